/*
 * Compares the GraphQL documents exported by the api index with selections written out by hand, so
 * a changed field, argument or variable type fails a test. One table of name, document and
 * expected text drives most of it: each row's document is checked against its text, the table's
 * names are checked against the exports, and the same names yield the hook names that must exist.
 * Nothing is sent and no hook runs; the checks work on parsed and printed text and on the exports
 * themselves.
 */
import { type DocumentNode, Kind, parse, print } from 'graphql';

import * as api from '..';

/**
 * A bare selection that is not parseable by itself; it only makes sense inside the braces of a
 * larger text. Where it is inserted matters, because the printer keeps fields in the order they
 * were written.
 */
const photo = 'photo { src }';
/**
 * `otherAttendees` is selected twice with different subfields. The printer does not merge repeated
 * fields, so both must stay here, in this order, to equal the document. The text is a complete
 * definition: operations that spread EventInfo append it after their closing brace, and the
 * fragment test parses it alone.
 */
const eventInfo =
  'fragment EventInfo on Event { id eventId createdAt title end start distance notes arrivalDistance arrivalStart ' +
  'arrivalEnd departureDistance departureStart departureEnd assistanceType { id label } ' +
  `otherAttendees { id userType profile { id ${photo} firstName } } attendees { id } ` +
  `organizedBy { id profile { id firstName ${photo} } } invitees { id user { id } status } ` +
  `otherAttendees { id profile { id firstName ${photo} } } activities { id start end createdAt } ` +
  'validConfirmations { id } backupModeAt }';
/**
 * Only spreads the fragment, so a text that uses it must also append `eventInfo`. The parser
 * accepts a spread without its definition, but the printed result would then lack the fragment and
 * the comparison would fail.
 */
const eventEdges = 'edges { node { ...EventInfo } }';
const activity = 'activity { id start end createdAt }';

/**
 * The first item of a row must be the export name without its `Document` suffix, since later tests
 * derive names from it. The UnacceptedEvents text is built from a flat list alternating alias and
 * status: index 0 pairs `declinedEvents` with `all[1]`, giving `declinedEvents: me { … status:
 * DECLINED … }`, while odd indexes return the parts unchanged. Three selections result, joined by
 * spaces.
 */
const operations: [string, DocumentNode, string][] = [
  [
    'Activity',
    api.ActivityDocument,
    'query Activity($id: ID!) { activity(where: {id: $id}) { id start end createdAt } }',
  ],
  [
    'TotalUnreadChatMessageCount',
    api.TotalUnreadChatMessageCountDocument,
    'query TotalUnreadChatMessageCount { me { id totalUnreadMessageCount } }',
  ],
  [
    'Chat',
    api.ChatDocument,
    'query Chat($chatId: ID!, $first: Int!, $after: String) { chat(where: {id: $chatId}) { id ' +
      `myParticipant { id unreadMessageCount } ${photo} title referenceType ` +
      'participants { id user { id profile { id firstName lastName } } } title ' +
      'messages(first: $first, after: $after) { pageInfo { hasNextPage } edges { cursor node { ' +
      `sender { id profile { id firstName lastName ${photo} } } id createdAt text } } } ` +
      'latestMessage { id createdAt } organization { id shortname } } }',
  ],
  [
    'Chats',
    api.ChatsDocument,
    `query Chats { me { id assistant { id } chats { referenceType ${photo} title id title ` +
      'myParticipant { id unreadMessageCount } ' +
      `participants { id user { id userType profile { id firstName lastName ${photo} } } } ` +
      'organization { id shortname } ' +
      `messages(first: 5) { edges { node { id sender { id profile { id firstName ${photo} } username } createdAt text } } } ` +
      'latestMessage { id createdAt } } } }',
  ],
  [
    'Message',
    api.MessageDocument,
    'query Message($where: MessageWhereInput!) { message(where: $where) { id ' +
      `sender { id profile { id firstName ${photo} } username } createdAt text } }`,
  ],
  [
    'ConfirmationForEvent',
    api.ConfirmationForEventDocument,
    'query ConfirmationForEvent($eventId: ID!) { event(where: {id: $eventId}) { validConfirmations { id signature createdAt } } }',
  ],
  [
    'Event',
    api.EventDocument,
    `query Event($id: ID!) { event(where: {id: $id}) { ...EventInfo } } ${eventInfo}`,
  ],
  [
    'Me',
    api.MeDocument,
    `query Me { me { id userType email profile { id firstName lastName ${photo} } } }`,
  ],
  [
    'UnacceptedEvents',
    api.UnacceptedEventsDocument,
    'query UnacceptedEvents($start: Date!) { ' +
      ['declinedEvents', 'DECLINED', 'backupEvents', 'BACKUP', 'unansweredEvents', 'UNANSWERED']
        .reduce<string[]>(
          (parts, value, index, all) =>
            index % 2 === 0
              ? [
                  ...parts,
                  `${value}: me { id events(first: 999, where: {between: {start: $start}, status: ${all[index + 1]}}) { ${eventEdges} } }`,
                ]
              : parts,
          [],
        )
        .join(' ') +
      ` } ${eventInfo}`,
  ],
  [
    'UnconfirmedEvents',
    api.UnconfirmedEventsDocument,
    `query UnconfirmedEvents { me { id events(first: 30, where: {awaitingConfirmation: true}) { ${eventEdges} } } } ${eventInfo}`,
  ],
  [
    'UpcomingEvents',
    api.UpcomingEventsDocument,
    'query UpcomingEvents($todayStartDate: Date!, $todayEndDate: Date!, $tomorrowStartDate: Date!) { ' +
      'today: me { id events(first: 10, where: {between: {start: $todayStartDate, end: $todayEndDate}, status: ACCEPTED}) ' +
      `{ ${eventEdges} } } ` +
      `upcoming: me { id events(first: 10, where: {between: {start: $tomorrowStartDate}, status: ACCEPTED}) { ${eventEdges} } } } ` +
      eventInfo,
  ],
  [
    'CreateConfirmation',
    api.CreateConfirmationDocument,
    'mutation CreateConfirmation($input: CreateConfirmationInput!) { createConfirmation(input: $input) { confirmation { id signature createdAt } } }',
  ],
  [
    'CreateMobileSubscription',
    api.CreateMobileSubscriptionDocument,
    'mutation CreateMobileSubscription($input: CreateMobileSubscriptionInput!) { createMobileSubscription(input: $input) { token userId } }',
  ],
  [
    'DeleteActivity',
    api.DeleteActivityDocument,
    'mutation DeleteActivity($input: DeleteActivityInput!) { deleteActivity(input: $input) { id } }',
  ],
  [
    'DeleteConfirmation',
    api.DeleteConfirmationDocument,
    'mutation DeleteConfirmation($input: DeleteConfirmationInput!) { deleteConfirmation(input: $input) { id } }',
  ],
  [
    'DeleteMobileSubscription',
    api.DeleteMobileSubscriptionDocument,
    'mutation DeleteMobileSubscription($input: DeleteMobileSubscriptionInput!) { deleteMobileSubscription(input: $input) { removedSubscriptionsCount } }',
  ],
  [
    'StartActivity',
    api.StartActivityDocument,
    `mutation StartActivity($input: StartActivityInput!) { startActivity(input: $input) { ${activity} } }`,
  ],
  [
    'StopActivity',
    api.StopActivityDocument,
    `mutation StopActivity($input: StopActivityInput!) { stopActivity(input: $input) { ${activity} } }`,
  ],
  [
    'UpdateActivity',
    api.UpdateActivityDocument,
    `mutation UpdateActivity($input: UpdateActivityInput!) { updateActivity(input: $input) { ${activity} } }`,
  ],
  [
    'UpdateEvent',
    api.UpdateEventDocument,
    'mutation UpdateEvent($input: UpdateEventInput!) { updateEvent(input: $input) { event { id arrivalDistance arrivalEnd ' +
      'arrivalStart departureDistance departureEnd departureStart distance notes } } }',
  ],
  [
    'UpdateInviteeStatus',
    api.UpdateInviteeStatusDocument,
    'mutation UpdateInviteeStatus($input: UpdateInviteeStatusInput!) { updateInviteeStatus(input: $input) { ' +
      `invitee { id status event { ...EventInfo } } } } ${eventInfo}`,
  ],
  [
    'UpdateMobileLocalization',
    api.UpdateMobileLocalizationDocument,
    'mutation UpdateMobileLocalization($input: UpdateMobileLocalizationInput!) { updateMobileLocalization(input: $input) { token } }',
  ],
  [
    'CreateChatMessage',
    api.CreateChatMessageDocument,
    'mutation CreateChatMessage($input: CreateChatMessageInput!) { createChatMessage(input: $input) { message { id } } }',
  ],
  [
    'SetChatRead',
    api.SetChatReadDocument,
    'mutation SetChatRead($participantId: ID!) { setChatRead(input: {participantId: $participantId}) { participant { id unreadMessageCount } } }',
  ],
];

// Both sides go through the same printer, so only the selections are compared.
const canonical = (text: string) => print(parse(text));

describe('operations catalogue', () => {
  test.each(operations)('%s sends exactly its selection', (_name, document, expected) => {
    // Line breaks and spacing vanish in the round trip, but field order, repeated fields, aliases
    // and the order of definitions still count. A syntax error in the expected text makes `parse`
    // throw, which fails that row too.
    expect(print(document)).toBe(canonical(expected));
  });

  // Guards against an operation being added to the catalogue without a row here, which the
  // row-driven tests could not notice.
  test('every operation of the catalogue is listed above', () => {
    // The suffix is tested first, so `kind` is read only from exports named like documents.
    // `EventInfoFragmentDoc` ends in `Doc` and drops out here; it has its own test. `ChatDocument`
    // becomes `Chat`.
    const names = Object.entries(api)
      .filter(
        ([key, value]) =>
          key.endsWith('Document') && (value as DocumentNode).kind === Kind.DOCUMENT,
      )
      .map(([key]) => key.replace(/Document$/, ''));
    // Sorting both sides makes the order of rows and exports irrelevant. Lengths still count, so a
    // name listed twice in the table fails. Both sorts work on fresh arrays from `map`, leaving
    // the table untouched.
    expect(names.sort()).toEqual(operations.map(([name]) => name).sort());
  });

  test('the EventInfo fragment stands alone as EventInfoFragmentDoc', () => {
    expect(print(api.EventInfoFragmentDoc)).toBe(canonical(eventInfo));
  });

  test.each(operations.map(([name]) => name))('%s has its accessors', (name) => {
    // The kind is read from the start of the expected text, so a mutation's text must begin with
    // the keyword itself, without leading space; whatever else it begins with counts as a query.
    // The lookup cannot miss, because the names come from this same table.
    const isQuery = !operations
      .find(([operation]) => operation === name)![2]
      .startsWith('mutation');
    // `Chat` needs both `useChatQuery` and `useChatLazyQuery`, while `SetChatRead` needs just
    // `useSetChatReadMutation`.
    const accessors = isQuery ? [`use${name}Query`, `use${name}LazyQuery`] : [`use${name}Mutation`];
    // Only the type is checked, because calling a hook outside a rendering component would fail. A
    // missing export reads as `undefined` and fails the comparison.
    for (const accessor of accessors)
      expect(typeof (api as Record<string, unknown>)[accessor]).toBe('function');
  });
});
