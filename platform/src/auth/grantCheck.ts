import type { Database } from '../db/database.ts';

/** How long a grant found standing is taken on trust; an ending noticed here drops it at once. */
const trustMs = 500;
const maxRemembered = 10_000;

/**
 * Whether a sign-in (oidc-provider's grant) still stands. Its access tokens carry the grant's id:
 * once the grant is gone (sign-out, revocation, a reused refresh token) they are refused, well
 * before they expire. A standing grant is remembered briefly, so a request costs no lookup.
 */
export function createGrantCheck(db: Database, now: () => number = Date.now) {
  const standing = new Map<string, number>();
  return {
    stands(grantId: string): boolean {
      const checkedAt = standing.get(grantId);
      if (checkedAt !== undefined && now() - checkedAt < trustMs) return true;
      const row = db.get<{ expires_at: number | null }>(
        "SELECT expires_at FROM oauth_records WHERE model = 'Grant' AND id = ?",
        grantId,
      );
      const stands = row !== undefined && (row.expires_at === null || row.expires_at >= now());
      if (standing.size >= maxRemembered) standing.clear();
      if (stands) standing.set(grantId, now());
      else standing.delete(grantId);
      return stands;
    },
    ended(grantId: string): void {
      standing.delete(grantId);
    },
  };
}

export type GrantCheck = ReturnType<typeof createGrantCheck>;
