/**
 * Describes database rows as queries return them, with the columns' own snake_case names, times as
 * text and absent values as null. The types are given as type arguments to `db.get` and `db.all`;
 * they vanish at run time, so a changed column must be changed here by hand.
 */
export type UserRow = {
  id: number;
  email: string;
  user_type: string;
  username: string;
  first_name: string;
  last_name: string;
  photo: string | null;
};

export type EventRow = {
  id: number;
  title: string;
  start: string;
  end: string;
  created_at: string;
  distance: number | null;
  notes: string | null;
  arrival_distance: number | null;
  arrival_start: string | null;
  arrival_end: string | null;
  departure_distance: number | null;
  departure_start: string | null;
  departure_end: string | null;
  assistance_type_id: number | null;
  organized_by: number;
  backup_mode_at: string | null;
};

/**
 * `status` is typed as plain text; the known values are listed in `inviteeStatuses`.
 */
export type InviteeRow = { id: number; event_id: number; user_id: number; status: string };

export type ActivityRow = {
  id: number;
  event_id: number;
  user_id: number;
  start: string;
  /**
   * Null while the activity is still running.
   */
  end: string | null;
  created_at: string;
};

export type ConfirmationRow = {
  id: number;
  event_id: number;
  user_id: number;
  signature: string;
  created_at: string;
};

export type ChatRow = {
  id: number;
  title: string;
  reference_type: string;
  photo: string | null;
  organization_id: number | null;
};

export type ParticipantRow = { id: number; chat_id: number; user_id: number; unread_count: number };

export type MessageRow = {
  id: number;
  chat_id: number;
  sender_id: number;
  text: string;
  created_at: string;
};

/**
 * Has no numeric id: `token` identifies the entry.
 */
export type SubscriptionRow = { token: string; user_id: number; locale: string; time_zone: string };
