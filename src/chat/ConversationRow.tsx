import { memo, useMemo } from 'react';

import { useConversationMessageFragment, usePendingMark } from '../api';
import { PendingMark, View } from '../ui';
import { ChatMessageBubble } from './ChatMessageBubble';
import { showMessage } from './messages';

type ConversationRowProps = { messageId: string; myUserId: string | undefined; youText: string };

/**
 * One row of the conversation. It reads its own message from the cache, so a new or changed
 * message draws its row alone, and works out what it shows only when the message changes.
 */
export const ConversationRow = memo(function ConversationRow({
  messageId,
  myUserId,
  youText,
}: ConversationRowProps) {
  const { data, complete } = useConversationMessageFragment(messageId);
  const pending = usePendingMark(messageId);
  const message = useMemo(
    () => (complete ? showMessage(data, myUserId, youText) : undefined),
    [complete, data, myUserId, youText],
  );
  if (!message) return null;
  return (
    <View pt={1} px={2}>
      <ChatMessageBubble chatMessage={message} />
      <View alignItems="flex-end" px={2}>
        <PendingMark mark={pending} testID={`chat.message.${messageId}`} />
      </View>
    </View>
  );
});
