import { config } from '../../app/config';

export const AVATAR_PLACEHOLDER = 'avatar-placeholder_Es7orsRAZ.jpg';

const withoutTrailingSlash = (origin: string) => origin.replace(/\/+$/, '');

/** Form encoding of a query value: blanks become "+", everything else a query value cannot hold is percent-encoded. */
const formEncode = (value: string) => encodeURIComponent(value).replace(/%20/g, '+');

const imageStoreAddress = (path: string) => `${withoutTrailingSlash(config.imageBaseUrl)}/${path}`;

/**
 * Where an avatar's picture comes from: the image store for a stored picture, else the avatar
 * service for a name (on its background colour), else the placeholder picture.
 */
export function avatarAddress({ src, displayName, background }: { src?: string | null; displayName?: string | null; background: string | null }): string {
  if (src) return imageStoreAddress(src);
  if (displayName && background) {
    return `${withoutTrailingSlash(config.avatarServiceOrigin)}/api/?name=${formEncode(displayName)}&background=${background}`;
  }
  return imageStoreAddress(AVATAR_PLACEHOLDER);
}
