import { log } from '../../core/log';
import { platformReachability } from '../../core/reachability';

export type QuibbCallback = (...args: string[]) => void;

// Declared as a method so that sockets whose handlers take richer event types still fit.
type SocketHandler<E> = { handle(event: E): void }['handle'];

/** The part of the WebSocket interface the client uses, met by browsers, React Native and `ws`. */
export interface QuibbSocket {
  readonly readyState: number;
  onopen: SocketHandler<unknown> | null;
  onmessage: SocketHandler<{ data: unknown }> | null;
  onclose: SocketHandler<{ code: number }> | null;
  onerror: SocketHandler<unknown> | null;
  send(data: string): void;
  close(code?: number): void;
}

export type QuibbSocketFactory = new (url: string) => QuibbSocket;

export type QuibbClientOptions = {
  url: string;
  /** Defaults to the platform's WebSocket. */
  WebSocket?: QuibbSocketFactory;
  /** First reconnect delay in ms; doubles with every failed attempt. */
  initialDelayMs?: number;
  /** Upper bound of the reconnect delay in ms. */
  maxDelayMs?: number;
  /** Source of the jitter, 0 ≤ value < 1. */
  random?: () => number;
  /**
   * The server refused the token (it expired, say): asked once per token, after the reconnect
   * delay. A new token given through `setToken` reconnects.
   */
  onTokenRefused?: (token: string) => void;
};

type Subscription = { key: string; callback: QuibbCallback; resync: () => void };

type ServerMessage =
  | { type: 'ready' }
  | { type: 'publish'; channel: string; pattern: string; args: string[] }
  | { type: 'error'; message: string };

const OPEN = 1;
const NORMAL_CLOSURE = 1000;
// The server closes with these when the token (or the first message) is unacceptable:
// retrying with the same token would only be refused again.
const AUTH_REJECTED_CODES = new Set([4400, 4401]);

/**
 * One connection to the live-update service, shared by every subscriber.
 * Subscribers register per channel pattern; the server hears of a pattern once,
 * however many subscribers it has, and again after every reconnect.
 */
export class QuibbClient {
  private readonly url: string;
  private readonly SocketImpl: QuibbSocketFactory | undefined;
  private readonly initialDelayMs: number;
  private readonly maxDelayMs: number;
  private readonly random: () => number;

  private readonly subscriptions = new Map<string, Set<Subscription>>();
  private token: string | null = null;
  private socket: QuibbSocket | null = null;
  private ready = false;
  private attempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private hasBeenReady = false;
  private onTokenRefused: ((token: string) => void) | undefined;

  constructor(options: QuibbClientOptions) {
    this.url = options.url;
    this.SocketImpl =
      options.WebSocket ?? (globalThis as { WebSocket?: QuibbSocketFactory }).WebSocket;
    this.initialDelayMs = options.initialDelayMs ?? 1000;
    this.maxDelayMs = options.maxDelayMs ?? 30_000;
    this.random = options.random ?? Math.random;
    this.onTokenRefused = options.onTokenRefused;
  }

  /**
   * Connects with the given token ("Bearer …"). Without one it disconnects, and nothing
   * reconnects until a token is given again.
   */
  setToken(token: string | null): void {
    if (token === this.token) return;
    this.token = token;
    this.disconnect();
    // A new token keeps the back-off: after a refusal the next one waits longer, however many
    // fresh tokens arrive. Only an accepted connection or the end of the session starts afresh.
    if (token) this.connect();
    else this.attempt = 0;
  }

  /** Replaces the `onTokenRefused` option. */
  setTokenRefusedHandler(handler: ((token: string) => void) | undefined): void {
    this.onTokenRefused = handler;
  }

  /**
   * Registers a callback for a channel pattern; returns the function that ends it. After every
   * reconnect `resync` runs once (by default the callback without arguments), since whatever was
   * announced while the connection was down never arrives.
   */
  subscribe(
    channel: string,
    key: string,
    callback: QuibbCallback,
    resync: () => void = () => callback(),
  ): () => void {
    const subscription: Subscription = { key, callback, resync };
    let subscribers = this.subscriptions.get(channel);
    if (!subscribers) {
      subscribers = new Set();
      this.subscriptions.set(channel, subscribers);
      if (this.ready) this.send({ type: 'subscribe', channel });
    }
    subscribers.add(subscription);

    return () => {
      const current = this.subscriptions.get(channel);
      if (!current?.delete(subscription) || current.size > 0) return;
      this.subscriptions.delete(channel);
      if (this.ready) this.send({ type: 'unsubscribe', channel });
    };
  }

  private connect(): void {
    if (!this.SocketImpl) {
      log.error('Live updates unavailable: no WebSocket implementation');
      return;
    }
    let socket: QuibbSocket;
    try {
      socket = new this.SocketImpl(this.url);
    } catch (error) {
      log.error('Live updates: cannot open connection', error);
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;

    socket.onopen = () => {
      if (this.socket === socket && this.token) this.send({ type: 'auth', token: this.token });
    };
    socket.onmessage = (event) => {
      if (this.socket === socket) this.handleMessage(event.data);
    };
    // Every failure ends in a close event, which decides about reconnecting.
    socket.onerror = () => undefined;
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.ready = false;
      if (AUTH_REJECTED_CODES.has(event.code)) {
        log.debug(`Live updates: token refused (${event.code}); waiting for a new one`);
        this.askForNewToken();
        return;
      }
      this.scheduleReconnect();
    };
  }

  private disconnect(): void {
    if (this.reconnectTimer) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    const socket = this.socket;
    this.socket = null;
    this.ready = false;
    if (socket) {
      socket.onopen = null;
      socket.onmessage = null;
      socket.onclose = null;
      socket.close(NORMAL_CLOSURE);
    }
  }

  private scheduleReconnect(): void {
    if (!this.token || this.reconnectTimer) return;
    const delay = this.nextDelay();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, delay);
  }

  private askForNewToken(): void {
    const refused = this.token;
    if (!refused || !this.onTokenRefused || this.reconnectTimer) return;
    // Spaced like reconnects, so that a server that refuses every token is not asked in a loop.
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.token === refused) this.onTokenRefused?.(refused);
    }, this.nextDelay());
  }

  private nextDelay(): number {
    const ceiling = Math.min(this.maxDelayMs, this.initialDelayMs * 2 ** this.attempt);
    this.attempt += 1;
    // Half fixed, half random: clients dropped together come back spread out.
    return ceiling / 2 + this.random() * (ceiling / 2);
  }

  private handleMessage(data: unknown): void {
    const message = parseServerMessage(data);
    if (!message) {
      log.error('Live updates: unreadable message from the server');
      return;
    }
    switch (message.type) {
      case 'ready':
        platformReachability.report(true);
        this.ready = true;
        this.attempt = 0;
        for (const channel of this.subscriptions.keys()) this.send({ type: 'subscribe', channel });
        if (this.hasBeenReady) this.resyncAll();
        this.hasBeenReady = true;
        return;
      case 'publish':
        this.deliver(message.pattern, message.args);
        return;
      case 'error':
        log.error('Live updates: the server rejected a message');
        return;
    }
  }

  private deliver(pattern: string, args: string[]): void {
    const subscribers = this.subscriptions.get(pattern);
    if (!subscribers) return;
    // A callback may end subscriptions (its own or others'); those must not run any more.
    for (const subscription of [...subscribers]) {
      if (!subscribers.has(subscription)) continue;
      try {
        subscription.callback(...args);
      } catch (error) {
        log.error(`Live updates: subscriber "${subscription.key}" failed on ${pattern}`, error);
      }
    }
  }

  private resyncAll(): void {
    for (const [channel, subscribers] of this.subscriptions) {
      for (const subscription of [...subscribers]) {
        if (!subscribers.has(subscription)) continue;
        try {
          subscription.resync();
        } catch (error) {
          log.error(
            `Live updates: subscriber "${subscription.key}" failed to catch up on ${channel}`,
            error,
          );
        }
      }
    }
  }

  private send(message: object): void {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(message));
  }
}

function parseServerMessage(data: unknown): ServerMessage | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const message = value as Record<string, unknown>;
  switch (message.type) {
    case 'ready':
      return { type: 'ready' };
    case 'publish':
      return typeof message.pattern === 'string' &&
        typeof message.channel === 'string' &&
        Array.isArray(message.args) &&
        message.args.every((arg) => typeof arg === 'string')
        ? {
            type: 'publish',
            channel: message.channel,
            pattern: message.pattern,
            args: message.args,
          }
        : null;
    case 'error':
      return { type: 'error', message: String(message.message) };
    default:
      return null;
  }
}
