import type { Adapter, AdapterPayload } from 'oidc-provider';

import type { Database } from '../db/database.ts';

type StoredRecord = { payload: string; expires_at: number | null };

/**
 * oidc-provider's storage in the platform database, so sessions, codes and refresh tokens
 * survive a restart of the platform.
 */
export function createOAuthStore(db: Database) {
  return class OAuthStore implements Adapter {
    readonly model: string;

    constructor(model: string) {
      this.model = model;
    }

    async upsert(id: string, payload: AdapterPayload, expiresIn?: number): Promise<void> {
      db.run(
        `INSERT INTO oauth_records (model, id, payload, grant_id, user_code, uid, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (model, id) DO UPDATE SET payload = excluded.payload, grant_id = excluded.grant_id,
           user_code = excluded.user_code, uid = excluded.uid, expires_at = excluded.expires_at`,
        this.model,
        id,
        JSON.stringify(payload),
        payload.grantId ?? null,
        payload.userCode ?? null,
        payload.uid ?? null,
        expiresIn ? Date.now() + expiresIn * 1000 : null,
      );
      db.run(
        'DELETE FROM oauth_records WHERE expires_at IS NOT NULL AND expires_at < ?',
        Date.now(),
      );
    }

    #read(row: StoredRecord | undefined): AdapterPayload | undefined {
      if (!row || (row.expires_at !== null && row.expires_at < Date.now())) return undefined;
      return JSON.parse(row.payload) as AdapterPayload;
    }

    async find(id: string) {
      return this.#read(
        db.get<StoredRecord>(
          'SELECT payload, expires_at FROM oauth_records WHERE model = ? AND id = ?',
          this.model,
          id,
        ),
      );
    }

    async findByUid(uid: string) {
      return this.#read(
        db.get<StoredRecord>(
          'SELECT payload, expires_at FROM oauth_records WHERE model = ? AND uid = ?',
          this.model,
          uid,
        ),
      );
    }

    async findByUserCode(userCode: string) {
      return this.#read(
        db.get<StoredRecord>(
          'SELECT payload, expires_at FROM oauth_records WHERE model = ? AND user_code = ?',
          this.model,
          userCode,
        ),
      );
    }

    async consume(id: string) {
      db.run(
        "UPDATE oauth_records SET payload = json_set(payload, '$.consumed', ?) WHERE model = ? AND id = ?",
        Math.floor(Date.now() / 1000),
        this.model,
        id,
      );
    }

    async destroy(id: string) {
      db.run('DELETE FROM oauth_records WHERE model = ? AND id = ?', this.model, id);
    }

    async revokeByGrantId(grantId: string) {
      db.run('DELETE FROM oauth_records WHERE model = ? AND grant_id = ?', this.model, grantId);
    }
  };
}
