import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UpdateEventDocument } from '../../api';
import { EditEventScreen } from '../EditEventScreen';
import { isShown, PREVIOUS_SCREEN, renderAbovePrevious, watchAlerts } from '../testSupport';

const distanceParams = {
  field: 'distance',
  id: 'event-1',
  name: 'Distance',
  type: 'number',
  unit: 'km',
  value: 12,
};
const notesParams = {
  field: 'notes',
  id: 'event-1',
  name: 'Notes',
  type: 'text-multiline',
  value: 'Parken hinten',
};

function updateMock(input: object, { fail = false } = {}) {
  const event = {
    __typename: 'Event',
    id: 'cache-event-1',
    arrivalDistance: null,
    arrivalEnd: null,
    arrivalStart: null,
    departureDistance: null,
    departureEnd: null,
    departureStart: null,
    distance: 12,
    notes: null,
    ...input,
  };
  return {
    request: { query: UpdateEventDocument, variables: { input: { ...input, id: 'event-1' } } },
    delay: 0,
    ...(fail
      ? { error: new Error('Network request failed') }
      : { result: { data: { updateEvent: { __typename: 'UpdateEventPayload', event } } } }),
  };
}

async function renderEditor(params: object, mocks: object[] = []) {
  await renderAbovePrevious(EditEventScreen, {
    routeName: 'EditEvent',
    params,
    mocks: mocks as never,
  });
  return screen.findByTestId('editEvent.input');
}

const save = () => screen.getByTestId('editEvent.save');
const close = () => screen.getByTestId('editEvent.close');

describe('EditEventScreen', () => {
  test('shows the number with its unit; typing away and back to it leaves the form unchanged', async () => {
    const alerts = watchAlerts();
    const input = await renderEditor(distanceParams);
    expect(input).toHaveDisplayValue('12');
    expect(screen.getByText(' km')).toBeOnTheScreen();
    expect(save()).toBeDisabled();

    await fireEvent.changeText(input, '15');
    expect(save()).toBeEnabled();
    await fireEvent.changeText(input, '12');
    expect(save()).toBeDisabled();

    await fireEvent.press(close());
    expect(alerts.alert).not.toHaveBeenCalled();
    await waitFor(() => expect(isShown('editEvent.input')).toBe(false));
  });

  test.each([
    ['back at its start', ['15', '12'], false],
    ['changed', ['15'], true],
  ])('closing after leaving the field with the text %s asks: %p', async (_case, texts, asks) => {
    const alerts = watchAlerts();
    const input = await renderEditor(distanceParams);
    for (const text of texts) await fireEvent.changeText(input, text);
    // The web build blurs the field when the close control is pressed.
    await fireEvent(input, 'blur');
    await fireEvent.press(close());
    expect(alerts.alert).toHaveBeenCalledTimes(asks ? 1 : 0);
    await waitFor(() => expect(isShown('editEvent.input')).toBe(asks));
  });

  test.each(['1,5', '', '.5'])('"%s" blocks saving', async (text) => {
    const input = await renderEditor(distanceParams);
    await fireEvent.changeText(input, '99');
    await fireEvent.changeText(input, text);
    await waitFor(() => expect(save()).toBeDisabled());
  });

  test('saves the whole number of "12.5" and then goes back', async () => {
    const input = await renderEditor({ ...distanceParams, value: null }, [
      updateMock({ distance: 12 }),
    ]);
    await fireEvent.changeText(input, '12.5');
    await waitFor(() => expect(save()).toBeEnabled());
    await fireEvent.press(save());
    await waitFor(() => expect(isShown('editEvent.input')).toBe(false));
    expect(screen.getByText(PREVIOUS_SCREEN)).toBeOnTheScreen();
  });

  test('emptied notes are valid and save an empty text', async () => {
    const input = await renderEditor(notesParams, [updateMock({ notes: '' })]);
    expect(input).toHaveDisplayValue('Parken hinten');
    expect(input.props.maxLength).toBe(512);
    await fireEvent.changeText(input, '');
    await waitFor(() => expect(save()).toBeEnabled());
    await fireEvent.press(save());
    await waitFor(() => expect(isShown('editEvent.input')).toBe(false));
  });

  test('a failed save keeps the typed value and lets the user save again', async () => {
    const input = await renderEditor(distanceParams, [
      updateMock({ distance: 15 }, { fail: true }),
      updateMock({ distance: 15 }),
    ]);
    await fireEvent.changeText(input, '15');
    await waitFor(() => expect(save()).toBeEnabled());
    await fireEvent.press(save());

    await waitFor(() => expect(save()).toBeEnabled());
    expect(screen.getByTestId('editEvent.input')).toHaveDisplayValue('15');

    await fireEvent.press(save());
    await waitFor(() => expect(isShown('editEvent.input')).toBe(false));
  });

  test('closing a changed form asks first; cancel keeps the text, discard leaves', async () => {
    const alerts = watchAlerts();
    const input = await renderEditor(distanceParams);
    expect(input.props.maxLength).toBe(4);
    await fireEvent.changeText(input, '7');

    await fireEvent.press(close());
    expect(alerts.lastTitle()).toBe('Really discard changes?');
    await alerts.press('Cancel');
    expect(screen.getByTestId('editEvent.input')).toHaveDisplayValue('7');

    await fireEvent.press(close());
    await alerts.press('Discard');
    await waitFor(() => expect(isShown('editEvent.input')).toBe(false));
  });
});
