/*
 * Lists the user's chats in the order of their latest messages. Pulling down, retrying after an
 * error and a live signal on the chats channel all lead to the same refetch, the live one by way
 * of useExecuteIfFocused. Until there is data the screen shows a spinner or an error, and after
 * that the list or a text for having no chats.
 */
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList } from 'react-native';

import { useChatsQuery } from '../api';
import { useQuibb } from '../api/live';
import type { ChatStackScreenProps } from '../routes';
import { ErrorState, LoadingView, P, View } from '../ui';
import { ChatListItem, type ChatListEntry } from './ChatListItem';
import { inLatestMessageOrder } from './chatOrder';
import { useExecuteIfFocused } from './useExecuteIfFocused';

const keyOf = (chat: ChatListEntry) => chat.id;

export function ChatsScreen({ navigation }: ChatStackScreenProps<'Chats'>) {
  const { t } = useTranslation();
  const { data, loading, error, refetch } = useChatsQuery();

  // A failed refetch is reported by the GraphQL client; pulling down tries again.
  const refetchChats = useCallback(() => {
    // Without this catch a failed refetch would end as an unhandled promise rejection.
    refetch().catch(() => undefined);
  }, [refetch]);
  const refetchIfFocused = useExecuteIfFocused(refetchChats);
  useQuibb('chats', refetchIfFocused, 'chatList');

  const me = data?.me;
  const answered = me?.chats;
  // Ordered again only when the query hands over a new array.
  const chats = useMemo(() => inLatestMessageOrder(answered ?? []), [answered]);

  // Asked only while there is no data, so a failed refetch leaves the loaded chats on screen.
  if (!me && error) return <ErrorState testID="chats.loadFailed" onRetry={refetchChats} />;
  if (!me) return <LoadingView />;

  if (me && !loading && chats.length === 0) {
    return (
      <View flex={1} bg="white">
        <P m={5} testID="chats.empty">
          {me.assistant ? t('chat:noChatsClient') : t('chat:noChatsAssistant')}
        </P>
      </View>
    );
  }

  return (
    <View flex={1} bg="white">
      <FlatList
        testID="chats.list"
        data={chats}
        keyExtractor={keyOf}
        renderItem={({ item }) => <ChatListItem chat={item} navigation={navigation} />}
        refreshing={loading}
        onRefresh={refetchChats}
      />
    </View>
  );
}
