import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { fonts, getThemeColor } from '../../ui';

/** The look shared by every screen of both tab stacks. */
export const stackScreenOptions: NativeStackNavigationOptions = {
  gestureEnabled: true,
  headerBackButtonDisplayMode: 'minimal',
  headerStyle: { backgroundColor: getThemeColor('purples.3') },
  headerTintColor: getThemeColor('white'),
  headerTitleAlign: 'center',
  // Titles in the app's own face rather than the navigator's default.
  headerTitleStyle: { fontFamily: fonts.bold },
};
