import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { HomeStackParamList } from '../routes';

export type HomeStackNavigation = NativeStackNavigationProp<HomeStackParamList>;

/** The home stack's navigator, where every event screen lives. */
export function useHomeStackNavigation() {
  return useNavigation<HomeStackNavigation>();
}
