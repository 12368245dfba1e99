import crypto from 'node:crypto';

import type { Adapter, AdapterPayload } from 'oidc-provider';

import type { Database } from '../db/database.ts';

type StoredRecord = { id: string; payload: string; expires_at: number | null };

/**
 * Records whose id is itself the secret a client holds: only a hash of it is stored, so a copy
 * of the database file signs nobody in. The ids are 256 random bits, so a plain SHA-256 is as
 * hard to reverse as guessing the token.
 */
const hashedModels = new Set(['RefreshToken', 'AuthorizationCode']);
const hashPrefix = 'sha256:';
const hashId = (id: string) => `${hashPrefix}${crypto.hash('sha256', id, 'base64url')}`;

/** Bookkeeping of the grace interval, kept beside oidc-provider's own fields and never shown to it. */
type Grace = {
  /** When the token was first used (and replaced), in milliseconds. */
  rotatedAtMs?: number;
  /** The one use after its replacement has been spent, or the token may never have one. */
  graceSpent?: boolean;
};
type StoredPayload = AdapterPayload & Grace;

export type OAuthStoreOptions = {
  /**
   * How long a refresh token that was just replaced may be used once more: a renewal whose
   * answer was lost then still gets a fresh pair instead of signing the user out. 0: never.
   */
  refreshGraceMs: number;
};

/**
 * oidc-provider's storage in the platform database, so sessions, codes and refresh tokens
 * survive a restart of the platform.
 */
export function createOAuthStore(db: Database, { refreshGraceMs }: OAuthStoreOptions) {
  hashStoredIds(db);
  const now = Date.now;
  const seconds = () => Math.floor(now() / 1000);

  return class OAuthStore implements Adapter {
    readonly model: string;
    readonly #hashed: boolean;

    constructor(model: string) {
      this.model = model;
      this.#hashed = hashedModels.has(model);
    }

    #key(id: string): string {
      return this.#hashed ? hashId(id) : id;
    }

    #get(id: string): StoredPayload | undefined {
      const row = db.get<StoredRecord>(
        'SELECT id, payload, expires_at FROM oauth_records WHERE model = ? AND id = ?',
        this.model,
        this.#key(id),
      );
      return row && this.#live(row) ? (JSON.parse(row.payload) as StoredPayload) : undefined;
    }

    #live(row: StoredRecord): boolean {
      return row.expires_at === null || row.expires_at >= now();
    }

    #write(id: string, payload: StoredPayload, expiresAt: number | null): void {
      // The token's value is its id: a hashed record must not carry it in its payload either.
      const stored = this.#hashed ? { ...payload, jti: undefined } : payload;
      db.run(
        `INSERT INTO oauth_records (model, id, payload, grant_id, user_code, uid, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (model, id) DO UPDATE SET payload = excluded.payload, grant_id = excluded.grant_id,
           user_code = excluded.user_code, uid = excluded.uid, expires_at = excluded.expires_at`,
        this.model,
        this.#key(id),
        JSON.stringify(stored),
        payload.grantId ?? null,
        payload.userCode ?? null,
        payload.uid ?? null,
        expiresAt,
      );
    }

    async upsert(id: string, payload: AdapterPayload, expiresIn?: number): Promise<void> {
      this.#write(id, payload, expiresIn ? now() + expiresIn * 1000 : null);
    }

    async find(id: string) {
      const payload = this.#get(id);
      if (!payload) return undefined;
      const { rotatedAtMs, graceSpent, ...shown } = payload;
      if (this.#hashed) shown.jti = id;
      // Within its grace interval a replaced refresh token passes as unused, once.
      if (this.model === 'RefreshToken' && this.#inGrace(payload)) delete shown.consumed;
      return shown;
    }

    #inGrace(payload: StoredPayload): boolean {
      if (!payload.consumed || payload.graceSpent || payload.rotatedAtMs === undefined) {
        return false;
      }
      if (now() - payload.rotatedAtMs >= refreshGraceMs) return false;
      // Only while its successor is unused: once that has been used, the answer arrived, and a
      // further use of this one is a copy being replayed.
      return !this.#successors(payload).some(({ payload: successor }) => successor.consumed);
    }

    /** The tokens that replaced this one, directly or later, in its grant. */
    #successors(payload: StoredPayload): { key: string; payload: StoredPayload }[] {
      if (typeof payload.grantId !== 'string') return [];
      return db
        .all<StoredRecord>(
          'SELECT id, payload, expires_at FROM oauth_records WHERE model = ? AND grant_id = ?',
          this.model,
          payload.grantId,
        )
        .filter((row) => this.#live(row))
        .map((row) => ({ key: row.id, payload: JSON.parse(row.payload) as StoredPayload }))
        .filter((other) => rotationOf(other.payload) > rotationOf(payload));
    }

    async findByUid(uid: string) {
      const row = db.get<StoredRecord>(
        'SELECT id, payload, expires_at FROM oauth_records WHERE model = ? AND uid = ?',
        this.model,
        uid,
      );
      return row && this.#live(row) ? (JSON.parse(row.payload) as AdapterPayload) : undefined;
    }

    async findByUserCode(userCode: string) {
      const row = db.get<StoredRecord>(
        'SELECT id, payload, expires_at FROM oauth_records WHERE model = ? AND user_code = ?',
        this.model,
        userCode,
      );
      return row && this.#live(row) ? (JSON.parse(row.payload) as AdapterPayload) : undefined;
    }

    async consume(id: string) {
      const row = db.get<StoredRecord>(
        'SELECT id, payload, expires_at FROM oauth_records WHERE model = ? AND id = ?',
        this.model,
        this.#key(id),
      );
      if (!row) return;
      const payload = JSON.parse(row.payload) as StoredPayload;
      if (payload.consumed && this.model === 'RefreshToken') {
        // A use within the grace interval: this token and the successor whose answer was lost
        // are both spent now, so that a copy of either still ends the whole sign-in.
        for (const successor of this.#successors(payload)) {
          if (!successor.payload.consumed) {
            this.#update(successor.key, {
              ...successor.payload,
              consumed: seconds(),
              graceSpent: true,
            });
          }
        }
        this.#update(row.id, { ...payload, graceSpent: true });
      } else {
        this.#update(row.id, { ...payload, consumed: seconds(), rotatedAtMs: now() });
      }
    }

    #update(key: string, payload: StoredPayload): void {
      db.run(
        'UPDATE oauth_records SET payload = ? WHERE model = ? AND id = ?',
        JSON.stringify(payload),
        this.model,
        key,
      );
    }

    async destroy(id: string) {
      db.run('DELETE FROM oauth_records WHERE model = ? AND id = ?', this.model, this.#key(id));
    }

    async revokeByGrantId(grantId: string) {
      db.run('DELETE FROM oauth_records WHERE model = ? AND grant_id = ?', this.model, grantId);
    }
  };
}

/** The place of a refresh token in its grant's chain of replacements; the first has none. */
const rotationOf = (payload: AdapterPayload) =>
  typeof payload.rotations === 'number' ? payload.rotations : 0;

/** Records stored before their ids were hashed get hashed ids, and lose the copy in the payload. */
function hashStoredIds(db: Database): void {
  for (const model of hashedModels) {
    const rows = db.all<StoredRecord>(
      "SELECT id, payload, expires_at FROM oauth_records WHERE model = ? AND id NOT LIKE 'sha256:%'",
      model,
    );
    for (const row of rows) {
      const payload = JSON.parse(row.payload) as AdapterPayload;
      db.run(
        'UPDATE oauth_records SET id = ?, payload = ? WHERE model = ? AND id = ?',
        hashId(row.id),
        JSON.stringify({ ...payload, jti: undefined }),
        model,
        row.id,
      );
    }
  }
}

/** Expired records are never read again (every read checks the time); this drops them. */
export function sweepExpiredRecords(db: Database, at = Date.now()): void {
  db.run('DELETE FROM oauth_records WHERE expires_at < ?', at);
}

/** Ends a sign-in: its grant and every token of it. */
export function endGrant(db: Database, grantId: string): void {
  db.run(
    "DELETE FROM oauth_records WHERE grant_id = ? OR (model = 'Grant' AND id = ?)",
    grantId,
    grantId,
  );
}

/** Ends every login session of an account: its next sign-in starts from nothing. */
export function endLoginSessions(db: Database, accountId: string): void {
  db.run(
    "DELETE FROM oauth_records WHERE model = 'Session' AND json_extract(payload, '$.accountId') = ?",
    accountId,
  );
}
