import {
  getDefaultHeaderHeight,
  getHeaderTitle,
  Header,
  useFrameSize,
} from '@react-navigation/elements';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useDeferredValue } from 'react';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { View } from '../../ui';

/**
 * The header of the stack's first screen, drawn right after the screen's first drawing; until
 * then its place holds an empty bar of the same size and colour. The navigator's header compares
 * the frame it was drawn for with the one measured after the first drawing (below the tab bar
 * they differ) and then draws itself again before the browser may show anything, which runs
 * every effect of that first drawing (the overview's requests among them) first. Drawn a moment
 * later, it finds the frame measured and the first drawing is shown at once.
 */
export function HeaderAfterFirstDrawing({ back, options, route }: NativeStackHeaderProps) {
  const drawn = useDeferredValue(true, false);
  const { top } = useSafeAreaInsets();
  // The height alone, which the frame's measurement leaves as it is.
  const height = useFrameSize((frame) => getDefaultHeaderHeight(frame, false, top));
  if (!drawn) return <View style={[options.headerStyle, { height }]} />;
  return <Header {...options} back={back} title={getHeaderTitle(options, route.name)} />;
}

/**
 * The `header` of the stack's first screen: in the browser the header above, drawn after the
 * screen; on phones the navigator's own native header (a `header` of the app's would replace it).
 */
export const firstScreenHeader: NativeStackNavigationOptions['header'] =
  Platform.OS === 'web' ? (props) => <HeaderAfterFirstDrawing {...props} /> : undefined;
