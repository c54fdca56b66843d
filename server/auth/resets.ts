// Password-reset keys: random, single use, valid for an hour; the database keeps only
// their hash, as it does for session tokens.
import type { Queryable } from "../db/database.js";
import { newToken, tokenHash } from "./session.js";

/** A new key for the user; the user's spent and expired keys are dropped on the way. */
export async function createResetKey(db: Queryable, userId: number): Promise<string> {
  const key = newToken();
  await db.query("DELETE FROM password_resets WHERE user_id = $1 AND (used OR expires <= now())", [userId]);
  await db.query("INSERT INTO password_resets (key_hash, user_id, expires) VALUES ($1, $2, now() + interval '1 hour')", [tokenHash(key), userId]);
  return key;
}

/** The user of a live key, which is spent with every other key of that user; undefined for any other key. */
export async function redeemResetKey(db: Queryable, key: string): Promise<number | undefined> {
  // one statement: of two requests with the same key, only one finds it unused
  const [row] = await db.query<{ user_id: number }>(
    "UPDATE password_resets SET used = true WHERE key_hash = $1 AND NOT used AND expires > now() RETURNING user_id",
    [tokenHash(key)],
  );
  if (!row) return undefined;
  await db.query("UPDATE password_resets SET used = true WHERE user_id = $1", [row.user_id]);
  return Number(row.user_id);
}
