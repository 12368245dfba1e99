import { badInput, forbidden } from './errors.ts';
import { parseId } from './ids.ts';
import type { Store } from './store.ts';

function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

type Localization = { locale: string; timeZone: string; token: string };

/** Devices one user keeps registered; a new one beyond them replaces the longest unused. */
export const maxSubscriptionsPerUser = 10;

function validate({ locale, timeZone, token }: Localization): void {
  if (token.length > 512) throw badInput('token must be at most 512 characters long');
  if (!/^(default|[a-z]{2,3}([-_][A-Za-z0-9]{2,8})*)$/.test(locale) || locale.length > 35) {
    throw badInput('locale must be "default" or a language code such as "de"');
  }
  if (!/^[A-Za-z0-9_/+-]{1,64}$/.test(timeZone) || !isTimeZone(timeZone))
    throw badInput('timeZone must be an IANA time-zone name such as "Europe/Berlin"');
}

/**
 * Registers the device's push token for the viewer; repeating it only refreshes the entry. A token
 * another user registered stays theirs (they remove it when they sign out on that device): else
 * anyone who learnt it could take over their notifications.
 */
export function createMobileSubscription(
  store: Store,
  viewer: number,
  input: Localization & { userId: string },
): { token: string; userId: number } {
  validate(input);
  if (input.token.length === 0) throw badInput('token must not be empty');
  if (parseId(input.userId) !== viewer)
    throw forbidden('A device can only be registered for the signed-in user');
  store.db.transaction(() => {
    const { changes } = store.db.run(
      `INSERT INTO mobile_subscriptions (token, user_id, locale, time_zone, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET locale = excluded.locale, time_zone = excluded.time_zone,
         updated_at = excluded.updated_at WHERE user_id = excluded.user_id`,
      input.token,
      viewer,
      input.locale,
      input.timeZone,
      store.now().toISOString(),
    );
    if (changes === 0) throw forbidden('This device is registered for another user');
    store.db.run(
      `DELETE FROM mobile_subscriptions WHERE user_id = ? AND token NOT IN (
         SELECT token FROM mobile_subscriptions WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
      viewer,
      viewer,
      maxSubscriptionsPerUser,
    );
  });
  return { token: input.token, userId: viewer };
}

export function deleteMobileSubscription(
  store: Store,
  viewer: number,
  input: { token: string },
): number {
  return store.db.run(
    'DELETE FROM mobile_subscriptions WHERE token = ? AND user_id = ?',
    input.token,
    viewer,
  ).changes;
}

/** A device without a push token, or without a subscription, has nothing to update. */
export function updateMobileLocalization(
  store: Store,
  viewer: number,
  input: Omit<Localization, 'token'> & { token?: string | null },
): { token: string; userId: number } {
  const token = input.token ?? '';
  validate({ ...input, token });
  store.db.run(
    'UPDATE mobile_subscriptions SET locale = ?, time_zone = ?, updated_at = ? WHERE token = ? AND user_id = ?',
    input.locale,
    input.timeZone,
    store.now().toISOString(),
    token,
    viewer,
  );
  return { token, userId: viewer };
}
