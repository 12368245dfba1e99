// The app's only logger. Callers pass fixed texts and errors, never a token
// or personal data; the error's own message is all that is printed of it.

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : String(error);
}

const line = (message: string, error: unknown) =>
  error === undefined ? message : `${message}: ${describe(error)}`;

export const log = {
  debug(message: string) {
    if (__DEV__) console.debug(message);
  },
  error(message: string, error?: unknown) {
    console.error(line(message, error));
  },
  /**
   * A failure to be expected now and then (no connection): one line each, without the stack and
   * alarm of an error, as there may be one for every request while the device is offline.
   */
  info(message: string, error?: unknown) {
    console.info(line(message, error));
  },
};
