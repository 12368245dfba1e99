import { NetworkStatus } from '@apollo/client';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useCallback, useContext, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Platform, type ListRenderItem } from 'react-native';

import {
  isPendingRecordId,
  useConversationChatFragment,
  useMeQuery,
  useRecordChange,
} from '../api';
import { MESSAGES_PAGE_SIZE } from '../api/cache';
import { useBusy } from '../core/useBusy';
import type { ChatStackScreenProps } from '../routes';
import {
  ActivityIndicator,
  ErrorState,
  KeyboardFrame,
  LoadingView,
  NotAvailableState,
  Text,
  View,
  useActionFailedAlert,
} from '../ui';
import { ChatComposer } from './ChatComposer';
import { chatTitle } from './chatTitle';
import { ConversationRow } from './ConversationRow';
import { useConversationMessages } from './useConversationMessages';
import { useMarkChatRead } from './useMarkChatRead';
import { useMessagesReactive } from './useMessagesReactive';

/**
 * The ids themselves are the keys, so an id must not stand twice in the list.
 */
const keyOf = (id: string) => id;

/**
 * What a new message is told apart by, should its answer be lost: the messages waiting before it
 * (the platform's ids take their place once sent) and every one of the newest page.
 */
const knownBefore = (messageIds: readonly string[]) => [
  ...messageIds.filter(isPendingRecordId),
  ...messageIds.filter((id) => !isPendingRecordId(id)).slice(0, MESSAGES_PAGE_SIZE),
];

export function ChatScreen({ route, navigation }: ChatStackScreenProps<'Chat'>) {
  const { chatId } = route.params;
  const { t } = useTranslation();
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;

  const { messageIds, isMissing, networkStatus, loadOlder, refresh, showNewest } =
    useConversationMessages(chatId);
  const cached = useConversationChatFragment(chatId);
  const chat = cached.complete ? cached.data : undefined;
  const { data: meData } = useMeQuery();
  const record = useRecordChange();

  const myUserId = meData?.me.id;
  const markArrivedMessageRead = useMarkChatRead(chat, networkStatus);
  useMessagesReactive(chat, {
    catchUp: refresh,
    onMerged: ({ messageId, senderId }) => {
      showNewest(messageId);
      if (senderId !== myUserId) markArrivedMessageRead();
    },
  });

  const you = t('common:you');
  const renderMessage = useCallback<ListRenderItem<string>>(
    ({ item }) => <ConversationRow messageId={item} myUserId={myUserId} youText={you} />,
    [myUserId, you],
  );
  const hasNextPage = chat?.messages.pageInfo.hasNextPage ?? false;

  const alertActionFailed = useActionFailedAlert();
  const [sendMessage, isSending] = useBusy(
    useCallback(
      async (text: string) => {
        try {
          // Without the platform the message is shown at once and sent later.
          await record('createChatMessage', {
            chatId,
            text,
            senderId: myUserId ?? '',
            known: knownBefore(messageIds),
          });
        } catch (error) {
          // The text stays in the input for another try.
          alertActionFailed(error);
          throw error;
        }
      },
      [record, chatId, myUserId, messageIds, alertActionFailed],
    ),
  );

  // The chat list names the chat before its conversation is known (say while the platform hangs).
  const { title: name, referenceType } = cached.data ?? {};
  const title =
    name !== undefined && referenceType !== undefined
      ? chatTitle({ title: name, referenceType }, t('chat:teamOf'))
      : undefined;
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
    if (hasNextPage) loadOlder();
  }, [hasNextPage, loadOlder]);

  // The web has no pull gesture, and react-native-web draws an inverted list that has a refresh
  // control the wrong way up.
  const pullToRefresh =
    Platform.OS === 'web'
      ? {}
      : { refreshing: networkStatus === NetworkStatus.refetch, onRefresh: refresh };

  if (isMissing) {
    return (
      <NotAvailableState
        testID="chat.notAvailable"
        onBack={() => navigation.navigate('Chats', undefined, { pop: true })}
      />
    );
  }

  return (
    <KeyboardFrame
      flex={1}
      bg="white"
      behavior={Platform.OS === 'ios' ? 'position' : 'padding'}
      keyboardVerticalOffset={Platform.OS === 'ios' ? tabBarHeight - 18 : -tabBarHeight}
    >
      <View height="80%">
        {!chat && networkStatus === NetworkStatus.error ? (
          <ErrorState testID="chat.loadFailed" onRetry={refresh} />
        ) : (
          <FlatList
            testID="chat.messages"
            inverted
            data={messageIds}
            keyExtractor={keyOf}
            renderItem={renderMessage}
            showsVerticalScrollIndicator={false}
            // Keyboard users scroll the conversation with the arrow keys.
            focusable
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
        )}
      </View>
      {/* A message written before the conversation is known would be shown nowhere. */}
      {chat ? <ChatComposer isSending={isSending} onSend={sendMessage} /> : null}
    </KeyboardFrame>
  );
}

/** What stands above the oldest message: a spinner while loading, the start of the chat once all is loaded. */
function ChatStart({ isLoading, hasNextPage }: { isLoading: boolean; hasNextPage: boolean }) {
  const { t } = useTranslation();
  // Comes before the hasNextPage check: with no chat cached yet that flag is false, and the start
  // of the chat would show too early.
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
