// Placeholder until the screen is built.
import { P, View } from '../ui';

export function WelcomeScreen() {
  return (
    <View flex={1} alignItems="center" justifyContent="center" bg="white">
      <P>WelcomeScreen</P>
    </View>
  );
}
