// Makes the platform unreachable for the app and reachable again, as a phone that loses its
// network would find it: requests to the API and the token endpoint fail without an answer and
// the live-update connection drops, while the app itself (served from the same origin, as an
// installed app would be) still loads.
import type { BrowserContext, WebSocketRoute } from 'playwright-core';

const isPlatformCall = (url: URL) =>
  url.pathname === '/graphql' || url.pathname.startsWith('/oauth/token');

export class PlatformFaults {
  private unreachable = false;
  private readonly liveSockets = new Set<WebSocketRoute>();

  private readonly context: BrowserContext;

  private constructor(context: BrowserContext) {
    this.context = context;
  }

  /** Routes the context's platform traffic through the switch; reachable at first. */
  static async installAsync(context: BrowserContext): Promise<PlatformFaults> {
    const faults = new PlatformFaults(context);
    await context.route(isPlatformCall, (route) =>
      faults.unreachable ? route.abort('internetdisconnected') : route.continue(),
    );
    await context.routeWebSocket(/\/live$/, (socket) => {
      if (faults.unreachable) {
        void socket.close({ code: 4000, reason: 'unreachable' });
        return;
      }
      const server = socket.connectToServer();
      faults.liveSockets.add(socket);
      // Handling the app's close turns off its forwarding, so it is passed on here.
      socket.onClose((code, reason) => {
        faults.liveSockets.delete(socket);
        void server.close({ code, reason });
      });
    });
    return faults;
  }

  async cutAsync(): Promise<void> {
    this.unreachable = true;
    await Promise.all(
      [...this.liveSockets].map((socket) => socket.close({ code: 4000, reason: 'unreachable' })),
    );
    this.liveSockets.clear();
  }

  restore(): void {
    this.unreachable = false;
  }

  async uninstallAsync(): Promise<void> {
    this.restore();
    await this.context.unrouteAll({ behavior: 'ignoreErrors' });
  }
}
