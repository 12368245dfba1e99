/*
 * Checks which props the travel section passes to each of its six field controls, for confirmed
 * and unconfirmed events. The control is replaced by a mock that draws nothing and records its
 * props, so the assertions read the recorded calls rather than the screen. The clock is fixed a
 * week after the event, which exposes any default taken from today instead of from the event's own
 * date.
 */
import { fixClockForEachTest } from '../../../jest/fixedClock';
import { EditEventButton } from '../../records/travel/EditEventButton';
import { renderWithProviders } from '../../../jest/renderWithProviders';
import { makeEvent } from '../../../jest/eventFixtures';
import { TravelInformation } from '../TravelInformation';

// The field control has tests of its own; here only what each page hands it matters.
jest.mock('../../records/travel/EditEventButton', () => ({
  EditEventButton: jest.fn(() => null),
}));

const TODAY = new Date(2024, 4, 6, 15, 30);
fixClockForEachTest(TODAY);

/**
 * Day 6 - 7 is -1, which Date rolls back to 29 April 2024. Hours roll over as well: lastWeek(-2)
 * is 22:00 on 28 April and lastWeek(24) is midnight at the start of 30 April.
 */
const lastWeek = (hours: number) => new Date(2024, 4, 6 - 7, hours).toISOString();

describe('TravelInformation', () => {
  test.each([false, true])('hands each page its fields, read-only: %p', async (confirmed) => {
    // Three of the six travel fields stay unset, so both filled and empty controls are covered.
    const event = makeEvent({
      start: lastWeek(10),
      end: lastWeek(12),
      arrivalDistance: 12,
      arrivalStart: lastWeek(9),
      departureEnd: lastWeek(13),
    });
    await renderWithProviders(<TravelInformation event={event} confirmed={confirmed} />);

    // Earlier renders leave calls behind too; the last six are one full pass over the fields, in
    // page order.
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

    // Each end of a journey bounds the other; an empty time opens on the event's own date, and a
    // picked time lands within half a day before (arrival) or after (departure) the appointment.
    const time = (props: (typeof fields)[number]) => [props.timePickerProps, props.landingWindow];
    // Reaches from twelve hours before the 10:00 start, 22:00 the evening before, to the 12:00 end
    // of the event.
    const arrivalWindow = {
      minimumDate: new Date(lastWeek(-2)),
      maximumDate: new Date(lastWeek(12)),
    };
    // Mirrors the arrival window: from the event's start to twelve hours after its 12:00 end,
    // which is midnight.
    const departureWindow = {
      minimumDate: new Date(lastWeek(10)),
      maximumDate: new Date(lastWeek(24)),
    };
    // The order is arrival start, arrival end, departure start, departure end. The empty arrival
    // end opens at the event's start, 10:00, and may not precede the 9:00 arrival start; the empty
    // departure start opens at the event's end, 12:00, and may not pass 13:00. A limit is
    // undefined where the opposite time is unset.
    expect(fields.filter(({ type }) => type === 'time').map(time)).toEqual([
      [
        { minimumDate: undefined, maximumDate: undefined, value: new Date(lastWeek(9)) },
        arrivalWindow,
      ],
      [
        {
          minimumDate: new Date(lastWeek(9)),
          maximumDate: undefined,
          value: new Date(lastWeek(10)),
        },
        arrivalWindow,
      ],
      [
        {
          minimumDate: undefined,
          maximumDate: new Date(lastWeek(13)),
          value: new Date(lastWeek(12)),
        },
        departureWindow,
      ],
      [
        { minimumDate: undefined, maximumDate: undefined, value: new Date(lastWeek(13)) },
        departureWindow,
      ],
    ]);
  });
});
