/*
 * Replaces the native date picker with a component that draws nothing and records the props of
 * each render. The test renders with one handler, re-renders with another, and compares the first
 * and last recorded props.
 */
import { render } from '@testing-library/react-native';

import { DateTimePicker } from '../primitives/DateTimePicker';
import { ThemeProvider } from '../ThemeProvider';

type PickerProps = {
  onValueChange: (
    event: { nativeEvent: { timestamp: number; utcOffset: number } },
    date: Date,
  ) => void;
  onDismiss: () => void;
};
const received: PickerProps[] = [];
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: (props: PickerProps) => {
    received.push(props);
    return null;
  },
}));

test('keeps its listeners across re-renders (Android reopens its dialog on new ones) and calls the latest handler', async () => {
  const value = new Date('2026-12-23T10:00:00');
  const first = jest.fn();
  const latest = jest.fn();
  const picker = (onChange: jest.Mock) => (
    <ThemeProvider>
      <DateTimePicker mode="time" value={value} onChange={onChange} />
    </ThemeProvider>
  );
  const { rerender } = await render(picker(first));
  await rerender(picker(latest));

  // Identity matters here, not behaviour: a new function on either prop would make Android reopen
  // its dialog.
  const [before, after] = [received[0], received[received.length - 1]];
  expect(after.onValueChange).toBe(before.onValueChange);
  expect(after.onDismiss).toBe(before.onDismiss);

  const chosen = new Date('2026-12-23T11:30:00');
  after.onValueChange({ nativeEvent: { timestamp: chosen.getTime(), utcOffset: 0 } }, chosen);
  after.onDismiss();
  expect(first).not.toHaveBeenCalled();
  // Dismissing reports the unchanged value of 10:00, not the 11:30 chosen just before, because the
  // value prop never changed.
  expect(latest.mock.calls.map(([event, date]) => [event.type, date])).toEqual([
    ['set', chosen],
    ['dismissed', value],
  ]);
});
