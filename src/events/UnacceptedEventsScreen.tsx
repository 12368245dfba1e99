// Placeholder until the screen is built.
import { P, View } from '../ui';

export function UnacceptedEventsScreen() {
  return (
    <View flex={1} alignItems="center" justifyContent="center" bg="white">
      <P>UnacceptedEventsScreen</P>
    </View>
  );
}
