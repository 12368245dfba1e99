/** The web build receives no notifications, so there are no taps to follow. */
export function useNotificationTaps(): void {}
