// The deck endpoints under arbitrary input: every answer is the envelope, a refused save or
// action leaves the user's decks as they were, and an accepted save reads back as sent.
import fc from "fast-check";
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import type { DeckRecord } from "../../src/shared/records.js";
import { storedRecord } from "../decks/record.js";
import { fakeRoot, testApp } from "../test/helper.js";
import { bodyOf, envelope, post, storedText, TEXT } from "../test/requests.js";
import { loggedInUser, type LoggedIn } from "../test/users.js";

let app: FastifyInstance;
/**
 * Gives each test an address of its own; the database is shared, so a repeated address would mix
 * two tests' decks.
 */
let users = 0;

beforeAll(async () => {
  app = await testApp(fakeRoot());
});

const newUser = (): Promise<LoggedIn> => loggedInUser(app.db, `deck-prop${++users}@example.com`);

/**
 * Reads the stamp and flags along with the record, so a refused request that merely took a new
 * stamp would show as a change. The order by id makes two readings comparable with toEqual.
 */
const rowsOf = (user: LoggedIn) =>
  app.db.query<{ id: number; uuid: string; record: unknown; modified: number; deleted: boolean; ispublic: boolean; quickstart_submitted: boolean }>(
    "SELECT id, uuid, record, modified, deleted, ispublic, quickstart_submitted FROM decks WHERE owner = $1 ORDER BY id",
    [user.id],
  );

/**
 * Mixes valid copies with near misses: numbers written as text, blanks around them, fractions,
 * exponents, hex and other types. NaN and the infinities from fc.double() become null in the JSON.
 */
const QUANTITY = fc.oneof(
  fc.integer({ min: 0, max: 99 }),
  fc.integer(),
  fc.double(),
  fc.constantFrom(-1, 0.5, 999_999_999, 1_000_000_000, Number.MAX_SAFE_INTEGER, 1e21, "3", " 4 ", "-2", "1.5", "NaN", "", "1e3", "0x1f", null, true, [], {}),
  TEXT,
);
/**
 * Besides plausible ids it draws names that exist on every object, such as "constructor", which a
 * lookup on a plain object would find without their being set.
 */
const CARD_KEY = fc.oneof(
  fc.integer({ min: 100_000, max: 201_999 }).map(String),
  fc.constantFrom("__proto__", "constructor", "toString", "-1", "1.5", "", " 100001", "0100001", "1234567890"),
  TEXT,
);
/**
 * Four draws in six are small maps. One is a map of 2,000 to 3,000 cards, to try size, and one any
 * JSON value, often no map at all.
 */
const CARDS = fc.oneof(
  { weight: 4, arbitrary: fc.dictionary(CARD_KEY, QUANTITY, { maxKeys: 12 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.integer({ min: 100_000, max: 201_999 }).map(String), fc.integer({ min: 0, max: 99 }), { minKeys: 2000, maxKeys: 3000 }) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);
/**
 * Includes ids as text, a fraction, 2 ** 63, which is one past the largest signed 64-bit integer,
 * and values that are no number.
 */
const ID = fc.oneof(fc.integer(), fc.constantFrom(-1, 0, "12", 1e15, 2 ** 63, "999999999999999", 1.5, "abc", null, "", []));
const UUID = fc.oneof(fc.uuid(), TEXT, fc.jsonValue({ maxDepth: 1 }));
/** A deck record that is often almost right: fields of the wrong type, odd copies, keys that are no card ids, text a database refuses. */
const RECORD = fc.record(
  { uuid: UUID, id: ID, cards: CARDS, title: TEXT, description: TEXT, modified: ID, versions: fc.jsonValue({ maxDepth: 3 }), extra: fc.dictionary(TEXT, fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }) },
  { requiredKeys: ["cards"] },
).map(({ extra, ...record }) => ({ ...extra, ...record }));
/** A record the server stores, holding text of every kind. */
const STORABLE = fc.record({
  uuid: fc.uuid(),
  cards: fc.dictionary(fc.integer({ min: 100_000, max: 201_999 }).map(String), fc.oneof(fc.nat(), fc.nat().map((n) => ` ${n} `))),
  title: TEXT,
  extra: fc.dictionary(TEXT, fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
}).map(({ extra, ...record }) => ({ ...extra, ...record }));
/** The `deck` field: the record's JSON, cut short, with a `__proto__` key of its own, or any text at all. */
const DECK_TEXT = fc.oneof(
  { weight: 6, arbitrary: RECORD.map((record) => JSON.stringify(record)) },
  { weight: 3, arbitrary: STORABLE.map((record) => JSON.stringify(record)) },
  { weight: 1, arbitrary: fc.tuple(RECORD, fc.nat()).map(([record, cut]) => JSON.stringify(record).slice(0, cut)) },
  { weight: 1, arbitrary: RECORD.map((record) => JSON.stringify(record).replace(/^\{/, '{"__proto__":{"polluted":1},')) },
  { weight: 1, arbitrary: TEXT },
  { weight: 1, arbitrary: fc.jsonValue().map((value) => JSON.stringify(value)) },
  { weight: 1, arbitrary: fc.integer({ min: 1, max: 100_000 }).map((depth) => `{"uuid":"deep","cards":{},"notes":${"[".repeat(depth)}${"]".repeat(depth)}}`) },
);

/**
 * Walks the value and applies storedText to each string and object key, leaving numbers, booleans
 * and null alone. If two keys turn into the same text, Object.fromEntries keeps the later one. It
 * also keeps a "__proto__" key as an ordinary property.
 */
function storedValue(value: unknown): unknown {
  if (typeof value === "string") return storedText(value);
  if (Array.isArray(value)) return value.map(storedValue);
  if (typeof value === "object" && value !== null) return Object.fromEntries(Object.entries(value).map(([key, inner]) => [storedText(key), storedValue(inner)]));
  return value;
}
/** The record as the server keeps it: its JSON read back, without the server's own fields, its text as above. */
const asStored = (text: string) => storedValue(JSON.parse(JSON.stringify(storedRecord(JSON.parse(text) as DeckRecord))));

describe("/api/deck/save under any deck text", () => {
  it("refuses with a message and stores nothing, or stores the record as sent", async () => {
    // One user serves all runs, so decks pile up and later saves meet rows that earlier ones left.
    const user = await newUser();
    await fc.assert(
      fc.asyncProperty(DECK_TEXT, async (text) => {
        // Read anew in each run, since an earlier run may have stored a deck.
        const before = await rowsOf(user);
        const answer = envelope<{ id: number; notowner?: 1 }>(await post(app, "/api/deck/save", { form: { deck: text } }, user.cookie));
        const after = await rowsOf(user);
        // A save answered with notowner went to another player's public deck, so this user's own
        // rows must be unchanged, just as after a refusal.
        if (!answer.success || answer.result!.notowner) {
          expect(after).toEqual(before);
          return;
        }
        const { id } = answer.result!;
        // The expected record passes through the server's own storedRecord, so this checks that
        // what it keeps survives the database, not which fields it drops.
        expect(after.find((row) => row.id === id)!.record).toEqual(asStored(text));
        // Saving one deck must leave the user's other decks alone, their stamps included.
        expect(after.filter((row) => row.id !== id)).toEqual(before.filter((row) => row.id !== id));
        // JSON.parse makes "__proto__" an ordinary property, but a careless copy of it could set
        // the prototype shared by all objects. A fresh object would then show the field.
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      }),
      { numRuns: 300 },
    );
  }, 120_000);

  it("answers any body, of any type, with the envelope", async () => {
    const user = await newUser();
    await fc.assert(
      fc.asyncProperty(bodyOf(["deck"]), async (body) => {
        // No expect follows: the check lies in envelope reading the answer, whatever it says.
        envelope(await post(app, "/api/deck/save", body, user.cookie));
      }),
      { numRuns: 200 },
    );
  });
});

describe("the other deck endpoints under any input", () => {
  it.each(["/api/deck/delete", "/api/deck/quickstart", "/api/deck/public", "/api/deck/private"])("%s refuses with a message and changes nothing, or changes only the deck it names", async (url) => {
    const user = await newUser();
    // Gives the user a single deck with a known id and uuid, for the actions to hit.
    const { result } = envelope<{ id: number }>(await post(app, "/api/deck/save", { form: { deck: JSON.stringify({ uuid: "kept", cards: { 100001: 2 } }) } }, user.cookie));
    // Random texts seldom name the saved deck, so three fixed ones do: by id, by uuid, and by an
    // id written as text beside a uuid of the wrong type.
    const key = fc.oneof(DECK_TEXT, fc.constantFrom(JSON.stringify({ id: result!.id }), JSON.stringify({ uuid: "kept" }), JSON.stringify({ id: String(result!.id), uuid: 5 })));
    await fc.assert(
      fc.asyncProperty(key, async (text) => {
        const before = await rowsOf(user);
        const answer = envelope(await post(app, url, { form: { deck: text } }, user.cookie));
        const after = await rowsOf(user);
        // After a refusal even the named deck must be identical. After a success that deck is left
        // out of both lists, and as the user owns no other, this catches a row that was added.
        if (!answer.success) expect(after).toEqual(before);
        else expect(after.filter((row) => row.id !== result!.id)).toEqual(before.filter((row) => row.id !== result!.id));
      }),
      { numRuns: 100 },
    );
  });

  it("/api/sync-decks answers any offset with the decks or a refusal", async () => {
    const user = await newUser();
    envelope(await post(app, "/api/deck/save", { form: { deck: JSON.stringify({ uuid: "a", cards: {} }) } }, user.cookie));
    // Adds offsets from 0 to 999,999,999,999,999, at most fifteen digits, so that well-formed ones
    // are tried as often as odd bodies.
    const offset = fc.oneof(bodyOf(["offset"]), fc.bigInt({ min: 0n, max: 10n ** 15n - 1n }).map((n) => ({ form: { offset: String(n) } })));
    await fc.assert(
      fc.asyncProperty(offset, async (body) => {
        const answer = envelope<DeckRecord[]>(await post(app, "/api/sync-decks", body, user.cookie));
        // A refusal needs no more than its envelope; a success must also carry a list and a
        // whole-number offset, and a missing offset fails the second check.
        if (answer.success) {
          expect(Array.isArray(answer.result)).toBe(true);
          expect(Number.isSafeInteger(answer.offset)).toBe(true);
        }
      }),
      { numRuns: 200 },
    );
  });

  it("/api/deck answers any key with the deck or a refusal", async () => {
    const user = await newUser();
    await fc.assert(
      fc.asyncProperty(bodyOf(["id"]), fc.boolean(), async (body, loggedIn) => {
        // Runs with and without a session, since this endpoint also answers readers who are not
        // logged in.
        envelope(await post(app, "/api/deck", body, loggedIn ? user.cookie : undefined));
      }),
      { numRuns: 200 },
    );
  });
});
