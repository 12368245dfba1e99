/*
 * Checks the first screen's header two ways. In a real native stack, HeaderAfterFirstDrawing has
 * to show the title and right-hand button from the screen's options, while the exported
 * firstScreenHeader has to be undefined on phones.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { P } from '../../../ui';
import { firstScreenHeader, HeaderAfterFirstDrawing } from '../HeaderAfterFirstDrawing';

const Stack = createNativeStackNavigator();
/**
 * With initial metrics SafeAreaProvider draws its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe("the first screen's header", () => {
  test('is drawn with its title and buttons once the screen is there', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen
              name="Home"
              options={{
                title: 'Overview',
                header: (props) => <HeaderAfterFirstDrawing {...props} />,
                headerRight: () => <P>settings</P>,
              }}
            >
              {() => <P>the overview</P>}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );

    expect(screen.getByText('the overview')).toBeOnTheScreen();
    // Awaited, unlike the screen's text above, because the header may come in a later drawing.
    // Once the title is there, the button must be there too.
    expect(await screen.findByText('Overview')).toBeOnTheScreen();
    expect(screen.getByText('settings')).toBeOnTheScreen();
  });

  test("on phones is the navigator's native one", () => {
    // The tests run as the iOS build, where a `header` of the app's own would replace it.
    expect(firstScreenHeader).toBeUndefined();
  });
});
