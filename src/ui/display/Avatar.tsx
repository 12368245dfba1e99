import { useMemo } from 'react';

import { Image, type ImageProps } from '../primitives/Image';
import { withDefaults } from '../styleProps';
import { avatarAddress } from './avatarAddress';
import { avatarBackground } from './avatarColor';

export type AvatarProps = Omit<ImageProps, 'source' | 'src'> & {
  /** Diameter in points. */
  size?: number;
  /** Path of a picture in the image store, or a fixed picture name such as "unaccepted.png". */
  src?: string | null;
  /** Name to draw initials for when there is no picture. */
  displayName?: string | null;
};

/** A circular picture of a person or chat; its background shows while the picture loads or fails. */
export function Avatar({ size = 96, src, displayName, style, ...props }: AvatarProps) {
  const background = useMemo(
    () => (displayName ? avatarBackground(displayName) : null),
    [displayName],
  );
  const uri = avatarAddress({ src, displayName, background });
  return (
    <Image
      {...withDefaults({ bg: 'purples.0', borderWidth: 4, borderColor: 'grays.0' }, props)}
      source={{ uri }}
      // Size-derived values go in the raw style: a small size must not be read as a scale index.
      style={[{ width: size, height: size, borderRadius: size / 2 }, style]}
    />
  );
}
