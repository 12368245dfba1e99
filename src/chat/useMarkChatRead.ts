import { NetworkStatus } from '@apollo/client';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useSetChatReadMutation } from '../api';

type ChatParticipation = { myParticipant: { id: string; unreadMessageCount: number } };

/**
 * Marks the chat read while the user looks at it: on focus, and whenever the chat or the query's
 * status changes while focused, as long as the server still counts unread messages and no fetch
 * is in flight. The answer sets the count, which ends the condition.
 *
 * Gives the function that marks a message read that arrived live from someone else: the cache
 * does not count it, so without it the badge would come back with the next refetch.
 */
export function useMarkChatRead(
  chat: ChatParticipation | undefined,
  networkStatus: NetworkStatus,
): () => void {
  const navigation = useNavigation();
  const [setChatRead] = useSetChatReadMutation();
  const chatRef = useRef(chat);
  useEffect(() => {
    chatRef.current = chat;
  });

  useFocusEffect(
    useCallback(() => {
      if (!chat || chat.myParticipant.unreadMessageCount <= 0) return;
      if (!navigation.isFocused() || networkStatus !== NetworkStatus.ready) return;
      // A failure is reported by the GraphQL client; the next change tries again.
      setChatRead({ variables: { participantId: chat.myParticipant.id } }).catch(() => undefined);
    }, [chat, navigation, networkStatus, setChatRead]),
  );

  return useCallback(() => {
    const current = chatRef.current;
    if (!current || !navigation.isFocused()) return;
    setChatRead({ variables: { participantId: current.myParticipant.id } }).catch(() => undefined);
  }, [navigation, setChatRead]);
}
