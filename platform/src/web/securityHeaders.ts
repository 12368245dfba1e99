/** Headers for every page a browser shows: no framing, no sniffing, no address handed on. */
const hardening = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  // The app's own address carries the authorization code right after sign-in.
  'referrer-policy': 'no-referrer',
  'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
} as const;

const policy = (directives: Record<string, string[]>) =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');

const pageDirectives = {
  'default-src': ["'none'"],
  'style-src': ["'unsafe-inline'"],
  'img-src': ["'self'"],
  'base-uri': ["'none'"],
  'frame-ancestors': ["'none'"],
};

/** The platform's own pages: a style sheet inline, its own images, nothing else. */
export const pageHeaders = {
  ...hardening,
  // Under no-referrer a browser sends a form post's Origin as "null", and the login form is
  // checked by its Origin; other sites still learn nothing.
  'referrer-policy': 'same-origin',
  'content-security-policy': policy(pageDirectives),
};

/**
 * The policy of a platform page that runs inline scripts: exactly those, named by their hashes
 * (`'sha256-…'`), and no other script; without any, the strict policy of every page.
 */
export function pagePolicyAllowing(scriptHashes: string[]): string {
  return scriptHashes.length === 0
    ? pageHeaders['content-security-policy']
    : policy({ ...pageDirectives, 'script-src': scriptHashes });
}

/**
 * The app's web build, served on the platform's origin: its script and assets from there, the
 * API, the live service, the images and the avatars there too (as the build is configured by
 * default). react-native-web writes its styles into style elements at run time; signatures are
 * shown as data: images.
 */
export function webAppHeaders(origin: string) {
  const live = origin.replace(/^http/, 'ws');
  return {
    ...hardening,
    'content-security-policy': policy({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", origin, 'data:'],
      'font-src': ["'self'"],
      'connect-src': ["'self'", origin, live],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    }),
  };
}
