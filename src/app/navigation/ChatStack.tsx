import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ChatScreen } from '../../chat/ChatScreen';
import { ChatsScreen } from '../../chat/ChatsScreen';
import { withScreenErrorBoundary } from '../errors';
import { stackScreenOptions } from './stackScreenOptions';
import type { ChatStackParamList } from '../../routes';

const Stack = createNativeStackNavigator<ChatStackParamList>();

const Chats = withScreenErrorBoundary(ChatsScreen);
const Chat = withScreenErrorBoundary(ChatScreen);

/** The stack of the chat tab. The list has no title of its own: the header shows "Chats". */
export function ChatStack() {
  return (
    <Stack.Navigator initialRouteName="Chats" screenOptions={stackScreenOptions}>
      <Stack.Screen
        name="Chats"
        component={Chats}
        options={{ headerShown: true, headerLeft: () => null }}
      />
      <Stack.Screen name="Chat" component={Chat} options={{ headerShown: true }} />
    </Stack.Navigator>
  );
}
