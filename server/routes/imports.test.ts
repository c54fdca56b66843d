/*
 * Runs the import endpoint against small local HTTP servers that take the place of the deck sites,
 * with the app's configured site addresses pointing at them. A test registers what a site answers
 * under an exact path, imports a deck, then compares the answer and often the list of requests the
 * site received. The servers and the app live for the whole run, while each site's answers and
 * request list are emptied before every test. The last block calls deckNumber directly and needs
 * neither server nor app.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CARD_COLUMNS } from "../../src/shared/packs.js";
import { fakeRoot, testApp } from "../test/helper.js";
import { loggedInUser } from "../test/users.js";
import { deckNumber } from "./imports.js";

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/** A deck site standing in for the real one: path and query → what it answers; every request asked is kept. */
interface StandIn {
  /**
   * Ends in a slash, so a test can append a path such as decks/77 directly.
   */
  base: string;
  asked: string[];
  /**
   * The key is the full path with its query, so the same parameters in another order would not
   * match.
   */
  served: Map<string, Handler>;
  server: Server;
}

/**
 * Port 0 lets the system pick a free port, so the base address can be built only once the server
 * is listening.
 */
async function standIn(folder: string): Promise<StandIn> {
  const site: Omit<StandIn, "base"> = { asked: [], served: new Map(), server: createServer() };
  site.server.on("request", (request, response) => {
    site.asked.push(request.url!);
    // A path nobody registered gets a 404, which the test for a missing deck relies on.
    const handler = site.served.get(request.url!);
    if (handler) handler(request, response);
    else response.writeHead(404).end("Not found");
  });
  await new Promise<void>((resolve) => site.server.listen(0, "127.0.0.1", resolve));
  const { port } = site.server.address() as AddressInfo;
  return { ...site, base: `http://127.0.0.1:${port}/${folder}/` };
}

/**
 * A Buffer body is sent byte for byte, which lets a test answer in a charset other than UTF-8.
 */
const text = (body: string | Buffer, type = "text/plain; charset=utf-8"): Handler => (_request, response) => {
  response.writeHead(200, { "content-type": type }).end(body);
};

/** A card-pack row from the named columns, the others empty. */
function row(values: Partial<Record<(typeof CARD_COLUMNS)[number], string | number>>) {
  return CARD_COLUMNS.map((column) => values[column] ?? "");
}

/**
 * Two cards share the name Dónal O'Connor and differ in id and group, so a name alone cannot
 * settle which one a deck line means. "Rack, The" is stored with its article last, while the deck
 * text writes "The Rack".
 */
const CARD_PACK = {
  rows: [
    CARD_COLUMNS,
    row({ id: 100519, name: "Deflection", cardtype: 200 }),
    row({ id: 101536, name: "Rack, The", cardtype: 20 }),
    row({ id: 101573, name: "Rötschreck", cardtype: 70 }),
    row({ id: 201507, name: "Zip", cardtype: 10, group: "3", capacity: 2, disc: "ani", clan: 56 }),
    row({ id: 200364, name: "Dónal O'Connor", cardtype: 10, group: "2", capacity: 8, disc: "CEL DOM POT", clan: 7 }),
    row({ id: 201695, name: "Dónal O'Connor", cardtype: 10, group: "6", capacity: 8, disc: "CEL DOM POT", clan: 7 }),
  ],
  cardtype_index: { 10: "Vampire", 20: "Master", 70: "Combat", 200: "Reaction" },
  clan_index: { 7: "Brujah", 56: "Ravnos" },
  title_index: {},
};

/**
 * Besides card lines the text holds a title, a ruler, headings with counts and a note after "--",
 * none of which may be taken for cards or spoil a card's name.
 */
const DECK = `Deck Name: Test
Crypt (3 cards, min=10, max=10, avg=5)
--------------------------------------
2x Dónal O'Connor  8  CEL DOM POT  Brujah:6
1x Zip             2  ani          Ravnos:3

Library (4 cards)
Master (1)
1x The Rack
Reaction (3)
3x Deflection -- plenty
`;
/**
 * The line "2x Dónal O'Connor … Brujah:6" must give 201695 with 2 copies, the card of group 6, and
 * not 200364 of group 2. "3x Deflection -- plenty" gives 100519 with 3 copies.
 */
const DECK_CARDS = { 201695: 2, 201507: 1, 101536: 1, 100519: 3 };

/**
 * site is the last part of the route, name appears in the messages, folder goes into the base
 * address, and textPath is the exact request the import must make for a deck number.
 */
const SITES = [
  { site: "secretlibrary", name: "Secret Library", folder: "sl", textPath: (deck: string) => `/sl/export.php?deck=${deck}&format=text` },
  { site: "jol", name: "JOL", folder: "jol", textPath: (deck: string) => `/jol/deck.php?id=${deck}&format=text` },
] as const;

const stands: Record<string, StandIn> = {};
let app: FastifyInstance;
let cookie: string;

beforeAll(async () => {
  // The servers must be up before the app is created, because their ports are part of its config.
  for (const { site, folder } of SITES) stands[site] = await standIn(folder);
  // The low limits keep the tests quick: a site that never answers costs 300 ms, and about 200 kB
  // already counts as too large.
  app = await testApp(fakeRoot({ "packs/cards.pack": JSON.stringify(CARD_PACK) }), {
    config: { secretLibraryUrl: stands.secretlibrary.base, jolUrl: stands.jol.base },
    importLimits: { timeoutMs: 300, maxBytes: 200_000 },
  });
  ({ cookie } = await loggedInUser(app.db, "importer@example.org"));
});

afterAll(async () => {
  for (const { server } of Object.values(stands)) {
    // server.close waits for open connections to end, so they are cut first; otherwise the
    // clean-up could hang.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

beforeEach(() => {
  for (const stand of Object.values(stands)) {
    // Both are emptied in place because the request listener holds the same array and map. A new
    // array assigned here would stay empty whatever the site was asked.
    stand.asked.length = 0;
    stand.served.clear();
  }
});

/**
 * Each import made through this helper must answer with status 200, failures included, as those
 * are told in the body. An undefined deck leaves the field out of the form, and {} as headers
 * sends no session.
 */
async function importDeck(site: string, deck: string | undefined, headers: Record<string, string> = { cookie }) {
  // a form, as the app sends it
  const payload = new URLSearchParams(deck === undefined ? {} : { deck }).toString();
  const answer = await app.inject({ method: "POST", url: `/api/import/${site}`, headers: { ...headers, "content-type": "application/x-www-form-urlencoded" }, payload });
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

/**
 * The shape of an import failure, with code -1; a missing login has code 0 and is written out in
 * its own test.
 */
const failure = (message: string) => ({ success: false, error: { code: -1, message } });

describe.each(SITES)("/api/import/$site", ({ site, name, textPath }) => {
  // A function, because this block is set up before beforeAll has filled stands.
  const stand = () => stands[site];

  // {base} holds the place of the site's address, whose port is known only when the test runs.
  it.each([
    ["a deck number", "123", "123"],
    ["a number with blanks and leading zeros", " 0042 ", "42"],
    ["the site's address of the deck", "{base}decks/77", "77"],
    ["the site's address with the number in its query", "{base}view?deck=5&lang=en", "5"],
  ])("reads the deck of %s", async (_case, typed, number) => {
    stand().served.set(textPath(number), text(DECK));
    const answer = await importDeck(site, typed.replace("{base}", stand().base));
    expect(answer).toEqual({ success: true, result: DECK_CARDS });
    // Exactly one request is made, with the number already tidied: " 0042 " is asked for as 42.
    expect(stand().asked).toEqual([textPath(number)]);
  });

  // The look-alike host starts with the same characters as the local site's host, so comparing
  // only the beginning of the address would let it pass. The lists of both sites are checked, so a
  // request sent to the wrong one would show as well.
  it.each([
    ["another site's address", "https://example.org/decks/123"],
    ["a look-alike host", "http://127.0.0.1.example.org/decks/123"],
    ["a file address", "file:///etc/passwd"],
    ["an address without a number", "{base}decks/best"],
    ["a name", "my deck"],
  ])("refuses %s without asking any site", async (_case, typed) => {
    const answer = await importDeck(site, typed.replace("{base}", stand().base));
    expect(answer).toEqual(failure(`Please enter a deck number or the address of a deck on ${name}.`));
    expect([...stands.secretlibrary.asked, ...stands.jol.asked]).toEqual([]);
  });

  it.each([undefined, ""])("asks for a deck when the field is %j", async (deck) => {
    expect(await importDeck(site, deck)).toEqual(failure(`Please enter a deck number or the address of a deck on ${name}.`));
  });

  // The known cards of the deck do not rescue the import: one unknown line fails it as a whole.
  // The repeated "2x Deflektion" is named once, in the order of first appearance.
  it("lists the lines that name no card, each once", async () => {
    stand().served.set(textPath("9"), text(`${DECK}2x Deflektion\n1x Nobody\n2x Deflektion\n`));
    expect(await importDeck(site, "9")).toEqual(failure("These cards were not found: 2x Deflektion, 1x Nobody."));
  });

  // The title line is passed over instead of being reported as an unknown card, which leaves an
  // empty deck.
  it("says when the deck holds no cards", async () => {
    stand().served.set(textPath("9"), text("Deck Name: Nothing yet\n"));
    expect(await importDeck(site, "9")).toEqual(failure(`Deck 9 on ${name} holds no cards.`));
  });

  // Nothing is registered for this deck, so the site answers 404, which has its own message apart
  // from the other fetch failures.
  it("says when the site has no such deck", async () => {
    expect(await importDeck(site, "404")).toEqual(failure(`There is no deck 404 on ${name}.`));
  });

  // The server error carries a readable deck, so the status must decide and not the body. The last
  // case sends its headers and one good line and then stalls, so the time limit has to cover the
  // body too, and the part already received must not be imported.
  it.each<[string, Handler]>([
    ["a server error", (_request, response) => void response.writeHead(500).end(DECK)],
    ["a redirect, even to its own deck", (_request, response) => void response.writeHead(302, { location: textPath("1") }).end()],
    ["no answer in time", () => {}],
    ["a body that stops coming", (_request, response) => void response.writeHead(200, { "content-type": "text/plain" }).write("1x Zip\n")],
  ])("tells the player when the fetch meets %s", async (_case, handler) => {
    stand().served.set(textPath("9"), handler);
    // The redirect points to this deck, so following it would succeed and make the test fail.
    stand().served.set(textPath("1"), text(DECK));
    expect(await importDeck(site, "9")).toEqual(failure(`The deck could not be fetched from ${name}.`));
  });

  // The first body is 7 + 200,001 = 200,008 bytes, just over the limit of 200,000. The second
  // comes in 30 pieces of 10,008 bytes and passes the limit with the 20th, at 200,160, so its size
  // is known only by counting what arrives. Both hold valid card lines, which leaves size as the
  // reason to refuse.
  it.each<[string, Handler]>([
    ["with its length said", text(`1x Zip\n${" ".repeat(200_001)}`)],
    [
      "without its length",
      (_request, response) => {
        response.writeHead(200, { "content-type": "text/plain" });
        for (let i = 0; i < 30; i++) response.write(`1x Zip\n${" ".repeat(10_000)}\n`);
        response.end();
      },
    ],
  ])("refuses an oversized answer %s", async (_case, handler) => {
    stand().served.set(textPath("9"), handler);
    expect(await importDeck(site, "9")).toEqual(failure(`The answer of ${name} is too large for a deck.`));
  });

  // In latin1 the ö is a single byte that is not valid UTF-8 here, so decoding with the wrong
  // charset would lose the letter and with it the card's name.
  it("reads the text in the charset the answer names", async () => {
    stand().served.set(textPath("9"), text(Buffer.from("2x Rötschreck\n", "latin1"), "text/plain; charset=iso-8859-1"));
    expect(await importDeck(site, "9")).toEqual({ success: true, result: { 101573: 2 } });
  });

  it("asks for a login first and fetches nothing", async () => {
    // The deck is there to be fetched, so the empty request list below shows that the login check
    // stops the import first.
    stand().served.set(textPath("9"), text(DECK));
    expect(await importDeck(site, "9", {})).toEqual({ success: false, error: { code: 0, message: "Please login" } });
    expect(stand().asked).toEqual([]);
  });
});

describe("a site that cannot be reached", () => {
  it("is a fetch failure", async () => {
    // The server is started only to obtain a port and then closed, so connecting to it fails at
    // once instead of running into the time limit. A separate app is needed because the address
    // comes from its config.
    const closed = await standIn("gone");
    await new Promise((resolve) => closed.server.close(resolve));
    const unreachable = await testApp(fakeRoot({ "packs/cards.pack": JSON.stringify(CARD_PACK) }), { config: { jolUrl: closed.base } });
    const user = await loggedInUser(unreachable.db, "importer@example.org");
    const answer = await unreachable.inject({ method: "POST", url: "/api/import/jol", headers: { cookie: user.cookie }, payload: { deck: "1" } });
    expect(answer.json()).toEqual(failure("The deck could not be fetched from JOL."));
  });
});

describe("deck numbers in what the player typed", () => {
  const site = new URL("https://www.secretlibrary.info/");
  it.each([
    ["12345", "12345"],
    ["https://www.secretlibrary.info/?deck=12345", "12345"],
    ["http://secretlibrary.info/decks/12345", "12345"],
    ["www.secretlibrary.info/index.php?page=decks&id=12345", "12345"],
    ["HTTPS://WWW.SECRETLIBRARY.INFO/deck/12345/", "12345"],
    ["https://www.secretlibrary.info/deck/12345?lang=en#crypt", "12345"],
    ["https://www.secretlibrary.info/deck/1?deck=2", "2"],
    ["https://www.secretlibrary.info@example.org/deck/12345", undefined],
    ["https://secretlibrary.info.example.org/deck/12345", undefined],
    ["https://example.org/?url=secretlibrary.info&deck=12345", undefined],
    ["ftp://www.secretlibrary.info/deck/12345", undefined],
    ["javascript:alert(12345)", undefined],
    ["1234567890123", undefined],
    ["-5", undefined],
    ["12 345", undefined],
  ])("%s → %s", (typed, number) => {
    expect(deckNumber(typed, site)).toBe(number);
  });
});
