// Sessions: a random token in an HttpOnly, SameSite cookie; the database keeps only its
// hash, so a copy of the database logs nobody in. A session lasts 90 days.
import { createHash, randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { ApiError, ERRORS } from "../errors.js";
import type { Queryable } from "../db/database.js";

export const SESSION_COOKIE = "qv_session";
const SESSION_DAYS = 90;
const DAY_MS = 86_400_000;

/** A user as the server reads it for a request. */
export interface UserRow {
  id: number;
  email: string;
  firstname: string;
  lastname: string;
  settings: Record<string, unknown>;
}

/** The hash a token is stored and looked up by. */
export function tokenHash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** A new random token, for a session or a reset key. */
export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

/** Whether the request came over https (directly, or as the browser saw its origin). */
function overHttps(request: FastifyRequest): boolean {
  return request.protocol === "https" || (request.server.config.origin ?? "").startsWith("https:");
}

/** Starts a session for the user on this device and sets its cookie; the session record the app keeps. */
export async function startSession(db: Queryable, request: FastifyRequest, reply: FastifyReply, userId: number, deviceId: string) {
  const token = newToken();
  const expires = new Date(Date.now() + SESSION_DAYS * DAY_MS);
  await db.query("INSERT INTO sessions (token_hash, user_id, device_id, expires) VALUES ($1, $2, $3, $4)", [tokenHash(token), userId, deviceId, expires]);
  reply.setCookie(SESSION_COOKIE, token, {
    path: "/",
    httpOnly: true,
    sameSite: "lax",
    secure: overHttps(request),
    expires,
  });
  return { deviceid: deviceId, expires: expires.toISOString() };
}

/** Ends the request's session, when it has one, and clears its cookie. */
export async function endSession(db: Queryable, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const token = request.cookies[SESSION_COOKIE];
  if (token) await db.query("DELETE FROM sessions WHERE token_hash = $1", [tokenHash(token)]);
  reply.clearCookie(SESSION_COOKIE, { path: "/" });
}

/** The hash of the request's session token, or undefined when it sends none. */
export function sessionHash(request: FastifyRequest): string | undefined {
  const token = request.cookies[SESSION_COOKIE];
  return token ? tokenHash(token) : undefined;
}

/** The user id of the live session whose token hash is $1, for a statement to nest; no row when it has expired or never was. */
export const SESSION_USER_ID = "SELECT user_id FROM sessions WHERE token_hash = $1 AND expires > now()";

/** The user of the request's session, or undefined when it has none, or an expired one. */
export async function currentUser(request: FastifyRequest): Promise<UserRow | undefined> {
  const hash = sessionHash(request);
  if (!hash) return undefined;
  const [user] = await request.server.db.query<UserRow & Record<string, unknown>>(
    `SELECT id, email, firstname, lastname, settings FROM users WHERE id = (${SESSION_USER_ID})`,
    [hash],
  );
  return user;
}

/** The user of the request's session; "Please login" when there is none, which makes the app ask for a login and repeat the call. */
export async function requireUser(request: FastifyRequest): Promise<UserRow> {
  const user = await currentUser(request);
  if (!user) throw new ApiError(ERRORS.pleaseLogin);
  return user;
}
