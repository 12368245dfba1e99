/*
 * Mounts the edit screen for an event's distance, types a value, presses save and prints the
 * rendered tree for someone to read; the one thing it asserts is that the save button becomes
 * enabled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { UpdateEventDocument } from '../api';
import { EditEventScreen } from './EditEventScreen';
import { renderAbovePrevious } from './testSupport';

test('debug', async () => {
  const event = { __typename: 'Event', id: 'c', arrivalDistance: null, arrivalEnd: null, arrivalStart: null, departureDistance: null, departureEnd: null, departureStart: null, distance: 12, notes: null };
  await renderAbovePrevious(EditEventScreen, { routeName: 'EditEvent', params: { field: 'distance', id: 'event-1', name: 'Distance', type: 'number', unit: 'km', value: null }, mocks: [{ request: { query: UpdateEventDocument, variables: { input: { distance: 12, id: 'event-1' } } }, delay: 300, result: { data: { updateEvent: { __typename: 'UpdateEventPayload', event } } } }] });
  const input = await screen.findByTestId('editEvent.input');
  await fireEvent.changeText(input, '12.5');
  await waitFor(() => expect(screen.getByTestId('editEvent.save')).toBeEnabled());
  await fireEvent.press(screen.getByTestId('editEvent.save'));
  // Shorter than the 300 ms delay of the mocked answer, so the printed tree is the one before that
  // answer arrives.
  await act(() => new Promise((r) => setTimeout(r, 100)));
  screen.debug();
});
