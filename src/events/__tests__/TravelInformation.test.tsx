import { fixClockForEachTest } from '../../../jest/fixedClock';
import { EditEventButton } from '../../ui';
import { renderWithProviders } from '../../../jest/renderWithProviders';
import { makeEvent } from '../testFixtures';
import { TravelInformation } from '../TravelInformation';

// The field control has tests of its own; here only what each page hands it matters.
jest.mock('../../ui', () => ({
  ...jest.requireActual('../../ui'),
  EditEventButton: jest.fn(() => null),
}));

const TODAY = new Date(2024, 4, 6, 15, 30);
fixClockForEachTest(TODAY);

const lastWeek = (hours: number) => new Date(2024, 4, 6 - 7, hours).toISOString();

describe('TravelInformation', () => {
  test.each([false, true])('hands each page its fields, read-only: %p', async (confirmed) => {
    const event = makeEvent({
      start: lastWeek(10),
      end: lastWeek(12),
      arrivalDistance: 12,
      arrivalStart: lastWeek(9),
      departureEnd: lastWeek(13),
    });
    await renderWithProviders(<TravelInformation event={event} confirmed={confirmed} />);

    const fields = jest
      .mocked(EditEventButton)
      .mock.calls.slice(-6)
      .map(([props]) => props);
    expect(fields.map(({ field, type, value }) => [field, type, value])).toEqual([
      ['arrivalDistance', 'number', 12],
      ['arrivalStart', 'time', lastWeek(9)],
      ['arrivalEnd', 'time', null],
      ['departureDistance', 'number', null],
      ['departureStart', 'time', null],
      ['departureEnd', 'time', lastWeek(13)],
    ]);
    for (const props of fields) {
      expect(props).toEqual(expect.objectContaining({ id: event.eventId, readOnly: confirmed }));
    }

    // The pickers are bounded to the present day, whatever day the event was on; an empty
    // time opens on the event's own date.
    const bounds = {
      minimumDate: new Date(2024, 4, 6),
      maximumDate: new Date(2024, 4, 6, 23, 59, 59, 999),
    };
    expect(
      fields.filter(({ type }) => type === 'time').map((props) => props.timePickerProps),
    ).toEqual([
      { ...bounds, value: new Date(lastWeek(9)) },
      { ...bounds, value: new Date(lastWeek(10)) },
      { ...bounds, value: new Date(lastWeek(12)) },
      { ...bounds, value: new Date(lastWeek(13)) },
    ]);
  });
});
