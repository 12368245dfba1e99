// Placeholder until the screen is built.
import { P, View } from '../ui';

export function ChatScreen() {
  return (
    <View flex={1} alignItems="center" justifyContent="center" bg="white">
      <P>ChatScreen</P>
    </View>
  );
}
