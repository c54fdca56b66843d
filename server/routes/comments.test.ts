/*
 * Sends forms to the comment endpoints of one test app and checks both the envelope that comes
 * back and the rows left in the comments table. The app's fake root holds a pack of one card and
 * an archive of one deck, which are the card and archive key the endpoints can know. Tests log in
 * fresh users, put decks straight into the database and read comments back by user id, because the
 * database is shared by the whole run. The closing blocks read comments the other way round:
 * through the owner's list and through issueReports.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { CARD_COLUMNS } from "../../src/shared/packs.js";
import { packArchive } from "../../src/shared/archivepack.js";
import type { Envelope, TwdaDeck } from "../../src/shared/records.js";
import type { RecordTables } from "../cardtable.js";
import { issueReports } from "../comments/queries.js";
import { fakeRoot, testApp } from "../test/helper.js";
import { loggedInUser, type LoggedIn } from "../test/users.js";

/**
 * Lays the values out in the order of CARD_COLUMNS and fills each column not named with an empty
 * string, so a test card needs to state only what matters to it.
 */
const row = (values: Partial<Record<(typeof CARD_COLUMNS)[number], string | number>>) => CARD_COLUMNS.map((column) => values[column] ?? "");
/**
 * The first row holds the column names and the second the only card, so 102113 is the one id that
 * "/issue" accepts here.
 */
const CARD_PACK: RecordTables = {
  rows: [CARD_COLUMNS, row({ id: 102113, name: "Vessel", cardtype: 20 })],
  cardtype_index: { 20: "Master" },
  clan_index: {},
  title_index: {},
};

/**
 * The key contains letters, so it can't pass as a server id and is found only when it is sent as
 * deck_uuid.
 */
const ARCHIVE_DECK: TwdaDeck = { twda_key: "2k16vilavelha", author: "Ravel Zorzal", title: "Conservative", date: "2016-10-01", description: "", cards: { 102113: 2 } };

let app: FastifyInstance;
/**
 * Raised before each use, so it equals the number in the newest user's address; the issueReports
 * test counts back from it.
 */
let users = 0;

beforeAll(async () => {
  // Both packs are needed: reports check their card id against cards.pack, and comments on a deck
  // with no row fall back to the keys in twda.pack.
  app = await testApp(fakeRoot({ "packs/cards.pack": JSON.stringify(CARD_PACK), "packs/twda.pack": JSON.stringify(packArchive([ARCHIVE_DECK])) }));
});

/**
 * An empty first name is the default, which the list shows as "A player".
 */
function newUser(firstname = ""): Promise<LoggedIn> {
  return loggedInUser(app.db, `commenter${++users}@example.com`).then(async (user) => {
    // The name is written after the user exists, since the helper takes just an address; the
    // caller gets the user once the update has finished.
    await app.db.query("UPDATE users SET firstname = $2 WHERE id = $1", [user.id, firstname]);
    return user;
  });
}

/** Each user sends from an address of its own, so that only the rate-limit test meets the limit. */
async function post<T = unknown>(url: string, fields: Record<string, string>, user?: LoggedIn): Promise<Envelope<T>> {
  // The user's id is spread over the last two parts of the address: id 300 gives 300 >> 8 = 1 and
  // 300 & 255 = 44, so 10.1.1.44. Without a user it is 10.1.0.0. This holds for ids up to 65,535,
  // after which the third part would pass 255.
  const answer = await app.inject({
    method: "POST",
    url,
    remoteAddress: `10.1.${(user?.id ?? 0) >> 8}.${(user?.id ?? 0) & 255}`,
    payload: new URLSearchParams(fields).toString(),
    headers: { "content-type": "application/x-www-form-urlencoded", ...(user && { cookie: user.cookie }) },
  });
  // Refusals by the routes carry status 200 as well, so another status means the request failed
  // before or outside their own checks.
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

/** A deck of the owner's, shared as asked. */
type Sharing = { ispublic?: boolean; isquickstart?: boolean; deleted?: boolean };

/**
 * Inserts the row directly, which lets a test combine flags freely, such as deleted and public at
 * once. The stamp still comes from the deck_changes sequence.
 */
async function deckOf(owner: LoggedIn, sharing: Sharing = {}) {
  const uuid = randomUUID();
  const [deck] = await app.db.query<{ id: number; uuid: string }>(
    `INSERT INTO decks (owner, uuid, record, modified, ispublic, isquickstart, deleted) VALUES ($1, $2, '{"cards": {}}', nextval('deck_changes'), $3, $4, $5) RETURNING id, uuid`,
    [owner.id, uuid, sharing.ispublic ?? false, sharing.isquickstart ?? false, sharing.deleted ?? false],
  );
  return deck;
}

/**
 * Sends the three keys as empty strings unless given. An empty deck_id is no server id, so the
 * route then turns to deck_uuid.
 */
const form = (fields: Partial<Record<"deck_id" | "deck_uuid" | "card_id" | "comment", string>>) => ({ deck_id: "", deck_uuid: "", card_id: "", ...fields });
/**
 * Ordered by id, so rows come back in the order they were inserted, and limited to one user, so
 * other tests' comments don't show.
 */
const stored = (user: LoggedIn) =>
  app.db.query("SELECT kind, deck_id, deck_uuid, card_id, comment, created FROM comments WHERE user_id = $1 ORDER BY id", [user.id]);
/**
 * Code -1 marks an ordinary refusal; the login refusals below pass 0.
 */
const refusal = (message: string, code = -1) => ({ success: false, error: { code, message } });

describe("/api/comment/add", () => {
  it("stores the comment with its user, the deck's id and uuid and the time, the text as typed", async () => {
    const [owner, visitor] = [await newUser(), await newUser()];
    // Public, because the visitor is not the owner and a private deck would be refused.
    const deck = await deckOf(owner, { ispublic: true });
    // Markup, quotes and an ampersand must reach the table unescaped, which the comparison with
    // the same constant proves.
    const text = `<img src=x onerror="alert(1)"> **Nice** deck & all`;
    expect(await post("/api/comment/add", form({ deck_id: String(deck.id), deck_uuid: deck.uuid, comment: text }), visitor)).toEqual({ success: true });
    expect(await stored(visitor)).toEqual([{ kind: "comment", deck_id: deck.id, deck_uuid: deck.uuid, card_id: null, comment: text, created: expect.any(Date) }]);
  });

  // The columns are the label, the deck's flags, the key the form uses and whether the owner
  // writes the comment. The last case has no flag set, so only ownership lets the comment through.
  it.each<[string, Sharing, "id" | "uuid", boolean]>([
    ["the id of a public deck", { ispublic: true }, "id", false],
    ["the uuid of a quick-start deck", { isquickstart: true }, "uuid", false],
    ["the uuid of the user's own private deck, beside an archive deck's −1", {}, "uuid", true],
  ])("takes %s", async (_, sharing, by, own) => {
    const [owner, visitor] = [await newUser(), await newUser()];
    const writer = own ? owner : visitor;
    const deck = await deckOf(owner, sharing);
    // With "-1" as deck_id the route finds no server id and looks up the uuid instead. The id case
    // leaves deck_uuid empty, so the id alone must find the deck.
    const key = by === "id" ? { deck_id: String(deck.id) } : { deck_id: "-1", deck_uuid: deck.uuid };
    expect((await post("/api/comment/add", form({ ...key, comment: "Good" }), writer)).success).toBe(true);
    // The row must hold the deck's numeric id even when the form named it by uuid.
    expect((await stored(writer)).map((row) => row.deck_id)).toEqual([deck.id]);
  });

  it("takes a comment on an archive deck by its key, without a deck id", async () => {
    const user = await newUser();
    // "-1" is no server id, so the key is the uuid; no deck row matches it, and the archive's set
    // of keys then accepts it with a null id.
    expect((await post("/api/comment/add", form({ deck_id: "-1", deck_uuid: ARCHIVE_DECK.twda_key, comment: "Classic" }), user)).success).toBe(true);
    expect(await stored(user)).toMatchObject([{ deck_id: null, deck_uuid: ARCHIVE_DECK.twda_key, comment: "Classic" }]);
  });

  // The deleted deck is public too, so its refusal can't come from privacy. Undefined flags mean
  // that no deck is created at all.
  it.each<[string, Sharing | undefined, Envelope]>([
    ["another player's private deck", {}, refusal("This deck is not shared.")],
    ["a deleted deck", { deleted: true, ispublic: true }, refusal("No such deck.")],
    ["no deck at all", undefined, refusal("No such deck.")],
  ])("refuses a comment on %s and stores nothing", async (_, sharing, answer) => {
    const [owner, visitor] = [await newUser(), await newUser()];
    // Id 0 is not above zero and the uuid is empty, so the form yields no key and the route
    // refuses it without a lookup.
    const deck = sharing ? await deckOf(owner, sharing) : { id: 0, uuid: "" };
    expect(await post("/api/comment/add", form({ deck_id: String(deck.id), deck_uuid: deck.uuid, comment: "Hi" }), visitor)).toEqual(answer);
    expect(await stored(visitor)).toEqual([]);
  });
});

describe("/api/comment/issue", () => {
  it("stores the report with its user and card, without a deck", async () => {
    const user = await newUser();
    expect(await post("/api/comment/issue", form({ card_id: "102113", comment: "Wrong image" }), user)).toEqual({ success: true });
    // A report leaves deck_id null and deck_uuid an empty string, not null.
    expect(await stored(user)).toEqual([{ kind: "issue", deck_id: null, deck_uuid: "", card_id: 102113, comment: "Wrong image", created: expect.any(Date) }]);
  });

  // The first id is well formed but not in the pack. The empty one would turn into the number 0,
  // so the route tests the text's digits and not just the number.
  it.each(["999999", "", "abc"])("refuses the card id %j", async (card_id) => {
    const user = await newUser();
    expect(await post("/api/comment/issue", form({ card_id, comment: "Typo" }), user)).toEqual(refusal("There is no card with this id."));
    expect(await stored(user)).toEqual([]);
  });
});

describe("both", () => {
  it.each(["/api/comment/add", "/api/comment/issue"])("%s asks for a login first", async (url) => {
    // The form names no deck, so on "/add" a login refusal also shows that the session is checked
    // before the deck is looked up.
    expect(await post(url, form({ card_id: "102113", comment: "Hi" }))).toEqual(refusal("Please login", 0));
  });

  // The blanks are refused as empty because the check trims first; 4,001 is one character past the
  // cap.
  it.each([
    ["an empty comment", "", "Please enter a comment."],
    ["blanks only", " \n\t ", "Please enter a comment."],
    ["4,001 characters", "x".repeat(4001), "A comment holds at most 4,000 characters."],
  ])("refuses %s with a message", async (_, comment, message) => {
    const user = await newUser();
    expect(await post("/api/comment/issue", form({ card_id: "102113", comment }), user)).toEqual(refusal(message));
    expect(await stored(user)).toEqual([]);
  });

  it("takes ten sends a minute from one address", async () => {
    const user = await newUser();
    const answers = [];
    // Sent one after another from this user's own address, so earlier tests have used up none of
    // its ten sends. All eleven must fall within the same minute.
    for (let sent = 0; sent < 11; sent++) answers.push(await post("/api/comment/issue", form({ card_id: "102113", comment: `Report ${sent}` }), user));
    // The eleventh answer has status 200 like the rest, or post would have failed on it.
    expect(answers.map((answer) => answer.success)).toEqual([...Array(10).fill(true), false]);
    expect(answers[10]).toEqual(refusal("Too many attempts: please wait a minute and try again."));
  });

  it("takes 4,000 characters, counting an emoji as one", async () => {
    const user = await newUser();
    // Each bat takes two UTF-16 units, so the string's length is 8,000; a cap that counted units
    // would refuse it.
    const comment = "🦇".repeat(4000);
    expect((await post("/api/comment/issue", form({ card_id: "102113", comment }), user)).success).toBe(true);
    expect((await stored(user))[0].comment).toBe(comment);
  });
});

describe("/api/comment/list", () => {
  it("answers the comments on a deck to its owner, newest first, by first name or 'A player', never an address", async () => {
    const [owner, ann, nameless] = [await newUser(), await newUser("Ann"), await newUser()];
    const deck = await deckOf(owner, { ispublic: true });
    // Each comment is awaited before the next, which fixes the order that the list must reverse.
    for (const [user, comment] of [[ann, "First"], [nameless, "<b>Second</b>"], [ann, "Third"]] as const) {
      await post("/api/comment/add", form({ deck_id: String(deck.id), comment }), user);
    }
    // Ann's report names a card and no deck, so it must stay out of the list.
    await post("/api/comment/issue", form({ card_id: "102113", comment: "Not a deck comment" }), ann);
    const answer = await post<{ comment: string; author: string; created: string }[]>("/api/comment/list", { deck_id: String(deck.id) }, owner);
    expect(answer.result!.map(({ comment, author }) => [comment, author])).toEqual([
      ["Third", "Ann"],
      ["<b>Second</b>", "A player"],
      ["First", "Ann"],
    ]);
    // Compares the whole entry, so an extra field such as an address or user id would fail here.
    // The time has become ISO text in the JSON.
    expect(answer.result![0]).toEqual({ comment: "Third", author: "Ann", created: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) });
    // Test users' addresses end in this domain, so one search of the full answer covers all three
    // users.
    expect(JSON.stringify(answer)).not.toContain("@example.com");
  });

  it("refuses anyone but the owner", async () => {
    const [owner, visitor] = [await newUser(), await newUser()];
    // The visitor may read this public deck and has written the comment on it, yet the list still
    // belongs to the owner alone.
    const deck = await deckOf(owner, { ispublic: true });
    await post("/api/comment/add", form({ deck_id: String(deck.id), comment: "Mine" }), visitor);
    expect(await post("/api/comment/list", { deck_id: String(deck.id) }, visitor)).toEqual(refusal("This deck belongs to another player."));
    expect(await post("/api/comment/list", { deck_id: String(deck.id) })).toEqual(refusal("Please login", 0));
  });
});

describe("issueReports", () => {
  it("lists every issue report newest first with the card, the reporter's address and the text", async () => {
    const [first, second] = [await newUser(), await newUser()];
    await post("/api/comment/issue", form({ card_id: "102113", comment: "Older" }), first);
    await post("/api/comment/issue", form({ card_id: "102113", comment: "Newer" }), second);
    // Reports by earlier tests are in the same database, so the two texts pick out this test's
    // own.
    const reports = (await issueReports(app.db)).filter((report) => ["Older", "Newer"].includes(report.comment));
    // The second user was created last and carries the number in users, the first the one below
    // it. Creating another user in this test would shift both addresses.
    expect(reports).toEqual([
      { created: expect.any(Date), card_id: 102113, email: `commenter${users}@example.com`, comment: "Newer" },
      { created: expect.any(Date), card_id: 102113, email: `commenter${users - 1}@example.com`, comment: "Older" },
    ]);
  });
});
