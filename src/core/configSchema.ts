// The schema of the build settings, shared by the app (at start) and by app.config.ts (at
// build time), so that a build with a missing or malformed key fails before it ships.
import { z } from 'zod';

const url = z.url();
const text = z.string().min(1);

const configSchema = z.object({
  // Relative addresses are allowed here: getApiUrl joins them by hand.
  apiOrigin: text,
  imageBaseUrl: url,
  quibbUrl: url,
  sentryDSN: z.union([z.literal(''), url]),
  sentryDebug: z.boolean(),
  auth0: z.object({
    clientId: text,
    tokenEndpoint: url,
    authorizationEndpoint: url,
    scopes: z.array(text),
    audience: text,
    redirectScheme: z.string().regex(/^[a-z][a-z0-9+.-]*$/i),
  }),
  version: text,
  name: text,
  productionApiOrigin: url,
  stagingApiOrigin: url,
  websiteUrl: url,
  storePageUrl: z.object({ android: url, ios: url, web: url }),
  avatarServiceOrigin: url,
  debugI18n: z.boolean(),
  /** How long an HTTP request may take before it counts as a network failure. */
  httpTimeoutMs: z.number().int().positive(),
});

export type Config = z.infer<typeof configSchema>;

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
  const result = configSchema.safeParse(extra ?? {});
  if (result.success) return result.data;
  const keys = result.error.issues.map((issue) => {
    const key = issue.path.join('.') || '(root)';
    return valueAt(extra, issue.path) === undefined ? `${key} is missing` : `${key} is malformed`;
  });
  throw new ConfigError(`Invalid build settings: ${keys.join(', ')}`);
}
