// Test support only (Node): never import from app code.
import { WebSocket, WebSocketServer, type WebSocket as ServerSocket } from 'ws';

export const VALID_TOKEN = 'Bearer valid';
export const OTHER_VALID_TOKEN = 'Bearer renewed';

/** A live-update service on a random loopback port that keeps to PROTOCOL.md. */
export class TestService {
  readonly server: WebSocketServer;
  /**
   * In order of opening, and kept after closing, patterns included: the length counts every
   * connection ever made.
   */
  readonly connections: {
    socket: ServerSocket;
    received: Record<string, unknown>[];
    patterns: Set<string>;
  }[] = [];
  acceptedTokens = new Set([VALID_TOKEN, OTHER_VALID_TOKEN]);

  private constructor(server: WebSocketServer) {
    this.server = server;
    server.on('connection', (socket) => {
      const connection = {
        socket,
        received: [] as Record<string, unknown>[],
        patterns: new Set<string>(),
      };
      this.connections.push(connection);
      socket.on('message', (data) => {
        const message = JSON.parse(String(data));
        connection.received.push(message);
        // The first message decides: a valid `auth` is answered with `ready`, anything else closes
        // the connection with 4401.
        if (connection.received.length === 1) {
          if (message.type === 'auth' && this.acceptedTokens.has(message.token)) {
            socket.send(JSON.stringify({ type: 'ready' }));
          } else {
            socket.close(4401);
          }
        } else if (message.type === 'subscribe') connection.patterns.add(message.channel);
        else if (message.type === 'unsubscribe') connection.patterns.delete(message.channel);
      });
    });
  }

  /**
   * Port 0 lets the system pick a free one; a given port brings a service back at a known address.
   */
  static start(port = 0): Promise<TestService> {
    return new Promise((resolve) => {
      const server: WebSocketServer = new WebSocketServer({ host: '127.0.0.1', port }, () =>
        resolve(new TestService(server)),
      );
    });
  }

  get url() {
    const address = this.server.address();
    if (!address || typeof address === 'string') throw new Error('the service is not listening');
    return `ws://127.0.0.1:${address.port}/live`;
  }

  /**
   * Undefined until a client has connected.
   */
  get latest() {
    return this.connections[this.connections.length - 1];
  }

  /** Announces a change to every open connection with a matching subscribed pattern. */
  publish(channel: string, args: string[]) {
    for (const { socket, patterns } of this.connections) {
      for (const pattern of patterns) {
        // `chat:*` is cut to `chat:`, so it matches `chat:42` but not `chats`. A connection with
        // several matching patterns gets one message for each.
        const matches =
          pattern === channel ||
          (pattern.endsWith(':*') && channel.startsWith(pattern.slice(0, -1)));
        if (matches && socket.readyState === WebSocket.OPEN) {
          socket.send(JSON.stringify({ type: 'publish', channel, pattern, args }));
        }
      }
    }
  }

  openConnections() {
    return this.connections.filter(({ socket }) => socket.readyState === WebSocket.OPEN);
  }

  close() {
    // Sockets are ended first, because a Node server reports itself closed only once its open
    // connections are gone.
    for (const { socket } of this.connections) socket.terminate();
    return new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
