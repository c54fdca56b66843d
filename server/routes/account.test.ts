/*
 * Sends requests into an app without a network port and checks both the answer and what it left in
 * the database or the mail outbox. Most tests make a browser, which carries its session cookie
 * from one answer to the next request, and often a fresh account for it. The app, its database and
 * its root folder are shared by the tests, so addresses must not collide, and a few tests build on
 * rows stored by an earlier one. Refusals are compared whole, code and message, with the entries
 * of the error table. Tests that need other settings start an app of their own.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { hashPassword, SCRYPT } from "../auth/passwords.js";
import { SESSION_COOKIE, tokenHash } from "../auth/session.js";
import { readConfig } from "../config.js";
import { ERRORS, type ErrorEntry } from "../errors.js";
import { fakeRoot, testApp } from "../test/helper.js";
import { accountRoutes } from "./account.js";

let app: FastifyInstance;
/**
 * Kept beside the app because the outbox is read from the folder below it.
 */
let root: string;

beforeAll(async () => {
  root = fakeRoot();
  app = await testApp(root);
});

const PASSWORD = "tremere-blood";
/**
 * The whole body of a refused call; with toEqual, a further field in the answer fails the test.
 */
const refusal = (entry: ErrorEntry) => ({ success: false, error: { code: entry.code, message: entry.message } });

let clients = 0;

/**
 * A browser of its own: its own client address (so the limit of attempts counts for one
 * test only) and its own session cookie, kept from answer to answer.
 */
function browser(on = app) {
  // Split over the last two bytes so that more than 255 browsers still get valid, distinct
  // addresses: the 300th has 300 >> 8 = 1 and 300 & 255 = 44, thus 10.0.1.44.
  clients++;
  const remoteAddress = `10.0.${clients >> 8}.${clients & 255}`;
  const state: { token?: string } = {};
  // Object.assign returns `state` itself, so a token a test sets on the browser is the one `post`
  // sends next, and a token `post` stores is the one the test reads.
  return Object.assign(state, {
    async post(url: string, fields: Record<string, string> | string = {}, headers: Record<string, string> = {}) {
      // A string payload goes out as it is, for bodies a record cannot express, such as a field
      // given twice. The caller's headers are spread last and so can replace the content type or
      // the cookie.
      const answer = await on.inject({
        method: "POST",
        url,
        remoteAddress,
        payload: typeof fields === "string" ? fields : new URLSearchParams(fields).toString(),
        headers: { "content-type": "application/x-www-form-urlencoded", ...(state.token && { cookie: `${SESSION_COOKIE}=${state.token}` }), ...headers },
      });
      const cookie = answer.cookies.find((c) => c.name === SESSION_COOKIE);
      // A cleared cookie has an empty value and becomes undefined, after which no cookie header is
      // sent. An answer that does not set the cookie leaves the token as it was.
      if (cookie) state.token = cookie.value || undefined;
      return answer;
    },
  });
}

let accounts = 0;

/** A browser logged in to a new account. */
async function registered(on = app) {
  // The number makes the address new, as a second registration of the same one would be refused.
  const email = `player${++accounts}@example.org`;
  const client = browser(on);
  const answer = await client.post("/api/register", { email, password: PASSWORD, deviceid: "device-1" });
  // Fails here if the registration was refused, as there is then no result to take the user from.
  const { user } = answer.json().result as { user: { id: number } };
  return { client, email, id: user.id };
}

/**
 * A complete valid form, as the call refuses missing fields. The default address can belong to one
 * account only: a test that expects a success on another account has to pass an address of its
 * own.
 */
const profile = (changes: Record<string, string> = {}) => ({ firstname: "Lucita", lastname: "de Aragon", email: "lucita@example.org", password: "", use_old_cards: "1", show_card_images: "0", ...changes });

async function storedUser(id: number) {
  // Read past the endpoints, so that a test sees what was stored and not what an answer claims.
  const [row] = await app.db.query<{ email: string; firstname: string; settings: Record<string, string>; password_hash: string }>("SELECT * FROM users WHERE id = $1", [id]);
  return row;
}

describe("/api/register", () => {
  it("makes an account of the trimmed address and logs it in", async () => {
    const client = browser();
    const answer = await client.post("/api/register", { email: "  Anarch@Example.org ", password: PASSWORD, deviceid: "device-1" });
    expect(answer.json()).toEqual({
      success: true,
      result: {
        user: { id: expect.any(Number), email: "Anarch@Example.org", firstname: "", lastname: "", settings: {} },
        session: { deviceid: "device-1", expires: expect.any(String) },
      },
    });
    // A call that needs a login shows that the registration's cookie works, without a login in
    // between.
    expect((await client.post("/api/writesettings", { whatsnew: "3" })).json()).toEqual({ success: true });
    expect((await storedUser(answer.json().result.user.id)).password_hash).not.toContain(PASSWORD);
  });

  it.each([
    ["an address already registered, in another case", "ANARCH@example.org", PASSWORD, ERRORS.emailTaken],
    ["an address without @", "anarch.example.org", PASSWORD, ERRORS.emailInvalid],
    ["an address with a line break", "anarch@example.org\nBcc: x@example.org", PASSWORD, ERRORS.emailInvalid],
    ["an empty password", "new@example.org", "", ERRORS.passwordTooShort],
    ["a password of 7 characters", "new@example.org", "1234567", ERRORS.passwordTooShort],
  ])("refuses %s with a message for the user, and logs nobody in", async (_what, email, password, entry) => {
    const client = browser();
    const answer = await client.post("/api/register", { email, password, deviceid: "device-1" });
    // These refusals are answers to a well-formed request and come with status 200; missing or
    // doubled fields get a 400.
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual(refusal(entry));
    expect(client.token).toBeUndefined();
    // Matters for the two password cases, which use this address: the refusal must come before the
    // user is inserted.
    expect(await app.db.query("SELECT id FROM users WHERE email_key = $1", ["new@example.org"])).toEqual([]);
  });

  it("keeps a device id holding a NUL without it, so that the session is stored with the account", async () => {
    // the session's insert failed after the user's: a 500, and the address taken by an account nobody was logged in to
    const client = browser();
    const answer = await client.post("/api/register", { email: "nul@example.org", password: PASSWORD, deviceid: "device\u0000-2" });
    expect(answer.json()).toMatchObject({ success: true, result: { session: { deviceid: "device-2" } } });
    // Found by the hash of the browser's own token, which proves that the cookie handed out
    // belongs to a stored session.
    expect(await app.db.query("SELECT device_id FROM sessions WHERE token_hash = $1", [tokenHash(client.token!)])).toEqual([{ device_id: "device-2" }]);
  });
});

describe("/api/login", () => {
  it("logs in with the address in any case, with a cookie the database knows only by its hash", async () => {
    const { email, id } = await registered();
    const client = browser();
    // The leading space and the capitals must both be ignored, while the answer gives the address
    // as it was registered.
    const answer = await client.post("/api/login", { email: ` ${email.toUpperCase()}`, password: PASSWORD, deviceid: "device-2" });
    expect(answer.json()).toMatchObject({ success: true, result: { user: { id, email }, session: { deviceid: "device-2" } } });
    const token = client.token ?? "";
    const sessions = await app.db.query<{ token_hash: string }>("SELECT token_hash FROM sessions WHERE user_id = $1", [id]);
    // The registration opened a session too, so the user has more than one and the login's is
    // looked for among them.
    expect(sessions.map((s) => s.token_hash)).toContain(tokenHash(token));
    // Searches the serialized rows for the raw token, which must exist in the cookie alone.
    expect(JSON.stringify(sessions)).not.toContain(token);
  });

  it.each([
    ["http", undefined, false],
    ["https", "https://quorvane.example", true],
  ])("sets an HttpOnly, SameSite=Lax session cookie, Secure under an %s origin", async (scheme, origin, secure) => {
    // The origin is a setting of the app, so the https case needs an app of its own; the http case
    // uses the shared one.
    const on = origin ? await testApp(fakeRoot(), { config: { origin } }) : app;
    const answer = await browser(on).post("/api/register", { email: `cookie-${scheme}@example.org`, password: PASSWORD, deviceid: "d" });
    // Split into whole attributes, so that `Secure` is matched as an attribute and not as part of
    // other text.
    const cookie = String(answer.headers["set-cookie"]).split("; ");
    expect(cookie).toEqual(expect.arrayContaining(["HttpOnly", "SameSite=Lax", "Path=/"]));
    expect(cookie.includes("Secure")).toBe(secure);
  });

  it.each([
    ["a wrong password", "known", "wrong-password"],
    ["an unknown address", "nobody@example.org", PASSWORD],
    // the database could not compare it: a 500
    ["text holding a NUL", "a\u0000b", PASSWORD],
  ])("answers %s with the same message", async (_what, address, password) => {
    const { email } = await registered();
    const client = browser();
    // "known" in the table stands for the address just registered, which does not exist yet when
    // the table is built.
    const answer = await client.post("/api/login", { email: address === "known" ? email : address, password, deviceid: "d" });
    expect(answer.json()).toEqual(refusal(ERRORS.wrongLogin));
    expect(client.token).toBeUndefined();
  });

  it("redoes a hash made with weaker parameters", async () => {
    // Inserted directly, because a registration through the endpoint would not take the weaker
    // `ln` of 10.
    const [{ id }] = await app.db.query<{ id: number }>("INSERT INTO users (email, email_key, password_hash) VALUES ('old@example.org', 'old@example.org', $1) RETURNING id", [
      await hashPassword(PASSWORD, { ...SCRYPT, ln: 10 }),
    ]);
    expect((await browser().post("/api/login", { email: "old@example.org", password: PASSWORD, deviceid: "d" })).json()).toMatchObject({ success: true });
    // The login is the moment to redo the hash, since the password is at hand only then. The
    // stored text must now begin with the current `ln`; the dollar signs are escaped as the
    // pattern would read them as line ends.
    expect((await storedUser(id)).password_hash).toMatch(new RegExp(`^\\$scrypt\\$ln=${SCRYPT.ln},`));
  });
});

describe("sessions", () => {
  it("end with a logout: the cookie is cleared and the old token logs nobody in", async () => {
    const { client } = await registered();
    // Saved before the logout, whose cleared cookie makes the browser forget it.
    const token = client.token;
    const answer = await client.post("/api/logout");
    expect(answer.json()).toEqual({ success: true });
    expect(answer.cookies.find((c) => c.name === SESSION_COOKIE)).toMatchObject({ value: "" });
    // Put back to show that the session has ended on the server: clearing the cookie alone would
    // leave a copied token working.
    client.token = token;
    expect((await client.post("/api/writesettings", { whatsnew: "1" })).json()).toEqual(refusal(ERRORS.pleaseLogin));
  });

  it("logout succeeds without a session", async () => {
    expect((await browser().post("/api/logout")).json()).toEqual({ success: true });
  });

  it("an expired session asks for a login", async () => {
    const { client, id } = await registered();
    // Moves the expiry into the past instead of waiting; the browser still sends its cookie, so
    // the refusal comes from the session's age.
    await app.db.query("UPDATE sessions SET expires = now() - interval '1 minute' WHERE user_id = $1", [id]);
    expect((await client.post("/api/updateuser", profile())).json()).toEqual(refusal(ERRORS.pleaseLogin));
  });
});

/** The reset mails of the outbox, newest last. */
function outbox(): string[] {
  const dir = path.join(root, "data", "outbox");
  try {
    // The order is that of the file names, so "newest last" holds as long as the names sort by
    // time.
    return readdirSync(dir).sort().map((file) => readFileSync(path.join(dir, file), "utf8"));
  } catch {
    // No folder to read counts as no mails, so a test can take the length before anything was
    // mailed.
    return [];
  }
}

/** Asks for a reset of the address; the key of the mailed link. */
async function mailedKey(email: string): Promise<string> {
  expect((await browser().post("/api/forgot", { email })).json()).toEqual({ success: true });
  const mail = outbox().at(-1) ?? "";
  // Makes sure the last mail is the one just asked for, and not an older one to somebody else.
  expect(mail).toContain(`To: ${email}\n`);
  // The m flag lets ^ and $ match at the link's own line within the mail. Without a match the
  // result is an empty key, which the caller's own checks then have to catch.
  return /^http:\/\/localhost:80\/#reset\/(\S+)$/m.exec(mail)?.[1] ?? "";
}

describe("/api/forgot and /api/reset", () => {
  it("answer an unknown address as a known one, and mail only the known one", async () => {
    const { email } = await registered();
    const before = outbox().length;
    const unknown = await browser().post("/api/forgot", { email: "stranger@example.org" });
    // Checked before the known address is asked for, so that the one mail counted below is
    // certainly the second request's.
    expect(outbox()).toHaveLength(before);
    const known = await browser().post("/api/forgot", { email: email.toUpperCase() });
    expect(outbox()).toHaveLength(before + 1);
    // Status and raw body must be the same, or the answer would tell which addresses have an
    // account.
    expect([unknown.statusCode, unknown.body]).toEqual([known.statusCode, known.body]);
  });

  it("mail a link whose key logs in once and only once", async () => {
    const { email, id } = await registered();
    const key = await mailedKey(email);
    // Looks for the key itself in the hash column: finding it would mean that it was stored
    // readable.
    expect(await app.db.query("SELECT user_id FROM password_resets WHERE key_hash = $1", [key])).toEqual([]);
    const client = browser();
    const answer = await client.post("/api/reset", { key });
    expect(answer.json()).toMatchObject({ success: true, result: { user: { id, email }, session: { expires: expect.any(String) } } });
    // The reset's session may set a new password without giving the old one. The account's own
    // address is passed along so that the default one stays free for a later test.
    expect((await client.post("/api/updateuser", profile({ email, password: "a-new-password" }))).json()).toEqual({ success: true });
    expect((await browser().post("/api/reset", { key })).json()).toEqual(refusal(ERRORS.resetKeyInvalid));
  });

  // Each case gets a freshly mailed key, spoils it in its way and returns the key to try, the same
  // one or another.
  it.each([
    ["an expired key", async (key: string) => {
      await app.db.query("UPDATE password_resets SET expires = now() - interval '1 second' WHERE key_hash = $1", [tokenHash(key)]);
      return key;
    }],
    ["a key of a user who has since used a newer one", async (key: string, email: string) => {
      // The second key is mailed and used, which must also end the first, still unused and
      // unexpired.
      await browser().post("/api/reset", { key: await mailedKey(email) });
      return key;
    }],
    ["an unknown key", async () => "no-such-key"],
  ])("refuse %s", async (_what, spoil) => {
    const { email } = await registered();
    const key = await spoil(await mailedKey(email), email);
    const client = browser();
    expect((await client.post("/api/reset", { key })).json()).toEqual(refusal(ERRORS.resetKeyInvalid));
    expect(client.token).toBeUndefined();
  });

  it("tell the user when the mail server cannot take the mail", async () => {
    // Nothing is expected to listen on port 1, so the connection fails. The origin is set because
    // the routes do not start with a mail server and no origin.
    const unreachable = await testApp(fakeRoot(), { config: { smtpUrl: "smtp://127.0.0.1:1", origin: "https://quorvane.example" } });
    // The account must be known to this app: for an unknown address no mail is tried and the
    // answer is a success.
    const { email } = await registered(unreachable);
    expect((await browser(unreachable).post("/api/forgot", { email })).json()).toEqual(refusal(ERRORS.mailNotSent));
  });

  it("need the service origin to mail through a server: a Host header must not make the links", async () => {
    // A bare server with just the config the routes read, built from an empty environment so that
    // no origin of the machine running the tests gets in.
    const bare = Fastify().decorate("config", { ...readConfig({}), smtpUrl: "smtp://mail.example" });
    // The refusal comes at the start, in ready(), and not at the first mail; the message must name
    // the setting to fill in.
    await expect(bare.register(accountRoutes).ready()).rejects.toThrow(/QV_ORIGIN/);
    await bare.close();
  });
});

describe("/api/updateuser", () => {
  it("stores the names, the address and the two settings, and keeps the password when it is left empty", async () => {
    const { client, id } = await registered();
    expect((await client.post("/api/updateuser", profile({ firstname: " Lucita " }))).json()).toEqual({ success: true });
    expect(await storedUser(id)).toMatchObject({ firstname: "Lucita", email: "lucita@example.org", settings: { use_old_cards: "1", show_card_images: "0" } });
    // A login with the first password proves that the empty field did not replace it.
    expect((await browser().post("/api/login", { email: "lucita@example.org", password: PASSWORD, deviceid: "d" })).json()).toMatchObject({ success: true });
  });

  it("stores names holding a NUL without it", async () => {
    // the database refused them with a 500
    const { client, id } = await registered();
    // An address of its own, because the test before gave the default one to another account. The
    // last name is nothing but a NUL and becomes empty, which is allowed.
    expect((await client.post("/api/updateuser", profile({ firstname: "Luc\u0000ita", lastname: "\u0000", email: "nul-names@example.org" }))).json()).toEqual({ success: true });
    expect(await storedUser(id)).toMatchObject({ firstname: "Lucita", lastname: "" });
  });

  it("a new password replaces the old one and ends the sessions of the other devices", async () => {
    const { client, email } = await registered();
    const other = browser();
    await other.post("/api/login", { email, password: PASSWORD, deviceid: "phone" });
    expect((await client.post("/api/updateuser", profile({ email, password: "a-new-password" }))).json()).toEqual({ success: true });
    // The session that changed the password goes on, while the one opened by the other browser is
    // refused on the next line.
    expect((await client.post("/api/writesettings", { whatsnew: "1" })).json()).toEqual({ success: true });
    expect((await other.post("/api/writesettings", { whatsnew: "1" })).json()).toEqual(refusal(ERRORS.pleaseLogin));
    expect((await browser().post("/api/login", { email, password: PASSWORD, deviceid: "d" })).json()).toEqual(refusal(ERRORS.wrongLogin));
    expect((await browser().post("/api/login", { email, password: "a-new-password", deviceid: "d" })).json()).toMatchObject({ success: true });
  });

  it.each([
    ["an address of another account", { email: "TAKEN@example.org" }, ERRORS.emailTaken],
    ["an address without @", { email: "nowhere" }, ERRORS.emailInvalid],
    ["a short password", { password: "short" }, ERRORS.passwordTooShort],
  ])("refuses %s and stores nothing", async (_what, changes, entry) => {
    // Run before each case and its answer ignored: the first makes the account, the later ones are
    // refused as already taken, and either way the address is in use.
    await browser().post("/api/register", { email: "taken@example.org", password: PASSWORD, deviceid: "d" });
    const { client, id, email } = await registered();
    const before = await storedUser(id);
    // The account's own address comes first and `changes` may override it, so that each case has a
    // single reason to be refused.
    expect((await client.post("/api/updateuser", profile({ email, ...changes }))).json()).toEqual(refusal(entry));
    expect(await storedUser(id)).toEqual(before);
  });

  it("asks for a login without a session", async () => {
    expect((await browser().post("/api/updateuser", profile())).json()).toEqual(refusal(ERRORS.pleaseLogin));
  });
});

describe("/api/writesettings", () => {
  it("merges the fields into the settings, which the next login brings back", async () => {
    const { client, email } = await registered();
    await client.post("/api/writesettings", { happycount: "75", cryptorder: "capacity" });
    await client.post("/api/writesettings", { happycount: "80" });
    const answer = await browser().post("/api/login", { email, password: PASSWORD, deviceid: "d" });
    // Compares all settings: the second write replaced `happycount` and left `cryptorder`, which
    // it did not send.
    expect(answer.json().result.user.settings).toEqual({ happycount: "80", cryptorder: "capacity" });
  });

  // Distinct names of letters and underscores: i = 0 gives the prefix and "a", i = 25 "z", i = 26
  // "a_", and i = 50 "y_" (50 % 26 = 24, one underscore).
  const many = (count: number, prefix: string) => Object.fromEntries(Array.from({ length: count }, (_, i) => [`${prefix}${String.fromCharCode(97 + (i % 26))}${"_".repeat(Math.floor(i / 26))}`, "1"]));

  // Payloads are written as text because an object could not hold a field twice. The value has 201
  // characters and the last case 51 fields, where 50 in one request are accepted further down.
  it.each([
    ["a name out of the pattern", "Happy-Count=1"],
    ["a name of the object's own", "__proto__=1"],
    ["a value too long", `happycount=${"9".repeat(201)}`],
    ["a field given twice", "happycount=1&happycount=2"],
    ["too many fields", new URLSearchParams(many(51, "s")).toString()],
  ])("refuses %s and stores nothing", async (_what, payload) => {
    const { client, id } = await registered();
    const answer = await client.post("/api/writesettings", payload);
    expect(answer.json()).toEqual(refusal(ERRORS.invalidRequest));
    expect((await storedUser(id)).settings).toEqual({});
  });

  it("stores a NUL or a lone surrogate half in a value as the database can hold it", async () => {
    // the database refused both with a 500
    const { client, id } = await registered();
    expect((await client.post("/api/writesettings", { cryptorder: "na\u0000me" })).json()).toEqual({ success: true });
    // Sent as JSON because URLSearchParams would itself replace the lone half before sending. The
    // doubled backslash keeps the escape in the body, so that the server's parser produces the
    // half.
    const json = await client.post("/api/writesettings", '{"happycount":"7\\ud800"}', { "content-type": "application/json" });
    expect(json.json()).toEqual({ success: true });
    // The NUL is dropped, while the surrogate half becomes the replacement character U+FFFD.
    expect((await storedUser(id)).settings).toEqual({ cryptorder: "name", happycount: "7\ufffd" });
  });

  it("refuses settings beyond the most a user keeps", async () => {
    const { client, id } = await registered();
    // Two writes of 50 different names fill the row to 100, as one request may not carry that
    // many. The single further name is then refused for the total, not for its own size.
    expect((await client.post("/api/writesettings", many(50, "a"))).json()).toEqual({ success: true });
    expect((await client.post("/api/writesettings", many(50, "b"))).json()).toEqual({ success: true });
    expect((await client.post("/api/writesettings", { cryptorder: "name" })).json()).toEqual(refusal(ERRORS.invalidRequest));
    expect(Object.keys((await storedUser(id)).settings)).toHaveLength(100);
  });

  it("asks for a login without a session", async () => {
    expect((await browser().post("/api/writesettings", { whatsnew: "1" })).json()).toEqual(refusal(ERRORS.pleaseLogin));
  });
});

describe("every account call", () => {
  // In turn: no deviceid, email twice, no field at all, key twice, and a complete profile whose
  // one setting has a value that is not accepted.
  it.each([
    ["/api/register", "email=a%40example.org&password=tremere-blood"],
    ["/api/login", "email=a%40example.org&email=b%40example.org&password=x&deviceid=d"],
    ["/api/forgot", ""],
    ["/api/reset", "key=a&key=b"],
    ["/api/updateuser", new URLSearchParams(profile({ use_old_cards: "yes" })).toString()],
  ])("answers missing or doubled fields of %s as an invalid request", async (url, payload) => {
    const answer = await browser().post(url, payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual(refusal(ERRORS.invalidRequest));
  });

  it("refuses a form posted by another site's page, and stores nothing", async () => {
    // The form is valid and the address new, so the origin header is the one reason left to refuse
    // it.
    const answer = await browser().post("/api/register", { email: "forged@example.org", password: PASSWORD, deviceid: "d" }, { origin: "https://evil.example" });
    expect(answer.json()).toEqual(refusal(ERRORS.foreignOrigin));
    expect(await app.db.query("SELECT id FROM users WHERE email_key = 'forged@example.org'")).toEqual([]);
  });

  // The fields are chosen so that no call logs anybody in or adds a user; attempts that fail or do
  // nothing must count as well.
  it.each([
    ["/api/login", { email: "nobody@example.org", password: "x", deviceid: "d" }],
    ["/api/register", { email: "no-at-sign", password: PASSWORD, deviceid: "d" }],
    ["/api/forgot", { email: "nobody@example.org" }],
  ])("%s takes 10 attempts a minute from one address", async (url, fields) => {
    const client = browser();
    // Whatever else these ten answer is of no matter here, as long as it is not the limit; the
    // eleventh must be refused by it.
    for (let attempt = 0; attempt < 10; attempt++) expect((await client.post(url, fields)).json()).not.toEqual(refusal(ERRORS.tooManyRequests));
    expect((await client.post(url, fields)).json()).toEqual(refusal(ERRORS.tooManyRequests));
    // A new browser has another address, and its first attempt passes: the count is kept per
    // address and not for the endpoint as a whole.
    expect((await browser().post(url, fields)).json()).not.toEqual(refusal(ERRORS.tooManyRequests));
  });
});
