// The app's only logger. Callers pass fixed texts and errors, never a token
// or personal data; the error's own message is all that is printed of it.

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : String(error);
}

export const log = {
  debug(message: string) {
    if (__DEV__) console.debug(message);
  },
  error(message: string, error?: unknown) {
    if (error === undefined) console.error(message);
    else console.error(message, describe(error));
  },
};
