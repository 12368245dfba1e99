import type { ComponentProps } from 'react';
import { Platform, Text as RNText, type TextStyle } from 'react-native';

import { color, resolveStyleProps, spacing, typography, type StylePropsOf } from '../styleProps';
import { useTheme } from '../ThemeProvider';

const textRules = { ...color, ...spacing, ...typography };

// Texts follow the phone's text size up to double; beyond that the layouts would no longer fit.
const MAX_FONT_SCALE = 2;

type TextStyleProps = StylePropsOf<typeof textRules>;
export type TextProps = ComponentProps<typeof RNText> & TextStyleProps;

function ThemedText({ defaults, ...props }: TextProps & { defaults: TextStyleProps }) {
  const { style, rest } = resolveStyleProps<TextProps, typeof textRules, TextStyle>(
    props,
    textRules,
    useTheme(),
    defaults,
  );
  return <RNText maxFontSizeMultiplier={MAX_FONT_SCALE} {...rest} style={style} />;
}

const monospace = () => (Platform.OS === 'ios' ? 'Menlo' : 'monospace');

export function Text({ fontFamily, ...props }: TextProps) {
  return (
    <ThemedText
      defaults={{ fontFamily: 'regular', fontSize: 1 }}
      fontFamily={fontFamily === 'mono' ? monospace() : fontFamily}
      {...props}
    />
  );
}

/** A paragraph: no face of its own, so the platform's face applies unless the caller names one. */
export function P(props: TextProps) {
  return <ThemedText defaults={{ color: 'grays.4', fontSize: 1, m: 0 }} {...props} />;
}

// Headings carry their level, so that the web build draws real <h1> to <h3>.
const headingDefaults = { color: 'grays.4', mt: 0, mb: 0 } as const;

export function H1(props: TextProps) {
  return (
    <ThemedText
      role="heading"
      aria-level={1}
      defaults={{ ...headingDefaults, fontFamily: 'black', fontSize: 4, fontWeight: 'black' }}
      {...props}
    />
  );
}

export function H2(props: TextProps) {
  return (
    <ThemedText
      role="heading"
      aria-level={2}
      defaults={{ ...headingDefaults, fontFamily: 'black', fontSize: 3, fontWeight: 'black' }}
      {...props}
    />
  );
}

export function H3(props: TextProps) {
  return (
    <ThemedText
      role="heading"
      aria-level={3}
      defaults={{ ...headingDefaults, fontFamily: 'bold', fontSize: 2, fontWeight: 'bold' }}
      {...props}
    />
  );
}
