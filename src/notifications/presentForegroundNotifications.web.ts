/**
 * The web build receives no notifications. It leaves the notification library out altogether,
 * which would otherwise warn on every page load that it cannot follow push tokens there.
 */
export function presentForegroundNotifications(): void {}
