/**
 * Gives TypeScript the shape of the API's GraphQL schema: object types, inputs, enums, and an
 * `Args` type for each field that takes arguments. Reading starts at `Query` and writing at
 * `Mutation`, whose fields take one `input` and mostly answer with a payload that wraps the
 * changed record. Scalars have separate input and output sides, so a date may be sent as a `Date`
 * but is read as text. Object types list the complete set of fields; an operation gets just those
 * it selects.
 */
export type Maybe<T> = T | null;
/**
 * For an input, null and a left-out field are both accepted by the type, but GraphQL lets a server
 * tell them apart.
 */
export type InputMaybe<T> = Maybe<T>;
/** All built-in and custom scalars, mapped to their actual values */
export type Scalars = {
  /**
   * IDs are text on both sides; a numeric id has to be turned into a string before it is sent.
   */
  ID: { input: string; output: string; }
  String: { input: string; output: string; }
  Boolean: { input: boolean; output: boolean; }
  /**
   * GraphQL's `Int` is a signed 32-bit whole number. TypeScript's `number` does not enforce that,
   * so a fraction such as 1.5 compiles here and is refused when the variable is checked.
   */
  Int: { input: number; output: number; }
  Float: { input: number; output: number; }
  /** A time point, as ISO 8601 date-time text. */
  Date: { input: Date | string; output: string; }
};

/**
 * A stretch of time recorded for an event. It carries no link back to that event; the connection
 * runs through `Event.activities`.
 */
export type Activity = {
  __typename?: 'Activity';
  id: Scalars['ID']['output'];
  /**
   * Arrives as text, so it needs parsing before any date arithmetic.
   */
  start: Scalars['Date']['output'];
  /** Null while the activity runs. */
  end?: Maybe<Scalars['Date']['output']>;
  /**
   * Separate from `start`, which `updateActivity` can change later.
   */
  createdAt: Scalars['Date']['output'];
};

export type ActivityWhereInput = {
  id: Scalars['ID']['input'];
};

export type AssistanceType = {
  __typename?: 'AssistanceType';
  id: Scalars['ID']['output'];
  label: Scalars['String']['output'];
};

export type Assistant = {
  __typename?: 'Assistant';
  id: Scalars['ID']['output'];
};

/**
 * Has the same members as `Times`, yet TypeScript treats the two enums as different types, so a
 * value of one is not assignable to the other.
 */
export enum AvailabilityTimes {
  Morning = 'MORNING',
  Noon = 'NOON',
  Afternoon = 'AFTERNOON',
  Evening = 'EVENING',
  Night = 'NIGHT',
  Weekend = 'WEEKEND'
}

export type Chat = {
  __typename?: 'Chat';
  id: Scalars['ID']['output'];
  title: Scalars['String']['output'];
  /**
   * An enum member in this type; a plain string such as 'CLIENT' does not type-check here without
   * a cast.
   */
  referenceType: ReferenceType;
  photo?: Maybe<Photo>;
  /**
   * The signed-in user's own entry. It holds the unread count of this chat, and its `id` is what
   * `setChatRead` expects.
   */
  myParticipant: ChatParticipant;
  participants: Array<ChatParticipant>;
  /** Newest message first. */
  messages: ChatMessagesConnection;
  /**
   * Null or missing when the chat has no message to show, so a chat list must cope without it.
   */
  latestMessage?: Maybe<ChatMessage>;
  organization?: Maybe<Organization>;
};


/**
 * Arguments for paging through `Chat.messages`: `first` limits the page size and `after` names the
 * edge behind which the page begins.
 */
export type ChatMessagesArgs = {
  first?: InputMaybe<Scalars['Int']['input']>;
  /**
   * The `cursor` of an edge already received. Left out, the request is for the first page, which
   * holds the newest messages.
   */
  after?: InputMaybe<Scalars['String']['input']>;
};

export type ChatMessage = {
  __typename?: 'ChatMessage';
  id: Scalars['ID']['output'];
  sender: User;
  createdAt: Scalars['Date']['output'];
  text: Scalars['String']['output'];
};

/**
 * One page of messages. Later pages hold older messages, as the list runs from newest to oldest.
 */
export type ChatMessagesConnection = {
  __typename?: 'ChatMessagesConnection';
  pageInfo: PageInfo;
  edges: Array<ChatMessagesEdge>;
};

export type ChatMessagesEdge = {
  __typename?: 'ChatMessagesEdge';
  /**
   * Opaque position marker; pass it back unchanged as `after` and do not build one from the
   * message id.
   */
  cursor: Scalars['String']['output'];
  node: ChatMessage;
};

export type ChatParticipant = {
  __typename?: 'ChatParticipant';
  id: Scalars['ID']['output'];
  /**
   * Counts this participant's unread messages in this one chat; `User.totalUnreadMessageCount` is
   * the sum over the chats.
   */
  unreadMessageCount: Scalars['Int']['output'];
  user: User;
};

export type ChatWhereInput = {
  id: Scalars['ID']['input'];
};

export type Confirmation = {
  __typename?: 'Confirmation';
  id: Scalars['ID']['output'];
  signature: Scalars['String']['output'];
  createdAt: Scalars['Date']['output'];
};

/**
 * String enums exist at run time too: `ConnectionStatus.Accepted` is the text 'ACCEPTED' that goes
 * over the wire.
 */
export enum ConnectionStatus {
  Unanswered = 'UNANSWERED',
  Accepted = 'ACCEPTED',
  Canceled = 'CANCELED',
  Blocked = 'BLOCKED'
}

/**
 * Names the chat and the text but no sender, time or message id; those come back on the created
 * `ChatMessage`.
 */
export type CreateChatMessageInput = {
  chatId: Scalars['ID']['input'];
  text: Scalars['String']['input'];
};

export type CreateChatMessagePayload = {
  __typename?: 'CreateChatMessagePayload';
  message: ChatMessage;
};

export type CreateConfirmationInput = {
  /**
   * Takes the event's `eventId`, not its cache `id`.
   */
  eventId: Scalars['ID']['input'];
  /**
   * Signature as text; `Confirmation.signature` returns it in the same scalar type.
   */
  signature: Scalars['String']['input'];
};

export type CreateConfirmationPayload = {
  __typename?: 'CreateConfirmationPayload';
  confirmation: Confirmation;
};

/**
 * Unlike the localization input below, this one needs both the push token and the user it belongs
 * to.
 */
export type CreateMobileSubscriptionInput = {
  locale: Scalars['String']['input'];
  timeZone: Scalars['String']['input'];
  token: Scalars['String']['input'];
  userId: Scalars['ID']['input'];
};

export type DeleteActivityInput = {
  id: Scalars['ID']['input'];
};

export type DeleteActivityPayload = {
  __typename?: 'DeleteActivityPayload';
  /**
   * The id of the removed record. It is all that is left to find the cached entry with, since the
   * payload carries no `Activity`.
   */
  id: Scalars['ID']['output'];
};

/**
 * Takes the confirmation's own id, not that of the event it was signed for.
 */
export type DeleteConfirmationInput = {
  id: Scalars['ID']['input'];
};

export type DeleteConfirmationPayload = {
  __typename?: 'DeleteConfirmationPayload';
  id: Scalars['ID']['output'];
};

/**
 * The token alone selects what to remove, so no user id is needed.
 */
export type DeleteMobileSubscriptionInput = {
  token: Scalars['String']['input'];
};

export type DeleteMobileSubscriptionPayload = {
  __typename?: 'DeleteMobileSubscriptionPayload';
  /**
   * A count and not a record, as one token may match several subscriptions or none.
   */
  removedSubscriptionsCount: Scalars['Int']['output'];
};

/**
 * The central record: a planned time span with its people, travel details, recorded activities and
 * signatures. It has two identifiers, and mixing them up makes a lookup miss: with `id`
 * 'event-cache-id' and `eventId` 'event-1', a query has to ask for 'event-1'.
 */
export type Event = {
  __typename?: 'Event';
  /** Cache identity of the record. */
  id: Scalars['ID']['output'];
  /** The identifier by which the event is addressed in every operation. */
  eventId: Scalars['ID']['output'];
  createdAt: Scalars['Date']['output'];
  title: Scalars['String']['output'];
  /**
   * Start of the event itself; the times actually recorded are in `activities`.
   */
  start: Scalars['Date']['output'];
  end: Scalars['Date']['output'];
  /** Kilometres driven during the assistance. */
  distance?: Maybe<Scalars['Int']['output']>;
  notes?: Maybe<Scalars['String']['output']>;
  /**
   * The journey there and the journey back each have a distance, a start and an end. Each of the
   * six fields can be null independently of the others, so a half-filled journey is a valid state.
   */
  arrivalDistance?: Maybe<Scalars['Int']['output']>;
  arrivalStart?: Maybe<Scalars['Date']['output']>;
  arrivalEnd?: Maybe<Scalars['Date']['output']>;
  departureDistance?: Maybe<Scalars['Int']['output']>;
  departureStart?: Maybe<Scalars['Date']['output']>;
  departureEnd?: Maybe<Scalars['Date']['output']>;
  /** Null for a private event. */
  assistanceType?: Maybe<AssistanceType>;
  /** The attendees other than the signed-in user. */
  otherAttendees: Array<User>;
  /**
   * The full list, with the signed-in user in it if that user attends.
   */
  attendees: Array<User>;
  organizedBy: User;
  /**
   * Holds the answer of each invited user, which the plain user lists do not show.
   */
  invitees: Array<Invitee>;
  activities: Array<Activity>;
  /** The signatures that count; non-empty when the record is signed. */
  validConfirmations: Array<Confirmation>;
  /** Set while the event is offered again to the backup list. */
  backupModeAt?: Maybe<Scalars['Date']['output']>;
};

/**
 * A time window for filtering events. `start` is required; without `end` the window is open
 * towards the future.
 */
export type EventsBetweenInput = {
  start: Scalars['Date']['input'];
  end?: InputMaybe<Scalars['Date']['input']>;
};

export type EventsConnection = {
  __typename?: 'EventsConnection';
  pageInfo: PageInfo;
  edges: Array<EventsEdge>;
};

export type EventsEdge = {
  __typename?: 'EventsEdge';
  cursor: Scalars['String']['output'];
  node: Event;
};

/**
 * Filters for `User.events`. Every field is optional, so an empty object is valid and sets no
 * condition.
 */
export type EventsWhereInput = {
  between?: InputMaybe<EventsBetweenInput>;
  status?: InputMaybe<InviteeStatus>;
  awaitingConfirmation?: InputMaybe<Scalars['Boolean']['input']>;
};

/**
 * Despite the field's name, the value is the event's `eventId`.
 */
export type EventWhereInput = {
  id: Scalars['ID']['input'];
};

export enum Gender {
  Female = 'FEMALE',
  Male = 'MALE',
  Queer = 'QUEER'
}

/**
 * Joins one user to one event with a status. Its own `id` is what `updateInviteeStatus` takes, not
 * the user's or the event's.
 */
export type Invitee = {
  __typename?: 'Invitee';
  id: Scalars['ID']['output'];
  user: User;
  status: InviteeStatus;
  /**
   * Points back to the event, so event and invitee refer to each other; a selection has to stop at
   * some depth.
   */
  event: Event;
};

export enum InviteeStatus {
  Accepted = 'ACCEPTED',
  /**
   * An answer of the invited user, unrelated to the `Maybe` type above, which marks nullable
   * values.
   */
  Maybe = 'MAYBE',
  Declined = 'DECLINED',
  Unanswered = 'UNANSWERED',
  Backup = 'BACKUP'
}

export type MessageWhereInput = {
  id: Scalars['ID']['input'];
};

export type MobileSubscription = {
  __typename?: 'MobileSubscription';
  token: Scalars['String']['output'];
  userId: Scalars['ID']['output'];
};

/**
 * All writing operations. Each takes a single `input` argument, typed by the matching
 * `Mutation…Args` type below.
 */
export type Mutation = {
  __typename?: 'Mutation';
  createConfirmation: CreateConfirmationPayload;
  /**
   * Answers with the subscription itself, without a payload wrapper; `updateMobileLocalization`
   * does the same.
   */
  createMobileSubscription: MobileSubscription;
  deleteActivity: DeleteActivityPayload;
  deleteConfirmation: DeleteConfirmationPayload;
  deleteMobileSubscription: DeleteMobileSubscriptionPayload;
  startActivity: StartActivityPayload;
  stopActivity: StopActivityPayload;
  updateActivity: UpdateActivityPayload;
  updateEvent: UpdateEventPayload;
  updateInviteeStatus: UpdateInviteeStatusPayload;
  updateMobileLocalization: MobileSubscription;
  createChatMessage: CreateChatMessagePayload;
  setChatRead: SetChatReadPayload;
};


export type MutationCreateConfirmationArgs = {
  input: CreateConfirmationInput;
};


export type MutationCreateMobileSubscriptionArgs = {
  input: CreateMobileSubscriptionInput;
};


export type MutationDeleteActivityArgs = {
  input: DeleteActivityInput;
};


export type MutationDeleteConfirmationArgs = {
  input: DeleteConfirmationInput;
};


export type MutationDeleteMobileSubscriptionArgs = {
  input: DeleteMobileSubscriptionInput;
};


export type MutationStartActivityArgs = {
  input: StartActivityInput;
};


export type MutationStopActivityArgs = {
  input: StopActivityInput;
};


export type MutationUpdateActivityArgs = {
  input: UpdateActivityInput;
};


export type MutationUpdateEventArgs = {
  input: UpdateEventInput;
};


export type MutationUpdateInviteeStatusArgs = {
  input: UpdateInviteeStatusInput;
};


export type MutationUpdateMobileLocalizationArgs = {
  input: UpdateMobileLocalizationInput;
};


export type MutationCreateChatMessageArgs = {
  input: CreateChatMessageInput;
};


export type MutationSetChatReadArgs = {
  input: SetChatReadInput;
};

export type Organization = {
  __typename?: 'Organization';
  id: Scalars['ID']['output'];
  shortname: Scalars['String']['output'];
};

export enum OrganizationRole {
  Manager = 'MANAGER',
  Admin = 'ADMIN'
}

export type PageInfo = {
  __typename?: 'PageInfo';
  /**
   * False on the last page. This is the signal to stop loading, as a page can be exactly full and
   * still be the last.
   */
  hasNextPage: Scalars['Boolean']['output'];
};

export type Photo = {
  __typename?: 'Photo';
  /** Path relative to the image base address. */
  src: Scalars['String']['output'];
};

export type Profile = {
  __typename?: 'Profile';
  id: Scalars['ID']['output'];
  firstName: Scalars['String']['output'];
  lastName: Scalars['String']['output'];
  photo?: Maybe<Photo>;
};

/**
 * Entry points for reading. `me` is non-null, whereas the four lookups by id may answer null, so
 * callers must handle a record that is not found.
 */
export type Query = {
  __typename?: 'Query';
  me: User;
  activity?: Maybe<Activity>;
  chat?: Maybe<Chat>;
  message?: Maybe<ChatMessage>;
  event?: Maybe<Event>;
};


export type QueryActivityArgs = {
  where: ActivityWhereInput;
};


export type QueryChatArgs = {
  where: ChatWhereInput;
};


export type QueryMessageArgs = {
  where: MessageWhereInput;
};


export type QueryEventArgs = {
  where: EventWhereInput;
};

/**
 * `User` and `Useruser` are two distinct values; a switch over this type has to treat both.
 */
export enum ReferenceType {
  Branch = 'BRANCH',
  Client = 'CLIENT',
  Organization = 'ORGANIZATION',
  User = 'USER',
  Useruser = 'USERUSER'
}

export enum Schedule {
  Flexible = 'FLEXIBLE',
  Regularly = 'REGULARLY',
  Individual = 'INDIVIDUAL'
}

export type SetChatReadInput = {
  /**
   * The id of a `ChatParticipant`, such as `Chat.myParticipant.id`; the chat's id does not fit
   * here.
   */
  participantId: Scalars['ID']['input'];
};

export type SetChatReadPayload = {
  __typename?: 'SetChatReadPayload';
  /**
   * Returns the participant with its `unreadMessageCount`, so a cache that normalizes by id can
   * update the chat without another query.
   */
  participant: ChatParticipant;
};

export enum SpokenLanguage {
  En = 'EN',
  De = 'DE',
  It = 'IT',
  Fr = 'FR',
  Sk = 'SK',
  Hu = 'HU',
  Brk = 'BRK',
  Sgn = 'SGN',
  Lrm = 'LRM'
}

/**
 * Carries no time: the start is read from the returned activity. `stopActivity` likewise sends
 * just an id.
 */
export type StartActivityInput = {
  eventId: Scalars['ID']['input'];
};

export type StartActivityPayload = {
  __typename?: 'StartActivityPayload';
  activity: Activity;
};

export type StopActivityInput = {
  /**
   * The activity's id, where starting takes the event's `eventId`.
   */
  id: Scalars['ID']['input'];
};

export type StopActivityPayload = {
  __typename?: 'StopActivityPayload';
  activity: Activity;
};

export enum SystemLanguage {
  En = 'EN',
  De = 'DE'
}

export enum Times {
  Morning = 'MORNING',
  Noon = 'NOON',
  Afternoon = 'AFTERNOON',
  Evening = 'EVENING',
  Night = 'NIGHT',
  Weekend = 'WEEKEND'
}

/** Exactly one of `start` and `end` is given. */
export type UpdateActivityInput = {
  id: Scalars['ID']['input'];
  start?: InputMaybe<Scalars['Date']['input']>;
  end?: InputMaybe<Scalars['Date']['input']>;
};

export type UpdateActivityPayload = {
  __typename?: 'UpdateActivityPayload';
  activity: Activity;
};

/** `id` is the event's `eventId`; exactly one further field is given. */
export type UpdateEventInput = {
  id: Scalars['ID']['input'];
  distance?: InputMaybe<Scalars['Int']['input']>;
  notes?: InputMaybe<Scalars['String']['input']>;
  arrivalDistance?: InputMaybe<Scalars['Int']['input']>;
  arrivalStart?: InputMaybe<Scalars['Date']['input']>;
  arrivalEnd?: InputMaybe<Scalars['Date']['input']>;
  departureDistance?: InputMaybe<Scalars['Int']['input']>;
  departureStart?: InputMaybe<Scalars['Date']['input']>;
  departureEnd?: InputMaybe<Scalars['Date']['input']>;
};

export type UpdateEventPayload = {
  __typename?: 'UpdateEventPayload';
  event: Event;
};

export type UpdateInviteeStatusInput = {
  /**
   * `Invitee.id`. To accept an event, find the user's entry in `Event.invitees` and send its id
   * with `InviteeStatus.Accepted`.
   */
  inviteeId: Scalars['ID']['input'];
  status: InviteeStatus;
};

export type UpdateInviteeStatusPayload = {
  __typename?: 'UpdateInviteeStatusPayload';
  invitee: Invitee;
};

/** `locale` is "default", "en" or "de". `token` is left out when the device has no push token. */
export type UpdateMobileLocalizationInput = {
  locale: Scalars['String']['input'];
  timeZone: Scalars['String']['input'];
  token?: InputMaybe<Scalars['String']['input']>;
};

export type User = {
  __typename?: 'User';
  id: Scalars['ID']['output'];
  /**
   * Tells the kinds of user apart; `assistant` is filled for just one of them.
   */
  userType: UserType;
  email: Scalars['String']['output'];
  username: Scalars['String']['output'];
  profile: Profile;
  /** Present when the user is an assistant. */
  assistant?: Maybe<Assistant>;
  chats: Array<Chat>;
  /** Unread chat messages over all of the user's chats. */
  totalUnreadMessageCount: Scalars['Int']['output'];
  /**
   * A connection, so the list sits in `edges`, one event per `node`, and may be cut off by
   * `first`.
   */
  events: EventsConnection;
};


/**
 * Both arguments are optional. Apollo's cache stores a field separately per set of arguments, so
 * two different `where` filters keep two lists.
 */
export type UserEventsArgs = {
  first?: InputMaybe<Scalars['Int']['input']>;
  where?: InputMaybe<EventsWhereInput>;
};

export enum UserType {
  Staffmember = 'STAFFMEMBER',
  Client = 'CLIENT',
  Assistant = 'ASSISTANT',
  Anon = 'ANON'
}
