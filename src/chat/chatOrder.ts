type OrderedChat = {
  messages: { edges: readonly { node: { createdAt: string } }[] };
  latestMessage?: { createdAt: string } | null;
};

/** When the chat's newest known message was written; -Infinity for a chat without messages. */
function newestMessageTime(chat: OrderedChat): number {
  const times = [chat.messages.edges[0]?.node.createdAt, chat.latestMessage?.createdAt]
    .filter((createdAt): createdAt is string => createdAt !== undefined)
    .map((createdAt) => Date.parse(createdAt))
    .filter((time) => !Number.isNaN(time));
  return times.length > 0 ? Math.max(...times) : -Infinity;
}

/**
 * The chats with the latest conversation first, as the server sends them, but also after messages
 * that reached the cache since (sent or received in an open conversation). Equal times keep
 * the server's order.
 */
export function inLatestMessageOrder<Chat extends OrderedChat>(chats: readonly Chat[]): Chat[] {
  return chats
    .map((chat, index) => ({ chat, index, time: newestMessageTime(chat) }))
    .sort((a, b) => (b.time === a.time ? a.index - b.index : b.time > a.time ? 1 : -1))
    .map(({ chat }) => chat);
}
