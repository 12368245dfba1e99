/*
 * Presses the tracker buttons of an event and checks what reaches the platform, the Apollo cache
 * and the screen. A press sends a mutation to a mocked link, the outcome is written to the seeded
 * cache, and TrackedEvent draws the row again from there, so the assertions read the cache's state
 * through the screen. The mocks match on exact variables, which pins down the ids being sent. Days
 * and button states depend on the time, so the clock is fixed before a row is rendered.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { MockedProvider } from '@apollo/client/testing/react';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';

import { fixClock, fixClockForEachTest, restoreClock } from '../../../jest/fixedClock';
import { platformClock, resetPlatformClock } from '../../core/platformClock';
import { renderWithProviders } from '../../../jest/renderWithProviders';
import {
  EventDocument,
  StartActivityDocument,
  StopActivityDocument,
  UnconfirmedEventsDocument,
  useEventQuery,
} from '../../api';
import { createCache } from '../../api/cache';
import {
  connection,
  makeActivity,
  makeEvent,
  seedCache,
  testDay,
} from '../../../jest/eventFixtures';
import { useTracker } from '../../records/tracker/useTracker';
import { Text } from '../../ui';
import { EventActionButtons } from '../EventActionButtons';

/**
 * Has to stay well below waitFor's default timeout of 1000 ms, or the tests would give up before
 * the refusal arrives.
 */
const REFUSAL_DELAY_MS = 200;

/**
 * Reads the clock at the moment of the call: with the clock fixed at 12:00, minutesAgo(10) is
 * 11:50 of the same day.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60000).toISOString();

// The row as the event screen shows it: the event read from the cache, so cache edits show.
function TrackedEvent({ eventId }: { eventId: string }) {
  // No mock here answers the event query, so a test has to seed the event into the cache before
  // rendering; without data the row stays empty.
  const { data } = useEventQuery({ variables: { id: eventId } });
  if (!data?.event) return null;
  // The text gives the tests one string to compare, in cache order, such as "a1:ended,a2:running".
  // An activity without an end counts as running, and an empty list gives an empty string.
  return (
    <>
      <EventActionButtons event={data.event} showSignedButton />
      <Text testID="activities">
        {data.event.activities
          .map((activity) => `${activity.id}:${activity.end ? 'ended' : 'running'}`)
          .join(',')}
      </Text>
    </>
  );
}

function unconfirmedRefetch(answered: jest.Mock) {
  return {
    request: { query: UnconfirmedEventsDocument },
    // Slow on purpose: the tracker must not wait for it.
    delay: 300,
    // Runs when the delay is over, so the mock function records the arrival of the answer and not
    // the sending of the request.
    result: () => {
      answered();
      return { data: { me: connection([]) } };
    },
  };
}

/** The platform starting `activity` on the event; `sent` is told of each start. */
function startAnswered(
  event: ReturnType<typeof makeEvent>,
  activity: ReturnType<typeof makeActivity>,
  sent: jest.Mock,
) {
  // The start names the event alone. A request with other variables finds no match and leaves
  // `sent` uncalled.
  return {
    request: { query: StartActivityDocument, variables: { input: { eventId: event.eventId } } },
    result: () => {
      sent();
      // The payload carries the activity but not the event, so the cache cannot extend the event's
      // list by itself; the tracker has to append the activity.
      return { data: { startActivity: { __typename: 'StartActivityPayload', activity } } };
    },
  };
}

describe('useTracker', () => {
  // Midday, so that the minutes before now lie on today whatever the hour of the run.
  fixClockForEachTest(testDay(12));

  it('appends the started activity to the event and asks for the unconfirmed events, without waiting', async () => {
    // One ended activity, from 11:51 to 11:52 under the fixed clock, makes the event paused, which
    // is why the row offers resume and not start.
    const event = makeEvent({
      start: minutesAgo(10),
      activities: [makeActivity('a1', minutesAgo(9), minutesAgo(8))],
    });
    const cache = createCache();
    seedCache(cache, { events: [event] });
    const refetched = jest.fn();
    const started = makeActivity('a2', new Date().toISOString(), null);
    const sent = jest.fn();

    await renderWithProviders(<TrackedEvent eventId={event.eventId} />, {
      cache,
      mocks: [startAnswered(event, started, sent), unconfirmedRefetch(refetched)],
    });

    await fireEvent.press(screen.getByTestId('event.actions.resume'));

    // Waits for the answer to be drawn; the checks after it read the screen at once and depend on
    // this wait.
    expect(await screen.findByTestId('event.actions.stop')).toBeOnTheScreen();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('activities')).toHaveTextContent('a1:ended,a2:running');
    expect(screen.queryByTestId('event.actions.resume')).not.toBeOnTheScreen();
    // The row changed on the answer alone; the refetch is still on its way.
    expect(refetched).not.toHaveBeenCalled();
    // The refetch answers after 300 ms, within waitFor's default second. Waiting for it also
    // proves that the request was really sent.
    await waitFor(() => expect(refetched).toHaveBeenCalledTimes(1));
    // readQuery gives null when a field of the document is missing from the cache, so this also
    // shows that the appended activity was written in full.
    const cached = cache.readQuery({ query: EventDocument, variables: { id: event.eventId } });
    expect(cached?.event?.activities.at(-1)).toEqual(
      expect.objectContaining({ id: 'a2', end: null }),
    );
  });

  it('stops the first running activity and lets the answer merge its end', async () => {
    // Only a2 is open, and the mock accepts only the id a2, so a tracker that picked a1 by its
    // position in the list would get no answer.
    const event = makeEvent({
      start: minutesAgo(30),
      activities: [
        makeActivity('a1', minutesAgo(20), minutesAgo(15)),
        makeActivity('a2', minutesAgo(10), null),
      ],
    });
    const cache = createCache();
    seedCache(cache, { events: [event] });

    // The answer returns a2 under the same id and type with its end filled in. The cache merges
    // that into the record the event already points to, so the list itself needs no edit.
    await renderWithProviders(<TrackedEvent eventId={event.eventId} />, {
      cache,
      mocks: [
        {
          request: { query: StopActivityDocument, variables: { input: { id: 'a2' } } },
          result: {
            data: {
              stopActivity: {
                __typename: 'StopActivityPayload',
                activity: makeActivity('a2', event.activities[1].start, new Date().toISOString()),
              },
            },
          },
        },
        unconfirmedRefetch(jest.fn()),
      ],
    });

    await fireEvent.press(screen.getByTestId('event.actions.stop'));

    // With a2 ended nothing runs any more, and an unsigned event in that state offers both resume
    // and sign.
    expect(await screen.findByTestId('event.actions.resume')).toBeOnTheScreen();
    expect(screen.getByTestId('event.actions.sign')).toBeOnTheScreen();
    expect(screen.getByTestId('activities')).toHaveTextContent('a1:ended,a2:ended');
  });

  it('leaves the event as it was when the platform refuses the start', async () => {
    const event = makeEvent({ start: minutesAgo(10) });
    const cache = createCache();
    seedCache(cache, { events: [event] });

    // The refusal comes as GraphQL errors inside an answer, so the platform is known to have said
    // no. A request that gets no answer at all is treated differently further down.
    await renderWithProviders(<TrackedEvent eventId={event.eventId} />, {
      cache,
      mocks: [
        {
          request: {
            query: StartActivityDocument,
            variables: { input: { eventId: event.eventId } },
          },
          // Late enough that the pending state can be seen before the refusal arrives.
          delay: REFUSAL_DELAY_MS,
          result: { errors: [{ message: 'Refused' }] },
        },
      ],
    });

    await fireEvent.press(screen.getByTestId('event.actions.start'));
    // While the request is pending the row still shows start, only disabled: nothing appears as
    // running yet, and a second press cannot send a second start.
    expect(screen.getByTestId('event.actions.start')).toBeDisabled();

    await waitFor(() => expect(screen.getByTestId('event.actions.start')).toBeEnabled());
    // An empty list joins to an empty string, so no provisional activity may remain after the
    // refusal.
    expect(screen.getByTestId('activities')).toHaveTextContent('');
  });

  it('keeps offering stop when the platform refuses the stop', async () => {
    const event = makeEvent({
      start: minutesAgo(10),
      activities: [makeActivity('a1', minutesAgo(5), null)],
    });
    const cache = createCache();
    seedCache(cache, { events: [event] });

    await renderWithProviders(<TrackedEvent eventId={event.eventId} />, {
      cache,
      mocks: [
        {
          request: { query: StopActivityDocument, variables: { input: { id: 'a1' } } },
          delay: REFUSAL_DELAY_MS,
          result: { errors: [{ message: 'Refused' }] },
        },
      ],
    });

    // Same course as the refused start: the button is locked during the request and released by
    // the refusal.
    await fireEvent.press(screen.getByTestId('event.actions.stop'));
    expect(screen.getByTestId('event.actions.stop')).toBeDisabled();

    await waitFor(() => expect(screen.getByTestId('event.actions.stop')).toBeEnabled());
    expect(screen.getByTestId('activities')).toHaveTextContent('a1:running');
    // Sign is offered only for a paused event, so its absence confirms that a1 was not ended in
    // the cache.
    expect(screen.queryByTestId('event.actions.sign')).not.toBeOnTheScreen();
  });

  // Without an answer the outcome is unknown, and the row goes on as if the request had succeeded.
  // The last column is the button expected afterwards: stop after a start, resume after a stop.
  // The cast gives the empty list an element type, so that both rows fit one signature.
  it.each([
    ['start', [] as ReturnType<typeof makeActivity>[], StartActivityDocument, 'stop'],
    ['stop', [makeActivity('a1', minutesAgo(5), null)], StopActivityDocument, 'resume'],
  ])(
    'shows a %s that got no answer as done, without an alert',
    async (_name, activities, document, offered) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const event = makeEvent({ start: minutesAgo(10), activities });
      const cache = createCache();
      seedCache(cache, { events: [event] });
      // A start is addressed by the event's id, a stop by the id of the running activity.
      const variables =
        document === StartActivityDocument
          ? { input: { eventId: event.eventId } }
          : { input: { id: 'a1' } };

      // `error` makes the link itself fail, as a lost connection does, whereas `result.errors`
      // would be an answer from the platform.
      await renderWithProviders(<TrackedEvent eventId={event.eventId} />, {
        cache,
        mocks: [
          { request: { query: document, variables }, error: new TypeError('Failed to fetch') },
        ],
      });

      await fireEvent.press(
        screen.getByTestId(activities.length ? 'event.actions.stop' : 'event.actions.start'),
      );

      await waitFor(() => expect(screen.getByTestId(`event.actions.${offered}`)).toBeEnabled());
      // The platform has given no id for the new activity, so it is listed under a local one
      // beginning with "pending:"; the part after that is left open. A stopped activity keeps its
      // id a1.
      expect(screen.getByTestId('activities')).toHaveTextContent(
        activities.length ? 'a1:ended' : /^pending:.*:running$/,
      );
      expect(alert).not.toHaveBeenCalled();
      alert.mockRestore();
    },
  );
});

describe('useTracker record', () => {
  fixClockForEachTest(testDay(12));

  it('keeps its identity until a request starts', async () => {
    const event = makeEvent({ start: minutesAgo(10) });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <MockedProvider
        mocks={[
          {
            request: {
              query: StartActivityDocument,
              variables: { input: { eventId: event.eventId } },
            },
            delay: 50,
            result: {
              data: {
                startActivity: {
                  __typename: 'StartActivityPayload',
                  activity: makeActivity('a1', minutesAgo(0), null),
                },
              },
            },
          },
          unconfirmedRefetch(jest.fn()),
        ]}
      >
        {children}
      </MockedProvider>
    );
    const { result, rerender } = await renderHook(() => useTracker(), { wrapper });
    const first = result.current;
    // A render without any change must hand back the very same object, so that code comparing it
    // by identity sees no change.
    await rerender({});
    expect(result.current).toBe(first);

    // The start is deliberately not awaited: act returns while the mock's 50 ms delay is still
    // running, which leaves the hook in its pending state for the checks below. The catch keeps a
    // late rejection from surfacing as unhandled.
    await act(async () => {
      result.current.startActivity(event).catch(() => undefined);
    });
    expect(result.current).not.toBe(first);
    // isLoading is set along with isStarting, while isStopping stays false, so the two requests
    // can be told apart.
    expect(result.current).toEqual(
      expect.objectContaining({ isStarting: true, isLoading: true, isStopping: false }),
    );
  });
});

describe('resuming an event of an earlier day', () => {
  // pressResume replaces Alert.alert and fixes the clock without undoing either, so both are put
  // back here, also after a failed test.
  afterEach(() => {
    jest.restoreAllMocks();
    restoreClock();
  });

  /** Presses resume on the event at `now`; gives the alert shown and the starts sent. */
  async function pressResume(event: ReturnType<typeof makeEvent>, now: Date) {
    // Comes before the render, so that the row and the press both see `now`.
    fixClock(now);
    // The replaced alert shows nothing and answers nothing; the question stays open until a test
    // calls a button's onPress itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const cache = createCache();
    seedCache(cache, { events: [event] });
    const sent = jest.fn();
    const started = makeActivity('a2', now.toISOString(), null);
    await renderWithProviders(<TrackedEvent eventId={event.eventId} />, {
      cache,
      mocks: [startAnswered(event, started, sent), unconfirmedRefetch(jest.fn())],
    });
    await fireEvent.press(screen.getByTestId('event.actions.resume'));
    // Returns without waiting for a start, so that callers can check what has or has not been sent
    // right after the press.
    return { alert, sent };
  }

  // The numbers are the index of the button pressed in the alert and the starts expected after it:
  // button 0 cancels and sends none, button 1 resumes and sends one.
  it.each([
    ['is not started when the user keeps it as it is', 0, 0],
    ['is started once the user chooses to resume', 1, 1],
  ])('asks first, naming the day, and %s', async (_name, button, starts) => {
    // Tracked from 10:00 to 11:00 on the test day and resumed at 09:00 the next day, so the new
    // activity would fall on another day than the first.
    const event = makeEvent({
      activities: [makeActivity('a1', testDay(10).toISOString(), testDay(11).toISOString())],
    });
    const { alert, sent } = await pressResume(event, testDay(9, 0, 1));
    expect(alert).toHaveBeenCalledWith(
      'Resume the assistance of Monday, 05/06/2024?',
      expect.stringContaining('the record would span more than one day'),
      [expect.objectContaining({ style: 'cancel' }), expect.objectContaining({ text: 'Resume' })],
    );
    // The question has to come before the request: while the alert is open nothing may have been
    // sent.
    expect(sent).not.toHaveBeenCalled();

    // The buttons are the third argument of Alert.alert.
    const buttons = alert.mock.calls[0]?.[2] ?? [];
    await act(async () => buttons[button]?.onPress?.());
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(starts));
  });

  // The shift began yesterday at 22:00, but at 01:00 it still has five hours to go. An event that
  // reaches into today needs no question, although its only activity lies on the day before.
  it('resumes a night shift that reaches into today at once', async () => {
    const shift = makeEvent({
      start: testDay(22).toISOString(),
      end: testDay(6, 0, 1).toISOString(),
      activities: [makeActivity('a1', testDay(22).toISOString(), testDay(23).toISOString())],
    });
    const { alert, sent } = await pressResume(shift, testDay(1, 0, 1));
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    expect(alert).not.toHaveBeenCalled();
  });

  it("goes by the platform's day: a phone clock hours ahead, past midnight, resumes today's event at once", async () => {
    const event = makeEvent({
      activities: [makeActivity('a1', testDay(20).toISOString(), testDay(21).toISOString())],
    });
    // The platform says 23:45 while the phone shows 02:45 of the next day.
    const platformNow = testDay(23, 45);
    // Both phone times are 3 × 3,600,000 ms, three hours, ahead of the time in the platform's
    // answer. That difference has to be known before the press, because the row is then rendered
    // with the phone at 02:45.
    platformClock.noteAnswer(
      platformNow.toUTCString(),
      platformNow.getTime() + 3 * 3_600_000,
      platformNow.getTime() + 3 * 3_600_000,
    );
    try {
      const { alert, sent } = await pressResume(
        event,
        new Date(platformNow.getTime() + 3 * 3_600_000),
      );
      await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
      // By the phone's date the event would be yesterday's and the alert would appear; by the
      // platform's 23:45 it is still today's.
      expect(alert).not.toHaveBeenCalled();
    } finally {
      // The noted difference is shared by the whole module, so it is cleared even when an
      // assertion fails, or later tests would run three hours off. act covers updates this may
      // cause in the row that is still mounted.
      await act(async () => resetPlatformClock());
    }
  });
});
