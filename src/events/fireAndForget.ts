/**
 * Starts a request whose outcome the caller does not wait for. Failures are already
 * reported by the GraphQL client's error stage, so here they are only kept from
 * surfacing as unhandled rejections.
 */
export function fireAndForget(request: Promise<unknown>): void {
  request.catch(() => undefined);
}
