/*
 * Exercises the editor of a single activity: loading it, moving its start or end, refusing times
 * that do not fit, deleting it, and working without the platform. The first group feeds the screen
 * listed GraphQL answers, with the event taken from a filled cache or from such an answer; the
 * second mostly runs it over a fake platform with a queue of unsent changes. A typical test opens
 * the editor above another screen, presses a row, answers the picker through `choose`, and then
 * compares what was sent with what is shown. The clock, the kind of picker and the reachability
 * are module-wide state, so hooks put them back between tests.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  ActivityDocument,
  DeleteActivityDocument,
  EventDocument,
  UpdateActivityDocument,
} from '../../api';
import { fixClock, fixClockForEachTest } from '../../../jest/fixedClock';
import { platformClock, resetPlatformClock } from '../../core/platformClock';
import { platformReachability } from '../../core/reachability';
import { makeActivity, makeEvent } from '../../../jest/eventFixtures';
import { EditActivityScreen } from '../EditActivityScreen';
import { timePickerIsDialog } from '../editActivity/pickerPresentation';
import {
  actUntil,
  cacheWithEvent,
  headerTitles,
  isShown,
  PREVIOUS_SCREEN,
  renderAbovePrevious,
  renderEventOverPlatform,
  watchAlerts,
} from '../../../jest/screenStack';

// The platform picker stands in as a plain view whose change handler the tests call. Like the real
// one, it throws when its earliest time lies after its latest.
jest.mock('@react-native-community/datetimepicker', () => {
  // Required inside the factory because jest moves the mock above the imports, where the file's
  // own bindings are not yet available.
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: { minimumDate?: Date; maximumDate?: Date }) => {
      // Equal bounds pass, since the comparison is strict. Throwing during render makes a test
      // fail as soon as the screen opens a picker over a crossed range, even if the test never
      // looks at the bounds.
      if (props.minimumDate && props.maximumDate && props.minimumDate > props.maximumDate) {
        throw new Error('minimumDate is after maximumDate');
      }
      // Handing on the props lets a test read the bounds from the view and reach the change
      // handler with a "change" event.
      return <View {...props} />;
    },
  };
});
// Without further setup the tests get the inline picker, which needs its save button pressed;
// tests of the dialog switch the answer to true.
jest.mock('../editActivity/pickerPresentation', () => ({
  timePickerIsDialog: jest.fn(() => false),
}));

// The screen bounds times by today: the tests run at noon of a fixed day.
const at = (hours: number, minutes = 0, seconds = 0) =>
  new Date(2024, 4, 6, hours, minutes, seconds);
fixClockForEachTest(at(12));
/**
 * The hours are local and the text is UTC, so the strings differ between time zones while the
 * local hour read back from them stays the same. Expectations such as 10:45 therefore hold on a
 * machine in another zone.
 */
const iso = (hours: number, minutes = 0) => at(hours, minutes).toISOString();

/**
 * The gap between the two is what the tests play with: the first ends at 10:30 and the second
 * starts at 10:45, so a start may move back to 10:30 and an end forward to 10:40 without an
 * overlap.
 */
const first = makeActivity('a1', iso(10), iso(10, 30));
const second = makeActivity('a2', iso(10, 45), iso(11));
const event = makeEvent({ activities: [first, second] });
type ShownEvent = ReturnType<typeof makeEvent>;

/**
 * The request carries the default event's id whatever the answer is, so passing null plays a
 * server that does not know the event.
 */
const eventMock = (answer: ShownEvent | null) => ({
  request: { query: EventDocument, variables: { id: event.eventId } },
  delay: 0,
  result: { data: { event: answer } },
});

type Opening = { shownEvent?: ShownEvent; activityId?: string; fromServer?: boolean };

/** Opens the editor above another screen; the event comes from the cache unless `fromServer`. */
async function openEditor(
  mocks: object[],
  { shownEvent = event, activityId = second.id, fromServer = false }: Opening = {},
  language: 'en' | 'de' = 'en',
) {
  // With `fromServer` the cache option is left out altogether, so the mocks must then include an
  // answer for the event's query; otherwise the event is there from the first render.
  return renderAbovePrevious(EditActivityScreen, {
    routeName: 'EditActivity',
    params: { eventId: shownEvent.eventId, activityId },
    mocks: mocks as never,
    ...(fromServer ? {} : { cache: cacheWithEvent(shownEvent) }),
    language,
  });
}

/**
 * Needed even when the event comes from the cache, because the editor asks for an activity the
 * platform knows by its own query.
 */
const activityMock = (activity: typeof second) => ({
  request: { query: ActivityDocument, variables: { id: activity.id } },
  delay: 0,
  result: { data: { activity } },
});

/**
 * The mock answers just the exact input given here: a request with another time, or with a further
 * field, does not match it. The answer is a jest function so that a test can count how often this
 * very change was sent. What the screen shows afterwards comes from `answer`, which has to carry
 * the new time itself.
 */
function updateMock(input: { start?: Date; end?: Date }, answer: typeof second) {
  const result = jest.fn(() => ({
    data: { updateActivity: { __typename: 'UpdateActivityPayload', activity: answer } },
  }));
  return {
    request: { query: UpdateActivityDocument, variables: { input: { ...input, id: answer.id } } },
    delay: 0,
    result,
  };
}

/**
 * Returns once the start row exists, so that a later check for something missing cannot pass
 * merely because the screen is still loading. Tests of the spinner, of failed loads and of editors
 * that close at once use `openEditor` instead.
 */
async function renderEditor(mocks: object[], opening: Opening = {}) {
  await openEditor(mocks, opening);
  await screen.findByTestId('editActivity.start');
}

/**
 * Passes the date both in the native event and as second argument, as the real picker does. In the
 * dialog this one call completes the choice; with the inline picker it only changes the draft, and
 * the test must press save afterwards. The type "dismissed" plays a dialog closed without a
 * choice.
 */
const choose = (date: Date, type = 'set') =>
  fireEvent(
    screen.getByTestId('editActivity.picker'),
    'change',
    { type, nativeEvent: { timestamp: date.getTime() } },
    date,
  );

/**
 * Holds the mocked server's answers until the test lets time pass: on a busy machine they would
 * otherwise arrive before the first frame is drawn.
 */
const holdAnswers = () => jest.useFakeTimers({ now: Date.now() });
/**
 * Fifty milliseconds cover the longest delay used with held answers, 20. Running inside `act` lets
 * the resulting state changes render before the test goes on.
 */
const releaseAnswers = () => act(() => jest.advanceTimersByTime(50));

describe('EditActivityScreen', () => {
  // `mockReturnValue` lasts beyond the test that calls it, and the table of earlier-day cases sets
  // it outside the Android group, so the inline picker is restored here for the whole group.
  afterEach(() => jest.mocked(timePickerIsDialog).mockReturnValue(false));

  test('shows the spinner while loading, then the start and end of the activity', async () => {
    // Must come before the render: an answer with a delay of 0 still needs a timer, and that timer
    // has to be a fake one to be held back.
    holdAnswers();
    await openEditor([activityMock(second)]);
    expect(screen.getByTestId('loading.view')).toBeOnTheScreen();
    await releaseAnswers();
    expect(await screen.findByText('Start time')).toBeOnTheScreen();
    expect(within(screen.getByTestId('editActivity.end')).getByText('End time')).toBeOnTheScreen();
    expect(screen.getByTestId('editActivity.start.time')).toHaveTextContent(/10:45/);
  });

  test("bounds an end by the platform's clock: with the phone two hours behind, a later end is offered", async () => {
    // The offset is two hours in milliseconds, 7,200,000. The phone says 12:00 and the platform
    // 14:00, so the latest end must reach 13:59 or later; a bound taken from the phone's clock
    // would stop about two hours short.
    platformClock.restore(2 * 3600_000);
    try {
      await renderEditor([activityMock(second)]);
      await fireEvent.press(screen.getByTestId('editActivity.end'));
      const latest: Date = screen.getByTestId('editActivity.picker').props.maximumDate;
      expect(latest.getTime()).toBeGreaterThanOrEqual(at(13, 59).getTime());
    } finally {
      // In `finally`, so that a failed expectation does not leave the offset in place for the
      // following tests.
      resetPlatformClock();
    }
  });

  test('a running activity offers only its start', async () => {
    // An end of null is what makes the activity a running one.
    const running = makeActivity('a3', iso(11, 30), null);
    await renderEditor([activityMock(running)], {
      shownEvent: makeEvent({ activities: [first, second, running] }),
      activityId: running.id,
    });
    expect(isShown('editActivity.end')).toBe(false);
  });

  describe('with the time dialog (Android)', () => {
    // In this group a change event is the whole choice: no save button is pressed after `choose`.
    beforeEach(() => jest.mocked(timePickerIsDialog).mockReturnValue(true));
    afterEach(() => jest.mocked(timePickerIsDialog).mockReturnValue(false));

    test('a start inside the previous activity is refused with an alert and nothing is sent', async () => {
      const alerts = watchAlerts();
      // Answers the second, accepted attempt at 10:30, not the refused one.
      const update = updateMock({ start: at(10, 30) }, { ...second, start: iso(10, 30) });
      await renderEditor([activityMock(second), update]);

      await fireEvent.press(screen.getByTestId('editActivity.start'));
      // One minute before the previous activity ends, hence an overlap.
      await choose(at(10, 29));
      expect(alerts.lastTitle()).toBe('Saving failed');
      expect(isShown('editActivity.picker')).toBe(false);
      expect(update.result).not.toHaveBeenCalled();

      await fireEvent.press(screen.getByTestId('editActivity.start'));
      // Exactly the previous activity's end: the bound itself is allowed, so two activities may
      // touch.
      await choose(at(10, 30));
      await waitFor(() =>
        expect(screen.getByTestId('editActivity.start.time')).toHaveTextContent(/10:30/),
      );
      expect(update.result).toHaveBeenCalledTimes(1);
      // Still the one alert from 10:29; the accepted start added none.
      expect(alerts.alert).toHaveBeenCalledTimes(1);
    });

    test('the minute shown as a bound is accepted although the bound carries seconds', async () => {
      const alerts = watchAlerts();
      const recordedEnd = at(10, 30, 23).toISOString();
      const previous = makeActivity('a1', iso(10), recordedEnd);
      // The expected start is the bound with its seconds. The dialog answers 10:30:00, which lies
      // 23 seconds before the previous end of 10:30:23; the screen has to send 10:30:23, because a
      // request with 10:30:00 would not match this mock.
      const update = updateMock(
        { start: new Date(recordedEnd) },
        { ...second, start: recordedEnd },
      );
      await renderEditor([activityMock(second), update], {
        shownEvent: makeEvent({ activities: [previous, second] }),
      });

      await fireEvent.press(screen.getByTestId('editActivity.start'));
      // The dialog answers the chosen minute with zero seconds.
      await choose(at(10, 30));
      await waitFor(() => expect(update.result).toHaveBeenCalledTimes(1));
      expect(alerts.alert).not.toHaveBeenCalled();
    });

    test('a dismissed dialog sends nothing', async () => {
      // Matches the very time given with the dismissal, so a dismissed date that was saved after
      // all would show up as a call.
      const update = updateMock({ start: at(10, 50) }, second);
      await renderEditor([activityMock(second), update]);
      await fireEvent.press(screen.getByTestId('editActivity.start'));
      await choose(at(10, 50), 'dismissed');
      expect(isShown('editActivity.picker')).toBe(false);
      expect(update.result).not.toHaveBeenCalled();
    });
  });

  test.each([
    ['the time dialog', true],
    ['the inline picker', false],
  ])(
    'with %s, an activity of an earlier day without a previous one refuses every start',
    async (_, isDialog) => {
      jest.mocked(timePickerIsDialog).mockReturnValue(isDialog);
      const alerts = watchAlerts();
      const dayBefore = (hours: number) => new Date(2024, 4, 5, hours);
      const earlier = makeActivity('y1', dayBefore(10).toISOString(), dayBefore(11).toISOString());
      // Nine o'clock the day before is what the test chooses, so this answer would be counted if
      // the start were sent.
      const update = updateMock({ start: dayBefore(9) }, earlier);
      const earlierEvent = makeEvent({ activities: [earlier], end: dayBefore(12).toISOString() });
      await renderEditor([activityMock(earlier), update], {
        shownEvent: earlierEvent,
        activityId: earlier.id,
      });

      await fireEvent.press(screen.getByTestId('editActivity.start'));
      await choose(dayBefore(9));
      // The dialog tries to save from the change event alone, while the inline picker waits for
      // its button. Both paths must end in the same refusal.
      if (!isDialog) await fireEvent.press(screen.getByTestId('editActivity.picker.save'));

      expect(alerts.lastTitle()).toBe('Saving failed');
      expect(isShown('editActivity.picker')).toBe(false);
      expect(update.result).not.toHaveBeenCalled();
    },
  );

  test('the inline picker saves only after a change, and closes at once', async () => {
    const answer = { ...first, end: iso(10, 40) };
    const update = updateMock({ end: at(10, 40) }, answer);
    await renderEditor([activityMock(first), update], { activityId: first.id });

    await fireEvent.press(screen.getByTestId('editActivity.end'));
    // Nothing has been chosen yet, so there is nothing to save.
    expect(screen.getByTestId('editActivity.picker.save')).toBeDisabled();
    await choose(at(10, 40));
    await fireEvent.press(screen.getByTestId('editActivity.picker.save'));

    // Checked without waiting, unlike the new time below: the picker must not stay open until the
    // server has answered.
    expect(isShown('editActivity.picker')).toBe(false);
    await waitFor(() =>
      expect(screen.getByTestId('editActivity.end.time')).toHaveTextContent(/10:40/),
    );
    expect(update.result).toHaveBeenCalledTimes(1);
  });

  describe('a time moved by more than 12 hours on the same day is saved', () => {
    test.each([
      ['an end from 09:00 to 21:30', 'end', makeActivity('l', iso(8), iso(9)), at(21, 30)],
      [
        "a running activity's start from 21:00 back to 08:30",
        'start',
        makeActivity('r', iso(21), null),
        at(8, 30),
      ],
    ] as const)('%s', async (_, row, edited, chosen) => {
      // Late enough that 21:30 is already past, as the usual noon would put it in the future. Both
      // cases move a time by twelve and a half hours: 09:00 to 21:30, and 21:00 back to 08:30.
      fixClock(at(21, 40));
      const update = updateMock({ [row]: chosen }, { ...edited, [row]: chosen.toISOString() });
      await renderEditor([activityMock(edited), update], {
        shownEvent: makeEvent({ activities: [edited], start: iso(8), end: iso(22) }),
        activityId: edited.id,
      });
      await fireEvent.press(screen.getByTestId(`editActivity.${row}`));
      // The picker answers with a day in January, while the mock expects 6 May. The screen must
      // therefore take just the hour and minute from the picker and keep the day of the activity.
      await choose(new Date(2024, 0, 1, chosen.getHours(), chosen.getMinutes()));
      await fireEvent.press(screen.getByTestId('editActivity.picker.save'));
      await waitFor(() => expect(update.result).toHaveBeenCalledTimes(1));
    });
  });

  test('a signed record opened by its address is shown read-only', async () => {
    // One valid confirmation is enough to make the record count as signed.
    const signedEvent = makeEvent({
      activities: [first, second],
      validConfirmations: [{ id: 'c1' }],
    });
    await openEditor([eventMock(signedEvent), activityMock(second)], {
      shownEvent: signedEvent,
      fromServer: true,
    });
    expect(await screen.findByTestId('editActivity.signed')).toHaveTextContent(
      'Signed: this record can no longer be changed.',
    );
    expect(screen.getByTestId('editActivity.start.time')).toHaveTextContent(/10:45/);
    // The row can still be pressed, but neither form of the picker may open.
    await fireEvent.press(screen.getByTestId('editActivity.start'));
    expect(isShown('editActivity.picker')).toBe(false);
    expect(isShown('editActivity.pickerDialog')).toBe(false);
    expect(isShown('editActivity.delete')).toBe(false);
  });

  test('a refused deletion keeps the screen open and offers delete again', async () => {
    const alerts = watchAlerts();
    // An answer that carries errors is a refusal by the server, unlike a mock with `error`, where
    // no answer arrives at all.
    const refused = jest.fn(() => ({ errors: [{ message: 'refused' }] }));
    await renderEditor([
      activityMock(second),
      {
        request: { query: DeleteActivityDocument, variables: { input: { id: second.id } } },
        delay: 0,
        result: refused,
      },
    ]);
    await fireEvent.press(screen.getByTestId('editActivity.delete'));
    await alerts.press('Delete');

    expect(refused).toHaveBeenCalledTimes(1);
    // Waiting gives the refusal time to reach the screen; the delete row has to be there again
    // afterwards so that the user can retry.
    await waitFor(() => expect(isShown('editActivity.delete')).toBe(true));
    expect(isShown('editActivity.start')).toBe(true);
  });

  test('deleting asks first, then waits for the refetched event and goes back', async () => {
    const alerts = watchAlerts();
    let shownWhileRefetching = false;
    // Runs at the moment the mock produces the refetched event, and so records whether the editor
    // was still on screen then. The flag starts as false, so the last expectation also fails if
    // the refetch never happens. The event was opened from the cache, which leaves this answer to
    // the refetch.
    const refetch = jest.fn(() => {
      shownWhileRefetching = isShown('editActivity.start');
      return { data: { event: makeEvent({ activities: [first] }) } };
    });
    await renderEditor([
      activityMock(second),
      {
        request: { query: DeleteActivityDocument, variables: { input: { id: second.id } } },
        delay: 0,
        result: { data: { deleteActivity: { __typename: 'Activity', id: second.id } } },
      },
      {
        request: { query: EventDocument, variables: { id: event.eventId } },
        delay: 0,
        result: refetch,
      },
    ]);

    await fireEvent.press(screen.getByTestId('editActivity.delete'));
    expect(alerts.lastTitle()).toBe('Really delete activity?');
    // Compares the whole list, so a further button or another order fails too.
    expect(alerts.lastButtons()).toEqual([
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Delete', style: 'destructive' }),
    ]);
    await alerts.press('Delete');

    await waitFor(() => expect(isShown('editActivity.start')).toBe(false));
    expect(shownWhileRefetching).toBe(true);
  });

  describe('opened by its address (a link or a reload)', () => {
    // Keeps the request and drops the answer, so the failure meets the same query that the
    // original mock would have answered.
    const failure = (mock: { request: object }) => ({
      request: mock.request,
      delay: 0,
      error: new Error('Network request failed'),
    });

    test.each([
      ['en', 'Edit assistance'],
      ['de', 'Assistenz bearbeiten'],
    ] as const)(
      'in %s, waits for the event from the server, then shows the activity under "%s"',
      async (language, title) => {
        // The event arrives a moment later, as it would from the server.
        holdAnswers();
        await openEditor(
          [{ ...eventMock(event), delay: 20 }, activityMock(second)],
          { fromServer: true },
          language,
        );
        expect(screen.getByTestId('loading.view')).toBeOnTheScreen();
        // Advances past the event's 20 milliseconds. The activity is asked for afterwards, and its
        // answer arrives while `findByTestId` polls, since the library moves fake timers forward
        // as it waits.
        await releaseAnswers();
        expect(await screen.findByTestId('editActivity.start.time')).toHaveTextContent(/10:45/);
        expect(headerTitles()).toContain(title);
      },
    );

    // Answers to the same request are used up in the order listed: the failure meets the first
    // load and the good one the retry. When the activity fails, the event is listed once, so the
    // retry has to manage without a second answer for it.
    test.each([
      ['the event', [failure(eventMock(event)), eventMock(event), activityMock(second)]],
      ['the activity', [eventMock(event), failure(activityMock(second)), activityMock(second)]],
    ])('when loading %s fails, it says so and a retry shows the activity', async (_, mocks) => {
      await openEditor(mocks, { fromServer: true });
      const retry = await screen.findByTestId('editActivity.loadFailed.retry');
      // The event and then the activity answer the retry; both within the press.
      await actUntil(
        () => fireEvent.press(retry),
        () => isShown('editActivity.start.time'),
      );
      expect(screen.getByTestId('editActivity.start.time')).toHaveTextContent(/10:45/);
    });

    // The three cases fail at different steps. In the first there is no event; in the second the
    // event does not contain the activity, and no answer for the activity is listed; in the third
    // the event contains it, but its own query returns null.
    test.each([
      ['an event that does not exist', [eventMock(null)], second.id],
      ['an activity of another event', [eventMock(event)], 'activity-elsewhere'],
      [
        'an activity the server does not know',
        [eventMock(event), { ...activityMock(second), result: { data: { activity: null } } }],
        second.id,
      ],
    ])('%s leaves the editor', async (_, mocks, activityId) => {
      await openEditor(mocks, { fromServer: true, activityId });
      // The editor's header, titled by the screen, goes with it.
      await waitFor(() => expect(headerTitles()).toEqual(['Previous']));
      expect(screen.getByText(PREVIOUS_SCREEN)).toBeOnTheScreen();
    });
  });
});

describe('EditActivityScreen without the platform', () => {
  afterEach(async () => {
    // Unmounted first: the screens follow the reachability.
    await cleanup();
    // Reachability is shared by the whole module, so a test that reported false would otherwise
    // leave the next one offline.
    platformReachability.report(true);
  });

  /** The event screen, from which the editor opens, over a platform out of reach. */
  async function renderOffline(shown: ShownEvent) {
    // Gives back just the fake platform; a test that also has to send the queue calls
    // `renderEventOverPlatform` itself.
    const { platform } = await renderEventOverPlatform(
      shown,
      { EditActivity: EditActivityScreen },
      { reachable: false },
    );
    return platform;
  }

  // Expects the event screen to be showing with a row for this activity. Alerts are watched before
  // the press so that the question can be answered, and the helper returns once the editor has
  // gone, leaving the event screen to be checked.
  async function deleteShown(activityId: string) {
    const alerts = watchAlerts();
    await fireEvent.press(screen.getByTestId(`event.records.activity.${activityId}.edit`));
    await fireEvent.press(await screen.findByTestId('editActivity.delete'));
    await actUntil(
      () => alerts.press('Delete'),
      () => !isShown('editActivity.start'),
    );
  }

  // Its start waits to be sent: only the event's own entry knows it, under a stand-in id.
  const recorded = makeActivity('pending:start-1', iso(10, 45), iso(11));

  test('an activity recorded offline opens without asking the platform; a corrected start is shown at once and kept', async () => {
    const alerts = watchAlerts();
    // Reported before rendering, so the editor already opens in the offline state.
    platformReachability.report(false);
    const noAnswer = {
      request: {
        query: UpdateActivityDocument,
        variables: { input: { id: recorded.id, start: at(10, 40).toISOString() } },
      },
      delay: 0,
      error: new TypeError('Network request failed'),
    };
    // No answer for the activity's query is listed. The times shown below can therefore come only
    // from the event in the cache.
    await renderEditor([noAnswer], {
      shownEvent: makeEvent({ activities: [first, recorded] }),
      activityId: recorded.id,
    });
    expect(screen.getByTestId('editActivity.start.time')).toHaveTextContent(/10:45/);
    expect(screen.getByTestId('editActivity.end.time')).toHaveTextContent(/11:00/);

    await fireEvent.press(screen.getByTestId('editActivity.start'));
    // The bound is still the previous activity's end.
    await choose(at(10, 29));
    await fireEvent.press(screen.getByTestId('editActivity.picker.save'));
    expect(alerts.lastTitle()).toBe('Saving failed');
    // Forgets the alert for 10:29, so the later check speaks for the attempt at 10:40 alone.
    alerts.alert.mockClear();

    await fireEvent.press(screen.getByTestId('editActivity.start'));
    await choose(at(10, 40));
    await fireEvent.press(screen.getByTestId('editActivity.picker.save'));
    await waitFor(() =>
      expect(screen.getByTestId('editActivity.start.time')).toHaveTextContent(/10:40/),
    );
    expect(alerts.alert).not.toHaveBeenCalled();
    expect(isShown('editActivity.start')).toBe(true);
    // The kept correction is marked on the screen that made it.
    expect(screen.getByTestId('editActivity.pending.waiting')).toBeOnTheScreen();
  });

  test('an activity started offline opens, and deleting it drops it with all that waits for it', async () => {
    const platform = await renderOffline(makeEvent({ activities: [] }));
    await fireEvent.press(await screen.findByTestId('event.actions.start'));
    // The pattern allows no further dot after the id, which leaves out nested elements such as the
    // one ending in ".edit" and matches just the row.
    const [started] = screen.getAllByTestId(/^event\.records\.activity\.pending:[^.]*$/);
    // The id is made up while the app runs, so it is read back from the row: the prefix is cut off
    // and "pending:" stays part of it.
    const activityId = String(started?.props.testID).replace('event.records.activity.', '');

    await deleteShown(activityId);
    expect(screen.getByTestId('event.records')).toHaveTextContent(/No assistance records yet/);
    expect(screen.getByTestId('event.actions.start')).toBeOnTheScreen();
    // Start and deletion cancel each other before the platform has heard of either.
    expect(platform.sent).toEqual([]);
  });

  // The presses alternate between starting and stopping. In the second case the activity runs from
  // 11:30 to 11:40 and again from 11:45; the corrected 11:48 belongs to the second run and lies
  // after the stop.
  test.each([
    ['started offline', [at(11, 30)], at(11, 20)],
    ['resumed offline after a pause', [at(11, 30), at(11, 40), at(11, 45)], at(11, 48)],
  ])(
    'an activity %s stays in its editor when the platform makes it meanwhile; a corrected start goes to it',
    async (_name, presses, corrected) => {
      const { platform, queue } = await renderEventOverPlatform(
        makeEvent({ activities: [] }),
        { EditActivity: EditActivityScreen },
        { reachable: false },
      );
      // Start, stop and start again, each at its time.
      for (const [index, pressedAt] of presses.entries()) {
        // Set before the press, because the moment of pressing becomes the recorded time. Index 0
        // presses start, 1 stop and 2 resume.
        fixClock(pressedAt);
        const action = index % 2 === 0 ? (index === 0 ? 'start' : 'resume') : 'stop';
        await fireEvent.press(await screen.findByTestId(`event.actions.${action}`));
      }
      fixClock(at(12));
      const shown = screen.getAllByTestId(/^event\.records\.activity\.pending:[^.]*$/);
      // The last row is the one still running, which in the second case is the resumed activity.
      const pendingId = String(shown.at(-1)?.props.testID).replace('event.records.activity.', '');
      await fireEvent.press(screen.getByTestId(`event.records.activity.${pendingId}.edit`));
      await screen.findByTestId('editActivity.start');

      await act(async () => {
        // The platform is made to answer before its return is reported, so that sending set off by
        // the report does not run into a platform still out of reach.
        platform.reachable = true;
        platformReachability.report(true);
        await queue().sendAsync();
      });
      // Holds the platform's own record. Its start is read again after the correction, which works
      // only as long as the platform changes this object in place.
      const made = platform.activities.get(event.eventId)?.at(-1);
      // Every second press is a stop and adds no activity: one press gives one, three presses give
      // two.
      expect(platform.activities.get(event.eventId)).toHaveLength(Math.ceil(presses.length / 2));
      expect(isShown('editActivity.start')).toBe(true);

      await fireEvent.press(screen.getByTestId('editActivity.start'));
      await choose(corrected);
      await fireEvent.press(screen.getByTestId('editActivity.picker.save'));
      await waitFor(() => expect(made?.start).toBe(corrected.toISOString()));
      // The cases keep to minutes of two digits, since `getMinutes` adds no leading zero.
      expect(screen.getByTestId('editActivity.start.time')).toHaveTextContent(
        new RegExp(`${corrected.getHours()}:${corrected.getMinutes()}`),
      );
    },
  );

  test('a deleted activity leaves the event at once and waits to be sent', async () => {
    const platform = await renderOffline(event);
    await deleteShown(second.id);
    expect(isShown(`event.records.activity.${second.id}`)).toBe(false);
    expect(isShown(`event.records.activity.${first.id}`)).toBe(true);
    // The platform is out of reach, so the deletion is visible in the event although nothing has
    // gone out yet.
    expect(platform.sent).toEqual([]);
  });
});
