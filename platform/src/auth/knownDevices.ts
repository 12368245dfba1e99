import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

const cookieName = 'kelo_known_device';
const maxAccounts = 5;
const lifetimeSeconds = 90 * 24 * 3600;

/**
 * Remembers in a cookie which accounts a browser has signed into, as keyed hashes that name no
 * address, so that an account under attack stays open to its owner's own browser.
 */
export function createKnownDevices(options: { secure: boolean }) {
  const key = crypto.randomBytes(32);
  const markOf = (account: string) =>
    crypto.createHmac('sha256', key).update(account.trim().toLowerCase()).digest('base64url');
  const marksOf = (req: IncomingMessage) => {
    const cookie = (req.headers.cookie ?? '')
      .split(';')
      .map((part) => part.trim())
      .find((part) => part.startsWith(`${cookieName}=`));
    return cookie
      ? cookie
          .slice(cookieName.length + 1)
          .split('.')
          .filter(Boolean)
      : [];
  };

  return {
    isKnown: (req: IncomingMessage, account: string) => marksOf(req).includes(markOf(account)),
    remember(req: IncomingMessage, res: ServerResponse, account: string) {
      const mark = markOf(account);
      const marks = [...marksOf(req).filter((known) => known !== mark), mark].slice(-maxAccounts);
      res.appendHeader(
        'set-cookie',
        `${cookieName}=${marks.join('.')}; Path=/oauth/interaction; Max-Age=${lifetimeSeconds}; HttpOnly; SameSite=Lax${options.secure ? '; Secure' : ''}`,
      );
    },
  };
}
