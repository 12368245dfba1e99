/*
 * Renders the field with real providers and checks what it shows, what a screen reader is told and
 * what a press leads to. Edits of a time are followed up to the `UpdateEvent` request, whose
 * mocked answer counts its calls. The way there depends on the platform: on Android the dialog's
 * `open` is replaced by a spy and the test calls the callback it was given, elsewhere the test
 * sends events to the rendered picker. A number field is followed only to the navigation it
 * triggers.
 */
import { Platform } from 'react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { MockLink } from '@apollo/client/testing';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../jest/renderWithProviders';
import { UpdateEventDocument } from '../../../api';
import type { HomeStackParamList } from '../../../routes';
import { P } from '../../../ui';
import { EditEventButton, type EditEventButtonProps } from '../EditEventButton';

// A local time, so the expected texts do not depend on the machine's time zone.
const start = new Date(2024, 4, 1, 14, 5);
/**
 * Both bounds lie on the date of `start`. The component passes the picker only bounds on the date
 * it edits, so bounds on another day would be missing from the options checked below.
 */
const dayStart = new Date(2024, 4, 1, 0, 0);
const dayEnd = new Date(2024, 4, 1, 23, 59, 59, 999);

const timeField: EditEventButtonProps = {
  id: 'event-7',
  field: 'arrivalStart',
  name: 'Arrival',
  type: 'time',
  value: start.toISOString(),
  timePickerProps: { minimumDate: dayStart, maximumDate: dayEnd },
};

const distanceField: EditEventButtonProps = {
  id: 'event-7',
  field: 'distance',
  name: 'Distance',
  type: 'number',
  unit: 'km',
  value: null,
};

/** One mocked `UpdateEvent` answer that counts how often it was asked for. */
function updateMock(input: Record<string, unknown>) {
  // The result is a function because the mock link calls it when a matching request is answered,
  // which makes its call count a sign that the request was sent. Only `arrivalStart` is echoed
  // from the input.
  const result = jest.fn(() => ({
    data: {
      updateEvent: {
        __typename: 'UpdateEventPayload',
        event: {
          __typename: 'Event',
          id: 'cache-7',
          arrivalDistance: null,
          arrivalEnd: null,
          arrivalStart: input.arrivalStart ?? null,
          departureDistance: null,
          departureEnd: null,
          departureStart: null,
          distance: null,
          notes: null,
        },
      },
    },
  }));
  // A request matches only when its variables equal `input`, so a test that sees `result` called
  // has also proved the exact time and id that were sent.
  const mock: MockLink.MockedResponse = {
    request: { query: UpdateEventDocument, variables: { input } },
    result,
  };
  return { mock, result };
}

// This also puts back `Platform.OS`, which the Android tests replace; without it the tests for the
// inline picker would run down the Android path.
afterEach(() => jest.restoreAllMocks());

const valueText = (testID = 'editEventButton.arrivalStart') =>
  screen.getByTestId(`${testID}.value`);

describe('EditEventButton formats', () => {
  // An editable time is written as HH:mm in either language, while a read-only one goes through
  // the localized `LT` format and a translated text. That is why only the read-only rows differ by
  // language.
  test.each([
    ['en', false, '14:05'],
    ['de', false, '14:05'],
    ['en', true, '2:05 PM'],
    ['de', true, '14:05 Uhr'],
  ] as const)('a time in %s, read-only %s, shows %s', async (language, readOnly, expected) => {
    await renderWithProviders(<EditEventButton {...timeField} readOnly={readOnly} />, { language });
    expect(valueText()).toHaveTextContent(expected);
  });

  // 0 is falsy but still a value: the component compares with null, undefined and the empty text
  // one by one, so a plain truth test there would turn 0 km into the text for an empty field.
  test.each([
    [false, '0 km'],
    [true, '0 km'],
  ])('a distance of 0 (read-only %s) shows 0 and its unit', async (readOnly, expected) => {
    await renderWithProviders(<EditEventButton {...distanceField} value={0} readOnly={readOnly} />);
    expect(valueText('editEventButton.distance')).toHaveTextContent(expected);
  });

  // The empty text counts as no value, just like null. The unit is then left out, and the wording
  // depends on whether the field can be edited.
  test.each([
    ['en', false, 'Enter distance'],
    ['de', false, 'Distanz eintragen'],
    ['en', true, 'No information'],
    ['de', true, 'Keine Angabe'],
  ] as const)('no value in %s, read-only %s, shows %s', async (language, readOnly, expected) => {
    // The label reaches the component already translated, so the test has to supply it in the
    // right language itself.
    const name = language === 'de' ? 'Distanz' : 'Distance';
    await renderWithProviders(
      <EditEventButton {...distanceField} name={name} value="" readOnly={readOnly} />,
      {
        language,
      },
    );
    expect(valueText('editEventButton.distance')).toHaveTextContent(expected);
    expect(valueText('editEventButton.distance')).toHaveStyle({
      fontFamily: 'Inter-Italic',
      color: '#595959',
    });
  });
});

describe("EditEventButton's accessible name", () => {
  test.each([
    ['a time', timeField, {}, 'Arrival, 14:05'],
    ['a distance without value', distanceField, {}, 'Distance, Enter distance'],
    ['a distance', distanceField, { value: 12 }, 'Distance, 12 km'],
    [
      'a field named for its page',
      distanceField,
      { value: 12, accessibleName: 'Arrival trip: Distance' },
      'Arrival trip: Distance, 12 km',
    ],
  ] as const)('of %s is its label and the value it shows', async (_case, field, extra, name) => {
    await renderWithProviders(<EditEventButton {...field} {...extra} />);
    const button = screen.getByRole('button', { name });
    // The button's text holds the value as well as the label, hence the partial match. In the last
    // row the visible label stays "Distance" although the spoken name is longer.
    expect(button).toHaveTextContent(field.name, { exact: false });
    // The part after the comma is the value: "Arrival trip: Distance, 12 km" gives "12 km". This
    // works as long as no label in the table contains a comma followed by a space.
    expect(valueText(`editEventButton.${field.field}`)).toHaveTextContent(name.split(', ')[1]);
  });

  test('the info button stands beside the field, not inside it', async () => {
    await renderWithProviders(<EditEventButton {...distanceField} tooltip="Driven" />);
    const field = screen.getByRole('button', { name: 'Distance, Enter distance' });
    // `within` searches only below the field. A button nested in another accessible element can be
    // out of a screen reader's reach, so the two have to be siblings.
    expect(within(field).queryByRole('button')).toBeNull();
    expect(screen.getByRole('button', { name: 'Driven' })).toBeOnTheScreen();
  });
});

describe('EditEventButton editing', () => {
  const Stack = createNativeStackNavigator<HomeStackParamList>();

  test('a number field opens "EditEvent" with the event\'s id and the field\'s name', async () => {
    await renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name="Home">
          {() => <EditEventButton {...distanceField} value={12} tooltip="Driven" />}
        </Stack.Screen>
        <Stack.Screen name="EditEvent">
          {({ route }) => <P testID="params">{JSON.stringify(route.params)}</P>}
        </Stack.Screen>
      </Stack.Navigator>,
    );
    await fireEvent.press(screen.getByTestId('editEventButton.distance'));
    expect(JSON.parse(String(screen.getByTestId('params').props.children))).toEqual({
      eventId: 'event-7',
      field: 'distance',
    });
  });

  test('a read-only field does nothing when pressed', async () => {
    await renderWithProviders(<EditEventButton {...timeField} readOnly />);
    // Checks for the missing handler directly, since read-only rendering passes no `onPress` at
    // all.
    expect(screen.getByTestId('editEventButton.arrivalStart')).not.toHaveProp('onPress');
  });

  describe('on Android, the platform dialog', () => {
    // The component reads `Platform.OS` when it renders and when it is pressed, so the replacement
    // has to be in place before both.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    test('sends exactly one UpdateEvent with the chosen time on the initial date', async () => {
      const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
      // The date is deliberately far from the field's own. Only hour and minute may be taken over,
      // so 9 January 2030, 09:30 must be sent as 1 May 2024, 09:30.
      const chosen = new Date(2030, 0, 9, 9, 30);
      const { mock, result } = updateMock({
        arrivalStart: new Date(2024, 4, 1, 9, 30).toISOString(),
        id: 'event-7',
      });
      await renderWithProviders(<EditEventButton {...timeField} />, { mocks: [mock] });

      await fireEvent.press(screen.getByTestId('editEventButton.arrivalStart'));
      expect(open).toHaveBeenCalledWith(
        expect.objectContaining({
          mode: 'time',
          value: start,
          minimumDate: dayStart,
          maximumDate: dayEnd,
        }),
      );
      // Plays the user's confirmation by calling the handler that was passed to `open`. The
      // component uses the second argument, the date, and ignores the event.
      await act(async () =>
        open.mock.calls[0][0].onValueChange?.(
          { nativeEvent: { timestamp: +chosen, utcOffset: 0 } },
          chosen,
        ),
      );

      await waitFor(() => expect(result).toHaveBeenCalledTimes(1));
    });

    test('dismissed, it sends nothing', async () => {
      const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
      const { mock, result } = updateMock({ arrivalStart: start.toISOString(), id: 'event-7' });
      await renderWithProviders(<EditEventButton {...timeField} />, { mocks: [mock] });

      await fireEvent.press(screen.getByTestId('editEventButton.arrivalStart'));
      // Saving hangs on `onValueChange` alone, so a dialog that ends without calling it changes
      // nothing.
      await act(async () => open.mock.calls[0][0].onDismiss?.());

      expect(result).not.toHaveBeenCalled();
    });
  });

  describe('elsewhere, the dialog with the inline picker', () => {
    const openEditor = async () => {
      await fireEvent.press(screen.getByTestId('editEventButton.arrivalStart'));
      await waitFor(() =>
        expect(screen.getByTestId('editEventButton.arrivalStart.picker')).toBeOnTheScreen(),
      );
    };
    // Imitates the native picker's change event, which carries the new time as milliseconds in
    // `timestamp`.
    const pickTime = async (time: Date) =>
      fireEvent(screen.getByTestId('editEventButton.arrivalStart.picker'), 'change', {
        nativeEvent: { timestamp: time.getTime() },
      });

    test('save stays inert until the time changed, then sends exactly one UpdateEvent and closes', async () => {
      const { mock, result } = updateMock({
        arrivalStart: new Date(2024, 4, 1, 16, 45).toISOString(),
        id: 'event-7',
      });
      await renderWithProviders(<EditEventButton {...timeField} />, { mocks: [mock] });
      await openEditor();

      const save = screen.getByTestId('editEventButton.arrivalStart.save');
      expect(save).toHaveStyle({ backgroundColor: '#8b8484', opacity: 0.5 });
      // Opening the editor marks it as unchanged, and saving stays off until the picker reports a
      // time, even though the picker already holds a valid one.
      await fireEvent.press(save);
      expect(result).not.toHaveBeenCalled();

      await pickTime(new Date(2024, 4, 1, 16, 45));
      expect(save).toHaveStyle({ backgroundColor: '#9b2c69', opacity: 1 });
      await fireEvent.press(save);
      // The first press has already closed the editor, but the dialog can still be pressed while
      // it animates out. The save handler then sees that it is no longer open and returns.
      await fireEvent.press(save);

      await waitFor(() => expect(result).toHaveBeenCalledTimes(1));
      await waitFor(() =>
        expect(screen.queryByTestId('editEventButton.arrivalStart.picker')).toBeNull(),
      );
      // Counted once more after the dialog has gone, when the closing animation can no longer hide
      // a late second request.
      expect(result).toHaveBeenCalledTimes(1);
    });

    test('it is titled with the field it edits', async () => {
      await renderWithProviders(<EditEventButton {...timeField} />);
      await openEditor();
      expect(screen.getByTestId('editEventButton.arrivalStart.editor.title')).toHaveTextContent(
        'Arrival',
      );
    });

    test.each(['close', 'backdrop'])('its %s closes it without saving', async (control) => {
      const { mock, result } = updateMock({
        arrivalStart: new Date(2024, 4, 1, 16, 45).toISOString(),
        id: 'event-7',
      });
      await renderWithProviders(<EditEventButton {...timeField} />, { mocks: [mock] });
      await openEditor();
      // A time is picked first so that there is a change to lose; closing an untouched editor
      // would prove little.
      await pickTime(new Date(2024, 4, 1, 16, 45));
      await fireEvent.press(screen.getByTestId(`editEventButton.arrivalStart.editor.${control}`));
      await waitFor(() =>
        expect(screen.queryByTestId('editEventButton.arrivalStart.picker')).toBeNull(),
      );
      expect(result).not.toHaveBeenCalled();
    });

    test('without a value it starts at the fallback initial time of the picker settings', async () => {
      const fallback = new Date(2024, 4, 1, 8, 0);
      await renderWithProviders(
        <EditEventButton
          {...timeField}
          value={null}
          timePickerProps={{ ...timeField.timePickerProps, value: fallback }}
        />,
      );
      expect(valueText()).toHaveTextContent('Enter arrival');
      await openEditor();
      // The picker's native element holds its date in milliseconds. With neither a refused time
      // nor a value, the component takes the settings' `value`, and the current time only if that
      // is missing too.
      expect(screen.getByTestId('editEventButton.arrivalStart.picker').props.date).toBe(
        fallback.getTime(),
      );
    });
  });
});
