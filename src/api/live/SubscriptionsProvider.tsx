import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

import { QuibbClient, type QuibbCallback, type QuibbSocketFactory } from './QuibbClient';

const QuibbContext = createContext<QuibbClient | null>(null);

type SubscriptionsProviderProps = {
  endpointUrl: string;
  /** "Bearer " and the access token; none while signed out. */
  token?: string | null;
  /** For tests and platforms without a global WebSocket. */
  WebSocket?: QuibbSocketFactory;
  children: ReactNode;
};

/** Holds one live-update connection for every subscriber below it. */
export function SubscriptionsProvider({
  endpointUrl,
  token,
  WebSocket,
  children,
}: SubscriptionsProviderProps) {
  const client = useMemo(
    () => new QuibbClient({ url: endpointUrl, WebSocket }),
    [endpointUrl, WebSocket],
  );

  // Dropping the token on the way out closes the connection and stops every reconnect.
  useEffect(() => {
    client.setToken(token ?? null);
    return () => client.setToken(null);
  }, [client, token]);

  return <QuibbContext.Provider value={client}>{children}</QuibbContext.Provider>;
}

/**
 * Runs `callback` with the announcement's arguments whenever a channel matching
 * `channel` changes, while the calling view is shown. `key` names the subscribing place.
 * Outside a provider it does nothing.
 */
export function useQuibb(channel: string, callback: QuibbCallback, key: string): void {
  const client = useContext(QuibbContext);
  // The latest callback runs without resubscribing on every drawing.
  const callbackRef = useRef(callback);
  useEffect(() => {
    callbackRef.current = callback;
  });

  useEffect(() => {
    if (!client) return;
    return client.subscribe(channel, key, (...args) => callbackRef.current(...args));
  }, [client, channel, key]);
}
