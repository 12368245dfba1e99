/*
 * Draws one chat message as a bubble from values its caller has already worked out, with the
 * sender's name inside and the date below. An empty name or date leaves out its whole text
 * element, margins included. The component is memoized, so a parent that passes the same message
 * object again does not redraw it.
 */
import { memo } from 'react';

import { Text, View } from '../ui';
import type { ShownMessage } from './messages';

type Props = { chatMessage: ShownMessage };

/** One message: the user's own at the right on grey, everyone else's at the left on purple. */
export const ChatMessageBubble = memo(function ChatMessageBubble({ chatMessage }: Props) {
  const { id, isSentByMe, senderName, text, dateString } = chatMessage;
  return (
    <View
      testID={`chat.message.${id}`}
      flexDirection="row"
      justifyContent={isSentByMe ? 'flex-end' : 'flex-start'}
    >
      <View maxWidth="85%" alignItems={isSentByMe ? 'flex-end' : 'flex-start'}>
        <View bg={isSentByMe ? 'grays.0' : 'purples.0'} p={4} borderRadius={8}>
          {senderName ? (
            <Text testID={`chat.message.${id}.sender`} fontFamily="bold">
              {senderName}
            </Text>
          ) : null}
          <Text>{text}</Text>
        </View>
        {dateString ? (
          <Text color="purples.2" m={2}>
            {dateString}
          </Text>
        ) : null}
      </View>
    </View>
  );
});
