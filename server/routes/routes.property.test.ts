// The other endpoints under arbitrary input: comments, cards, exports, prints, downloads,
// deck imports, the shop's link, card images and addresses that name nothing. Every
// answer is the envelope (or the file or redirect asked for), and a refused comment is
// not stored.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import fc from "fast-check";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { packArchive } from "../../src/shared/archivepack.js";
import { CARD_COLUMNS } from "../../src/shared/packs.js";
import type { CardMap } from "../../src/shared/records.js";
import type { RecordTables } from "../cardtable.js";
import { fakeRoot, testApp } from "../test/helper.js";
import { bodyOf, envelope, inject, post, TEXT } from "../test/requests.js";
import { loggedInUser, type LoggedIn } from "../test/users.js";

/**
 * Pack rows are positional: values are laid out in the order of `CARD_COLUMNS`, and a column not
 * given becomes an empty string so that later ones keep their place.
 */
const row = (values: Partial<Record<(typeof CARD_COLUMNS)[number], string | number>>) => CARD_COLUMNS.map((column) => values[column] ?? "");
/**
 * The first row holds the column names. Card type and clan are stored as numbers that the index
 * tables turn into names: type 20 is "Master", clan 12 is "Gangrel".
 */
const CARD_PACK: RecordTables & { cardorder: Record<string, number> } = {
  rows: [
    CARD_COLUMNS,
    row({ id: 102113, name: "Vessel", cardtype: 20 }),
    row({ id: 100519, name: "Deflection", cardtype: 30 }),
    row({ id: 201595, name: "Joaquín de Cádiz", cardtype: 10, capacity: 3, group: "6", clan: 12, disc: "for pro" }),
  ],
  cardtype_index: { 10: "Vampire", 20: "Master", 30: "Reaction" },
  clan_index: { 12: "Gangrel" },
  title_index: {},
  cardorder: { Vampire: 10, Master: 20, Reaction: 30 },
};
/**
 * Must list the same ids as the card pack and the details, because successful answers are checked
 * against it.
 */
const IDS = ["102113", "100519", "201595"];
// no image names: a print draws its cards as text, and never asks for an image
const DETAILS = {
  cardinfo: {
    102113: { id: 102113, name: "Vessel", cardtype: "Master", text: "Trifle." },
    100519: { id: 100519, name: "Deflection", cardtype: "Reaction", text: "Only usable when a bleed is announced." },
    201595: { id: 201595, name: "Joaquín de Cádiz", cardtype: "Vampire", clan: "Gangrel", capacity: 3, group: "6", discipline: "for pro" },
  },
};
/**
 * Its key is also one of the `deck_uuid` values the comment forms draw, so some of them name a
 * deck that is in the archive.
 */
const ARCHIVE = packArchive([{ twda_key: "2k16vilavelha", author: "Ravel Zorzal", title: "Conservative", date: "2016-10-01", description: "", cards: { 102113: 2 } }]);

/** The deck site stands in for both: it answers every path with the text the run sets. */
let served = "";
let site: Server;
let app: FastifyInstance;
let user: LoggedIn;

// The deck site has to listen before the app is made: its port is picked by the system and goes
// into both site settings.
beforeAll(async () => {
  // `served` is read at each request, so a run can change the site's answer without restarting the
  // server.
  site = createServer((_request, response) => response.writeHead(200, { "content-type": "text/plain; charset=utf-8" }).end(served));
  await new Promise<void>((resolve) => site.listen(0, "127.0.0.1", resolve));
  const base = `http://127.0.0.1:${(site.address() as AddressInfo).port}/`;
  const root = fakeRoot({ "packs/cards.pack": JSON.stringify(CARD_PACK), "packs/detail.pack": JSON.stringify(DETAILS), "packs/twda.pack": JSON.stringify(ARCHIVE) });
  app = await testApp(root, { config: { secretLibraryUrl: base, jolUrl: base } });
  user = await loggedInUser(app.db, "routes-prop@example.com");
});
afterAll(() => new Promise<void>((resolve) => site.close(() => resolve())));

/** Text that makes a path segment: a lone surrogate half has no escape. */
const SEGMENT = TEXT.filter((text) => {
  try {
    // The comparison holds whenever the call returns; what drops a text is `encodeURIComponent`
    // throwing on it.
    return encodeURIComponent(text) !== undefined;
  } catch {
    return false;
  }
});

/**
 * A database driver may hand back a count as text, so it is made a number before it is compared.
 */
const commentCount = async () => Number((await app.db.query<{ n: number }>("SELECT count(*) AS n FROM comments"))[0].n);

/** A card map of the pack's cards and others, with copies of every kind. */
const CARDS = fc.dictionary(
  fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...IDS) }, fc.integer({ min: 100_000, max: 201_999 }).map(String), TEXT),
  fc.oneof({ weight: 4, arbitrary: fc.integer({ min: 0, max: 5 }) }, fc.constantFrom(-1, 1.5, 999_999_999, "2", " 3 ", "1e3", "x", null)),
  { maxKeys: 6 },
);
/**
 * Four in five are JSON decks that always have `uuid` and `cards`, while title, description and
 * author may each be absent. The rest is arbitrary text, mostly no JSON at all.
 */
const DECK_TEXT = fc.oneof(
  { weight: 4, arbitrary: fc.record({ uuid: fc.oneof({ weight: 4, arbitrary: fc.constant("d-1") }, TEXT), title: TEXT, description: TEXT, author: TEXT, cards: CARDS }, { requiredKeys: ["uuid", "cards"] }).map((deck) => JSON.stringify(deck)) },
  TEXT,
);
/** One of the values a field takes, mostly, else any text. */
const mostly = (...values: string[]) => fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...values) }, TEXT);

describe("the comment endpoints under any input", () => {
  it.each(["/api/comment/add", "/api/comment/issue", "/api/comment/list"])("%s refuses with a message and stores nothing, or stores one comment", async (url) => {
    // No field is required, so forms with nothing in them and forms naming a deck and a card at
    // once both occur.
    const form = fc.oneof(
      fc.record({ deck_id: fc.oneof(TEXT, fc.constantFrom("-1", "1")), deck_uuid: fc.oneof(TEXT, fc.constant("2k16vilavelha")), card_id: fc.oneof(TEXT, fc.constantFrom(...IDS)), comment: TEXT }, { requiredKeys: [] }).map((fields) => ({ form: fields as Record<string, string> })),
      bodyOf(["deck_id", "deck_uuid", "card_id", "comment"]),
    );
    await fc.assert(
      fc.asyncProperty(form, async (body) => {
        // Counted anew in each run, because comments stored by earlier runs stay in the table. The
        // runs follow one another, so no other run adds a row between the two counts.
        const before = await commentCount();
        const answer = envelope(await post(app, url, body, user.cookie));
        // A successful add or issue adds exactly one row; a refusal, and any answer of the list
        // endpoint, adds none.
        expect(await commentCount()).toBe(before + (answer.success && !url.endsWith("list") ? 1 : 0));
      }),
      { numRuns: 150 },
    );
  }, 60_000);
});

describe("the card, export and print endpoints under any input", () => {
  it("/api/card/ answers any id with the card or a refusal", async () => {
    // The fixed values include other spellings of numbers and path-like text. "%2e%2e%2fetc" is
    // escaped once more in the address, so decoding it once gives back the literal percent signs,
    // not "../etc".
    const id = fc.oneof(SEGMENT, fc.constantFrom(...IDS, "0102113", "1e5", "..", "%2e%2e%2fetc"));
    await fc.assert(
      fc.asyncProperty(id, fc.constantFrom("GET", "POST") as fc.Arbitrary<"GET" | "POST">, async (text, method) => {
        const answer = envelope<{ id: number }>(await inject(app, { method, url: `/api/card/${encodeURIComponent(text)}` }));
        // Refusals pass as they are; a success must carry a card of the pack, whatever spelling
        // asked for it.
        if (answer.success) expect(IDS).toContain(String(answer.result!.id));
      }),
      { numRuns: 200 },
    );
  });

  // Three in four forms have both fields, with a format that is usually a real one, so that many
  // runs get past the first checks.
  const EXPORT = fc.oneof(
    { weight: 3, arbitrary: fc.record({ format: mostly("text", "lackey", "jol"), deck: DECK_TEXT }).map((form) => ({ form })) },
    bodyOf(["format", "deck"]),
  );
  // Only the deck is required here: without `format` the route takes "new", and without `cards` it
  // prints the deck's own cards.
  const PRINT = fc.oneof(
    { weight: 3, arbitrary: fc.record({ deck: DECK_TEXT, format: mostly("new", "old"), cards: fc.oneof(CARDS.map((cards) => JSON.stringify(cards)), TEXT) }, { requiredKeys: ["deck"] }).map((fields) => ({ form: fields as Record<string, string> })) },
    bodyOf(["deck", "format", "cards"]),
  );
  // a print renders a PDF: fewer runs
  it.each([
    ["/api/deck/exportas", EXPORT, 200],
    ["/api/print", PRINT, 100],
  ] as const)("%s answers any deck with a prepared file's name or a refusal", async (url, form, numRuns) => {
    await fc.assert(
      fc.asyncProperty(form, async (body) => {
        const answer = envelope<string>(await post(app, url, body, user.cookie));
        // The answer is 32 lowercase hex digits, a name to pass to the download endpoint, not the
        // file itself.
        if (answer.success) expect(answer.result).toMatch(/^[0-9a-f]{32}$/);
      }),
      { numRuns },
    );
  }, 120_000);
});

describe("the deck imports under any input and any deck site answer", () => {
  it.each(["/api/import/secretlibrary", "/api/import/jol"])("%s answers with a map of the pack's cards or a refusal", async (url) => {
    const typed = fc.oneof(TEXT, { weight: 3, arbitrary: fc.nat().map(String) }, fc.nat().map((n) => `http://127.0.0.1/deck.php?id=${n}`), fc.constantFrom("file:///etc/passwd", "http://169.254.169.254/", "javascript:alert(1)"));
    // Besides arbitrary text, the site serves lists such as "2x Vessel". "Nobody" is not in the
    // pack, counts of 0 occur, and an empty list gives an empty text.
    const text = fc.oneof(fc.string({ unit: "grapheme", maxLength: 200 }), fc.array(fc.tuple(fc.integer({ min: 0, max: 99 }), fc.constantFrom("Vessel", "Deflection", "Joaquín de Cádiz", "Nobody")), { maxLength: 8 }).map((lines) => lines.map(([n, name]) => `${n}x ${name}`).join("\n")));
    await fc.assert(
      fc.asyncProperty(fc.oneof(typed.map((deck) => ({ form: { deck } })), bodyOf(["deck"])), text, async (body, answerText) => {
        // Set before the request goes out. The variable is shared, which works because the runs do
        // not overlap.
        served = answerText;
        const answer = envelope<CardMap>(await post(app, url, body, user.cookie));
        if (!answer.success) return;
        for (const [id, copies] of Object.entries(answer.result!)) {
          expect(IDS).toContain(id);
          // Copies must be whole and above zero, so a line like "0x Vessel" may not leave an entry
          // with 0 in the map.
          expect(Number.isSafeInteger(copies) && (copies as number) > 0).toBe(true);
        }
      }),
      { numRuns: 100 },
    );
  }, 60_000);
});

describe("the GET endpoints under any query", () => {
  /** A query string as typed: pairs of any text, percent escapes that decode to nothing, a key given twice. */
  const QUERY = fc.oneof(
    fc.array(fc.tuple(fc.constantFrom("pdf", "file", "filename", "expansion", "x"), TEXT), { maxLength: 4 }).map((pairs) => new URLSearchParams(pairs).toString()),
    fc.string({ unit: "binary-ascii", maxLength: 40 }).map((text) => text.replace(/[#\s]/g, "")),
    fc.constantFrom("pdf=%zz", "file=%", "pdf=0123456789abcdef0123456789abcdef", "pdf=a&pdf=b", "file=../../etc/passwd"),
  );

  it("/api/download answers any query with a file or the envelope", async () => {
    await fc.assert(
      fc.asyncProperty(QUERY, async (query) => {
        const answer = await inject(app, { method: "GET", url: `/api/download?${query}` });
        // A 200 answer may be a file and is not parsed; every other status has to carry the
        // envelope.
        if (answer.statusCode !== 200) envelope(answer);
      }),
      { numRuns: 200 },
    );
  });

  it("/api/buy sends any query to the shop, or refuses it", async () => {
    const shop = new URL(app.config.shopUrl).origin;
    await fc.assert(
      fc.asyncProperty(QUERY, async (query) => {
        const answer = await inject(app, { method: "GET", url: `/api/buy?${query}` });
        // Whole origins are compared, so a longer host name that merely begins like the shop's
        // would fail. A relative location fails as well, because `new URL` throws on it.
        if (answer.statusCode === 302) expect(new URL(answer.headers.location as string).origin).toBe(shop);
        else envelope(answer);
      }),
      { numRuns: 200 },
    );
  });

  it("card images and paths that name nothing answer with the envelope", async () => {
    // Names are escaped into a single path segment. The fixed paths add what that cannot produce:
    // escapes that do not decode, an empty id and a doubled slash.
    const path = fc.oneof(
      SEGMENT.map((name) => `/cardimages/${encodeURIComponent(name)}.jpg`),
      SEGMENT.map((name) => `/cardimagesold/${encodeURIComponent(name)}`),
      SEGMENT.map((name) => `/api/${encodeURIComponent(name)}`),
      fc.constantFrom("/api/%", "/api/%zz", "/cardimages/%2e%2e%2f%2e%2e%2fpackage.json", "/api/card/", "/api//deck"),
    );
    await fc.assert(
      fc.asyncProperty(path, fc.constantFrom("GET", "POST") as fc.Arbitrary<"GET" | "POST">, async (url, method) => {
        envelope(await inject(app, { method, url }));
      }),
      { numRuns: 200 },
    );
  });
});
