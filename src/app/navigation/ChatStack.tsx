import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ChatsScreen } from '../../chat/ChatsScreen';
import { withScreenErrorBoundary } from '../errors';
import { lazyScreen } from './lazyScreen';
import { stackScreenOptions } from './stackScreenOptions';
import { withConnectionNotice } from './withConnectionNotice';
import type { ChatStackParamList } from '../../routes';

const Stack = createNativeStackNavigator<ChatStackParamList>();

// The list is there as soon as its tab is chosen; a conversation loads its code when first opened.
const Chats = withScreenErrorBoundary(ChatsScreen);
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
