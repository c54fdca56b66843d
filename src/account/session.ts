// Keeping the user and session records that a login or a password reset returns.
import { hasId } from "../shared/deckrecord.js";
import type { UserRecord } from "../shared/records.js";
import { storeSet } from "../shell/store.js";

export interface LoginResult {
  user: UserRecord;
  session?: Record<string, unknown>;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/** A login answer's result holds a user record; without one there is nobody to log in. */
export function isLoginResult(value: unknown): value is LoginResult {
  return isRecord(value) && isRecord(value.user);
}

/** Logged in means: the user record has an id. */
export function isLoggedIn(user: UserRecord = app.user): boolean {
  return hasId(user);
}

/** Takes the records of a login; the empty offset makes the next sync fetch every deck. */
export function storeLogin(result: LoginResult): void {
  app.user = result.user;
  app.session = isRecord(result.session) ? result.session : {};
  app.offset = "";
  storeSet("user", app.user);
  storeSet("session", app.session);
  storeSet("offset", app.offset);
}
