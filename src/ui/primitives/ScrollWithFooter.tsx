import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { ScrollView, type ScrollViewProps } from './ScrollView';

// Below this window height (200 % zoom, a phone on its side) a fixed footer would take a third of
// the window or more.
const FIXED_FOOTER_MIN_HEIGHT = 560;

export type ScrollWithFooterProps = ScrollViewProps & {
  /** Controls kept at hand under the content. */
  footer: ReactNode;
};

/**
 * A scrolling screen with a footer: fixed under the content where the window is tall enough, at
 * the end of the content where it is short, so that the content keeps most of the window.
 */
export function ScrollWithFooter({ footer, children, ...props }: ScrollWithFooterProps) {
  const fixed = useWindowDimensions().height >= FIXED_FOOTER_MIN_HEIGHT;
  return (
    <>
      <ScrollView flex={1} {...props}>
        {children}
        {fixed ? null : footer}
      </ScrollView>
      {fixed ? footer : null}
    </>
  );
}
