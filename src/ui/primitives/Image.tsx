/*
 * Two image components that take theme style props, one plain and one with children on top. Both
 * resolve their props against their own rule set and hand the rest to the React Native component.
 */
import type { ComponentProps } from 'react';
import { Image as RNImage, ImageBackground, type ImageStyle } from 'react-native';

import {
  border,
  color,
  flex,
  layout,
  resolveStyleProps,
  spacing,
  typography,
  type StylePropsOf,
} from '../styleProps';
import { useTheme } from '../ThemeProvider';

// An image's size goes in its raw style record, so there is no layout group here.
const imageRules = { ...border, ...color, ...flex, ...spacing, ...typography };

export type ImageProps = ComponentProps<typeof RNImage> & StylePropsOf<typeof imageRules>;

export function Image(props: ImageProps) {
  // The type arguments are spelled out so that the result is typed as ImageStyle, which RNImage
  // expects.
  const { style, rest } = resolveStyleProps<ImageProps, typeof imageRules, ImageStyle>(
    props,
    imageRules,
    useTheme(),
  );
  return <RNImage {...rest} style={style} />;
}

/**
 * Only the single flex rule is taken from the flex group, while layout is included because this
 * style sizes the container around the picture.
 */
const backgroundImageRules = { ...color, ...spacing, ...typography, ...layout, flex: flex.flex };

export type BackgroundImageProps = ComponentProps<typeof ImageBackground> &
  StylePropsOf<typeof backgroundImageRules>;

/** An image drawn behind its children. */
export function BackgroundImage(props: BackgroundImageProps) {
  const { style, rest } = resolveStyleProps(props, backgroundImageRules, useTheme());
  return <ImageBackground {...rest} style={style} />;
}
