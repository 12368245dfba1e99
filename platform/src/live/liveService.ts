import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { bearerToken, type AccessTokenVerifier } from '../auth/accessTokens.ts';
import { refuseUpgrade } from '../http/respond.ts';

/**
 * Close codes of the live-update protocol: the client does not retry the first two until it has a
 * new token; "try again later" (the user's connections are all taken) it retries with backoff.
 */
export const closeCodes = {
  unauthorized: 4401,
  malformed: 4400,
  internalError: 1011,
  tryAgainLater: 1013,
} as const;

export type Announcer = (channel: string, args: string[], userIds: Iterable<number>) => void;

export type LiveService = {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  announce: Announcer;
  /** Closes the connections of a sign-in that has ended. */
  endGrant(grantId: string): void;
  close(): void;
};

type Client = {
  socket: WebSocket;
  userId: number | null;
  /** The sign-in of its token, once authenticated. */
  grantId: string | null;
  /** Frames refused since the last ping; a burst of them ends the connection. */
  refusedFrames: number;
  patterns: Set<string>;
  /**
   * Set by a pong and cleared with each ping, so false at the next round means that no pong came
   * in between.
   */
  alive: boolean;
  timers: NodeJS.Timeout[];
};

const patternFormat = /^(chats|(chat|message|event):(\*|[A-Za-z0-9_-]{1,64}))$/;
const maxPatterns = 64;
/**
 * Bytes waiting to be sent to one client: a client that does not read gets no more, its
 * connection ends. Live frames are small; this holds hundreds of them.
 */
export const maxBacklogBytes = 64 * 1024;
/** Refused frames a client may send between two pings before its connection is closed. */
export const maxRefusedFrames = 10;

export function channelMatches(pattern: string, channel: string): boolean {
  if (pattern.endsWith(':*')) {
    // Only the star is cut off. `chat:*` leaves `chat:`, which matches `chat:12` but neither
    // `chats` nor a bare `chat:`.
    const prefix = pattern.slice(0, -1);
    return channel.startsWith(prefix) && channel.length > prefix.length;
  }
  return pattern === channel;
}

/**
 * Tells text that is not JSON from JSON that is not an object, because before sign-in the first
 * closes with 4400 and the second with 4401.
 */
function readFrame(data: RawData): { isJson: boolean; message: Record<string, unknown> | null } {
  let value: unknown;
  try {
    value = JSON.parse(data.toString());
  } catch {
    return { isJson: false, message: null };
  }
  const isObject = value !== null && typeof value === 'object' && !Array.isArray(value);
  return { isJson: true, message: isObject ? (value as Record<string, unknown>) : null };
}

export function createLiveService(options: {
  verifyAccessToken: AccessTokenVerifier;
  authTimeoutMs?: number;
  pingIntervalMs?: number;
  /** Open connections one user may hold, and one client address (signed in or not yet). */
  perUser: number;
  perAddress: number;
  /** Whether a sign-in still stands: a connection of an ended one gets nothing more. */
  grantStands: (grantId: string) => boolean;
}): LiveService {
  const { perUser, perAddress } = options;
  const server = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 });
  const clients = new Set<Client>();
  const openByAddress = new Map<string, number>();
  const openOf = (userId: number) =>
    [...clients].filter((client) => client.userId === userId).length;

  const send = (client: Client, message: Record<string, unknown>) => {
    if (client.socket.readyState !== client.socket.OPEN) return;
    if (client.socket.bufferedAmount > maxBacklogBytes) {
      // Its backlog would only grow: a close frame would wait behind it, so the socket just ends.
      client.socket.terminate();
      return;
    }
    client.socket.send(JSON.stringify(message));
  };

  /** Answers a refused frame, unless the client keeps sending them. */
  const refuse = (client: Client, message: string) => {
    client.refusedFrames += 1;
    if (client.refusedFrames > maxRefusedFrames) {
      client.socket.close(closeCodes.malformed, 'Too many refused messages');
      return;
    }
    send(client, { type: 'error', message });
  };

  const authenticate = (client: Client, message: Record<string, unknown> | null) => {
    const token =
      message?.type === 'auth' && typeof message.token === 'string'
        ? bearerToken(message.token)
        : null;
    const claims = token ? options.verifyAccessToken(token) : null;
    if (!claims) {
      client.socket.close(closeCodes.unauthorized, 'Unauthorized');
      return;
    }
    if (openOf(claims.userId) >= perUser) {
      client.socket.close(closeCodes.tryAgainLater, 'Too many connections');
      return;
    }
    client.userId = claims.userId;
    client.grantId = claims.grantId;
    // The session ends with the token; the client reconnects once it has a new one.
    const lifetime = Math.min(claims.expiresAt - Date.now(), 2 ** 31 - 1);
    client.timers.push(
      setTimeout(() => client.socket.close(closeCodes.unauthorized, 'Token expired'), lifetime),
    );
    send(client, { type: 'ready' });
  };

  const handleMessage = (client: Client, data: RawData) => {
    const { isJson, message } = readFrame(data);
    if (client.userId === null) {
      if (!isJson) client.socket.close(closeCodes.malformed, 'Malformed message');
      else authenticate(client, message);
      return;
    }
    const channel = message?.channel;
    if (
      (message?.type !== 'subscribe' && message?.type !== 'unsubscribe') ||
      typeof channel !== 'string' ||
      !patternFormat.test(channel)
    ) {
      refuse(client, 'Expected {"type":"subscribe"|"unsubscribe","channel":"<pattern>"}');
      return;
    }
    if (message.type === 'unsubscribe') {
      client.patterns.delete(channel);
    } else if (client.patterns.size >= maxPatterns && !client.patterns.has(channel)) {
      refuse(client, 'Too many subscriptions');
    } else {
      client.patterns.add(channel);
    }
  };

  server.on('connection', (socket: WebSocket) => {
    const client: Client = {
      socket,
      userId: null,
      grantId: null,
      refusedFrames: 0,
      patterns: new Set(),
      alive: true,
      timers: [],
    };
    clients.add(client);
    client.timers.push(
      setTimeout(() => {
        if (client.userId === null) socket.close(closeCodes.unauthorized, 'No authentication');
      }, options.authTimeoutMs ?? 10_000),
    );
    // A frame's failure ends its own connection, never the process.
    socket.on('message', (data) => {
      try {
        handleMessage(client, data);
      } catch (error) {
        console.error('Live message failed:', (error as Error)?.message);
        socket.close(closeCodes.internalError, 'Internal error');
      }
    });
    socket.on('pong', () => {
      client.alive = true;
    });
    socket.on('close', () => {
      client.timers.forEach(clearTimeout);
      clients.delete(client);
    });
    socket.on('error', () => socket.terminate());
  });

  const pings = setInterval(() => {
    for (const client of clients) {
      if (!client.alive) {
        client.socket.terminate();
        continue;
      }
      client.alive = false;
      client.refusedFrames = 0;
      client.socket.ping();
    }
  }, options.pingIntervalMs ?? 5_000);

  const signedOut = (client: Client) => client.socket.close(closeCodes.unauthorized, 'Signed out');

  return {
    handleUpgrade(req, socket, head) {
      // The app's protocol has no subprotocol name: a client that offers one speaks another
      // protocol, and is told so in the handshake rather than being refused its token later.
      if (req.headers['sec-websocket-protocol'] !== undefined) {
        refuseUpgrade(socket, 400, 'Bad Request');
        return;
      }
      const address = req.socket.remoteAddress ?? '';
      const open = openByAddress.get(address) ?? 0;
      if (open >= perAddress) {
        refuseUpgrade(socket, 429, 'Too Many Requests');
        return;
      }
      openByAddress.set(address, open + 1);
      socket.once('close', () => {
        const left = (openByAddress.get(address) ?? 1) - 1;
        if (left > 0) openByAddress.set(address, left);
        else openByAddress.delete(address);
      });
      server.handleUpgrade(req, socket, head, (ws) => server.emit('connection', ws, req));
    },
    announce(channel, args, userIds) {
      const audience = new Set(userIds);
      for (const client of clients) {
        if (client.userId === null || !audience.has(client.userId)) continue;
        if (client.grantId !== null && !options.grantStands(client.grantId)) {
          signedOut(client);
          continue;
        }
        for (const pattern of client.patterns) {
          if (channelMatches(pattern, channel))
            send(client, { type: 'publish', channel, pattern, args });
        }
      }
    },
    endGrant(grantId) {
      for (const client of clients) if (client.grantId === grantId) signedOut(client);
    },
    close() {
      clearInterval(pings);
      for (const client of clients) client.socket.close(1001, 'Server shutdown');
      server.close();
    },
  };
}
