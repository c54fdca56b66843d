// The account: registration, login and logout, the reset of a forgotten password, the
// profile and the user settings. Every answer that logs in is {user, session}.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import type { Queryable, Row } from "../db/database.js";
import { ok } from "../envelope.js";
import { ApiError, ERRORS } from "../errors.js";
import { createMailer } from "../mail.js";
import { storableJson, storableText } from "../db/storable.js";
import { ownOrigin } from "../auth/origin.js";
import { hashPassword, needsRehash, verifyPassword } from "../auth/passwords.js";
import { createResetKey, redeemResetKey } from "../auth/resets.js";
import { endSession, requireUser, SESSION_COOKIE, startSession, tokenHash, type UserRow } from "../auth/session.js";

const MIN_PASSWORD = 8;
/** A setting's name, as the app's settings are named; never one of the object's own keys */
const SETTING_NAME = "^[a-z][a-z_]{0,39}$";
/** The most settings a user keeps */
const MAX_SETTINGS = 100;
const USER_FIELDS = "id, email, firstname, lastname, settings";
type UserFields = UserRow & Row;
/** Attempts at a password or an address, per client address */
const ATTEMPTS = { rateLimit: { max: 10, timeWindow: 60_000 } };

const text = (maxLength: number) => ({ type: "string", maxLength }) as const;
const EMAIL = text(254);
const PASSWORD = text(1024);
const SWITCH = { type: "string", enum: ["0", "1"] } as const;
const form = (properties: Record<string, object>) => ({ type: "object", properties, required: Object.keys(properties) }) as const;

const credentials = { body: form({ email: EMAIL, password: PASSWORD, deviceid: text(200) }) };
interface Credentials {
  email: string;
  password: string;
  deviceid: string;
}

const profile = {
  body: form({ firstname: text(100), lastname: text(100), email: EMAIL, password: PASSWORD, use_old_cards: SWITCH, show_card_images: SWITCH }),
};
interface Profile {
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  use_old_cards: string;
  show_card_images: string;
}

const settings = {
  body: { type: "object", maxProperties: 50, propertyNames: { pattern: SETTING_NAME }, additionalProperties: text(200) },
} as const;

/** The address as compared: trimmed, lower case. */
const emailKey = (email: string) => email.trim().toLowerCase();

/** Whether the trimmed text is an address: exactly one "@", no blanks or control characters. */
const isEmail = (email: string) => /^[^\s@\p{Cc}]+@[^\s@\p{Cc}]+$/u.test(email.trim());

/** The trimmed address; refused when it is none. */
function checkedEmail(email: string): string {
  if (!isEmail(email)) throw new ApiError(ERRORS.emailInvalid);
  return email.trim();
}

function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD) throw new ApiError(ERRORS.passwordTooShort);
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === "23505";
}

async function loggedIn(db: Queryable, request: FastifyRequest, reply: FastifyReply, user: UserRow, deviceId: string) {
  return ok({ user, session: await startSession(db, request, reply, user.id, storableText(deviceId)) });
}

function resetMail(to: string, link: string) {
  return {
    to,
    subject: "Quorvane: reset your password",
    text: [
      "Someone, probably you, asked to reset the password of your Quorvane account.",
      "",
      "Open this link within an hour to log in, then set a new password in your profile:",
      link,
      "",
      "If you did not ask for it, ignore this mail: your password stays as it is.",
    ].join("\n"),
  };
}

export const accountRoutes: FastifyPluginAsync = async (app) => {
  if (app.config.smtpUrl && !app.config.origin) {
    // a link made from the request's Host header could point a mailed key at any site
    throw new Error("QV_ORIGIN must be set when SMTP_URL is: the links in reset mails are made from it");
  }
  const mailer = createMailer(app.config, app.log);
  app.addHook("onClose", () => mailer.close());
  const { db } = app;

  app.post<{ Body: Credentials }>("/register", { schema: credentials, config: ATTEMPTS }, async (request, reply) => {
    const email = checkedEmail(request.body.email);
    checkPassword(request.body.password);
    const hash = await hashPassword(request.body.password);
    // the user and the session, or neither
    return db.transaction(async (tx) => {
      const [user] = await tx.query<UserFields>(
        `INSERT INTO users (email, email_key, password_hash) VALUES ($1, $2, $3) ON CONFLICT (email_key) DO NOTHING RETURNING ${USER_FIELDS}`,
        [email, emailKey(email), hash],
      );
      if (!user) throw new ApiError(ERRORS.emailTaken);
      return loggedIn(tx, request, reply, user, request.body.deviceid);
    });
  });

  app.post<{ Body: Credentials }>("/login", { schema: credentials, config: ATTEMPTS }, async (request, reply) => {
    const { email, password } = request.body;
    // text that is no address has no account; the database cannot even compare one holding a NUL
    const [found] = isEmail(email) ? await db.query<UserFields & { password_hash: string }>(`SELECT ${USER_FIELDS}, password_hash FROM users WHERE email_key = $1`, [emailKey(email)]) : [];
    // the hash is checked first, so that an unknown address takes as long as a known one
    if (!(await verifyPassword(password, found?.password_hash)) || !found) throw new ApiError(ERRORS.wrongLogin);
    const { password_hash, ...user } = found;
    if (needsRehash(password_hash)) await db.query("UPDATE users SET password_hash = $2 WHERE id = $1", [user.id, await hashPassword(password)]);
    return loggedIn(db, request, reply, user, request.body.deviceid);
  });

  app.post("/logout", async (request, reply) => {
    await endSession(db, request, reply);
    return ok();
  });

  // the same answer whether the address has an account or not; text that is no address
  // (the catalogue's owner has none) has no account
  app.post<{ Body: { email: string } }>("/forgot", { schema: { body: form({ email: EMAIL }) }, config: ATTEMPTS }, async (request) => {
    if (!isEmail(request.body.email)) return ok();
    const [found] = await db.query<{ id: number; email: string }>("SELECT id, email FROM users WHERE email_key = $1", [emailKey(request.body.email)]);
    if (!found) return ok();
    const key = await createResetKey(db, found.id);
    try {
      await mailer.send(resetMail(found.email, `${ownOrigin(request)}/#reset/${key}`));
    } catch (error) {
      request.log.error({ err: error }, "reset mail not sent");
      throw new ApiError(ERRORS.mailNotSent);
    }
    return ok();
  });

  app.post<{ Body: { key: string } }>("/reset", { schema: { body: form({ key: text(200) }) } }, async (request, reply) =>
    db.transaction(async (tx) => {
      const userId = await redeemResetKey(tx, request.body.key);
      if (userId === undefined) throw new ApiError(ERRORS.resetKeyInvalid);
      const [user] = await tx.query<UserFields>(`SELECT ${USER_FIELDS} FROM users WHERE id = $1`, [userId]);
      return loggedIn(tx, request, reply, user, "");
    }),
  );

  app.post<{ Body: Profile }>("/updateuser", { schema: profile }, async (request) => {
    const user = await requireUser(request);
    const { firstname, lastname, password, use_old_cards, show_card_images } = request.body;
    const email = checkedEmail(request.body.email);
    if (password !== "") checkPassword(password);
    const hash = password === "" ? null : await hashPassword(password);
    try {
      await db.transaction(async (tx) => {
        await tx.query(
          `UPDATE users SET firstname = $2, lastname = $3, email = $4, email_key = $5, settings = settings || $6::jsonb,
             password_hash = coalesce($7, password_hash) WHERE id = $1`,
          [user.id, storableText(firstname).trim(), storableText(lastname).trim(), email, emailKey(email), JSON.stringify({ use_old_cards, show_card_images }), hash],
        );
        // a new password ends the account's sessions on every other device
        if (hash) await tx.query("DELETE FROM sessions WHERE user_id = $1 AND token_hash <> $2", [user.id, tokenHash(request.cookies[SESSION_COOKIE] ?? "")]);
      });
    } catch (error) {
      if (isUniqueViolation(error)) throw new ApiError(ERRORS.emailTaken);
      throw error;
    }
    return ok();
  });

  // every field is a setting; stored as the text it arrives as
  app.post<{ Body: Record<string, string> }>("/writesettings", { schema: settings }, async (request) => {
    const user = await requireUser(request);
    const [stored] = await db.query(
      `UPDATE users SET settings = settings || $2::jsonb
       WHERE id = $1 AND (SELECT count(*) FROM jsonb_object_keys(settings || $2::jsonb)) <= $3 RETURNING id`,
      [user.id, storableJson(request.body), MAX_SETTINGS],
    );
    if (!stored) throw new ApiError(ERRORS.invalidRequest);
    return ok();
  });
};
