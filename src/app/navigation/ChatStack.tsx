import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { withScreenErrorBoundary } from '../errors';
import { lazyScreen } from './lazyScreen';
import { stackScreenOptions } from './stackScreenOptions';
import { withConnectionNotice } from './withConnectionNotice';
import type { ChatStackParamList } from '../../routes';

const Stack = createNativeStackNavigator<ChatStackParamList>();

// The start shows the events tab: the list loads its code when its tab is first chosen (the web
// build has it fetched once the first screen is drawn), a conversation when first opened.
const Chats = withScreenErrorBoundary(
  lazyScreen(() => import('../../chat/ChatsScreen').then((module) => module.ChatsScreen)),
);
const Chat = withScreenErrorBoundary(
  lazyScreen(() => import('../../chat/ChatScreen').then((module) => module.ChatScreen)),
);

/** The stack of the chat tab. The list has no title of its own: the header shows "Chats". */
export function ChatStack() {
  return (
    <Stack.Navigator
      initialRouteName="Chats"
      screenOptions={stackScreenOptions}
      screenLayout={withConnectionNotice}
    >
      <Stack.Screen
        name="Chats"
        component={Chats}
        options={{ headerShown: true, headerLeft: () => null }}
      />
      <Stack.Screen name="Chat" component={Chat} options={{ headerShown: true }} />
    </Stack.Navigator>
  );
}
