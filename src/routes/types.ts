/*
 * Declares the parameters of each route and derives the props of its screen from them, so that
 * callers and screens are checked against the same lists. The navigators nest: the root holds the
 * tabs, and each tab holds a stack. An `undefined` on its own means that a route takes no
 * parameters; in a union it makes them optional.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type EditableEventField =
  | 'distance'
  | 'notes'
  | 'arrivalDistance'
  | 'departureDistance'
  | 'arrivalStart'
  | 'arrivalEnd'
  | 'departureStart'
  | 'departureEnd';

export type TimePickerProps = {
  minimumDate?: Date;
  maximumDate?: Date;
  value?: Date;
};

export type RootStackParamList = {
  Home: NavigatorScreenParams<HomeTabsParamList> | undefined;
  Welcome: undefined;
};

export type HomeTabsParamList = {
  HomeStack: NavigatorScreenParams<HomeStackParamList> | undefined;
  ChatStack: NavigatorScreenParams<ChatStackParamList> | undefined;
};

export type HomeStackParamList = {
  /**
   * The root has a route of this name too, so the name alone does not tell which navigator is
   * meant.
   */
  Home: undefined;
  Unconfirmed: undefined;
  Unaccepted: undefined;
  Confirm: { eventId: string };
  Settings: undefined;
  Event: { eventId: string };
  EditEvent: { eventId: string; field: EditableEventField };
  EditActivity: { eventId: string; activityId: string };
};

export type ChatStackParamList = {
  Chats: undefined;
  Chat: { chatId: string };
};

/** Every route name of every navigator, for `navigate` and `push`. */
export type AnyRouteName =
  | keyof RootStackParamList
  | keyof HomeTabsParamList
  | keyof HomeStackParamList
  | keyof ChatStackParamList;

export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

export type HomeTabsScreenProps<T extends keyof HomeTabsParamList> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabsParamList, T>,
  RootStackScreenProps<keyof RootStackParamList>
>;

/**
 * The stack's own navigation comes first, then that of the tabs and the root, so a screen can also
 * address routes outside its stack.
 */
export type HomeStackScreenProps<T extends keyof HomeStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, T>,
  HomeTabsScreenProps<keyof HomeTabsParamList>
>;

export type ChatStackScreenProps<T extends keyof ChatStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<ChatStackParamList, T>,
  HomeTabsScreenProps<keyof HomeTabsParamList>
>;

/**
 * Makes the root's routes the default for React Navigation's hooks, so `useNavigation` is typed
 * without a type argument.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
