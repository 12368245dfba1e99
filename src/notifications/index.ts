// Placeholder until push notifications are built.
import type { ReactNode } from 'react';

export function NotificationProvider({ children }: { children: ReactNode }) {
  return children;
}
