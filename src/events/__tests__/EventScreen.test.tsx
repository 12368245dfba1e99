/*
 * Opens the event route in a test stack against mocked requests and checks which view the user
 * gets. The answers to the user and event queries decide it: an organiser or someone who accepted
 * sees records and totals, an invited user sees answer buttons, and anyone else sees just the
 * title and times. Answering runs a mutation whose result carries the changed invitation, and the
 * screen is then expected to change its view without being opened again. A mock serves one request
 * unless it says otherwise, so two mocks for the same request are the first and the second answer.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fixClockForEachTest } from '../../../jest/fixedClock';
import { EventDocument, InviteeStatus, UpdateInviteeStatusDocument } from '../../api';
import { EventScreen } from '../EventScreen';
import {
  ME_ID,
  makeActivity,
  makeEvent,
  makeInvitee,
  meMock,
  testDay,
  unacceptedEventsMock,
  upcomingEventsMock,
  type TestEvent,
} from '../../../jest/eventFixtures';
import { renderInHomeStack } from '../testScreens';

/**
 * The id in the variables must equal the route's eventId, or the mock does not match the request.
 * With a null event there is no id to take, so it has to be passed unless "event-1" is meant.
 */
const eventMock = (event: TestEvent | null, eventId = event?.eventId ?? 'event-1') => ({
  request: { query: EventDocument, variables: { id: eventId } },
  result: { data: { event } },
});

/**
 * Expects the user's own invitation at the first place in invitees, since its id goes into the
 * request. The delay leaves a gap between press and answer in which a test can look at the
 * buttons.
 */
function answerMock(event: TestEvent, status: InviteeStatus, sent = jest.fn(), delay = 20) {
  const invitee = { ...event.invitees[0], status };
  return {
    request: {
      query: UpdateInviteeStatusDocument,
      variables: { input: { inviteeId: invitee.id, status } },
    },
    delay,
    // A function, so that sent records that this very answer was used. The payload nests the event
    // with its invitation in the new status, so both sides of the relation agree once the answer
    // is stored.
    result: () => {
      sent();
      return {
        data: {
          updateInviteeStatus: {
            __typename: 'UpdateInviteeStatusPayload',
            invitee: { ...invitee, event: { ...event, invitees: [invitee] } },
          },
        },
      };
    },
  };
}

/**
 * Each test needs the user and the event; mocks for answers and for lists fetched afterwards come
 * in as extras.
 */
function renderEvent(event: TestEvent, extraMocks: object[] = []) {
  return renderInHomeStack('Event', EventScreen, {
    params: { eventId: event.eventId },
    mocks: [meMock(), eventMock(event), ...(extraMocks as never[])],
  });
}

// A morning before the activities of the day: totals must not depend on the clock.
fixClockForEachTest(testDay(6));

const at = (hours: number, minutes = 0) => testDay(hours, minutes).toISOString();

/**
 * Puts the user in as the sole invitee with the given status. The overrides are spread last, so a
 * test that passes invitees replaces that invitation.
 */
const invited = (status: InviteeStatus, overrides: Partial<TestEvent> = {}) =>
  makeEvent({ invitees: [makeInvitee('invitee-me', ME_ID, status)], ...overrides });

describe('EventScreen, accepted view', () => {
  it('shows records with a pause over one minute, the totals, and no cancel once recorded', async () => {
    await renderEvent(
      makeEvent({
        activities: [
          makeActivity('a1', at(10), at(11)),
          makeActivity('a2', at(11, 1), at(11, 30)),
          makeActivity('a3', at(11, 32), at(12)),
        ],
      }),
    );

    expect(await screen.findByText('Einkaufen with Clara')).toBeOnTheScreen();
    // 11:01 follows 11:00 by exactly a minute: no pause; 11:32 follows 11:30 by two.
    expect(screen.queryByTestId('event.records.pause.a2')).not.toBeOnTheScreen();
    expect(screen.getByTestId('event.records.pause.a3')).toBeOnTheScreen();
    // The three records last 60, 29 and 28 minutes, together 117, which is 1 hour 57 minutes.
    expect(screen.getByTestId('event.summary.assistance')).toHaveTextContent(
      'Assistance1 hours 57 minutes',
    );
    // The pause of one minute has no row of its own but still counts in the total: 1 and 2 make 3.
    // With the 117 minutes of assistance this fills the two hours from 10:00 to 12:00.
    expect(screen.getByTestId('event.summary.pause')).toHaveTextContent('Pause0 hours 3 minutes');
    expect(screen.getByTestId('event.pendingSignature')).toBeOnTheScreen();
    // The invitation is still accepted; it is the recorded work that takes the cancel button away.
    expect(screen.queryByTestId('event.cancel')).not.toBeOnTheScreen();
    expect(screen.getByTestId('event.actions.resume')).toBeOnTheScreen();
  });

  it('hides the totals and the pending signature while an activity runs', async () => {
    await renderEvent(
      makeEvent({
        activities: [makeActivity('a1', at(10), at(11)), makeActivity('a2', at(11, 5), null)],
      }),
    );

    expect(await screen.findByTestId('event.timer')).toBeOnTheScreen();
    // An activity with null as its end is still running, and its row writes "now" where the end
    // time would stand.
    expect(screen.getByTestId('event.records.activity.a2')).toHaveTextContent(/- now$/);
    // Totals and signature wait for the last activity to end, even though the first one is already
    // finished.
    expect(screen.queryByTestId('event.summary')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('event.pendingSignature')).not.toBeOnTheScreen();
  });

  it('without anyone else attending shows the bare title, "Not accepted" and no bottom bar', async () => {
    await renderEvent(makeEvent({ otherAttendees: [] }));

    // The two texts are read without a gap between them. Anchoring the pattern at the start makes
    // sure that no "with" and name slip in after the title.
    expect(await screen.findByTestId('event.title')).toHaveTextContent(/^EinkaufenNot accepted/);
    expect(screen.getByTestId('event.avatar')).toHaveProp(
      'source',
      expect.objectContaining({ uri: expect.stringMatching(/unaccepted\.png$/) }),
    );
    expect(screen.getByTestId('event.records')).toBeOnTheScreen();
    expect(screen.queryByTestId('event.actions')).not.toBeOnTheScreen();
  });

  it('offers to correct an activity recorded while the platform was out of reach', async () => {
    // The id starts with "pending:", unlike the ids of the other activities here. The edit button
    // must work for it just the same.
    await renderEvent(makeEvent({ activities: [makeActivity('pending:start-1', at(10), at(11))] }));

    await fireEvent.press(await screen.findByTestId('event.records.activity.pending:start-1.edit'));
    // The screens around the tested one write their route and event id as text, which shows both
    // where the press led and which event was passed on.
    expect(await screen.findByTestId('route')).toHaveTextContent('EditActivity:event-1');
  });

  it('locks a signed event', async () => {
    await renderEvent(
      makeEvent({
        activities: [makeActivity('a1', at(10), at(11))],
        validConfirmations: [{ id: 'c1' }],
      }),
    );

    // One valid confirmation is enough to lock the event: the edit button and the signature
    // reminder go, and the bottom bar shows the signed state instead of the tracker buttons.
    expect(await screen.findByTestId('event.signed')).toHaveTextContent('Signed');
    expect(screen.queryByTestId('event.records.activity.a1.edit')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('event.pendingSignature')).not.toBeOnTheScreen();
    expect(screen.getByTestId('event.actions.signed')).toBeOnTheScreen();
  });

  it('gives an organiser without invitation the accepted view and no cancel', async () => {
    // Only the organiser's id is exchanged and the default profile is kept. With invitees empty
    // there is no invitation that could be declined, which is why the cancel button is missing.
    await renderEvent(
      makeEvent({
        organizedBy: { id: ME_ID, profile: makeEvent().organizedBy.profile },
        invitees: [],
      }),
    );
    expect(await screen.findByTestId('event.records')).toBeOnTheScreen();
    expect(screen.queryByTestId('event.cancel')).not.toBeOnTheScreen();
  });

  it('cancels after asking, and then offers the invitation again', async () => {
    const event = makeEvent({
      invitees: [makeInvitee('invitee-me', ME_ID, InviteeStatus.Accepted)],
    });
    const sent = jest.fn();
    // Cancelling sends the status Declined for the user's invitation. The second mock is at hand
    // should the list of unaccepted events be fetched after it.
    await renderEvent(event, [
      answerMock(event, InviteeStatus.Declined, sent),
      unacceptedEventsMock(),
    ]);

    await fireEvent.press(await screen.findByTestId('event.cancel'));
    expect(screen.getByText('Are you shure?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('event.cancelDialog.goBack'));
    // Leaving the dialog must send nothing. The same counter is read again after the confirmation,
    // where exactly one call proves that the first round left no request behind.
    expect(sent).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('event.cancel'));
    await fireEvent.press(screen.getByTestId('event.cancelDialog.confirm'));

    expect(await screen.findByTestId('event.answer.message.declined')).toBeOnTheScreen();
    expect(sent).toHaveBeenCalledTimes(1);
    // The accepted view has given way to the invitation. Someone who has declined can still
    // accept, but is not offered to decline a second time.
    expect(screen.getByTestId('event.answer.accept')).toBeOnTheScreen();
    expect(screen.queryByTestId('event.answer.decline')).not.toBeOnTheScreen();
  });
});

describe('EventScreen, invitations', () => {
  it('accepts: every button waits while the answer is in flight, then the accepted view shows', async () => {
    const event = invited(InviteeStatus.Unanswered);
    const refetched = { upcoming: jest.fn(), unaccepted: jest.fn() };
    // Kept apart so that the wrappers below can note the fetch and then hand on the unchanged
    // result; the comma expression does both in one step.
    const upcoming = upcomingEventsMock([event]);
    const unaccepted = unacceptedEventsMock();
    await renderEvent(event, [
      answerMock(event, InviteeStatus.Accepted, jest.fn(), 200),
      { ...upcoming, result: () => (refetched.upcoming(), upcoming.result) },
      { ...unaccepted, result: () => (refetched.unaccepted(), unaccepted.result) },
    ]);

    await fireEvent.press(await screen.findByTestId('event.answer.accept'));
    // The answer takes 200 ms, so these checks run while it is still under way. Accepting blocks
    // all three buttons, unlike joining the backup list in the next test.
    for (const kind of ['accept', 'backup', 'decline']) {
      expect(screen.getByTestId(`event.answer.${kind}`)).toBeDisabled();
    }

    expect(await screen.findByTestId('event.records')).toBeOnTheScreen();
    expect(screen.queryByTestId('event.answer')).not.toBeOnTheScreen();
    // Both lists are fetched because an accepted event leaves one and enters the other. This may
    // happen after the view has changed, so the test waits for it.
    await waitFor(() => expect(refetched.upcoming).toHaveBeenCalled());
    await waitFor(() => expect(refetched.unaccepted).toHaveBeenCalled());
  });

  it('keeps decline usable while joining the backup list, each answer with its own request', async () => {
    const event = invited(InviteeStatus.Unanswered);
    // Two counters show that the second answer does not replace or cancel the first: both requests
    // must reach their mock.
    const sent = { backup: jest.fn(), decline: jest.fn() };
    await renderEvent(event, [
      answerMock(event, InviteeStatus.Backup, sent.backup, 300),
      answerMock(event, InviteeStatus.Declined, sent.decline, 50),
      { ...unacceptedEventsMock(), maxUsageCount: 2 },
    ]);

    // Backup answers after 300 ms and decline after 50. Only the pressed button is blocked, so
    // decline can be pressed in between.
    await fireEvent.press(await screen.findByTestId('event.answer.backup'));
    expect(screen.getByTestId('event.answer.backup')).toBeDisabled();
    expect(screen.getByTestId('event.answer.accept')).toBeEnabled();
    expect(screen.getByTestId('event.answer.decline')).toBeEnabled();

    await fireEvent.press(screen.getByTestId('event.answer.decline'));
    await waitFor(() => expect(sent.decline).toHaveBeenCalled());
    await waitFor(() => expect(sent.backup).toHaveBeenCalled());
    // Decline is answered first although it was pressed last. The backup answer arrives after it
    // and so decides the view that remains.
    expect(await screen.findByTestId('event.answer.message.backup')).toBeOnTheScreen();
  });

  test.each([
    ['unanswered', InviteeStatus.Unanswered, null, [], ['accept', 'backup', 'decline']],
    ['maybe', InviteeStatus.Maybe, null, [], ['accept', 'backup', 'decline']],
    [
      'unanswered in backup mode',
      InviteeStatus.Unanswered,
      at(8),
      ['backupInvite'],
      ['accept', 'goBack'],
    ],
    ['declined', InviteeStatus.Declined, null, ['declined'], ['accept']],
    ['declined in backup mode', InviteeStatus.Declined, at(8), ['declined'], ['accept', 'goBack']],
    ['backup', InviteeStatus.Backup, null, ['backup'], ['goBack']],
  ])('%s', async (_case, status, backupModeAt, messages, buttons) => {
    // A set backupModeAt offers goBack in place of backup and decline. A status of "maybe" is
    // handled like no answer at all.
    await renderEvent(invited(status, { backupModeAt }));
    await screen.findByTestId('event.answer');
    for (const message of ['backup', 'declined', 'backupInvite']) {
      // Each row lists the messages and buttons it expects, and the loops go through all names, so
      // one too many fails as well as one missing. "Declined in backup mode" expects the declined
      // message with accept and goBack.
      expect(screen.queryByTestId(`event.answer.message.${message}`) !== null).toBe(
        messages.includes(message),
      );
    }
    for (const button of ['accept', 'backup', 'decline', 'goBack']) {
      expect(screen.queryByTestId(`event.answer.${button}`) !== null).toBe(
        buttons.includes(button),
      );
    }
  });

  it('shows someone neither organising nor invited only the title block and times', async () => {
    // The invitation belongs to someone else, and the default organiser is not the user. An
    // activity is included on purpose: the records must stay hidden although there is something to
    // show.
    await renderEvent(
      makeEvent({
        invitees: [makeInvitee('other-invitee', 'other', InviteeStatus.Accepted)],
        activities: [makeActivity('a1', at(10), at(11))],
      }),
    );
    expect(await screen.findByTestId('event.title')).toBeOnTheScreen();
    expect(screen.getByTestId('event.times')).toHaveTextContent('10:00 AM - 12:00 PM');
    for (const part of [
      'event.answer',
      'event.records',
      'event.cancel',
      'event.pendingSignature',
    ]) {
      expect(screen.queryByTestId(part)).not.toBeOnTheScreen();
    }
  });
});

it('says that an event the server does not know is not available, and leads back', async () => {
  // The server answers without an error but with null as the event. That is a final answer, so the
  // page offers a way back and not another try.
  await renderInHomeStack('Event', EventScreen, {
    params: { eventId: 'gone' },
    mocks: [meMock(), eventMock(null, 'gone')],
  });
  const page = await screen.findByTestId('event.notAvailable');
  expect(page).toHaveTextContent(/Not available/);
  expect(page).toHaveTextContent(/not shared with you/);
  // It stays on the event's route: nothing leaves by itself.
  expect(screen.queryByTestId('route')).not.toBeOnTheScreen();

  await fireEvent.press(screen.getByTestId('event.notAvailable.back'));
  // The way back ends on the home route, whose test screen writes its name.
  await waitFor(() => expect(screen.getByTestId('route')).toHaveTextContent('Home'));
});

describe('EventScreen, failures', () => {
  // An error in place of a result makes the request itself fail, as without a connection. This is
  // a different case from the null event above.
  const failedEventMock = (eventId: string) => ({
    request: { query: EventDocument, variables: { id: eventId } },
    error: new Error('offline'),
  });

  it('stays on a failed fetch and says so; trying again shows the event', async () => {
    const event = makeEvent({ title: 'Einkaufen' });
    // Both event mocks match the same request and are used in their order: the opening fetch takes
    // the failure, the retry takes the event.
    await renderInHomeStack('Event', EventScreen, {
      params: { eventId: event.eventId },
      mocks: [meMock(), failedEventMock(event.eventId), eventMock(event)],
    });

    expect(await screen.findByTestId('event.loadFailed')).toHaveTextContent(/could not be loaded/);
    await fireEvent.press(screen.getByTestId('event.loadFailed.retry'));
    expect(await screen.findByTestId('event.screen')).toBeOnTheScreen();
  });

  it('a cancel that fails is told, and the accepted view stays for another try', async () => {
    // Replaced so that no native dialog is opened and the call can be checked. It is restored at
    // the end, or later tests would get the silent version.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const event = makeEvent({
      invitees: [makeInvitee('invitee-me', ME_ID, InviteeStatus.Accepted)],
    });
    const failedCancel = {
      request: {
        query: UpdateInviteeStatusDocument,
        variables: { input: { inviteeId: 'invitee-me', status: InviteeStatus.Declined } },
      },
      error: new Error('offline'),
    };
    await renderEvent(event, [failedCancel]);

    await fireEvent.press(await screen.findByTestId('event.cancel'));
    await fireEvent.press(screen.getByTestId('event.cancelDialog.confirm'));

    // The title is checked word for word, while the message may be any string. The undefined at
    // the end means that no buttons of its own were passed to the alert.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('That did not work', expect.any(String), undefined),
    );
    // The failed request brought no new status, so the invitation is still accepted and the button
    // is back for another press.
    expect(screen.getByTestId('event.cancel')).toBeOnTheScreen();
    alert.mockRestore();
  });
});
