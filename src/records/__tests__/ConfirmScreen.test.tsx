/*
 * Renders the signing screen in a navigation stack and checks what it shows, sends and does on
 * leaving, from an empty pad to a kept or deleted signature. In the earlier groups and the
 * signing-mode group, prepared GraphQL answers feed the screen, and a seeded cache spares the
 * event and user queries where loading is not the point. The offline group instead runs the event
 * screen and the signing screen together over a simulated platform, whose reachability, delay and
 * received requests the tests steer or inspect. Drawing, saving and deleting go through pressed
 * test ids, and the tests then wait for the screen to settle or close. Clock and reachability are
 * shared state, so tests that change them put them back.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Ref } from 'react';

import { fixClock, restoreClock } from '../../../jest/fixedClock';
import { renderWithProviders } from '../../../jest/renderWithProviders';
import {
  ConfirmationForEventDocument,
  CreateConfirmationDocument,
  DeleteConfirmationDocument,
  EventDocument,
  MeDocument,
  UnconfirmedEventsDocument,
} from '../../api';
import { createCache } from '../../api/cache';
import { platformReachability } from '../../core/reachability';
import type { HomeStackParamList } from '../../routes';
import {
  makeActivity,
  makeEvent,
  makeMe,
  testDay,
  type TestEvent,
} from '../../../jest/eventFixtures';
import { P } from '../../ui';
import { ConfirmScreen } from '../ConfirmScreen';
import {
  actUntil,
  headerTitles,
  isShown,
  PREVIOUS_SCREEN,
  renderAbovePrevious,
  renderEventOverPlatform,
  watchAlerts,
} from '../../../jest/screenStack';

/**
 * Both this and the function below are used inside the jest.mock factory. Jest moves that call
 * above the imports and lets the factory refer to outer variables only if their names begin with
 * "mock", in either case, so renaming them without that prefix breaks the whole suite.
 */
const MOCK_DRAWING = 'data:image/png;base64,iVBORw0KGgo=';
const mockClearCanvas = jest.fn();

// The platform canvas stands in as a pressable area: a press is one stroke.
jest.mock('../confirm/SignatureCanvas', () => {
  // Loaded inside the factory because the hoisted call may not use the imports of the module
  // around it.
  const { Pressable } = jest.requireActual('react-native');
  const { useImperativeHandle } = jest.requireActual('react');
  return {
    SignatureCanvas: ({
      onChange,
      ref,
    }: {
      onChange: (drawing: string) => void;
      ref: Ref<{ clear: () => void }>;
    }) => {
      // Gives the screen the same ref handle with `clear`, so a test can see that the clear button
      // reached the canvas. The function is read only at render, after the constants above have
      // been set.
      useImperativeHandle(ref, () => ({ clear: mockClearCanvas }));
      return <Pressable testID="confirm.canvas" onPress={() => onChange(MOCK_DRAWING)} />;
    },
  };
});

/**
 * The one event whose id ties the route params, the cache entries and the prepared answers
 * together. An answer built for another id would not fit what the screen asks for.
 */
const event = makeEvent({ activities: [] });
const params = { eventId: event.eventId };

/** The cache as the event screen leaves it: the event and the signed-in user are in it. */
function seededCache() {
  const cache = createCache();
  // With the event and the user in the cache, a test needs to prepare only the signature query.
  // Tests that pass no cache have to answer EventDocument and MeDocument as well.
  cache.writeQuery({ query: EventDocument, variables: { id: event.eventId }, data: { event } });
  cache.writeQuery({ query: MeDocument, data: { me: makeMe() } });
  return cache;
}
const HOUR = 3_600_000;

/**
 * Answers the query for the event's signatures. An empty list leads to the drawing pad; a filled
 * one leads to the signature view. The type name is added here, so callers give only id, image and
 * time.
 */
const confirmationMock = (
  confirmations: { id: string; signature: string; createdAt: string }[],
) => ({
  request: { query: ConfirmationForEventDocument, variables: { eventId: event.eventId } },
  delay: 0,
  result: {
    data: {
      event: {
        __typename: 'Event',
        validConfirmations: confirmations.map((c) => ({ __typename: 'Confirmation', ...c })),
      },
    },
  },
});
/**
 * Two signatures: c1, made `ms` milliseconds ago, and c2, made just now. The order matters,
 * because the tests expect the image, the deletion and the deadline to follow c1; counted from c2,
 * nearly the full 12 hours would remain. The times are worked out at the call, so fake timers must
 * be on before it.
 */
const signedAgo = (ms: number) =>
  confirmationMock([
    {
      id: 'c1',
      signature: 'data:image/png;base64,c2lnbmVk',
      createdAt: new Date(Date.now() - ms).toISOString(),
    },
    { id: 'c2', signature: 'data:image/png;base64,b3RoZXI=', createdAt: new Date().toISOString() },
  ]);

/** The refetches after creating or deleting; `seen` records whether the screen was still open at each. */
function refetchMocks(seen: boolean[]) {
  // Returns a function instead of plain data, so that the push happens when the answer is taken
  // and not when the list is built. That moment is what shows whether the screen waited for the
  // refetch before closing.
  const answer = (data: object) => () => {
    seen.push(isShown('confirm.close'));
    return { data };
  };
  // Two answers, so a complete run leaves exactly two entries in `seen`. A refetch left out
  // shortens the list, and one made after leaving adds `false`.
  return [
    {
      request: { query: UnconfirmedEventsDocument },
      delay: 0,
      result: answer({
        me: {
          __typename: 'User',
          id: 'user-me',
          events: { __typename: 'EventsConnection', edges: [] },
        },
      }),
    },
    {
      request: { query: EventDocument, variables: { id: event.eventId } },
      delay: 0,
      result: answer({ event }),
    },
  ];
}

/**
 * The variables hold exactly the event id and the drawing that a press on the canvas hands over,
 * so this answer belongs to a save that sends the drawing unchanged.
 */
const creationMock = {
  request: {
    query: CreateConfirmationDocument,
    variables: { input: { eventId: event.eventId, signature: MOCK_DRAWING } },
  },
  delay: 0,
  result: {
    data: {
      createConfirmation: {
        __typename: 'CreateConfirmationPayload',
        confirmation: {
          __typename: 'Confirmation',
          id: 'c9',
          signature: MOCK_DRAWING,
          createdAt: new Date().toISOString(),
        },
      },
    },
  },
};

function Overview() {
  return <P>overview</P>;
}

/**
 * Opens the screen above another one, so closing has somewhere to go, and returns only when
 * loading is over; the tests can then use the synchronous `getByTestId` at once. It waits for the
 * close button, which is hidden in signing mode, so that mode cannot be opened through this
 * helper.
 */
async function renderConfirm(mocks: object[]) {
  await renderAbovePrevious(ConfirmScreen, {
    routeName: 'Confirm',
    params,
    mocks: mocks as never,
    cache: seededCache(),
  });
  await screen.findByTestId('confirm.close');
  await waitFor(() => expect(isShown('loading.view')).toBe(false));
}

describe('ConfirmScreen without a signature', () => {
  test('drawing enables save and the clear button; clearing blocks save again and closing no longer asks', async () => {
    const alerts = watchAlerts();
    await renderConfirm([confirmationMock([])]);
    expect(screen.getByTestId('confirm.save')).toBeDisabled();
    expect(isShown('confirm.clear')).toBe(false);

    // One press is one stroke, which is enough to enable saving. From here on closing would lose
    // something, so it asks first, and Cancel must leave the drawing in place for the next steps.
    await fireEvent.press(screen.getByTestId('confirm.canvas'));
    expect(screen.getByTestId('confirm.save')).toBeEnabled();
    await fireEvent.press(screen.getByTestId('confirm.close'));
    expect(alerts.lastTitle()).toBe('Really discard signature?');
    await alerts.press('Cancel');

    await fireEvent.press(screen.getByTestId('confirm.clear'));
    expect(mockClearCanvas).toHaveBeenCalled();
    expect(screen.getByTestId('confirm.save')).toBeDisabled();
    expect(isShown('confirm.clear')).toBe(false);

    await fireEvent.press(screen.getByTestId('confirm.close'));
    // Still the one call from the first attempt to close: with the pad cleared, the second attempt
    // leaves without a question.
    expect(alerts.alert).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(isShown('confirm.close')).toBe(false));
  });

  test('saving sends the drawing and goes back once both lists have been fetched again', async () => {
    const seen: boolean[] = [];
    await renderConfirm([confirmationMock([]), creationMock, ...refetchMocks(seen)]);
    const alerts = watchAlerts();
    await fireEvent.press(screen.getByTestId('confirm.canvas'));
    // Saving goes through the mutation and two refetches before the screen closes, so the press is
    // followed until the close button is gone.
    await actUntil(
      () => fireEvent.press(screen.getByTestId('confirm.save')),
      () => !isShown('confirm.close'),
    );
    // One `true` per refetch: both lists were fetched, and the screen was still open each time.
    // Going back before the refetches would put `false` here.
    expect(seen).toEqual([true, true]);
    // A short word that it worked, once the screen behind shows the signed event.
    expect(alerts.lastTitle()).toBe('The signature is saved.');
  });

  test('a refused save keeps the drawing and the save button, so saving can be tried again', async () => {
    // A GraphQL error in an otherwise delivered answer, wrapped in a jest function so that the
    // test can tell when the request was made.
    const refused = jest.fn(() => ({ errors: [{ message: 'refused' }] }));
    await renderConfirm([
      confirmationMock([]),
      { request: creationMock.request, delay: 0, result: refused },
    ]);
    await fireEvent.press(screen.getByTestId('confirm.canvas'));
    // Both conditions are needed. The save button is on screen before the press too, so its
    // presence alone would end the wait before anything was sent.
    await actUntil(
      () => fireEvent.press(screen.getByTestId('confirm.save')),
      () => refused.mock.calls.length > 0 && isShown('confirm.save'),
    );

    expect(screen.getByTestId('confirm.save')).toBeEnabled();
    expect(isShown('confirm.clear')).toBe(true);
    expect(isShown('confirm.close')).toBe(true);
  });

  // Confirm is the first route of this stack, as after opening the app by a link, so there is no
  // screen to go back to. Saving then has to navigate to Home, recognised by its text.
  test('with nothing to go back to, saving opens the overview', async () => {
    const Stack = createNativeStackNavigator<HomeStackParamList>();
    await renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name="Confirm" component={ConfirmScreen} initialParams={params} />
        <Stack.Screen name="Home" component={Overview} />
      </Stack.Navigator>,
      {
        mocks: [confirmationMock([]), creationMock, ...refetchMocks([])] as never,
        cache: seededCache(),
      },
    );
    await fireEvent.press(await screen.findByTestId('confirm.canvas'));
    await actUntil(
      () => fireEvent.press(screen.getByTestId('confirm.save')),
      () => screen.queryByText('overview') !== null,
    );
  });
});

describe('what the client confirms', () => {
  const at = (hours: number, minutes = 0) => testDay(hours, minutes).toISOString();
  // The later activity is listed first on purpose, so nothing may rely on the order of the list.
  // a1 lasts 30 minutes (10:00 to 10:30) and a2 lasts 45 (10:45 to 11:30), which gives a total of
  // 75 minutes; the gap from 10:30 to 10:45 is the pause. Only the arrival has journey data.
  const recorded = makeEvent({
    activities: [
      makeActivity('a2', at(10, 45), at(11, 30)),
      makeActivity('a1', at(10), at(10, 30)),
    ],
    distance: 4,
    arrivalDistance: 12,
    arrivalStart: at(9, 20),
    arrivalEnd: at(9, 55),
    notes: 'Rollstuhl im Kofferraum.',
  });

  // No cache is passed, so the event shown is `recorded` from the prepared answer and not the bare
  // event of the seeded cache.
  test('the record stands above the pad: names, date, each activity, totals, journeys and notes', async () => {
    await renderAbovePrevious(ConfirmScreen, {
      routeName: 'Confirm',
      params,
      mocks: [
        {
          request: { query: EventDocument, variables: { id: event.eventId } },
          result: { data: { event: recorded } },
        },
        { request: { query: MeDocument }, result: { data: { me: makeMe() } } },
        confirmationMock([]),
      ] as never,
    });
    expect(await screen.findByTestId('confirm.canvas')).toBeOnTheScreen();
    const row = (key: string) => screen.getByTestId(`confirm.summary.${key}`);
    expect(screen.getByTestId('confirm.summary')).toHaveTextContent(
      /^By signing, the client confirms this assistance:/,
    );
    // Label and value are separate texts that are joined without a space when compared, hence
    // "ClientClara".
    expect(row('client')).toHaveTextContent('ClientClara');
    expect(row('assistant')).toHaveTextContent(
      `Assistant${makeMe().profile.firstName} ${makeMe().profile.lastName}`,
    );
    expect(row('date')).toHaveTextContent('Date05/06/2024');
    expect(row('activity.a1')).toHaveTextContent('Assistance10:00 AM - 10:30 AM');
    expect(row('activity.a2')).toHaveTextContent('Assistance10:45 AM - 11:30 AM');
    // 30 + 45 = 75 minutes, written as 1 hour 15 minutes. The 15 minutes between the activities
    // are not counted here but stand in their own row below.
    expect(row('total')).toHaveTextContent('Total1 hours 15 minutes');
    expect(row('pause')).toHaveTextContent('Pause0 hours 15 minutes');
    expect(row('distance')).toHaveTextContent('Distance4 km');
    expect(row('arrival')).toHaveTextContent('Arrival12 km, 9:20 AM - 9:55 AM');
    // The record has no departure times or distance, so the row is left out instead of being shown
    // empty.
    expect(screen.queryByTestId('confirm.summary.departure')).not.toBeOnTheScreen();
    expect(screen.getByTestId('confirm.summary.notes')).toHaveTextContent(
      'NotesRollstuhl im Kofferraum.',
    );
    expect(screen.getByTestId('confirm.signHere')).toHaveTextContent('Sign here');
  });

  test('a journey with one known end says which end it is', async () => {
    // Each journey has just one of its two times: the arrival lacks its start, the departure its
    // end. A range cannot be written, so the text has to name the known end, "arrived at" or "left
    // at".
    const partly = makeEvent({
      activities: recorded.activities,
      arrivalEnd: at(9, 55),
      departureStart: at(11, 40),
    });
    await renderAbovePrevious(ConfirmScreen, {
      routeName: 'Confirm',
      params,
      mocks: [
        {
          request: { query: EventDocument, variables: { id: event.eventId } },
          result: { data: { event: partly } },
        },
        { request: { query: MeDocument }, result: { data: { me: makeMe() } } },
        confirmationMock([]),
      ] as never,
    });
    expect(await screen.findByTestId('confirm.summary.arrival')).toHaveTextContent(
      'Arrivalarrived at 9:55 AM',
    );
    expect(screen.getByTestId('confirm.summary.departure')).toHaveTextContent(
      'Departureleft at 11:40 AM',
    );
  });

  test('a running assistance opened by its address cannot be signed: it says why and offers no pad', async () => {
    // An end of null marks the activity as still running. Such a record has no final times to
    // confirm, so the pad and the save button are both absent and a sentence gives the reason.
    const running = makeEvent({ activities: [makeActivity('a1', at(10), null)] });
    await renderAbovePrevious(ConfirmScreen, {
      routeName: 'Confirm',
      params,
      mocks: [
        {
          request: { query: EventDocument, variables: { id: event.eventId } },
          result: { data: { event: running } },
        },
        { request: { query: MeDocument }, result: { data: { me: makeMe() } } },
        confirmationMock([]),
      ] as never,
    });
    expect(await screen.findByTestId('confirm.running')).toHaveTextContent(
      'The assistance is still running. Stop it before the client signs.',
    );
    expect(isShown('confirm.canvas')).toBe(false);
    expect(isShown('confirm.save')).toBe(false);
  });
});

describe('ConfirmScreen opened by a link', () => {
  test('with nothing cached it fetches the event and the user, then offers signing', async () => {
    await renderAbovePrevious(ConfirmScreen, {
      routeName: 'Confirm',
      params,
      mocks: [
        {
          request: { query: EventDocument, variables: { id: event.eventId } },
          result: { data: { event } },
        },
        { request: { query: MeDocument }, result: { data: { me: makeMe() } } },
        confirmationMock([]),
      ] as never,
    });
    expect(await screen.findByTestId('confirm.canvas')).toBeOnTheScreen();
    // Loaded and ready, but nothing is drawn yet, so saving stays blocked just as it does with a
    // filled cache.
    expect(screen.getByTestId('confirm.save')).toBeDisabled();
  });

  const eventQuery = { query: EventDocument, variables: { id: event.eventId } };
  const meAnswer = { request: { query: MeDocument }, result: { data: { me: makeMe() } } };

  // Each row holds the name for the test title and the answers to the first load. Exactly one of
  // the two queries fails in each, because either one missing must lead to the same retry view.
  test.each([
    ['the event', [{ request: eventQuery, error: new Error('offline') }, meAnswer]],
    [
      'the user',
      [
        { request: eventQuery, result: { data: { event } } },
        { request: { query: MeDocument }, error: new Error('offline') },
      ],
    ],
  ])('when %s cannot be loaded, it says so and a retry offers signing', async (_, failing) => {
    // Placed after the failing answers, so the first load meets the error and the retry finds good
    // ones. Both queries are answered again, whichever of them failed, and the signature query
    // follows once they are there.
    const retried = [
      { request: eventQuery, result: { data: { event } } },
      meAnswer,
      confirmationMock([]),
    ];
    await renderAbovePrevious(ConfirmScreen, {
      routeName: 'Confirm',
      params,
      mocks: [...failing, ...retried] as never,
    });
    const retry = await screen.findByTestId('confirm.loadFailed.retry');
    // The answers to the retry arrive in steps (the event, then the signature); all within the press.
    await actUntil(
      () => fireEvent.press(retry),
      () => isShown('confirm.canvas'),
    );
  });

  // The platform answers, but with no event. This differs from a failed load: a retry would not
  // help, so the screen closes itself and only the previous header remains.
  test('an event that does not exist leaves the screen', async () => {
    await renderAbovePrevious(ConfirmScreen, {
      routeName: 'Confirm',
      params,
      mocks: [{ request: eventQuery, result: { data: { event: null } } }, meAnswer] as never,
    });
    await waitFor(() => expect(headerTitles()).toEqual(['Previous']));
    expect(screen.getByText(PREVIOUS_SCREEN)).toBeOnTheScreen();
  });
});

describe('ConfirmScreen with a signature', () => {
  test('11 h 30 min after signing it shows the first signature, the remaining time and deletes after asking', async () => {
    const alerts = watchAlerts();
    const seen: boolean[] = [];
    // Signed 11.5 hours ago with deletion allowed for 12 hours, so 30 minutes remain, the number
    // expected in the notice below. The prepared deletion names c1, so deleting c2 would find no
    // answer.
    await renderConfirm([
      signedAgo(11.5 * HOUR),
      {
        request: { query: DeleteConfirmationDocument, variables: { input: { id: 'c1' } } },
        delay: 0,
        result: { data: { deleteConfirmation: { __typename: 'Confirmation', id: 'c1' } } },
      },
      ...refetchMocks(seen),
    ]);
    expect(screen.getByTestId('confirm.signature').props.source).toEqual({
      uri: 'data:image/png;base64,c2lnbmVk',
    });
    expect(
      screen.getByText('Please note that the signature can no longer be deleted in 30 minutes.'),
    ).toBeOnTheScreen();
    expect(isShown('confirm.canvas')).toBe(false);

    await fireEvent.press(screen.getByTestId('confirm.delete'));
    expect(alerts.lastTitle()).toBe('Really delete signature?');
    // The second argument of the alert call is the message under the title; it must tell the user
    // what deleting leads to.
    expect(alerts.alert.mock.lastCall?.[1]).toBe(
      'The assistant must be confirmed again when you delete the signature.',
    );
    await actUntil(
      () => alerts.press('Delete'),
      () => !isShown('confirm.close'),
    );
    // Deleting follows the same rule as saving: both refetches are answered while the screen is
    // still open.
    expect(seen).toEqual([true, true]);
  });

  test('12 h 1 min after signing it offers neither delete nor the remaining time', async () => {
    // One minute past the 12 hours. The signature stays visible but is final: it can be neither
    // deleted nor replaced, so there is no save button either.
    await renderConfirm([signedAgo(12 * HOUR + 60_000)]);
    expect(screen.getByTestId('confirm.signature')).toBeOnTheScreen();
    expect(isShown('confirm.delete')).toBe(false);
    expect(isShown('confirm.remainingTime')).toBe(false);
    expect(isShown('confirm.save')).toBe(false);
  });

  test('a screen left open across the deadline loses delete and the remaining time within a minute', async () => {
    // Switched on before rendering, so that the signing time and the screen's own timers run on
    // the same clock, which the test can move.
    jest.useFakeTimers();
    try {
      // 30 seconds are left at first. Moving the clock on by 60 seconds puts the signing 12 hours
      // and 30 seconds in the past, so the screen has to notice the deadline by itself, without a
      // press or a new answer.
      await renderConfirm([signedAgo(12 * HOUR - 30_000)]);
      expect(screen.getByTestId('confirm.delete')).toBeOnTheScreen();
      expect(screen.getByTestId('confirm.remainingTime')).toBeOnTheScreen();

      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(isShown('confirm.delete')).toBe(false);
      expect(isShown('confirm.remainingTime')).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for the
      // tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('signing without the platform', () => {
  const at = (hours: number, minutes = 0) => testDay(hours, minutes).toISOString();
  afterEach(async () => {
    // Unmounted first: the screens follow the reachability.
    await restoreClock();
    // The reachability is one object shared by all tests here, so it is reported as reachable
    // again before the next one starts.
    platformReachability.report(true);
  });

  /** The event screen with the signing screen above it, over a platform out of reach. */
  async function renderOffline(shown: TestEvent) {
    // Set before rendering. With the time at 11:30, an activity begun at 10:00 and stopped in the
    // test ends after its start.
    fixClock(testDay(11, 30));
    const { platform } = await renderEventOverPlatform(
      shown,
      { Confirm: ConfirmScreen },
      { reachable: false },
    );
    return platform;
  }

  test('an assistance stopped offline is signed, shown signed and waiting; deleting it sends nothing', async () => {
    const platform = await renderOffline(
      makeEvent({ activities: [makeActivity('a1', at(10), null)] }),
    );
    const alerts = watchAlerts();
    await fireEvent.press(await screen.findByTestId('event.actions.stop'));
    await fireEvent.press(await screen.findByTestId('event.actions.sign'));

    // Stopped on the device counts as stopped: the client can sign.
    await fireEvent.press(await screen.findByTestId('confirm.canvas'));
    await actUntil(
      () => fireEvent.press(screen.getByTestId('confirm.save')),
      () => !isShown('confirm.close'),
    );
    expect(alerts.lastTitle()).toBe(
      'The signature is kept on this device and will be sent as soon as the server can be reached.',
    );
    expect(screen.getByTestId('event.signed')).toBeOnTheScreen();
    expect(screen.getByTestId('event.signed.pending.waiting')).toHaveTextContent(
      'Waiting to be sent',
    );
    expect(isShown('event.pendingSignature')).toBe(false);

    // Opened again, it shows the kept signature, not the pad, though the platform cannot be asked.
    await fireEvent.press(screen.getByTestId('event.signed'));
    // The image is the very drawing made above. The platform never received it, so it can only
    // come from what the device kept.
    expect((await screen.findByTestId('confirm.signature')).props.source).toEqual({
      uri: MOCK_DRAWING,
    });
    expect(isShown('confirm.canvas')).toBe(false);
    expect(isShown('confirm.save')).toBe(false);
    expect(screen.getByTestId('confirm.signature.pending.waiting')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('confirm.delete'));
    await actUntil(
      () => alerts.press('Delete'),
      () => !isShown('confirm.close'),
    );
    expect(isShown('event.signed')).toBe(false);
    expect(screen.getByTestId('event.pendingSignature')).toBeOnTheScreen();
    // Checked at the end, so it covers the stop, the signature and its deletion: none of them
    // reached the platform. A signature that was never sent needs no deletion request either.
    expect(platform.sent).toEqual([]);
  });

  test('deleting a signature while the platform is taking it waits, busy, and then deletes what it made', async () => {
    const ended = makeActivity('a1', at(10), at(11));
    const { platform, queue } = await renderEventOverPlatform(
      makeEvent({ activities: [ended] }),
      { Confirm: ConfirmScreen },
      { reachable: false },
    );
    // Gives the simulated platform the same ended activity that the event screen shows, so both
    // sides agree on the record being signed.
    platform.activities.set(event.eventId, [{ id: 'a1', start: at(10), end: at(11) }]);
    const alerts = watchAlerts();
    await fireEvent.press(await screen.findByTestId('event.actions.sign'));
    await fireEvent.press(await screen.findByTestId('confirm.canvas'));
    await actUntil(
      () => fireEvent.press(screen.getByTestId('confirm.save')),
      () => !isShown('confirm.close'),
    );
    await fireEvent.press(screen.getByTestId('event.signed'));
    await screen.findByTestId('confirm.delete');

    // The platform takes the signature, and answers only later.
    let answer = () => undefined as void;
    // The promise runs its function at once, so `answer` is already the real resolver after this
    // line. Until it is called, the platform holds back its reply.
    platform.answerAfter = new Promise((resolve) => (answer = resolve));
    let sending: Promise<void> | undefined;
    // The sending is started but not awaited: it cannot finish before `answer()`, so waiting here
    // would block the test for good. Its promise is kept for later.
    await act(async () => {
      platform.reachable = true;
      platformReachability.report(true);
      sending = queue().sendAsync();
    });
    await fireEvent.press(screen.getByTestId('confirm.delete'));
    // The button's handler is called directly and its promise kept, because the deletion has to
    // wait for the signature still being sent. Awaiting it here would block the test too.
    const buttons = alerts.lastButtons() as { text: string; onPress?: () => unknown }[];
    let deleting: unknown;
    await act(async () => {
      deleting = buttons.find((button) => button.text === 'Delete')?.onPress?.();
    });
    expect(screen.getByTestId('confirm.busy')).toBeOnTheScreen();
    expect(isShown('confirm.delete')).toBe(false);

    // The order matters: the platform is released first, then the sending can finish, and only
    // then the deletion that waits for it.
    await act(async () => {
      answer();
      await sending;
      await deleting;
    });
    await waitFor(() => expect(isShown('confirm.close')).toBe(false));
    expect(platform.confirmations.get(event.eventId)).toEqual([]);
    // Unlike the offline deletion above, the platform did take this signature, so removing it from
    // the device is not enough. Exactly one request goes out, and the platform ends up with no
    // confirmation.
    expect(platform.sent.filter((name) => name === 'DeleteConfirmation')).toHaveLength(1);
  });

  test('while the platform hangs, a record stopped on the device is offered for signing at once', async () => {
    const platform = await renderOffline(
      makeEvent({ activities: [makeActivity('a1', at(10), null)] }),
    );
    // A hanging platform gives neither an answer nor an error, so a screen that waited for either
    // would stay on the loading view. What the device already knows has to be enough to offer the
    // pad.
    platform.hung = true;
    await fireEvent.press(await screen.findByTestId('event.actions.stop'));
    await fireEvent.press(await screen.findByTestId('event.actions.sign'));
    expect(await screen.findByTestId('confirm.canvas')).toBeOnTheScreen();
    expect(isShown('loading.view')).toBe(false);
  });

  test('an event signed elsewhere offers no pad while its signature cannot be fetched', async () => {
    await renderOffline(
      makeEvent({
        activities: [makeActivity('a1', at(10), at(11))],
        validConfirmations: [{ __typename: 'Confirmation', id: 'c1' } as { id: string }],
      }),
    );
    await fireEvent.press(await screen.findByTestId('event.signed'));
    expect(await screen.findByTestId('confirm.signedWithoutImage')).toHaveTextContent(
      'The assistance is signed. The signature can be seen once the server can be reached again.',
    );
    // The missing image must not be taken for a missing signature, or the client would be asked to
    // sign a second time.
    expect(isShown('confirm.canvas')).toBe(false);
    expect(isShown('confirm.save')).toBe(false);
  });
});

describe('signing mode', () => {
  test('offers to hand the phone over; pinned, only the summary, the pad, save and the hand-back remain', async () => {
    await renderConfirm([confirmationMock([])]);
    expect(screen.getByTestId('confirm.handToClient')).toHaveTextContent('Hand to client');
    // Taken down before the second rendering, so that the queries below see only the pinned
    // screen.
    await screen.unmount();

    await renderAbovePrevious(ConfirmScreen, {
      routeName: 'Confirm',
      params,
      mocks: [confirmationMock([])] as never,
      cache: seededCache(),
      lock: { signingEventId: event.eventId },
    });
    // In signing mode the close button is gone, so the hand-back button shows that the screen has
    // opened. The lock names this same event, which is what pins the screen to it.
    await screen.findByTestId('confirm.handBack');
    await waitFor(() => expect(isShown('loading.view')).toBe(false));
    expect(isShown('confirm.close')).toBe(false);
    expect(isShown('confirm.handToClient')).toBe(false);
    expect(isShown('confirm.scroll')).toBe(true);
    expect(isShown('confirm.canvas')).toBe(true);
    expect(isShown('confirm.save')).toBe(true);
  });
});
