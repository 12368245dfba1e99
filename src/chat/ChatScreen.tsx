import { NetworkStatus } from '@apollo/client';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useCallback, useContext, useLayoutEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Platform, type ListRenderItem } from 'react-native';

import { useChatQuery, useCreateChatMessageMutation, useMeQuery } from '../api';
import type { ChatStackScreenProps } from '../routes';
import { LoadingView, ActivityIndicator, KeyboardFrame, Text, View } from '../ui';
import { ChatComposer } from './ChatComposer';
import { ChatMessageBubble } from './ChatMessageBubble';
import { chatTitle } from './chatTitle';
import { deriveMessages, type ShownMessage } from './messages';
import { useMarkChatRead } from './useMarkChatRead';
import { useMessagesReactive } from './useMessagesReactive';

const MESSAGES_PAGE_SIZE = 20;

const keyOf = (message: ShownMessage) => message.id;

const renderMessage: ListRenderItem<ShownMessage> = ({ item }) => (
  <View pt={1} px={2}>
    <ChatMessageBubble chatMessage={item} />
  </View>
);

export function ChatScreen({ route, navigation }: ChatStackScreenProps<'Chat'>) {
  const { chatId } = route.params;
  const { t } = useTranslation();
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;

  const { data, networkStatus, fetchMore, refetch } = useChatQuery({
    variables: { chatId, first: MESSAGES_PAGE_SIZE },
    fetchPolicy: 'cache-and-network',
    notifyOnNetworkStatusChange: true,
  });
  const { data: meData } = useMeQuery();
  const chat = data?.chat ?? undefined;
  const [createChatMessage, { loading: isSending }] = useCreateChatMessageMutation();

  useMessagesReactive(chat);
  useMarkChatRead(chat, networkStatus);

  const edges = chat?.messages.edges;
  const myUserId = meData?.me.id;
  const you = t('common:you');
  const messages = useMemo(
    () => (edges ? deriveMessages(edges, myUserId, you) : []),
    [edges, myUserId, you],
  );
  const hasNextPage = chat?.messages.pageInfo.hasNextPage ?? false;

  const title = chat ? chatTitle(chat, t('chat:teamOf')) : undefined;
  const isBusy =
    isSending ||
    networkStatus === NetworkStatus.refetch ||
    networkStatus === NetworkStatus.fetchMore;
  useLayoutEffect(() => {
    navigation.setOptions({
      ...(title === undefined ? {} : { title }),
      headerRight: () => (isBusy ? <ActivityIndicator testID="chat.busy" color="white" /> : null),
    });
  }, [navigation, title, isBusy]);

  const loadOlderMessages = useCallback(() => {
    const oldest = edges?.at(-1);
    if (!hasNextPage || !oldest || networkStatus === NetworkStatus.fetchMore) return;
    // A failed page is reported by the GraphQL client; scrolling again tries again.
    fetchMore({ variables: { after: oldest.cursor } }).catch(() => undefined);
  }, [edges, hasNextPage, networkStatus, fetchMore]);

  const sendMessage = useCallback(
    async (text: string) => {
      await createChatMessage({ variables: { input: { chatId, text } } });
    },
    [createChatMessage, chatId],
  );

  const refresh = useCallback(() => {
    refetch().catch(() => undefined);
  }, [refetch]);
  // The web has no pull gesture, and react-native-web draws an inverted list that has a refresh
  // control the wrong way up.
  const pullToRefresh =
    Platform.OS === 'web'
      ? {}
      : { refreshing: networkStatus === NetworkStatus.refetch, onRefresh: refresh };

  return (
    <KeyboardFrame
      flex={1}
      bg="white"
      behavior={Platform.OS === 'ios' ? 'position' : 'padding'}
      keyboardVerticalOffset={Platform.OS === 'ios' ? tabBarHeight - 18 : -tabBarHeight}
    >
      <View height="80%">
        <FlatList
          testID="chat.messages"
          inverted
          data={messages}
          keyExtractor={keyOf}
          renderItem={renderMessage}
          showsVerticalScrollIndicator={false}
          onEndReached={loadOlderMessages}
          onEndReachedThreshold={0.8}
          {...pullToRefresh}
          ListFooterComponent={
            <ChatStart
              isLoading={networkStatus === NetworkStatus.loading}
              hasNextPage={hasNextPage}
            />
          }
        />
      </View>
      <ChatComposer isSending={isSending} onSend={sendMessage} />
    </KeyboardFrame>
  );
}

/** What stands above the oldest message: a spinner while loading, the start of the chat once all is loaded. */
function ChatStart({ isLoading, hasNextPage }: { isLoading: boolean; hasNextPage: boolean }) {
  const { t } = useTranslation();
  if (isLoading) {
    return (
      <View pt={4}>
        <LoadingView />
      </View>
    );
  }
  if (hasNextPage) return null;
  return (
    <Text testID="chat.start" fontFamily="bold" textAlign="center" my={5}>
      {t('chat:chatStart')}
    </Text>
  );
}
