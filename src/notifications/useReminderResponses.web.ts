/** The web build has no notifications: its reminders' actions are the banner's. */
export function useReminderResponses(): void {}
