/*
 * Drives Modal's backdrop and swipe handling by calling the dialog's responder props directly.
 * touchHistory builds the record that swipe wraps into grant, move and release events, and
 * renderModal supplies a visible dialog whose props the tests override. Fake timers must be active
 * before a swipe, because swipe runs the animation after the release to its end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../jest/renderWithProviders';
import { Modal, Text, type ModalProps } from '..';

/** The responder's record of one finger, from (100, 100) at time 1 to its current point. */
function touchHistory(x: number, y: number, time: number, active = true) {
  return {
    numberActiveTouches: active ? 1 : 0,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [
      {
        touchActive: active,
        startPageX: 100,
        startPageY: 100,
        startTimeStamp: 1,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: time,
        previousPageX: 100,
        previousPageY: 100,
        previousTimeStamp: 1,
      },
    ],
  };
}

/** A finger put on the dialog, moved by (dx, dy) and lifted. */
async function swipe(dialog: ReturnType<typeof screen.getByTestId>, dx: number, dy: number) {
  // The touches list must agree with numberActiveTouches: one entry while the finger is down, none
  // once it has lifted.
  const at = (history: ReturnType<typeof touchHistory>) => ({
    touchHistory: history,
    nativeEvent: { touches: history.numberActiveTouches ? [{}] : [] },
  });
  await act(() => {
    dialog.props.onResponderGrant(at(touchHistory(100, 100, 1)));
    dialog.props.onResponderMove(at(touchHistory(100 + dx, 100 + dy, 2)));
    // The release repeats the last position with the touch inactive. The distance still counts
    // from the start, so dx = 150 is a path from 100 to 250.
    dialog.props.onResponderRelease(at(touchHistory(100 + dx, 100 + dy, 3, false)));
    // The dialog springs back to its place.
    jest.runAllTimers();
  });
}

const renderModal = (props: Partial<ModalProps>) =>
  renderWithProviders(
    <Modal isVisible label="Panel" {...props}>
      <Text>Panel</Text>
    </Modal>,
  );

describe('Modal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a tap on the backdrop calls the backdrop handler', async () => {
    const onBackdropPress = jest.fn();
    await renderModal({ onBackdropPress });
    await fireEvent.press(screen.getByTestId('modal.backdrop'));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });

  // Neither onSwipeComplete nor swipeDirection is given here, so the backdrop handler answers
  // swipes in all four directions.
  test.each([
    ['up', 0, -150],
    ['down', 0, 150],
    ['left', -150, 0],
    ['right', 150, 0],
  ])('with only a backdrop handler, a swipe %s closes it', async (_, dx, dy) => {
    const onBackdropPress = jest.fn();
    await renderModal({ onBackdropPress });
    await swipe(screen.getByTestId('modal'), dx, dy);
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });

  test('a swipe-away handler takes the swipe; a short drag or a direction not allowed closes nothing', async () => {
    const onBackdropPress = jest.fn();
    const onSwipeComplete = jest.fn();
    await renderModal({ onBackdropPress, onSwipeComplete, swipeDirection: 'down' });
    const dialog = screen.getByTestId('modal');
    // 40 points down is the allowed direction but too short; the next two swipes are long enough,
    // at 150 points, but go up and right.
    await swipe(dialog, 0, 40);
    await swipe(dialog, 0, -150);
    await swipe(dialog, 150, 0);
    expect(onSwipeComplete).not.toHaveBeenCalled();
    await swipe(dialog, 0, 150);
    expect(onSwipeComplete).toHaveBeenCalledTimes(1);
    expect(onBackdropPress).not.toHaveBeenCalled();
  });
});
