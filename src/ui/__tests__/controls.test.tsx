/*
 * Checks the kit's interactive controls by rendering them inside the app's providers and then
 * looking at styles, icons, labels and callback calls. Colours are compared as resolved hex
 * values, so a theme token such as purples.3 has to come out as '#9b2c69'. Presses go through
 * fireEvent, while swipes take two routes: a gesture controller found by test id drives the
 * toggle, and hand-made pointer events with their own timestamps drive the web SwipeView. The
 * tests make their own callback mocks, so no call count carries over from one to the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';

import { renderWithProviders } from '../../../jest/renderWithProviders';
import { ActivityButton, Button, HeaderIconButton, LoginInput, PinInput, Toggle, View } from '..';
import type { ActivityButtonVariant } from '..';
import { SwipeView as WebSwipeView } from '../controls/SwipeView.web';

describe('Button', () => {
  test('primary and disabled: white bold text on purples.3 at half opacity, ignoring presses', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <Button testID="button" variant="primary" disabled onPress={onPress}>
        Save
      </Button>,
    );
    expect(screen.getByTestId('button')).toHaveStyle({
      backgroundColor: '#9b2c69',
      opacity: 0.5,
      minHeight: 64,
    });
    expect(screen.getByText('Save')).toHaveStyle({ color: '#fff', fontFamily: 'Inter-Bold' });
    // The press comes after the style checks on the same element: looking disabled is not enough,
    // the handler must stay silent too.
    await fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('the caller’s style properties override the look', async () => {
    await renderWithProviders(
      <Button testID="button" variant="secondary" width={1} opacity={0.9}>
        Go
      </Button>,
    );
    // The variant's white background stays because the caller sets none, while the caller's 0.9
    // has to win. A width of 1 is a fraction here and comes out as '100%', not as one point.
    expect(screen.getByTestId('button')).toHaveStyle({
      backgroundColor: '#fff',
      width: '100%',
      opacity: 0.9,
    });
  });
});

describe('HeaderIconButton', () => {
  test('a disabled one keeps full opacity, says it is disabled and ignores presses', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <HeaderIconButton
        icon="checkmark"
        label="Save"
        testID="save"
        color="purples.1"
        disabled
        onPress={onPress}
      />,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    // Unlike the disabled Button above, which fades to 0.5, this one must not fade, so the
    // disabled state is checked through accessibility instead.
    expect(button).toHaveStyle({ opacity: 1 });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('an enabled one answers a press', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <HeaderIconButton icon="settings" label="Settings" testID="settings" onPress={onPress} />,
    );
    await fireEvent.press(screen.getByTestId('settings'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ActivityButton', () => {
  const icon = (testID: string) =>
    ['play', 'pauseStop', 'busy', 'pen'].find((kind) => screen.queryByTestId(`${testID}.${kind}`));

  // When loading and disabled meet, the variant decides: start and resume fall back to the play
  // icon, while stop stays busy. The pen of sign does not give way to the busy icon even while
  // loading.
  test.each<[ActivityButtonVariant, { loading?: boolean; disabled?: boolean }, string]>([
    ['start', {}, 'play'],
    ['start', { loading: true }, 'busy'],
    ['start', { loading: true, disabled: true }, 'play'],
    ['resume', { loading: true }, 'busy'],
    ['resume', { loading: true, disabled: true }, 'play'],
    ['stop', {}, 'pauseStop'],
    ['stop', { loading: true }, 'busy'],
    ['stop', { loading: true, disabled: true }, 'busy'],
    ['sign', { loading: true }, 'pen'],
    ['signed', {}, 'pen'],
  ])('%s with %o shows the %s icon', async (variant, state, expected) => {
    await renderWithProviders(<ActivityButton testID="tracker" variant={variant} {...state} />);
    // The helper gives the first kind whose test id is on the screen, or undefined when none is
    // drawn, which fails this comparison.
    expect(icon('tracker')).toBe(expected);
  });

  test.each([
    ['en', 'start', 'Start'],
    ['de', 'start', 'Assistenz starten'],
    ['de', 'stop', 'Pause / Beenden'],
    ['en', 'signed', 'Signature'],
  ] as const)('in %s the %s label is %s', async (language, variant, label) => {
    await renderWithProviders(<ActivityButton variant={variant} />, { language });
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  // Only loading is passed, not disabled, so loading alone has to block the press.
  test('busy, it is half transparent and ignores presses', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <ActivityButton testID="tracker" variant="stop" loading onPress={onPress} />,
    );
    expect(screen.getByTestId('tracker')).toHaveStyle({ opacity: 0.5, borderColor: '#aa4343' });
    await fireEvent.press(screen.getByTestId('tracker'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Toggle', () => {
  // The caller's props are spread last, so a test can replace the test id or the three values as
  // well as add its own props.
  const renderToggle = (props: Parameters<typeof Toggle>[0]) =>
    renderWithProviders(
      <Toggle testID="toggle" values={['Arrival', 'Departure', 'Back']} {...props} />,
    );

  // A fast horizontal swipe: 0.5 points per millisecond, well over the 0.1 threshold.
  const swipe = (index: number, direction: 'left' | 'right', velocity = 500) => {
    // Horizontal movement is positive to the right, so one sign turns both distance and velocity
    // for a swipe to the left.
    const sign = direction === 'left' ? -1 : 1;
    // The pan belongs to a single option and is found by that option's test id, so a swipe starts
    // on the option with the given index.
    const pan = createGestureController(`toggle.option.${index}.swipe`);
    // A pan has to begin and become active before it ends. The end event repeats the velocity and
    // adds a vertical drift of 4 points, small beside the 60 points across.
    pan.begin();
    pan.activate({ translationX: sign * 40, velocityX: sign * velocity });
    pan.end({ translationX: sign * 60, translationY: 4, velocityX: sign * velocity });
  };

  // A swipe to the right moves to the higher index and one to the left to the lower. From index 1,
  // left gives 0; from index 2, right gives no call instead of going round to 0.
  test.each([
    ['first selected, swipe left: nothing (no wrap-around)', 0, 'left', []],
    ['first selected, swipe right: the next one', 0, 'right', [1]],
    ['middle selected, swipe left: the previous one', 1, 'left', [0]],
    ['last selected, swipe right: nothing (no wrap-around)', 2, 'right', []],
    ['last selected, swipe left: the previous one', 2, 'left', [1]],
  ] as const)('%s', async (_, selectedIndex, direction, calls) => {
    const onChange = jest.fn();
    await renderToggle({ selectedIndex, onChange });
    swipe(selectedIndex, direction);
    // The listed indexes become argument lists: [1] is compared as [[1]], and an empty list means
    // that onChange was not called at all.
    expect(onChange.mock.calls).toEqual(calls.map((index) => [index]));
  });

  test('a slow movement is no swipe', async () => {
    const onChange = jest.fn();
    await renderToggle({ selectedIndex: 0, onChange });
    // 80 points per second are 0.08 per millisecond, just under the 0.1 threshold. The distance is
    // the same as in the swipes that count, so speed alone makes the difference.
    swipe(0, 'right', 80);
    expect(onChange).not.toHaveBeenCalled();
  });

  test('a tap on another option selects it', async () => {
    const onChange = jest.fn();
    await renderToggle({ selectedIndex: 0, onChange });
    await fireEvent.press(screen.getByTestId('toggle.option.2'));
    expect(onChange).toHaveBeenCalledWith(2);
  });

  test('without onChange it draws and ignores taps and swipes', async () => {
    await renderToggle({ selectedIndex: 1 });
    await fireEvent.press(screen.getByTestId('toggle.option.0'));
    swipe(1, 'left');
    // There is no callback to watch, so the proof is that option 1 still has the selected colour
    // after a tap on option 0 and a swipe to the left.
    expect(screen.getByTestId('toggle.option.1')).toHaveStyle({ backgroundColor: '#9b2c69' });
  });
});

describe('SwipeView in the web build (pointer events)', () => {
  // The third number is the event's time in milliseconds, which lets a case set its exact speed
  // without waiting or fake timers.
  type Point = [x: number, y: number, at: number];
  // The test renderer has no DOM elements, so the event brings its own setPointerCapture for a
  // handler that captures the pointer.
  const pointer = (name: string, [x, y, at]: Point, pointerId = 1) =>
    fireEvent(screen.getByTestId('swipe'), name, {
      nativeEvent: { clientX: x, clientY: y, pointerId },
      timeStamp: at,
      currentTarget: { setPointerCapture: jest.fn() },
    });
  // The first point presses, the last releases and those between move. With two points, as in the
  // touch slop case, no move is sent at all. The events are awaited in turn, so one is handled
  // before the next arrives.
  const drag = async (points: Point[]) => {
    await pointer('pointerDown', points[0]);
    for (const point of points.slice(1, -1)) await pointer('pointerMove', point);
    await pointer('pointerUp', points[points.length - 1]);
  };

  // The drag to the right covers 60 points in 80 ms, or 0.75 per millisecond. The short flick is
  // faster, at 1 per millisecond, yet travels only 10 points. The last case rests for 340 ms: its
  // average of 60 points in 400 ms is 0.15, still above the toggle's threshold of 0.1, so the rest
  // before the release has to count and not just the average.
  test.each([
    [
      'a fast drag to the right',
      [
        [0, 0, 0],
        [30, 2, 40],
        [60, 4, 80],
      ],
      ['right'],
    ],
    [
      'a fast drag to the left',
      [
        [100, 0, 0],
        [60, 0, 40],
        [20, 0, 80],
      ],
      ['left'],
    ],
    [
      'a slow drag (0.05 points per ms)',
      [
        [0, 0, 0],
        [10, 0, 200],
        [20, 0, 400],
      ],
      [],
    ],
    [
      'a flick shorter than the touch slop',
      [
        [0, 0, 0],
        [10, 0, 10],
      ],
      [],
    ],
    [
      'a fast drag that travels too far down',
      [
        [0, 0, 0],
        [40, 50, 40],
        [60, 90, 80],
      ],
      [],
    ],
    [
      'a drag that rests before the release',
      [
        [0, 0, 0],
        [60, 0, 60],
        [60, 0, 400],
      ],
      [],
    ],
  ] as [string, Point[], string[]][])('%s', async (_, points, swipes) => {
    const onSwipe = jest.fn();
    await renderWithProviders(<WebSwipeView testID="swipe" onSwipe={onSwipe} />);
    await drag(points);
    expect(onSwipe.mock.calls).toEqual(swipes.map((direction) => [direction]));
  });

  test('a cancelled pointer or another pointer’s release reports nothing', async () => {
    const onSwipe = jest.fn();
    await renderWithProviders(<WebSwipeView testID="swipe" onSwipe={onSwipe} />);
    await pointer('pointerDown', [0, 0, 0]);
    // Pointer 2 lets go where pointer 1 would have finished a fast swipe, as in the first case
    // above, so only the differing id keeps it from counting.
    await pointer('pointerUp', [60, 0, 80], 2);
    await pointer('pointerCancel', [60, 0, 80]);
    // Pointer 1 is released after its own cancel, which must already have ended the drag.
    await pointer('pointerUp', [60, 0, 90]);
    expect(onSwipe).not.toHaveBeenCalled();
  });
});

describe('LoginInput', () => {
  test('a password field starts hidden with "eye" and one press reveals it with "eye-off-2"', async () => {
    await renderWithProviders(
      <LoginInput testID="password" label="Password" textContentType="password" />,
    );
    // No prop asks for hiding here: the content type 'password' alone has to switch it on.
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('password.reveal.eye')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('password.reveal'));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('password.reveal.eye-off-2')).toBeOnTheScreen();
  });

  test('an error turns the underline red and shows the message', async () => {
    await renderWithProviders(
      <View>
        <LoginInput
          testID="email"
          label="Email"
          error="Email is required."
          containerProps={{ testID: 'row' }}
        />
      </View>,
    );
    // The underline belongs to the container and not to the text field, so the container gets a
    // test id of its own through containerProps.
    expect(screen.getByTestId('row')).toHaveStyle({
      borderBottomColor: '#aa4343',
      borderBottomWidth: 2,
    });
    expect(screen.getByText('Email is required.')).toHaveStyle({ color: '#aa4343' });
    // A field without the password content type must not get the reveal button.
    expect(screen.queryByTestId('email.reveal')).toBeNull();
  });
});

describe('PinInput', () => {
  test('takes at most six digits from the number pad and keeps them hidden, with no reveal', async () => {
    await renderWithProviders(<PinInput testID="pin" label="PIN" />);
    // The limits are checked as props of the field, since enforcing maxLength and choosing the
    // keyboard are left to the platform.
    expect(screen.getByTestId('pin').props).toMatchObject({
      keyboardType: 'number-pad',
      secureTextEntry: true,
      maxLength: 6,
    });
    expect(screen.queryByTestId('pin.reveal')).toBeNull();
  });
});
