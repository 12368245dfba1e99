import type { ChatQuery } from '../api';
import { dayjs } from '../i18n';

type Dayjs = ReturnType<typeof dayjs>;

export type ChatRecord = NonNullable<ChatQuery['chat']>;
export type MessageEdge = ChatRecord['messages']['edges'][number];
export type MessageNode = MessageEdge['node'];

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

/** A message as shown; its date text is worked out when it is first read. */
function showMessage(
  node: MessageNode,
  isSentByMe: boolean,
  senderName: string,
  now: Dayjs,
): ShownMessage {
  // Formatting a date costs more than all the rest of a message, and only the messages on screen need it:
  // so a long conversation derives in time proportional to its length, but cheaply.
  // The fields are listed, not spread: the compiled spread would call the getter at once.
  let dateString: string | undefined;
  return {
    id: node.id,
    createdAt: node.createdAt,
    text: node.text,
    sender: node.sender,
    isSentByMe,
    senderName,
    get dateString() {
      dateString ??= messageDateString(node.createdAt, now);
      return dateString;
    },
  };
}

/**
 * The messages to show, newest first as stored. A message can be stored twice (merged live and
 * fetched again with a later page); only its first occurrence stays.
 */
export function deriveMessages(
  edges: readonly MessageEdge[],
  myUserId: string | undefined,
  youText: string,
  now: Dayjs = dayjs(),
): ShownMessage[] {
  const seen = new Set<string>();
  const shown: ShownMessage[] = [];
  for (const { node } of edges) {
    if (seen.has(node.id)) continue;
    seen.add(node.id);
    const isSentByMe = myUserId !== undefined && node.sender.id === myUserId;
    shown.push(
      showMessage(node, isSentByMe, isSentByMe ? youText : node.sender.profile.firstName, now),
    );
  }
  return shown;
}
