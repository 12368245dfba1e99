/** The web build: the login popup returns to the page's own origin. */
export function getRedirectUri(): string {
  return `${window.location.origin}/`;
}
