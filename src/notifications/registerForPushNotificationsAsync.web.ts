/** The web build has no push service, so it never has a push token. */
export async function registerForPushNotificationsAsync(): Promise<string | null> {
  return null;
}
