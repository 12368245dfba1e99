import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { getThemeColor } from '../../ui';

/** The look shared by every screen of both tab stacks. */
export const stackScreenOptions: NativeStackNavigationOptions = {
  gestureEnabled: true,
  headerBackButtonDisplayMode: 'minimal',
  headerStyle: { backgroundColor: getThemeColor('purples.3') },
  headerTintColor: getThemeColor('white'),
  headerTitleAlign: 'center',
};
