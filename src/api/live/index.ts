// Placeholder until the live-update client is built.
import type { ReactNode } from 'react';

export function SubscriptionsProviderWithAuth({ children }: { endpointUrl: string; children: ReactNode }) {
  return children;
}

export function useQuibb(_channel: string, _callback: (...args: string[]) => void, _key: string) {}
