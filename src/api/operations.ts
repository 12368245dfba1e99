// The typed accessors of the operations catalogue, one line per operation.
import {
  ActivityDocument,
  ChatDocument,
  ChatsDocument,
  ConversationChatFragmentDoc,
  ConversationMessageFragmentDoc,
  ConfirmationForEventDocument,
  CreateChatMessageDocument,
  CreateConfirmationDocument,
  CreateMobileSubscriptionDocument,
  DeleteActivityDocument,
  DeleteConfirmationDocument,
  DeleteMobileSubscriptionDocument,
  EventDocument,
  MeDocument,
  MessageDocument,
  SetChatReadDocument,
  StartActivityDocument,
  StopActivityDocument,
  TotalUnreadChatMessageCountDocument,
  UnacceptedEventsDocument,
  UnconfirmedEventsDocument,
  UpcomingEventsDocument,
  UpdateActivityDocument,
  UpdateEventDocument,
  UpdateInviteeStatusDocument,
  UpdateMobileLocalizationDocument,
} from './__generated__/graphql';
import { fragmentAccessor, lazyQueryAccessor, mutationAccessor, queryAccessor } from './accessors';

/**
 * The accessor factories run once, when this module loads, so each export is one fixed hook
 * function that components can call under the rules of hooks. Calling a factory inside a component
 * would give a new function on each render. The plain and the lazy accessor of an operation are
 * built from the same document, so a change to its fields reaches both.
 */
export const useActivityQuery = queryAccessor(ActivityDocument);
export const useActivityLazyQuery = lazyQueryAccessor(ActivityDocument);
export const useTotalUnreadChatMessageCountQuery = queryAccessor(
  TotalUnreadChatMessageCountDocument,
);
export const useTotalUnreadChatMessageCountLazyQuery = lazyQueryAccessor(
  TotalUnreadChatMessageCountDocument,
);
export const useChatQuery = queryAccessor(ChatDocument);
export const useChatLazyQuery = lazyQueryAccessor(ChatDocument);
export const useChatsQuery = queryAccessor(ChatsDocument);
export const useChatsLazyQuery = lazyQueryAccessor(ChatsDocument);
export const useMessageQuery = queryAccessor(MessageDocument);
export const useMessageLazyQuery = lazyQueryAccessor(MessageDocument);
export const useConfirmationForEventQuery = queryAccessor(ConfirmationForEventDocument);
export const useConfirmationForEventLazyQuery = lazyQueryAccessor(ConfirmationForEventDocument);
/**
 * The offline queue sends this same document with the variables `{ id }`: its network-only fetch
 * and its refetch after a deletion write the event into the cache, where watched queries for that
 * event pick it up.
 */
export const useEventQuery = queryAccessor(EventDocument);
export const useEventLazyQuery = lazyQueryAccessor(EventDocument);
export const useMeQuery = queryAccessor(MeDocument);
export const useMeLazyQuery = lazyQueryAccessor(MeDocument);
export const useUnacceptedEventsQuery = queryAccessor(UnacceptedEventsDocument);
export const useUnacceptedEventsLazyQuery = lazyQueryAccessor(UnacceptedEventsDocument);
/**
 * The queue refetches this document after a start or stop without awaiting it, so the list can
 * trail the tracker for a moment.
 */
export const useUnconfirmedEventsQuery = queryAccessor(UnconfirmedEventsDocument);
export const useUnconfirmedEventsLazyQuery = lazyQueryAccessor(UnconfirmedEventsDocument);
export const useUpcomingEventsQuery = queryAccessor(UpcomingEventsDocument);
export const useUpcomingEventsLazyQuery = lazyQueryAccessor(UpcomingEventsDocument);

export const useCreateConfirmationMutation = mutationAccessor(CreateConfirmationDocument);
export const useCreateMobileSubscriptionMutation = mutationAccessor(
  CreateMobileSubscriptionDocument,
);
/**
 * The refetch of the event that completes a deletion is an option the queue passes with its own
 * call; the document does not carry it.
 */
export const useDeleteActivityMutation = mutationAccessor(DeleteActivityDocument);
export const useDeleteConfirmationMutation = mutationAccessor(DeleteConfirmationDocument);
export const useDeleteMobileSubscriptionMutation = mutationAccessor(
  DeleteMobileSubscriptionDocument,
);
/**
 * A new activity in an answer is stored under its own id but joins no event's list by that alone,
 * which is why the queue's start passes an `update` that appends it.
 */
export const useStartActivityMutation = mutationAccessor(StartActivityDocument);
export const useStopActivityMutation = mutationAccessor(StopActivityDocument);
/**
 * The queue also sends this document to correct times: a start recorded at 10:00:00.000 and
 * answered as 10:00:01.000 stays, while 10:00:01.001 is corrected.
 */
export const useUpdateActivityMutation = mutationAccessor(UpdateActivityDocument);
export const useUpdateEventMutation = mutationAccessor(UpdateEventDocument);
export const useUpdateInviteeStatusMutation = mutationAccessor(UpdateInviteeStatusDocument);
export const useUpdateMobileLocalizationMutation = mutationAccessor(
  UpdateMobileLocalizationDocument,
);
export const useCreateChatMessageMutation = mutationAccessor(CreateChatMessageDocument);
export const useSetChatReadMutation = mutationAccessor(SetChatReadDocument);

// Cached records read by id.
export const useConversationChatFragment = fragmentAccessor(ConversationChatFragmentDoc, 'Chat');
/**
 * The type name must match the record's `__typename`, since the cache's default ids are built from
 * it, as in `User:1`.
 */
export const useConversationMessageFragment = fragmentAccessor(
  ConversationMessageFragmentDoc,
  'ChatMessage',
);
