import { useTranslation } from 'react-i18next';

import type { ChatsQuery } from '../api';
import { useCurrentDay } from '../core/clock';
import type { ChatStackScreenProps } from '../routes';
import { Avatar, H3, PressArea, Text, View } from '../ui';
import { chatTitle } from './chatTitle';
import { cutPreview, EMPTY_PREVIEW_LENGTH, MESSAGE_PREVIEW_LENGTH } from './chatPreview';
import { formatChipDate } from './chipDate';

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

  return (
    <PressArea
      testID={`chats.item.${chat.id}`}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => navigation.navigate('Chat', { chatId: chat.id }, { pop: true })}
      flexDirection="row"
      alignItems="center"
      borderBottomWidth={3}
      borderBottomColor="purples.0"
      mx={4}
      py={4}
    >
      <Avatar size={64} displayName={chat.title} src={chat.photo?.src} />
      <View flex={1} px={3}>
        <H3 numberOfLines={1}>{title}</H3>
        <View maxHeight={18} overflow="hidden">
          {latestMessage ? (
            <Text numberOfLines={1} testID={`chats.item.${chat.id}.preview`}>
              <Text fontFamily="bold">{`${latestMessage.sender.profile.firstName}: `}</Text>
              <Text fontFamily="regular">
                {cutPreview(latestMessage.text, MESSAGE_PREVIEW_LENGTH)}
              </Text>
            </Text>
          ) : (
            <Text fontFamily="italic" numberOfLines={1} testID={`chats.item.${chat.id}.preview`}>
              {cutPreview(t('chat:noMessages'), EMPTY_PREVIEW_LENGTH)}
            </Text>
          )}
        </View>
      </View>
      <View
        testID={`chats.item.${chat.id}.date`}
        borderRadius={20}
        px={3}
        py={1}
        mr={4}
        bg={hasUnread ? 'purples.3' : undefined}
      >
        <Text color={hasUnread ? 'white' : 'black'}>
          {formatChipDate(latestMessage?.createdAt)}
        </Text>
      </View>
    </PressArea>
  );
}
