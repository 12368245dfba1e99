import { config, type Config } from '../core/config';

type ApiOrigins = Pick<Config, 'apiOrigin' | 'productionApiOrigin' | 'stagingApiOrigin'>;

/** One letter that tells which API the build talks to: P(roduction), S(taging) or D(evelopment). */
export function environmentLetter({
  apiOrigin,
  productionApiOrigin,
  stagingApiOrigin,
}: ApiOrigins = config): string {
  if (apiOrigin === productionApiOrigin) return 'P';
  if (apiOrigin === stagingApiOrigin) return 'S';
  return 'D';
}
