// Placeholder until the screen is built.
import { P, View } from '../ui';

export function EditEventScreen() {
  return (
    <View flex={1} alignItems="center" justifyContent="center" bg="white">
      <P>EditEventScreen</P>
    </View>
  );
}
