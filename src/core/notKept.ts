/** A change could not be kept on this device (its store refused the write): it was not made. */
export class NotKeptError extends Error {
  override name = 'NotKeptError';
}
