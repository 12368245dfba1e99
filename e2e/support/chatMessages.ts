import { origin } from './platform.ts';

/** Another participant of the chat sends `text` to it, which announces the message live. */
export async function sendChatMessageAsOtherUserAsync(
  chatId: string,
  text: string,
): Promise<{ messageId: string }> {
  const answer = await fetch(`${origin}/dev/chat-message`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ chatId, text }),
  });
  if (!answer.ok)
    throw new Error(`POST /dev/chat-message answered ${answer.status}: ${await answer.text()}`);
  return (await answer.json()) as { messageId: string };
}
