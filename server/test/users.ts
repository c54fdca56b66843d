// Users logged in without the account endpoints: a user row and a live session made in the
// database, and the cookie that presents it.
import type { Queryable } from "../db/database.js";
import { newToken, SESSION_COOKIE, tokenHash } from "../auth/session.js";

export interface LoggedIn {
  id: number;
  /** the Cookie header of the user's session */
  cookie: string;
}

export async function loggedInUser(db: Queryable, email: string): Promise<LoggedIn> {
  const [user] = await db.query<{ id: number }>("INSERT INTO users (email, email_key, password_hash) VALUES ($1, lower($1), '') RETURNING id", [email]);
  const token = newToken();
  await db.query("INSERT INTO sessions (token_hash, user_id, expires) VALUES ($1, $2, now() + interval '1 day')", [tokenHash(token), user.id]);
  return { id: user.id, cookie: `${SESSION_COOKIE}=${token}` };
}
