import type { ChatQuery, ConversationMessageFragment } from '../api';
import { dayjs } from '../i18n';

type Dayjs = ReturnType<typeof dayjs>;

export type ChatRecord = NonNullable<ChatQuery['chat']>;
export type MessageEdge = ChatRecord['messages']['edges'][number];
export type MessageNode = ConversationMessageFragment;

/** A message as the conversation shows it. */
export type ShownMessage = MessageNode & {
  dateString: string;
  isSentByMe: boolean;
  senderName: string;
};

/** Relative time for the last day, the full short date and time before it. */
function messageDateString(createdAt: string, now: Dayjs): string {
  const date = dayjs(createdAt);
  if (date.isBefore(now.subtract(1, 'day'))) return date.format('L LT');
  // A server clock slightly ahead of the phone's must not date a message in the future.
  return (date.isAfter(now) ? now : date).from(now);
}

/** One message as shown: its sender named, "you" for the user's own, its date in words. */
export function showMessage(
  node: MessageNode,
  myUserId: string | undefined,
  youText: string,
  now: Dayjs = dayjs(),
): ShownMessage {
  const isSentByMe = myUserId !== undefined && node.sender.id === myUserId;
  return {
    ...node,
    isSentByMe,
    senderName: isSentByMe ? youText : node.sender.profile.firstName,
    dateString: messageDateString(node.createdAt, now),
  };
}

/**
 * The order of the shown messages: message ids, newest first, each once. A message can be stored
 * twice (merged live and fetched again with a later page); only its first place counts.
 */
export type MessageOrder = { readonly ids: readonly string[]; readonly shown: ReadonlySet<string> };

export const emptyOrder: MessageOrder = { ids: [], shown: new Set() };

/** The order of stored edges, newest first. */
export function orderOf(edges: readonly { node: { id: string } }[]): MessageOrder {
  return withOlder(emptyOrder, edges);
}

/** A live message as the newest; where it stood before, it stands no more. */
export function withNewest(order: MessageOrder, id: string): MessageOrder {
  if (order.ids[0] === id) return order;
  const ids = order.shown.has(id) ? order.ids.filter((shownId) => shownId !== id) : order.ids;
  return { ids: [id, ...ids], shown: new Set(order.shown).add(id) };
}

/** An older page behind the loaded messages; those already shown keep their place. */
export function withOlder(
  order: MessageOrder,
  edges: readonly { node: { id: string } }[],
): MessageOrder {
  const shown = new Set(order.shown);
  const older: string[] = [];
  for (const { node } of edges) {
    if (shown.has(node.id)) continue;
    shown.add(node.id);
    older.push(node.id);
  }
  return older.length === 0 ? order : { ids: [...order.ids, ...older], shown };
}
