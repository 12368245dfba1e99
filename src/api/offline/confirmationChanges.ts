// The client's signature as a change of the queue: shown at once as the event's confirmation,
// sent only after the changes of the record recorded before it, and only while the platform holds
// the record the client saw when signing. After a lost answer the event's signatures say whether
// the platform has it already; deleted before its answer came, it is looked for and deleted there.
import type { ApolloClient, Reference } from '@apollo/client';

import {
  ConfirmationForEventDocument,
  CreateConfirmationDocument,
  DeleteConfirmationDocument,
  EventDocument,
  type EventInfoFragment,
  UnconfirmedEventsDocument,
} from '../__generated__/graphql';
import { EVENT_FIELDS as SIGNED_FIELDS, isTimeField } from '../eventFields';
import { eventFieldRecordId } from './eventChanges';
import {
  NotSendableError,
  pendingRecordId,
  withdrawAsync,
  type PendingAction,
  type PendingChange,
} from './pendingChange';
import { CORRECTION_MS, eventOnPlatform, refreshEvent } from './eventOnPlatform';

type SignedField = (typeof SIGNED_FIELDS)[number];
type SignedActivity = { id: string; start: string; end: string | null };
type FieldValue = string | number | null;

/** The record as the client saw it when signing. */
type SignedRecord = {
  activities: SignedActivity[];
  fields: Record<SignedField, FieldValue>;
};

type ConfirmationInput = {
  eventId: string;
  eventCacheId: string;
  signature: string;
  signed: SignedRecord;
};

const confirmationInput = (change: PendingChange) => change.input as unknown as ConfirmationInput;

/** The record a signature given now confirms, as the event is shown. */
export function signedRecordOf(
  event: Pick<EventInfoFragment, 'activities' | SignedField>,
): SignedRecord {
  return {
    activities: event.activities.map(({ id, start, end }) => ({ id, start, end: end ?? null })),
    fields: Object.fromEntries(
      SIGNED_FIELDS.map((field) => [field, event[field] ?? null]),
    ) as Record<SignedField, FieldValue>,
  };
}

/** The records whose changes a signature waits for: its activities and its fields. */
const signedRecordIds = ({ eventId, signed }: ConfirmationInput) => [
  ...signed.activities.map((activity) => activity.id),
  ...SIGNED_FIELDS.map((field) => eventFieldRecordId(eventId, field)),
];

const sameTime = (a: string | null, b: string | null) =>
  a === b || (a !== null && b !== null && Math.abs(Date.parse(a) - Date.parse(b)) <= CORRECTION_MS);

// An emptied text and no text read the same to the client.
const plain = (value: FieldValue | undefined) =>
  value === '' || value === undefined ? null : value;

function holdsSignedRecord(
  event: Pick<EventInfoFragment, 'activities' | SignedField>,
  { activities, fields }: SignedRecord,
): boolean {
  const sameActivities =
    event.activities.length === activities.length &&
    activities.every((signed) => {
      const held = event.activities.find((activity) => activity.id === signed.id);
      return (
        held !== undefined &&
        sameTime(held.start, signed.start) &&
        sameTime(held.end ?? null, signed.end)
      );
    });
  return (
    sameActivities &&
    SIGNED_FIELDS.every((field) => {
      const [held, signed] = [plain(event[field]), plain(fields[field])];
      return isTimeField(field)
        ? sameTime(held as string | null, signed as string | null)
        : held === signed;
    })
  );
}

/** The platform's signature of the event with exactly this image, if it holds one. */
async function sameSignatureOnPlatform(client: ApolloClient, eventId: string, signature: string) {
  const { data } = await client.query({
    query: ConfirmationForEventDocument,
    variables: { eventId },
    fetchPolicy: 'no-cache',
  });
  return data?.event?.validConfirmations.find((held) => held.signature === signature);
}

/**
 * Sent late, a signature first looks at the event: one the platform holds already (its answer was
 * lost) is not sent again, and a record that differs from the one signed is not signed.
 */
async function checkBeforeSigning(client: ApolloClient, change: PendingChange) {
  const { eventId, signature, signed } = confirmationInput(change);
  const event = await eventOnPlatform(client, eventId);
  if (event.validConfirmations.length > 0) {
    const held = change.sentBefore
      ? await sameSignatureOnPlatform(client, eventId, signature)
      : undefined;
    if (held) {
      await refreshEvent(client, eventId);
      return held.id;
    }
    throw new NotSendableError('The event is signed already');
  }
  if (!holdsSignedRecord(event, signed)) {
    throw new NotSendableError('The record differs from the one signed');
  }
  return undefined;
}

const createConfirmation: PendingAction = {
  show(cache, change) {
    const { eventCacheId, signature } = confirmationInput(change);
    cache.modify({
      id: eventCacheId,
      fields: {
        validConfirmations(existing, { toReference }) {
          const list = (existing ?? []) as readonly Reference[];
          const reference = toReference(
            {
              __typename: 'Confirmation',
              id: pendingRecordId(change.id),
              signature,
              createdAt: new Date(change.recordedAt).toISOString(),
            },
            true,
          );
          return reference ? [...list, reference] : list;
        },
      },
    });
  },
  async send(client, change, late) {
    const { eventId, signature } = confirmationInput(change);
    if (late) {
      const held = await checkBeforeSigning(client, change);
      if (held) return held;
    }
    // Done only once the event and the list awaiting a signature show it.
    const { data } = await client.mutate({
      mutation: CreateConfirmationDocument,
      variables: { input: { eventId, signature } },
      refetchQueries: [
        { query: UnconfirmedEventsDocument },
        { query: EventDocument, variables: { id: eventId } },
      ],
      awaitRefetchQueries: true,
    });
    return data?.createConfirmation.confirmation.id;
  },
  concerns(change) {
    return [pendingRecordId(change.id), signatureRecordId(confirmationInput(change).eventId)];
  },
  waitsFor(change, earlierConcerns) {
    const ids = signedRecordIds(confirmationInput(change));
    return earlierConcerns.some((id) => ids.includes(id));
  },
  withdrawnBy: 'withdrawConfirmation',
};

/**
 * A signature the user deleted before its answer came: the one the platform may have made of it
 * is deleted there; without one nothing is sent.
 */
const withdrawConfirmation: PendingAction = {
  show: () => undefined,
  send(client, change) {
    const { eventId, signature } = confirmationInput(change);
    return withdrawAsync(
      async () => {
        const held = await sameSignatureOnPlatform(client, eventId, signature);
        if (!held) return;
        await client.mutate({
          mutation: DeleteConfirmationDocument,
          variables: { input: { id: held.id } },
          refetchQueries: [
            { query: UnconfirmedEventsDocument },
            { query: EventDocument, variables: { id: eventId } },
          ],
          awaitRefetchQueries: true,
        });
      },
      // Its deletion window closed, or the event is gone: it is shown signed where it is.
      () => refreshEvent(client, eventId),
    );
  },
  // Waiting, it marks the event's signature as the signature did.
  concerns: (change) => createConfirmation.concerns(change),
};

/** The id of an event's signature (by its `eventId`), for its "waiting" mark. */
export const signatureRecordId = (eventId: string) => eventFieldRecordId(eventId, 'signature');

export const confirmationActions = { createConfirmation, withdrawConfirmation };
