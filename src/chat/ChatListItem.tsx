import { useTranslation } from 'react-i18next';

import type { ChatsQuery } from '../api';
import { useCurrentDay } from '../core/clock';
import type { ChatStackScreenProps } from '../routes';
import { Avatar, H3, PressArea, ScreenReaderText, Text, View, contentLabel } from '../ui';
import { chatTitle } from './chatTitle';
import { cutPreview, EMPTY_PREVIEW_LENGTH, MESSAGE_PREVIEW_LENGTH } from './chatPreview';
import { chatRowLabel } from './chatRowLabel';
import { formatChipDate } from './chipDate';

/**
 * One element of the chats array in the query's answer, so this type follows whatever fields the
 * query selects.
 */
export type ChatListEntry = ChatsQuery['me']['chats'][number];

type Props = {
  chat: ChatListEntry;
  navigation: ChatStackScreenProps<'Chats'>['navigation'];
};

export function ChatListItem({ chat, navigation }: Props) {
  const { t } = useTranslation();
  const latestMessage = chat.messages.edges[0]?.node;
  const hasUnread = chat.myParticipant.unreadMessageCount > 0;
  const title = chatTitle(chat, t('chat:teamOf'));
  // Today's messages show their time and older ones their date, also after midnight.
  useCurrentDay();
  const sender = latestMessage ? `${latestMessage.sender.profile.firstName}: ` : '';
  const previewText = latestMessage
    ? cutPreview(latestMessage.text, MESSAGE_PREVIEW_LENGTH)
    : cutPreview(t('chat:noMessages'), EMPTY_PREVIEW_LENGTH);
  const date = formatChipDate(latestMessage?.createdAt);
  const unreadCount = chat.myParticipant.unreadMessageCount;
  const label = chatRowLabel(t, { title, preview: `${sender}${previewText}`, date, unreadCount });

  return (
    <PressArea
      testID={`chats.item.${chat.id}`}
      accessibilityRole="button"
      accessibilityLabel={contentLabel(label)}
      onPress={() => navigation.navigate('Chat', { chatId: chat.id }, { pop: true })}
      flexDirection="row"
      // With large text the date moves below, so that the title keeps room to wrap by word.
      flexWrap="wrap"
      alignItems="center"
      borderBottomWidth={3}
      borderBottomColor="purples.0"
      mx={4}
      py={4}
    >
      <Avatar size={64} displayName={chat.title} src={chat.photo?.src} />
      {/* Below the photo where the window is too narrow for a title word beside it. */}
      <View flexGrow={1} flexShrink={1} flexBasis={128} px={3}>
        <H3 aria-level={2}>{title}</H3>
        {/* One line of preview at any text size: the clip follows the line's height. */}
        <Text numberOfLines={1} testID={`chats.item.${chat.id}.preview`}>
          {latestMessage ? (
            <>
              <Text fontFamily="bold">{sender}</Text>
              <Text fontFamily="regular">{previewText}</Text>
            </>
          ) : (
            <Text fontFamily="italic">{previewText}</Text>
          )}
        </Text>
      </View>
      <View
        testID={`chats.item.${chat.id}.date`}
        borderRadius={20}
        px={3}
        py={1}
        ml="auto"
        mr={4}
        bg={hasUnread ? 'purples.3' : undefined}
      >
        <Text color={hasUnread ? 'white' : 'black'}>{date}</Text>
      </View>
      {hasUnread && <ScreenReaderText>{t('chat:unread', { count: unreadCount })}</ScreenReaderText>}
    </PressArea>
  );
}
