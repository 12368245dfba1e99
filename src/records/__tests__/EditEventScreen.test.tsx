/*
 * Exercises the editor of a single event field, such as a distance or the notes: which texts may
 * be saved, when closing asks first, and what happens after a refusal or a lost answer. Most tests
 * open it above another screen, with the event in the cache, and type into the input that
 * `renderEditor` returns. The last group starts from the event screen over a fake platform and
 * follows a refused value through the queue of unsent changes until it is corrected or offered for
 * retry. That group changes the shared reachability, so it unmounts and resets after each test.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { EventDocument, UpdateEventDocument } from '../../api';
import { platformReachability } from '../../core/reachability';
import { makeEvent } from '../../../jest/eventFixtures';
import { EditEventScreen } from '../EditEventScreen';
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

type ShownEvent = ReturnType<typeof makeEvent>;

/**
 * The two distances differ, 12 and 5, so a test can tell whether the editor shows the field it was
 * asked for.
 */
const event = makeEvent({ distance: 12, notes: 'Parken hinten', departureDistance: 5 });

/**
 * The input must match the sent fields exactly; the id is added here. Since `input` is spread
 * last, the answer repeats the saved value and keeps the defaults for the other fields. The inner
 * `event` hides the one of the module, and its id is not the one in the request.
 */
function updateMock(input: object, { fail }: { fail?: 'refused' | 'noAnswer' } = {}) {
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
  // The two failures take different paths in the editor: without an answer the change is kept and
  // the editor closes, while an answer with errors leaves it open with the typed text.
  return {
    request: { query: UpdateEventDocument, variables: { input: { ...input, id: 'event-1' } } },
    delay: 0,
    ...(fail === 'noAnswer'
      ? { error: new TypeError('Network request failed') }
      : fail === 'refused'
        ? { result: { errors: [{ message: 'Refused' }] } }
        : { result: { data: { updateEvent: { __typename: 'UpdateEventPayload', event } } } }),
  };
}

/**
 * The field is a plain string so that tests can also pass names the editor does not accept.
 */
type Opening = {
  field?: string;
  shownEvent?: ShownEvent;
  /** Answers for the event's query; without them the event is in the cache. */
  fromServer?: object[];
  language?: 'en' | 'de';
};

/**
 * An empty `fromServer` list still counts as given, since an empty array is truthy: the cache is
 * then left out and no answer for the event exists either.
 */
function openEditor(
  mocks: object[] = [],
  { field = 'distance', shownEvent = event, fromServer, language }: Opening = {},
) {
  return renderAbovePrevious(EditEventScreen, {
    routeName: 'EditEvent',
    params: { eventId: shownEvent.eventId, field },
    mocks: [...(fromServer ?? []), ...mocks] as never,
    ...(fromServer ? {} : { cache: cacheWithEvent(shownEvent) }),
    language,
  });
}

/**
 * Takes the opening first and the mocks second, the reverse of `openEditor`. It waits for the
 * input and so fails where none appears; tests of read-only or closing editors call `openEditor`
 * directly.
 */
async function renderEditor(opening: Opening = {}, mocks: object[] = []) {
  await openEditor(mocks, opening);
  return screen.findByTestId('editEvent.input');
}

const save = () => screen.getByTestId('editEvent.save');
const close = () => screen.getByTestId('editEvent.close');

describe('EditEventScreen', () => {
  test('shows the number with its unit; typing away and back to it leaves the form unchanged', async () => {
    const alerts = watchAlerts();
    const input = await renderEditor();
    expect(input).toHaveDisplayValue('12');
    expect(screen.getByText(' km')).toBeOnTheScreen();
    expect(save()).toBeDisabled();

    await fireEvent.changeText(input, '15');
    expect(save()).toBeEnabled();
    // Back at the starting text: the form compares values and does not remember that it was
    // touched, so save is disabled again and closing asks nothing.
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
    const input = await renderEditor();
    // Types the texts one after the other; just the last one decides. After 15 and 12 the form
    // equals its start and closes, while after 15 alone the question holds the editor open, hence
    // the same flag in both expectations.
    for (const text of texts) await fireEvent.changeText(input, text);
    // The web build blurs the field when the close control is pressed.
    await fireEvent(input, 'blur');
    await fireEvent.press(close());
    expect(alerts.alert).toHaveBeenCalledTimes(asks ? 1 : 0);
    await waitFor(() => expect(isShown('editEvent.input')).toBe(asks));
  });

  test.each(['1,5', '', '.5'])('"%s" blocks saving', async (text) => {
    const input = await renderEditor();
    // A valid change first enables saving, so that the disabled button afterwards is due to the
    // text under test and not to an unchanged form.
    await fireEvent.changeText(input, '99');
    await fireEvent.changeText(input, text);
    await waitFor(() => expect(save()).toBeDisabled());
  });

  test('saves the whole number of "12.5" and then goes back', async () => {
    // The mock accepts 12 and nothing else, which shows that the fraction is cut off: rounding
    // 12.5 would send 13. With a distance of null the form starts empty, so 12 counts as a change.
    const input = await renderEditor({ shownEvent: makeEvent({ distance: null }) }, [
      updateMock({ distance: 12 }),
    ]);
    await fireEvent.changeText(input, '12.5');
    await waitFor(() => expect(save()).toBeEnabled());
    await fireEvent.press(save());
    await waitFor(() => expect(isShown('editEvent.input')).toBe(false));
    expect(screen.getByText(PREVIOUS_SCREEN)).toBeOnTheScreen();
  });

  test('emptied notes are valid and save an empty text', async () => {
    // Unlike a distance, notes may be emptied, and the empty text itself is sent rather than null.
    const input = await renderEditor({ field: 'notes' }, [updateMock({ notes: '' })]);
    expect(input).toHaveDisplayValue('Parken hinten');
    expect(input.props.maxLength).toBe(512);
    await fireEvent.changeText(input, '');
    await waitFor(() => expect(save()).toBeEnabled());
    await fireEvent.press(save());
    await waitFor(() => expect(isShown('editEvent.input')).toBe(false));
  });

  test('a save without an answer is kept: the editor closes without an alert', async () => {
    const alerts = watchAlerts();
    // Plays a lost connection. The user is not held up, because the change is kept for later.
    const input = await renderEditor({}, [updateMock({ distance: 15 }, { fail: 'noAnswer' })]);
    await fireEvent.changeText(input, '15');
    await waitFor(() => expect(save()).toBeEnabled());
    await fireEvent.press(save());
    await waitFor(() => expect(isShown('editEvent.input')).toBe(false));
    expect(alerts.alert).not.toHaveBeenCalled();
  });

  test('a refused save keeps the typed value and lets the user save again', async () => {
    // The same request is listed twice and answered in this order: refused at first, accepted on
    // the second press.
    const input = await renderEditor({}, [
      updateMock({ distance: 15 }, { fail: 'refused' }),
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
    const input = await renderEditor();
    expect(input.props.maxLength).toBe(4);
    await fireEvent.changeText(input, '7');

    await fireEvent.press(close());
    expect(alerts.lastTitle()).toBe('Really discard changes?');
    await alerts.press('Cancel');
    expect(screen.getByTestId('editEvent.input')).toHaveDisplayValue('7');

    // Asks again, because cancelling left the form changed.
    await fireEvent.press(close());
    await alerts.press('Discard');
    await waitFor(() => expect(isShown('editEvent.input')).toBe(false));
  });

  test.each([
    ['distance', 'en', 'Distance', 'Edit distance', '12', ' km'],
    ['departureDistance', 'de', 'Distanz', 'Distanz bearbeiten', '5', ' km'],
    ['notes', 'de', 'Notizen', 'Notizen bearbeiten', 'Parken hinten', null],
  ] as const)(
    '%s in %s: label, title, value and unit come from the event and the field',
    async (field, language, label, title, value, unit) => {
      const input = await renderEditor({ field, language });
      expect(input).toHaveDisplayValue(value);
      // Anchored at both ends because the comparison ignores case: without the anchors, "Distance"
      // would also match the title "Edit distance".
      expect(screen.getByText(new RegExp(`^${label}$`, 'i'))).toBeOnTheScreen();
      expect(headerTitles()).toContain(title);
      if (unit) expect(screen.getByText(unit)).toBeOnTheScreen();
      else expect(screen.queryByText(/km/)).toBeNull();
    },
  );

  test.each([
    ['de', 'Unterschrieben: Diese Aufzeichnung kann nicht mehr geändert werden.'],
    ['en', 'Signed: this record can no longer be changed.'],
  ] as const)(
    'in %s, a signed record opened by its address shows the field read-only',
    async (language, notice) => {
      const signed = makeEvent({ distance: 12, validConfirmations: [{ id: 'c1' }] });
      await openEditor([], { shownEvent: signed, language });
      expect(await screen.findByTestId('editEvent.signed')).toHaveTextContent(notice);
      expect(screen.getByTestId('editEvent.readOnly.value')).toHaveTextContent('12 km');
      expect(screen.queryByTestId('editEvent.input')).not.toBeOnTheScreen();
      expect(screen.queryByTestId('editEvent.save')).not.toBeOnTheScreen();
    },
  );

  describe('opened by its address (a link or a reload)', () => {
    // Shared by the mocks below so that a failure and a later answer meet the same query.
    const eventQuery = { query: EventDocument, variables: { id: event.eventId } };

    test('a failed load of the event says so, and a retry opens the field', async () => {
      await openEditor([], {
        fromServer: [
          { request: eventQuery, delay: 0, error: new Error('Network request failed') },
          { request: eventQuery, delay: 20, result: { data: { event } } },
        ],
      });
      const retry = await screen.findByTestId('editEvent.loadFailed.retry');
      // The retried event arrives a moment after the press; the press lasts until it is shown.
      await actUntil(
        () => fireEvent.press(retry),
        () => isShown('editEvent.input'),
      );
      expect(screen.getByTestId('editEvent.input')).toHaveDisplayValue('12');
    });

    // The three refused field names come with no answer for the event, so the editor has to leave
    // without one. The name "constructor" is inherited by ordinary objects, so a careless lookup
    // in a table of fields would find it and take it for a field.
    test.each([
      ['a time, which is edited in place', 'arrivalStart', []],
      ['no field of an event', 'constructor', []],
      ['a field that is not editable', 'title', []],
      [
        'an event that does not exist',
        'distance',
        [{ request: eventQuery, delay: 0, result: { data: { event: null } } }],
      ],
    ])('%s leaves the editor without sending anything', async (_, field, fromServer) => {
      await openEditor([], { field, fromServer });
      // The editor's header goes with it.
      await waitFor(() => expect(headerTitles()).toEqual(['Previous']));
      expect(screen.getByText(PREVIOUS_SCREEN)).toBeOnTheScreen();
    });
  });
});

describe('a value the platform refused', () => {
  afterEach(async () => {
    // Unmounted first: the screens follow the reachability.
    await cleanup();
    platformReachability.report(true);
  });

  // Serves both the states, such as "waiting" and "refused", and the controls beside them, such as
  // "correct" and "retry".
  const mark = (state: string) => `event.general.notes.pending.${state}`;

  /** The event screen over the fake platform, which refuses the notes "Rolstuhl". */
  async function renderEvent(shown: ReturnType<typeof makeEvent>) {
    const rendered = await renderEventOverPlatform(shown, { EditEvent: EditEventScreen });
    // Refuses this one spelling, so the corrected "Rollstuhl" goes through on the same platform.
    // Set after rendering, before a test sends anything.
    rendered.platform.refusesField = (field, value) => field === 'notes' && value === 'Rolstuhl';
    return rendered;
  }

  test('is corrected in the same editor, starting from the kept value, and sent again', async () => {
    const { platform, queue: queueOf } = await renderEvent(makeEvent({ notes: null }));
    const queue = queueOf();
    // Returns once the editor has closed, so the marks on the event screen can be checked straight
    // away.
    const writeNotes = async (text: string) => {
      await fireEvent.changeText(await screen.findByTestId('editEvent.input'), text);
      await fireEvent.press(save());
      await waitFor(() => expect(isShown('editEvent.input')).toBe(false));
    };

    // Written without the platform, refused once it answers.
    platform.reachable = false;
    // The app learns of the outage here; the flag on the platform itself only decides whether it
    // answers. The two are always changed together.
    platformReachability.report(false);
    await fireEvent.press(await screen.findByTestId('event.general.notes'));
    await writeNotes('Rolstuhl');
    expect(screen.getByTestId(mark('waiting'))).toBeOnTheScreen();
    platform.reachable = true;
    platformReachability.report(true);
    await actUntil(
      () => queue.sendAsync(),
      () => isShown(mark('refused')),
    );
    expect(screen.getByTestId('event.general.notes')).toHaveTextContent(/Rolstuhl/);

    await fireEvent.press(screen.getByTestId(mark('correct')));
    // The platform still holds null, so this text can come only from the kept change.
    expect(await screen.findByTestId('editEvent.input')).toHaveProp('value', 'Rolstuhl');
    await writeNotes('Rollstuhl');
    await waitFor(() => expect(platform.fields.get('event-1')?.notes).toBe('Rollstuhl'));
    await waitFor(() => expect(isShown(mark('refused'))).toBe(false));
    expect(isShown(mark('waiting'))).toBe(false);
    expect(queue.changes()).toEqual([]);
    // One for the refused value and one for the corrected one; the first write was made out of
    // reach and does not count.
    expect(platform.sent.filter((name) => name === 'UpdateEvent')).toHaveLength(2);
  });

  test('of a record signed since is still shown, to be sent again or discarded, not corrected', async () => {
    const { platform, queue } = await renderEvent(
      makeEvent({
        validConfirmations: [{ __typename: 'Confirmation', id: 'c1' } as { id: string }],
      }),
    );
    // The event has to be loaded before the platform goes away.
    await screen.findByTestId('event.general.notes');
    platform.reachable = false;
    platformReachability.report(false);
    // Put into the queue directly, because the editor shows a signed record read-only and offers
    // no input to write the notes with.
    await actUntil(
      () => queue().record('updateEvent', { id: 'event-1', fields: { notes: 'Rolstuhl' } }),
      () => isShown(mark('waiting')),
    );
    platform.reachable = true;
    platformReachability.report(true);
    await actUntil(
      () => queue().sendAsync(),
      () => isShown(mark('refused')),
    );
    expect(screen.getByTestId(mark('retry'))).toBeOnTheScreen();
    expect(screen.getByTestId(mark('discard'))).toBeOnTheScreen();
    // Correcting would lead back to that read-only editor, so just the retry and the discard
    // remain.
    expect(isShown(mark('correct'))).toBe(false);
  });
});
