/*
 * Posts deck records to the export endpoint as forms and follows a successful answer to the
 * download endpoint, so the file is checked as the player would receive it. The app runs on a
 * small card pack and detail pack, with one logged-in user shared by the tests. Failures are told
 * apart by where they arise: the login check, then the body schema, then the reading of the deck.
 */
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { CARD_COLUMNS, type DetailPack } from "../../src/shared/packs.js";
import type { DeckRecord } from "../../src/shared/records.js";
import type { RecordTables } from "../cardtable.js";
import { exportTables } from "../render/exporttables.js";
import { renderExport } from "../render/exports.js";
import { fakeRoot, testApp } from "../test/helper.js";
import { loggedInUser, type LoggedIn } from "../test/users.js";

/**
 * Values follow the order of CARD_COLUMNS, and a column left out becomes empty text; a 0 would be
 * kept, as only null and undefined are replaced.
 */
const row = (values: Partial<Record<(typeof CARD_COLUMNS)[number], string | number>>) => CARD_COLUMNS.map((column) => values[column] ?? "");

/**
 * The column names form the first row. Type and clan are numbers resolved through the index maps:
 * the second card's cardtype 10 is "Vampire" and its clan 12 "Gangrel".
 */
const CARD_PACK: RecordTables = {
  rows: [
    CARD_COLUMNS,
    row({ id: 102113, name: "Vessel", cardtype: 20 }),
    row({ id: 201595, name: "Joaquín de Cádiz", cardtype: 10, capacity: 3, group: "6", clan: 12, disc: "for pro" }),
  ],
  cardtype_index: { 10: "Vampire", 20: "Master" },
  clan_index: { 12: "Gangrel" },
  title_index: {},
};
const DETAILS = { cardinfo: { 102113: { id: 102113, name: "Vessel", cardtype: "Master", text: "Trifle." } } } as unknown as DetailPack;

/**
 * Copies are given once as a number and once as text, so the export has to cope with both.
 */
const DECK: DeckRecord = { uuid: "d1", title: "Gangrel Vessels", cards: { 102113: 3, 201595: "2" } };

let app: FastifyInstance;
let user: LoggedIn;

beforeAll(async () => {
  app = await testApp(fakeRoot({ "packs/cards.pack": JSON.stringify(CARD_PACK), "packs/detail.pack": JSON.stringify(DETAILS) }));
  user = await loggedInUser(app.db, "exporter@example.org");
});

/**
 * The default session is evaluated at each call, when beforeAll has already set user. Passing {}
 * sends the form without a cookie.
 */
function exportAs(form: Record<string, string>, session: { cookie?: string } = { cookie: user.cookie }) {
  const headers = { "content-type": "application/x-www-form-urlencoded", ...session };
  return app.inject({ method: "POST", url: "/api/deck/exportas", payload: new URLSearchParams(form).toString(), headers });
}

describe("/api/deck/exportas", () => {
  it.each(["text", "lackey", "jol"] as const)("writes the deck as %s, downloaded under the name it answers", async (format) => {
    const answer = (await exportAs({ format, deck: JSON.stringify(DECK) })).json();
    expect(answer).toEqual({ success: true, result: expect.stringMatching(/^[0-9a-f]{32}$/) });
    const download = await app.inject({ url: `/api/download?file=${answer.result}&filename=Gangrel%20Vessels` });
    expect(download.statusCode).toBe(200);
    expect(download.headers["content-disposition"]).toBe('attachment; filename="Gangrel_Vessels.txt"');
    // The expected text comes from the same renderer, so this proves that deck, tables and stored
    // file fit together, not what each format looks like.
    expect(download.body).toBe(renderExport(format, DECK, exportTables(CARD_PACK, DETAILS)));
  });

  // The format would fail the schema and the empty deck is no JSON, so the login message shows
  // that the session is checked before the body.
  it("asks for a login first, whatever the request holds", async () => {
    const answer = await exportAs({ format: "pdf", deck: "" }, {});
    expect(answer.json()).toEqual({ success: false, error: { code: 0, message: "Please login" } });
  });

  // These fail the body schema, which shows as status 400 with code 0, before the deck is read.
  it.each([
    ["an unknown format", { format: "pdf", deck: JSON.stringify(DECK) }],
    ["no format", { deck: JSON.stringify(DECK) }],
    ["no deck", { format: "text" }],
  ])("refuses %s as an invalid request", async (_, form) => {
    const answer = await exportAs(form);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ success: false, error: { code: 0, message: "The request is not valid." } });
  });

  // The schema only wants deck to be a string, so these pass it and fail in readDeck, whose own
  // message reaches the player with code -1.
  it.each([
    ["a deck that is no JSON", "{uuid", "The deck is not valid JSON."],
    ["a deck without uuid", JSON.stringify({ id: 4, cards: {} }), "The deck has no uuid."],
    ["a card map with a key that is no card id", JSON.stringify({ uuid: "d2", cards: { Vessel: 1 } }), "The deck's cards hold a key that is no card id."],
    ["copies below 0", JSON.stringify({ uuid: "d2", cards: { 102113: -1 } }), "The deck's copies of card 102113 are not a whole number of 0 or more."],
  ])("refuses %s with the deck save's message", async (_, deck, message) => {
    const answer = await exportAs({ format: "text", deck });
    expect(answer.json()).toEqual({ success: false, error: { code: -1, message } });
  });
});
