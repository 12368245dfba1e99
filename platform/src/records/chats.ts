import type { Database } from '../db/database.ts';
import { badInput, notFound } from './errors.ts';
import { decodeCursor, parseId } from './ids.ts';
import type { ChatRow, MessageRow, ParticipantRow } from './rows.ts';
import type { Store } from './store.ts';

export const maxMessageLength = 4000;
/**
 * What one user's messages may hold over 24 hours, in UTF-8 bytes: a busy assistant writes a
 * few hundred kilobytes a day; a script at the write allowance would store a gigabyte an hour.
 */
export const maxMessageBytesPerDay = 2_000_000;
const dayMs = 24 * 60 * 60 * 1000;

/**
 * Blanks, control and format characters, marks, the letters that draw as nothing, halves of a
 * surrogate pair standing alone, code points no character is assigned to, private-use characters
 * (no font of the reader need have them) and the object replacement character.
 */
const visible =
  /[^\p{White_Space}\p{Cc}\p{Cf}\p{Cs}\p{Cn}\p{Co}\p{M}\u115F\u1160\u2800\u3164\uFFA0\uFFFC]/u;

/** The viewer's chats, the one with the newest message first. */
export const chatsOf = (db: Database, viewer: number) =>
  db.all<ChatRow>(
    `SELECT c.* FROM chats c JOIN chat_participants p ON p.chat_id = c.id AND p.user_id = ?
     ORDER BY (SELECT MAX(m.created_at) FROM messages m WHERE m.chat_id = c.id) DESC NULLS LAST, c.id`,
    viewer,
  );

/**
 * Gives undefined alike for an id that `parseId` turns down, an unknown chat and a chat the viewer
 * does not take part in, so the answer does not reveal which it was.
 */
export function findVisibleChat(
  db: Database,
  viewer: number,
  chatId: unknown,
): ChatRow | undefined {
  const id = parseId(chatId);
  if (id === null) return undefined;
  return db.get<ChatRow>(
    'SELECT c.* FROM chats c JOIN chat_participants p ON p.chat_id = c.id AND p.user_id = ? WHERE c.id = ?',
    viewer,
    id,
  );
}

export const participantOf = (db: Database, chatId: number, userId: number) =>
  db.get<ParticipantRow>(
    'SELECT * FROM chat_participants WHERE chat_id = ? AND user_id = ?',
    chatId,
    userId,
  );

export const participantsOf = (db: Database, chatId: number) =>
  db.all<ParticipantRow>('SELECT * FROM chat_participants WHERE chat_id = ? ORDER BY id', chatId);

/** A chat between two people is named after the other one. */
export function chatTitle(db: Database, chat: ChatRow, viewer: number): string {
  if (chat.reference_type !== 'USERUSER') return chat.title;
  const other = db.get<{ first_name: string; last_name: string }>(
    `SELECT u.first_name, u.last_name FROM chat_participants p JOIN users u ON u.id = p.user_id
     WHERE p.chat_id = ? AND p.user_id <> ? ORDER BY p.id LIMIT 1`,
    chat.id,
    viewer,
  );
  // Without another participant the stored title serves.
  return other ? `${other.first_name} ${other.last_name}` : chat.title;
}

/** One page of a chat's messages, newest first, after the message the cursor names. */
export function messagesPage(
  db: Database,
  chatId: number,
  first: number,
  after: string | null | undefined,
) {
  // Ids give both the order and the cursor. The strict `<` leaves out the cursor's own message,
  // and messages that arrive between two pages get higher ids, so they do not shift the older
  // pages.
  const before = after === null || after === undefined ? null : decodeCursor('message', after);
  // One row more than asked for is read, to learn whether another page follows: with `first` 20,
  // 21 rows give 20 and true, while 20 rows give 20 and false.
  const rows = db.all<MessageRow>(
    `SELECT * FROM messages WHERE chat_id = :chat AND (:before IS NULL OR id < :before)
     ORDER BY id DESC LIMIT :limit`,
    { chat: chatId, before, limit: first + 1 },
  );
  return { rows: rows.slice(0, first), hasNextPage: rows.length > first };
}

export const latestMessageOf = (db: Database, chatId: number) =>
  db.get<MessageRow>('SELECT * FROM messages WHERE chat_id = ? ORDER BY id DESC LIMIT 1', chatId);

export function findVisibleMessage(
  db: Database,
  viewer: number,
  messageId: unknown,
): MessageRow | undefined {
  const id = parseId(messageId);
  if (id === null) return undefined;
  return db.get<MessageRow>(
    `SELECT m.* FROM messages m JOIN chat_participants p ON p.chat_id = m.chat_id AND p.user_id = ?
     WHERE m.id = ?`,
    viewer,
    id,
  );
}

/**
 * SUM over no rows is NULL, which COALESCE turns into 0; an aggregate without GROUP BY returns
 * exactly one row, so the `!` holds.
 */
export const totalUnreadOf = (db: Database, viewer: number) =>
  db.get<{ total: number }>(
    'SELECT COALESCE(SUM(unread_count), 0) AS total FROM chat_participants WHERE user_id = ?',
    viewer,
  )!.total;

const chatAudience = (db: Database, chatId: number) =>
  participantsOf(db, chatId).map((p) => p.user_id);

/** Sends a message as `sender`; it is unread for every other participant. */
export function createChatMessage(
  store: Store,
  sender: number,
  input: { chatId: unknown; text: string },
): MessageRow {
  if (!visible.test(input.text)) throw badInput('A message needs at least one visible character');
  if (input.text.length > maxMessageLength)
    throw badInput(`A message is at most ${maxMessageLength} characters long`);
  const message = store.db.transaction(() => {
    const chat = findVisibleChat(store.db, sender, input.chatId);
    if (!chat) throw notFound('Chat');
    const sentToday = store.db.get<{ bytes: number }>(
      `SELECT COALESCE(SUM(length(CAST(text AS BLOB))), 0) AS bytes FROM messages
       WHERE sender_id = ? AND created_at > ?`,
      sender,
      new Date(store.now().getTime() - dayMs).toISOString(),
    )!.bytes;
    if (sentToday + Buffer.byteLength(input.text) > maxMessageBytesPerDay) {
      throw badInput(
        'You have sent as much text as one day allows. Older messages make room again after 24 hours.',
      );
    }
    const { id } = store.db.run(
      'INSERT INTO messages (chat_id, sender_id, text, created_at) VALUES (?, ?, ?, ?)',
      chat.id,
      sender,
      input.text,
      store.now().toISOString(),
    );
    store.db.run(
      'UPDATE chat_participants SET unread_count = unread_count + 1 WHERE chat_id = ? AND user_id <> ?',
      chat.id,
      sender,
    );
    return store.db.get<MessageRow>('SELECT * FROM messages WHERE id = ?', id)!;
  });
  const audience = chatAudience(store.db, message.chat_id);
  const chatId = String(message.chat_id);
  store.announce(`message:${message.id}`, [String(message.id), chatId], audience);
  store.announce(`chat:${chatId}`, [chatId], audience);
  store.announce('chats', [], audience);
  return message;
}

/** Marks the chat read for the viewer, whose participant entry it must be. */
export function setChatRead(
  store: Store,
  viewer: number,
  input: { participantId: unknown },
): ParticipantRow {
  const id = parseId(input.participantId);
  const participant =
    id === null
      ? undefined
      : store.db.get<ParticipantRow>(
          'SELECT * FROM chat_participants WHERE id = ? AND user_id = ?',
          id,
          viewer,
        );
  // Another user's entry ends here as well, because the query asks for the viewer's own.
  if (!participant) throw notFound('Chat participant');
  store.db.run('UPDATE chat_participants SET unread_count = 0 WHERE id = ?', participant.id);
  const chatId = String(participant.chat_id);
  // Only the viewer is told, since the other participants' counts do not change.
  store.announce(`chat:${chatId}`, [chatId], [viewer]);
  store.announce('chats', [], [viewer]);
  // The row was read before the update, so the copy sets the new count instead of reading it
  // again.
  return { ...participant, unread_count: 0 };
}
