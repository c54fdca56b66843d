// Keeping the user and session records that a login or a password reset returns.
import type { UserRecord } from "../shared/records.js";
import { storeSet } from "../shell/store.js";

export interface LoginResult {
  user: UserRecord;
  session: Record<string, unknown>;
}

/** Takes the records of a login; the empty offset makes the next sync fetch every deck. */
export function storeLogin(result: LoginResult): void {
  app.user = result.user;
  app.session = result.session;
  app.offset = "";
  storeSet("user", app.user);
  storeSet("session", app.session);
  storeSet("offset", app.offset);
}
