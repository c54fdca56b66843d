/*
 * Drives the deck endpoints as a client would, with form posts to one test app, and checks the
 * envelopes against the rows of the decks table. Small helpers wrap the endpoints: save, sync, act
 * and fetchDeck all go through post, which insists on status 200 because refusals carry it too.
 * Decks are usually created by saving them, so most tests depend on the save route working. Change
 * stamps tie the blocks together: a save answers the stamp that a later synchronisation starts
 * from.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import type { DeckRecord, Envelope } from "../../src/shared/records.js";
import { fakeRoot, testApp } from "../test/helper.js";
import { loggedInUser, type LoggedIn } from "../test/users.js";

let app: FastifyInstance;
/**
 * Counts up for each login, so no two users in this run share an address.
 */
let users = 0;

beforeAll(async () => {
  app = await testApp(fakeRoot());
});

/** A user of its own for each test, so that its decks and offsets are the test's alone. */
function newUser(): Promise<LoggedIn> {
  return loggedInUser(app.db, `player${++users}@example.com`);
}

/**
 * One card has its copies as a number and the other as text, "3". Comparisons with the sent record
 * therefore show that the text form is kept. The fields come last, so a test can replace even the
 * random uuid.
 */
function deck(fields: Partial<DeckRecord> = {}): DeckRecord {
  return { uuid: randomUUID(), title: "Nosferatu Bleed", cards: { "200001": 2, "100001": "3" }, ...fields };
}

/**
 * Returns the raw answer, which a test needs when it expects a status other than 200.
 */
function send(url: string, fields: Record<string, string>, user?: LoggedIn) {
  return app.inject({
    method: "POST",
    url,
    payload: new URLSearchParams(fields).toString(),
    headers: { "content-type": "application/x-www-form-urlencoded", ...(user && { cookie: user.cookie }) },
  });
}

/** The envelope of an answer the app reads: every one of these has the status 200. */
async function post<T = unknown>(url: string, fields: Record<string, string>, user?: LoggedIn): Promise<Envelope<T>> {
  const answer = await send(url, fields, user);
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

/**
 * Text goes out untouched, so that broken or hand-built JSON can be sent. Anything else is
 * stringified, which drops undefined fields: `id: undefined` sends a record without an id.
 */
const save = (user: LoggedIn | undefined, record: unknown) =>
  post<{ id: number; uuid: string; notowner?: 1 }>("/api/deck/save", { deck: typeof record === "string" ? record : JSON.stringify(record) }, user);
/**
 * An empty offset asks for all of the user's decks.
 */
const sync = (user: LoggedIn, offset: string | number) => post<DeckRecord[]>("/api/sync-decks", { offset: String(offset) }, user);
const act = (action: string, user: LoggedIn | undefined, record: unknown) => post(`/api/deck/${action}`, { deck: JSON.stringify(record) }, user);
/**
 * The form's id field takes either kind of key, a number or a uuid.
 */
const fetchDeck = (id: string | number, user?: LoggedIn) => post<DeckRecord>("/api/deck", { id: String(id) }, user);

/** A deck saved by the user: the record as sent, with the id the server gave it. */
async function saved(user: LoggedIn, fields: Partial<DeckRecord> = {}): Promise<DeckRecord & { id: number }> {
  const record = deck(fields);
  const answer = await save(user, record);
  // Checked here so that a failed setup stops at its cause and not later on a missing id.
  expect(answer.success).toBe(true);
  return { ...record, id: answer.result!.id };
}

/**
 * Reads the table past the endpoints, so deleted decks are included and the stored record can be
 * seen without the fields the server adds to its answers.
 */
async function rowsOf(user: LoggedIn) {
  return app.db.query<{ id: number; uuid: string; record: Record<string, unknown>; modified: number; deleted: boolean; ispublic: boolean }>(
    "SELECT id, uuid, record, modified, deleted, ispublic FROM decks WHERE owner = $1 ORDER BY id",
    [user.id],
  );
}

function refusal(message: string, code = -1) {
  return { success: false, error: { code, message } };
}

describe("/api/deck/save", () => {
  it("stores a new deck without the server's own fields and answers its id, uuid and stamp", async () => {
    const user = await newUser();
    const versions = [{ number: 1, title: "First", date: "1/2/26", cards: { "200001": 1 } }];
    // The client claims flags and a stamp that are the server's to set. None may take effect,
    // while isquickstart_submitted is kept in the record as an ordinary field.
    const record = deck({ versions, id: -1, modified: 99, ispublic: 1, isquickstart: 1, notowner: 1, readonly: 1, deleted: 1, isquickstart_submitted: 1 });
    const answer = await save(user, record);
    const [row] = await rowsOf(user);
    // The offset in the answer is the new row's own stamp.
    expect(answer).toEqual({ success: true, result: { id: row.id, uuid: record.uuid }, offset: row.modified });
    // The flag columns stay false although the record asked for a deleted, public deck.
    expect(row).toMatchObject({ uuid: record.uuid, deleted: false, ispublic: false });
    // An exact comparison: the uuid and id are gone from the record too, since they have columns
    // of their own.
    expect(row.record).toEqual({ title: record.title, cards: record.cards, versions, isquickstart_submitted: 1 });
  });

  it("updates the owner's deck found by its id, else by its uuid, under a new stamp each time", async () => {
    const user = await newUser();
    const first = await saved(user);
    // Sends a different uuid along with the right id. The id decides, and the answer shows that
    // the deck keeps its first uuid.
    const byId = await save(user, { ...first, uuid: randomUUID(), title: "Renamed" });
    // Without an id, the uuid is what leads to the same row.
    const byUuid = await save(user, { ...first, id: undefined, title: "Renamed again" });
    expect([byId.result, byUuid.result]).toEqual([
      { id: first.id, uuid: first.uuid },
      { id: first.id, uuid: first.uuid },
    ]);
    // Stamps must rise from save to save, or a device that synchronised in between would miss the
    // second change.
    expect(byUuid.offset).toBeGreaterThan(byId.offset!);
    const rows = await rowsOf(user);
    expect(rows).toHaveLength(1);
    expect(rows[0].record.title).toBe("Renamed again");
  });

  it("makes one deck of two overlapping saves of the same new deck", async () => {
    const user = await newUser();
    const record = deck();
    // Both requests start before either has an answer, so each may find no deck yet. The test
    // demands one row all the same, and the same id in both answers.
    const answers = await Promise.all([save(user, record), save(user, record)]);
    const rows = await rowsOf(user);
    expect(rows).toHaveLength(1);
    expect(answers.map((answer) => answer.result)).toEqual([
      { id: rows[0].id, uuid: record.uuid },
      { id: rows[0].id, uuid: record.uuid },
    ]);
  });

  it("brings back a deck deleted on another device", async () => {
    const user = await newUser();
    const record = await saved(user);
    await act("delete", user, record);
    // The record still carries its id, as on a device that hasn't heard of the deletion. The save
    // finds the deleted row and revives it under the same id.
    expect((await save(user, record)).result).toEqual({ id: record.id, uuid: record.uuid });
    expect((await rowsOf(user))[0].deleted).toBe(false);
  });

  it("stores a save of someone else's public deck as that owner's deck, answered as a shared save", async () => {
    const [owner, visitor] = [await newUser(), await newUser()];
    const record = await saved(owner);
    await act("public", owner, record);
    // The id names the owner's deck, and being public is what allows this save; the next test
    // sends the same kind of record for a private one.
    const answer = await save(visitor, { ...record, notowner: 1, title: "Improved" });
    const [row] = await rowsOf(owner);
    // The notowner mark tells the client that the deck is not its own, and the offset is the stamp
    // of the owner's row.
    expect(answer).toEqual({ success: true, result: { id: record.id, uuid: record.uuid, notowner: 1 }, offset: row.modified });
    expect(row.record.title).toBe("Improved");
    // No copy may appear among the visitor's decks.
    expect(await rowsOf(visitor)).toEqual([]);
  });

  it("refuses a save of someone else's private deck and leaves it as it was", async () => {
    const [owner, visitor] = [await newUser(), await newUser()];
    const record = await saved(owner);
    // The record carries the private deck's id, so the refusal names the ownership and doesn't
    // make a new deck for the visitor.
    expect(await save(visitor, { ...record, title: "Taken" })).toEqual(refusal("This deck belongs to another player."));
    expect((await rowsOf(owner))[0].record.title).toBe(record.title);
    expect(await rowsOf(visitor)).toEqual([]);
  });

  it("asks for a login without a session", async () => {
    expect(await save(undefined, deck())).toEqual(refusal("Please login", 0));
  });

  // Each case is a label, the deck as sent and the message. Strings are sent as they are and
  // objects as JSON. An id without a uuid is refused too, so an id alone is not enough to save.
  // The nested case is built as text because 50,000 levels could overflow JSON.stringify in the
  // test itself.
  it.each<[string, unknown, string]>([
    ["text that is no JSON", "{uuid:", "The deck is not valid JSON."],
    ["a list", "[1, 2]", "The deck is not a record."],
    ["a number", "12", "The deck is not a record."],
    ["no uuid", { id: 12, cards: {} }, "The deck has no uuid."],
    ["neither id nor uuid", { cards: {} }, "The deck has neither an id nor a uuid."],
    ["an empty uuid", deck({ uuid: "" }), "The deck's uuid is not 1 to 100 visible characters."],
    ["a uuid of blanks", deck({ uuid: "  " }), "The deck's uuid is not 1 to 100 visible characters."],
    ["a uuid too long", deck({ uuid: "u".repeat(101) }), "The deck's uuid is not 1 to 100 visible characters."],
    ["an id that is no number", deck({ id: "seven" as unknown as number }), "The deck's id is not a whole number."],
    ["no card map", { uuid: "u1" }, "The deck's cards are not a map of card ids to copies."],
    ["a card list", deck({ cards: ["100001"] as unknown as DeckRecord["cards"] }), "The deck's cards are not a map of card ids to copies."],
    ["a key that is no card id", deck({ cards: { "Ashur Tablets": 1 } }), "The deck's cards hold a key that is no card id."],
    ["copies as words", deck({ cards: { "100001": "two" } }), "The deck's copies of card 100001 are not a whole number of 0 or more."],
    ["negative copies", deck({ cards: { "100001": -1 } }), "The deck's copies of card 100001 are not a whole number of 0 or more."],
    ["a fraction of a copy", deck({ cards: { "100001": 1.5 } }), "The deck's copies of card 100001 are not a whole number of 0 or more."],
    ["copies as a list", deck({ cards: { "100001": [2] as unknown as number } }), "The deck's copies of card 100001 are not a whole number of 0 or more."],
    // JSON.stringify overflowed the stack on it: a 500
    ["fields nested too deeply", `{"uuid":"u1","cards":{},"notes":${"[".repeat(50_000)}${"]".repeat(50_000)}}`, "The deck's fields are nested too deeply."],
  ])("refuses %s with a message for the player and stores nothing", async (_, record, message) => {
    // A new user owns no decks, so an empty list afterwards proves that nothing was stored.
    const user = await newUser();
    expect(await save(user, record)).toEqual(refusal(message));
    expect(await rowsOf(user)).toEqual([]);
  });

  it("stores text the database cannot hold as it can: a NUL left out, a lone surrogate half as U+FFFD", async () => {
    // the database refused both, and the save was answered with a 500
    const user = await newUser();
    // The description holds a backslash followed by u0000, six visible characters and no NUL. It
    // must survive, so the cleaning can't simply strip that sequence from the JSON text. The odd
    // key shows that field names are cleaned as well as values.
    const record = deck({ title: "Nos\u0000feratu \ud83d", description: "\\u0000 stays", "\udc00\u0000key": 1 } as Partial<DeckRecord>);
    expect((await save(user, record)).success).toBe(true);
    const [row] = await rowsOf(user);
    // The NUL between "Nos" and "feratu" vanishes without a gap, while each lone half becomes one
    // replacement character.
    expect(row.record).toMatchObject({ title: "Nosferatu \ufffd", description: "\\u0000 stays", "\ufffdkey": 1 });
  });

  it("stores a deck of many versions, and refuses one too large for a request with a message", async () => {
    const user = await newUser();
    const cards = Object.fromEntries(Array.from({ length: 90 }, (_, i) => [String(100001 + i), 1]));
    // 100 versions of 90 cards make 9,000 entries. At 11 characters each that is about 99,000 of
    // JSON, and about 171,000 once the quotes, colons and commas are form-encoded.
    const versions = Array.from({ length: 100 }, (_, number) => ({ number, title: `Version ${number}`, date: "1/2/26", cards }));
    expect((await save(user, deck({ cards, versions }))).success).toBe(true);
    // The description alone is 2,097,152 characters. The refusal must still be an envelope with
    // status 200, as post demands, so that the player sees the message.
    expect(await save(user, deck({ description: "x".repeat(2 * 1024 * 1024) }))).toEqual(refusal("This deck is too large to store."));
    expect(await rowsOf(user)).toHaveLength(1);
  });
});

describe("/api/sync-decks", () => {
  it("answers every deck from the empty offset, nothing from the offset it gave, then exactly the deck changed since", async () => {
    const [user, other] = [await newUser(), await newUser()];
    // Saved one after the other, so Wall has the later stamp, and the full answer's offset is
    // expected to equal it.
    const [bleed, wall] = [await saved(user), await saved(user, { title: "Wall" })];
    // Another user's deck, which must not turn up in the answers below.
    await saved(other);
    const all = await sync(user, "");
    expect(all.result).toEqual([
      { ...bleed, modified: expect.any(Number), ispublic: 0 },
      { ...wall, modified: all.offset, ispublic: 0 },
    ]);
    // With nothing new the offset comes back unchanged, so the client can go on using it.
    expect(await sync(user, all.offset!)).toEqual({ success: true, result: [], offset: all.offset });
    const change = await save(user, { ...bleed, title: "Bleed v2" });
    // Wall is missing because its stamp is not above the offset; the changed deck's new stamp
    // becomes the next offset.
    expect(await sync(user, all.offset!)).toEqual({ success: true, result: [{ ...bleed, title: "Bleed v2", modified: change.offset, ispublic: 0 }], offset: change.offset });
  });

  it("reports a deleted deck by its id, uuid, stamp and flag alone", async () => {
    const user = await newUser();
    const record = await saved(user);
    // Taken before the deletion, so that the deletion is the one change after it.
    const { offset } = await sync(user, "");
    await act("delete", user, record);
    const answer = await sync(user, offset!);
    // toEqual allows no further fields: the title and cards of a deleted deck are not sent.
    expect(answer.result).toEqual([{ id: record.id, uuid: record.uuid, modified: answer.offset, deleted: 1 }]);
    expect(answer.offset).toBeGreaterThan(offset!);
  });

  it("answers an offset this database never gave as one from the start, and 0 to a user without decks", async () => {
    const [user, empty] = [await newUser(), await newUser()];
    const record = await saved(user);
    // An offset far above any stamp given here would hide all decks if it were simply compared, so
    // the server is expected to answer in full.
    const answer = await sync(user, 999_999_999);
    expect(answer.result?.map((found) => found.id)).toEqual([record.id]);
    // With no deck to take a stamp from, the offset falls back to 0 and does not echo the one that
    // was sent.
    expect(await sync(empty, 999_999_999)).toEqual({ success: true, result: [], offset: 0 });
  });

  it("asks for a login without a session", async () => {
    expect(await post("/api/sync-decks", { offset: "" })).toEqual(refusal("Please login", 0));
  });

  it("asks for a login with a session that has expired or never was, and gives none of the user's decks", async () => {
    const user = await newUser();
    await saved(user);
    // The session's row stays in place and just its expiry moves into the past, so the server has
    // to compare times and not merely find the session.
    await app.db.query("UPDATE sessions SET expires = now() - interval '1 minute' WHERE user_id = $1", [user.id]);
    expect(await sync(user, "")).toEqual(refusal("Please login", 0));
    expect(await sync({ ...user, cookie: `${user.cookie}x` }, "")).toEqual(refusal("Please login", 0));
  });

  // Covers a word, a sign, a fraction and a run of sixteen digits.
  it.each(["abc", "-1", "1.5", "1".repeat(16)])("refuses the offset %s", async (offset) => {
    // Uses send because these are refused with status 400, which post would reject. It also makes
    // this the one refusal in these tests that is not read as an envelope.
    expect((await send("/api/sync-decks", { offset }, await newUser())).statusCode).toBe(400);
  });
});

describe("/api/deck", () => {
  it.each(["id", "uuid"] as const)("gives the owner's own deck by its %s", async (key) => {
    const user = await newUser();
    const record = await saved(user);
    // The owner's view has ispublic but neither notowner nor readonly; the exact comparison would
    // fail on either.
    expect((await fetchDeck(record[key], user)).result).toEqual({ ...record, modified: expect.any(Number), ispublic: 0 });
  });

  it.each([
    ["another user", true],
    ["nobody logged in", false],
  ])("gives a public deck to %s as someone else's deck they may edit", async (_, loggedIn) => {
    const owner = await newUser();
    // Without a reader no cookie is sent, and the answer must be the same in both cases.
    const reader = loggedIn ? await newUser() : undefined;
    const record = await saved(owner);
    await act("public", owner, record);
    // There is no readonly here, in contrast to the quick-start deck below: a public deck can be
    // edited by others.
    expect((await fetchDeck(record.uuid, reader)).result).toEqual({ ...record, modified: expect.any(Number), ispublic: 1, notowner: 1 });
  });

  it("gives a quick-start deck to anyone, read-only", async () => {
    const owner = await newUser();
    const record = await saved(owner);
    // Set in the table directly, since the quickstart action records a submission and not this
    // flag. The deck is not public, so the flag alone must open it to a reader without a session.
    await app.db.query("UPDATE decks SET isquickstart = true WHERE id = $1", [record.id]);
    expect((await fetchDeck(record.id)).result).toMatchObject({ uuid: record.uuid, isquickstart: 1, notowner: 1, readonly: 1 });
  });

  it("gives a reader their own deck of a uuid that another user's public deck holds too", async () => {
    const [owner, reader] = [await newUser(), await newUser()];
    const theirs = await saved(owner);
    await act("public", owner, theirs);
    // Saved with the shared uuid but without the other deck's id, so the uuid alone can't say
    // which of the two decks is meant.
    const mine = await saved(reader, { uuid: theirs.uuid });
    // Looking up the shared uuid must prefer the reader's own deck to the public one.
    expect((await fetchDeck(theirs.uuid, reader)).result?.id).toBe(mine.id);
  });

  it("refuses private decks of others, and decks that are deleted or never were", async () => {
    const [owner, reader] = [await newUser(), await newUser()];
    const [kept, gone] = [await saved(owner), await saved(owner)];
    await act("delete", owner, gone);
    // By id for a logged-in reader here, by uuid for nobody logged in on the next line: both ways
    // must refuse.
    expect(await fetchDeck(kept.id, reader)).toEqual(refusal("This deck is not shared."));
    expect(await fetchDeck(kept.uuid)).toEqual(refusal("This deck is not shared."));
    // Asked for by its owner, who is also told that a deleted deck doesn't exist.
    expect(await fetchDeck(gone.id, owner)).toEqual(refusal("No such deck."));
    expect(await fetchDeck("no-such-uuid", owner)).toEqual(refusal("No such deck."));
    // the database cannot compare text holding a NUL: it answered a 500
    expect(await fetchDeck("a\u0000b", owner)).toEqual(refusal("No such deck."));
  });
});

describe("the owner's deck actions", () => {
  // Pairs each action with the field that it should change in the owner's next synchronisation.
  it.each<[string, Partial<DeckRecord>]>([
    ["delete", { deleted: 1 }],
    ["quickstart", { isquickstart_submitted: 1 }],
    ["public", { ispublic: 1 }],
  ])("%s changes the deck under a new stamp, which the owner's next synchronisation reports", async (action, change) => {
    const user = await newUser();
    const record = await saved(user);
    // The offset is taken after the save and before the action, so the deck is reported again only
    // if the action gave it a new stamp.
    const { offset } = await sync(user, "");
    // An action answers plain success, with no result and no stamp; the client learns the stamp by
    // synchronising.
    expect(await act(action, user, record)).toEqual({ success: true });
    const [reported] = (await sync(user, offset!)).result!;
    expect(reported).toMatchObject({ id: record.id, ...change });
  });

  it("private makes a public deck private again, found by its uuid when the record has no id", async () => {
    const [owner, reader] = [await newUser(), await newUser()];
    const record = await saved(owner);
    await act("public", owner, record);
    // The id is dropped from the JSON, so the server has to find the deck by its uuid.
    expect(await act("private", owner, { ...record, id: undefined })).toEqual({ success: true });
    expect((await rowsOf(owner))[0].ispublic).toBe(false);
    // A reader who could have opened the deck while it was public is refused again.
    expect(await fetchDeck(record.id, reader)).toEqual(refusal("This deck is not shared."));
  });

  it("deleting a deck deleted already succeeds", async () => {
    const user = await newUser();
    const record = await saved(user);
    await act("delete", user, record);
    // The record may come from a device that doesn't know of the first deletion, so repeating it
    // is no error.
    expect(await act("delete", user, record)).toEqual({ success: true });
  });

  it.each(["delete", "quickstart", "public", "private"])("%s refuses another user's deck, a deck that never was, and a request without a session", async (action) => {
    const [owner, other] = [await newUser(), await newUser()];
    const record = await saved(owner);
    expect(await act(action, other, record)).toEqual(refusal("This deck belongs to another player."));
    // Without an id the uuid is looked up among the asker's own decks, so the other user is told
    // that there is no such deck and not that it is someone else's.
    expect(await act(action, other, { ...record, id: undefined })).toEqual(refusal("No such deck."));
    // The uuid is right but the id matches no deck. The action must not fall back to the uuid once
    // an id is given.
    expect(await act(action, owner, { ...record, id: 999_999_999 })).toEqual(refusal("No such deck."));
    expect(await act(action, undefined, record)).toEqual(refusal("Please login", 0));
    // After four refusals the owner's deck must still be there and private.
    expect(await rowsOf(owner)).toMatchObject([{ deleted: false, ispublic: false }]);
  });

  it("refuses a record that names no deck", async () => {
    // The user is logged in, so the refusal comes from the record, which has a title but nothing
    // to find a deck by.
    expect(await act("delete", await newUser(), { title: "Nameless" })).toEqual(refusal("The deck has neither an id nor a uuid."));
  });
});
