// The account endpoints under arbitrary input: every answer is the envelope, a refused
// registration adds no user, and a refused change leaves the user's row as it was.
import fc from "fast-check";
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { fakeRoot, testApp } from "../test/helper.js";
import { bodyOf, envelope, post, storedText, TEXT } from "../test/requests.js";
import { loggedInUser, type LoggedIn } from "../test/users.js";

let app: FastifyInstance;
/**
 * Counts up for the whole file: the tests share one database, so each user needs an address not
 * yet taken.
 */
let users = 0;

beforeAll(async () => {
  app = await testApp(fakeRoot());
});

const newUser = (): Promise<LoggedIn> => loggedInUser(app.db, `account-prop${++users}@example.com`);
/**
 * The row with its address key and password hash, so that comparing two readings also shows a
 * half-done change to either. Sessions are another table and are not compared.
 */
const userRow = async (id: number) =>
  (await app.db.query<{ firstname: string; settings: Record<string, unknown> }>("SELECT email, email_key, firstname, lastname, settings, password_hash FROM users WHERE id = $1", [id]))[0];
/**
 * Number() makes the count fit for the sum in the test whether the driver hands over a number or
 * text.
 */
const userCount = async () => Number((await app.db.query<{ n: number }>("SELECT count(*) AS n FROM users"))[0].n);

/** An address that is often well formed, so that the checks behind the address's are reached too. */
const EMAIL = fc.oneof(TEXT, fc.tuple(fc.string({ maxLength: 12 }), fc.constantFrom("@example.org", "@EXAMPLE.org ", "@", "@@x")).map(([local, domain]) => local + domain));
/**
 * The second choice has 8 to 20 characters, long enough to pass the length check that TEXT may
 * fail.
 */
const PASSWORD = fc.oneof(TEXT, fc.string({ minLength: 8, maxLength: 20 }));
/**
 * With no required keys, a record may lack some or all of its fields, and the device ids with a
 * NUL reach the storing of the session.
 */
const CREDENTIALS = fc.oneof(
  fc.record({ email: EMAIL, password: PASSWORD, deviceid: fc.oneof(TEXT, fc.constantFrom("\u0000", "device\u0000")) }, { requiredKeys: [] }).map((form) => ({ form: form as Record<string, string> })),
  bodyOf(["email", "password", "deviceid"]),
);

describe("the account endpoints under any input", () => {
  it("/api/register refuses with a message and adds no user, or adds the one asked for", async () => {
    await fc.assert(
      fc.asyncProperty(CREDENTIALS, async (body) => {
        // Counted anew in each run, since an earlier run may have added a user.
        const before = await userCount();
        const answer = envelope<{ user: { email: string } }>(await post(app, "/api/register", body));
        expect(await userCount()).toBe(before + (answer.success ? 1 : 0));
        if (answer.success) expect(answer.result!.user.email).toBe(body.form!.email.trim());
      }),
      { numRuns: 150 },
    );
  }, 120_000);

  it.each([
    ["/api/login", CREDENTIALS],
    ["/api/forgot", bodyOf(["email"])],
    ["/api/reset", bodyOf(["key"])],
    ["/api/logout", bodyOf([])],
  ])("%s answers any input with the envelope", async (url, body) => {
    await fc.assert(
      fc.asyncProperty(body, async (sent) => {
        // The returned envelope is dropped: the check is the helper's own, and a refusal is as
        // good an answer here as a success.
        envelope(await post(app, url, sent));
      }),
      { numRuns: 100 },
    );
  }, 120_000);

  it("/api/updateuser refuses with a message and changes nothing, or changes what it was sent", async () => {
    const user = await newUser();
    // The empty password is drawn on purpose: it means keeping the old one, a path of its own
    // beside the changed and the refused password.
    const profile = fc.oneof(
      fc.record({ firstname: TEXT, lastname: TEXT, email: EMAIL, password: fc.oneof(fc.constant(""), PASSWORD), use_old_cards: fc.constantFrom("0", "1", "2"), show_card_images: fc.constantFrom("0", "1", "") }, { requiredKeys: [] }).map((form) => ({ form: form as Record<string, string> })),
      bodyOf(["firstname", "lastname", "email", "password", "use_old_cards", "show_card_images"]),
    );
    await fc.assert(
      fc.asyncProperty(profile, async (body) => {
        // All runs change the same user, so the row to compare with is the one the previous run
        // left.
        const before = await userRow(user.id);
        const answer = envelope(await post(app, "/api/updateuser", body, user.cookie));
        const after = await userRow(user.id);
        // A refusal must leave the entire row equal; after a success the first name stands for the
        // changes, compared as the database holds it and trimmed.
        if (!answer.success) expect(after).toEqual(before);
        else expect(after.firstname).toBe(storedText(body.form!.firstname).trim());
      }),
      { numRuns: 150 },
    );
  }, 120_000);

  it("/api/writesettings refuses with a message and changes nothing, or stores each setting as sent", async () => {
    const user = await newUser();
    // Names of 1 to 6 characters in the setting pattern, sent as a form and as JSON, then
    // arbitrary names, then names an object has of its own. The JSON bodies carry their fields
    // along as `form` for the comparison below.
    const settings = fc.oneof(
      fc.dictionary(fc.stringMatching(/^[a-z][a-z_]{0,5}$/), TEXT, { maxKeys: 8 }).map((form) => ({ form })),
      fc.dictionary(fc.stringMatching(/^[a-z][a-z_]{0,5}$/), TEXT, { maxKeys: 8 }).map((form) => ({ json: JSON.stringify(form), form })),
      fc.dictionary(fc.string({ maxLength: 8 }), TEXT, { maxKeys: 8 }).map((form) => ({ form })),
      bodyOf(["theme", "use_old_cards", "__proto__", "constructor"]),
    );
    await fc.assert(
      fc.asyncProperty(settings, async (body) => {
        const before = await userRow(user.id);
        const answer = envelope(await post(app, "/api/writesettings", body, user.cookie));
        const after = await userRow(user.id);
        // Settings of earlier runs stay in the row, so the sent names are looked up one by one
        // instead of comparing the whole object.
        if (!answer.success) expect(after).toEqual(before);
        else for (const [name, value] of Object.entries(body.form ?? {})) expect(after.settings[name]).toBe(storedText(value));
      }),
      { numRuns: 200 },
    );
  }, 120_000);
});
