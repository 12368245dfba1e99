import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

import { QuibbClient, type QuibbCallback, type QuibbSocketFactory } from './QuibbClient';

const QuibbContext = createContext<QuibbClient | null>(null);

type SubscriptionsProviderProps = {
  endpointUrl: string;
  /** "Bearer " and the access token; none while signed out. */
  token?: string | null;
  /** For tests and platforms without a global WebSocket. */
  WebSocket?: QuibbSocketFactory;
  /** The server refused `token`; a new one given in its place reconnects. */
  onTokenRefused?: (token: string) => void;
  children: ReactNode;
};

/** Holds one live-update connection for every subscriber below it. */
export function SubscriptionsProvider({
  endpointUrl,
  token,
  WebSocket,
  onTokenRefused,
  children,
}: SubscriptionsProviderProps) {
  const client = useMemo(
    () => new QuibbClient({ url: endpointUrl, WebSocket }),
    [endpointUrl, WebSocket],
  );
  useEffect(() => {
    client.setTokenRefusedHandler(onTokenRefused);
  }, [client, onTokenRefused]);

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
 * After a reconnect `resync` runs once (the callback without arguments when not given), to
 * catch up on what was announced meanwhile. Outside a provider it does nothing.
 */
export function useQuibb(
  channel: string,
  callback: QuibbCallback,
  key: string,
  resync?: () => void,
): void {
  const client = useContext(QuibbContext);
  // The latest callbacks run without resubscribing on every drawing.
  const callbacksRef = useRef({ callback, resync });
  useEffect(() => {
    callbacksRef.current = { callback, resync };
  });

  useEffect(() => {
    if (!client) return;
    return client.subscribe(
      channel,
      key,
      (...args) => callbacksRef.current.callback(...args),
      () => {
        const current = callbacksRef.current;
        if (current.resync) current.resync();
        else current.callback();
      },
    );
  }, [client, channel, key]);
}
