import { config } from '../../core/config';

const AVATAR_PLACEHOLDER = 'avatar-placeholder_Es7orsRAZ.jpg';

const withoutTrailingSlash = (origin: string) => origin.replace(/\/+$/, '');

/**
 * Form encoding of a query value: blanks become "+", everything else a query value cannot hold is
 * percent-encoded. A lone surrogate (a name cut inside an emoji) has no UTF-8 form and would make
 * the encoder throw; it is sent as U+FFFD.
 */
const formEncode = (value: string) =>
  encodeURIComponent(value.replace(/\p{Cs}/gu, '\uFFFD')).replace(/%20/g, '+');

const imageStoreAddress = (path: string) => `${withoutTrailingSlash(config.imageBaseUrl)}/${path}`;

/**
 * Where an avatar's picture comes from: the image store for a stored picture, else the avatar
 * service for a name (on its background colour), else the placeholder picture.
 */
export function avatarAddress({
  src,
  displayName,
  background,
}: {
  src?: string | null;
  displayName?: string | null;
  background: string | null;
}): string {
  if (src) return imageStoreAddress(src);
  if (displayName && background) {
    return `${withoutTrailingSlash(config.avatarServiceOrigin)}/api/?name=${formEncode(displayName)}&background=${background}`;
  }
  return imageStoreAddress(AVATAR_PLACEHOLDER);
}
