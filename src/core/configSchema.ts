// The schema of the build settings, shared by the app (at start) and by app.config.ts (at
// build time), so that a build with a missing or malformed key fails before it ships.
import {
  failuresOf,
  flag,
  listOf,
  matching,
  positiveWholeNumber,
  shape,
  text,
  url,
  urlOrEmpty,
  type Checked,
} from './settingsRules.ts';

const configShape = shape({
  // Relative addresses are allowed here: getApiUrl joins them by hand.
  apiOrigin: text,
  imageBaseUrl: url,
  quibbUrl: url,
  sentryDSN: urlOrEmpty,
  sentryDebug: flag,
  auth0: shape({
    clientId: text,
    tokenEndpoint: url,
    revocationEndpoint: url,
    authorizationEndpoint: url,
    scopes: listOf(text),
    audience: text,
    redirectScheme: matching(/^[a-z][a-z0-9+.-]*$/i),
  }),
  version: text,
  name: text,
  productionApiOrigin: url,
  stagingApiOrigin: url,
  websiteUrl: url,
  storePageUrl: shape({ android: url, ios: url, web: url }),
  avatarServiceOrigin: url,
  debugI18n: flag,
  /** How long an HTTP request may take before it counts as a network failure. */
  httpTimeoutMs: positiveWholeNumber,
});

export type Config = Checked<typeof configShape>;

export class ConfigError extends Error {
  override name = 'ConfigError';
}

function valueAt(value: unknown, path: readonly PropertyKey[]): unknown {
  return path.reduce<unknown>(
    (node, key) =>
      node !== null && typeof node === 'object'
        ? (node as Record<PropertyKey, unknown>)[key]
        : undefined,
    value,
  );
}

/** Validates the raw settings; the error names every missing or malformed key. */
export function parseConfig(extra: unknown): Config {
  const failures = failuresOf(configShape, extra ?? {});
  if (failures.length === 0) return extra as Config;
  const keys = failures.map((path) => {
    const key = path.join('.') || '(root)';
    return valueAt(extra, path) === undefined ? `${key} is missing` : `${key} is malformed`;
  });
  throw new ConfigError(`Invalid build settings: ${keys.join(', ')}`);
}
