import type { ComponentProps } from 'react';
import { Text as RNText, type GestureResponderEvent, type TextStyle } from 'react-native';
import { openBrowserAsync } from 'expo-web-browser';

import { log } from '../../core/log';
import {
  color,
  flex,
  resolveStyleProps,
  spacing,
  typography,
  type StylePropsOf,
} from '../styleProps';
import { useTheme } from '../ThemeProvider';

const linkRules = { ...color, ...flex, ...spacing, ...typography };

export type AProps = ComponentProps<typeof RNText> &
  StylePropsOf<typeof linkRules> & {
    /** The web page to open; only http and https addresses are opened. */
    href: string;
  };

/** Whether an address is a web page the in-app browser may open. */
function isWebAddress(href: string): boolean {
  return /^https?:\/\/[^/?#\s]/i.test(href.trim());
}

/** A text link that opens its web page in the in-app browser, then calls the caller's press handler. */
export function A({ href, onPress, ...props }: AProps) {
  const { style, rest } = resolveStyleProps<typeof props, typeof linkRules, TextStyle>(
    props,
    linkRules,
    useTheme(),
    {
      color: 'grays.4',
      fontFamily: 'regular',
      fontSize: 1,
      m: 0,
    },
  );

  const handlePress = async (event: GestureResponderEvent) => {
    // Other schemes (javascript:, file:, intent:, app links) could leave the app or run code.
    if (!isWebAddress(href)) return;
    try {
      await openBrowserAsync(href.trim());
    } catch (error) {
      log.error('Could not open the in-app browser', error);
      return;
    }
    onPress?.(event);
  };

  return <RNText role="link" {...rest} style={style} onPress={handlePress} />;
}
