/*
 * Exercises the print endpoint from the outside: form posts go in through the app, the file name
 * in the answer is traded for the PDF at the download endpoint, and the test helpers read pages,
 * subject and image widths out of it. One app, image folder and logged-in session are set up
 * before all tests and shared by them. Each image the tests expect has its own pixel width, so a
 * width found in a PDF tells which file was printed. Prepared files pile up from test to test, so
 * refusals compare counts before and after.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import type { CardDetail } from "../../src/shared/records.js";
import { preparedDir } from "../prepared.js";
import { fakeRoot, tempDir, testApp } from "../test/helper.js";
import { greyJpeg } from "../test/jpeg.js";
import { imageWidths, infoText, isPdf, pageCount } from "../test/pdf.js";
import { loggedInUser } from "../test/users.js";

const DETAILS: Record<string, CardDetail> = {
  "200001": { id: 200001, name: "Aabbt Kindred", cardtype: "Vampire", clan: "Follower of Set", discipline: "for pre ser", capacity: 4, group: "2", imagefile: "aabbtkindred", text: "Independent." },
  "200002": { id: 200002, name: "Abebe", cardtype: "Vampire", clan: "Samedi", discipline: "nec obf thn", capacity: 4, group: "4", imagefile: "abebe" },
  "100001": { id: 100001, name: ".44 Magnum", cardtype: "Equipment", pcost: "2", imagefile: "44magnum", text: "Weapon: gun." },
  "100002": { id: 100002, name: "419 Operation", cardtype: "Action", clan: "Osebo", text: "+1 stealth action." },
  // an image name that is no file name is never looked up
  "100003": { id: 100003, name: "Abactor", cardtype: "Ally", imagefile: "../../secret" },
};
/**
 * Packed as `cardorder`, which the route hands to `printList` as its type order; it has an entry
 * for each of the four card types in the details above.
 */
const CARD_ORDER = { Vampire: 10, Action: 30, Ally: 170, Equipment: 190 };

// the current image of Aabbt Kindred is 1 pixel wide, its classic one 2; .44 Magnum has only a classic one, 3 wide
const IMAGES = { "cardimages/aabbtkindred.jpg": 1, "cardimagesold/aabbtkindred.jpg": 2, "cardimagesold/44magnum.jpg": 3 };

let app: FastifyInstance;
let cookie: string;

beforeAll(async () => {
  const images = tempDir();
  for (const [file, width] of Object.entries(IMAGES)) {
    // Two of the images share the folder "cardimagesold"; with `recursive` the second call for it
    // is no error.
    mkdirSync(path.dirname(path.join(images, file)), { recursive: true });
    writeFileSync(path.join(images, file), greyJpeg(width));
  }
  writeFileSync(path.join(images, "secret.jpg"), greyJpeg(8));
  const root = fakeRoot({ "packs/detail.pack": JSON.stringify({ cardinfo: DETAILS }), "packs/cards.pack": JSON.stringify({ cardorder: CARD_ORDER }) });
  app = await testApp(root, { config: { cardImagesDir: images } });
  ({ cookie } = await loggedInUser(app.db, "printer@example.org"));
});

const deck = (cards: Record<string, number | string>) => JSON.stringify({ uuid: "d-1", title: "Setite Bleed", cards });

/**
 * The default headers are evaluated at each call, so they pick up the cookie that `beforeAll` sets
 * later. Refusals also come with status 200; success or failure is told only in the returned
 * envelope.
 */
async function print(fields: Record<string, string>, headers: Record<string, string> = { cookie }) {
  const payload = new URLSearchParams(fields).toString();
  const answer = await app.inject({ method: "POST", url: "/api/print", headers: { ...headers, "content-type": "application/x-www-form-urlencoded" }, payload });
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

/** The PDF that a print's answer names, as the app downloads it. */
async function printed(fields: Record<string, string>): Promise<Buffer> {
  const answer = await print(fields);
  expect(answer.success).toBe(true);
  const download = await app.inject({ url: `/api/download?pdf=${answer.result}&filename=deck` });
  expect(download.statusCode).toBe(200);
  // The raw bytes are kept, since reading a PDF as a string would damage its binary parts.
  return download.rawPayload;
}

/**
 * The folder need not exist before a first print, which counts as zero files.
 */
const preparedCount = () => (existsSync(preparedDir(app.config.stateDir)) ? readdirSync(preparedDir(app.config.stateDir)).length : 0);

const failure = (code: number, message: string) => ({ success: false, error: { code, message } });

describe("/api/print", () => {
  // Page counts round up: 6 + 6 + 40 + 40 is 92 copies, ten full pages of nine and one more for
  // the last two. Copies given as text count too, so 4 and "5" fill exactly one page.
  it.each([
    ["one card", { "100002": 1 }, 1],
    ["nine cards", { "200002": 4, "100002": "5" }, 1],
    ["a 12 + 80 deck", { "200001": 6, "200002": 6, "100001": 40, "100002": 40, "100003": 0 }, 11],
  ])("prints the deck's cards, nine to a page: %s", async (_case, cards, pages) => {
    const pdf = await printed({ deck: deck(cards), format: "new" });
    expect(isPdf(pdf)).toBe(true);
    expect(pageCount(pdf)).toBe(pages);
  });

  it("prints the selection instead of the deck's cards, counted in the header line", async () => {
    // The deck's own 52 copies would need six pages, so a single page shows that only the
    // selection was printed.
    const pdf = await printed({ deck: deck({ "200001": 12, "100002": 40 }), cards: JSON.stringify({ "100002": 2, "200001": 0 }) });
    expect(pageCount(pdf)).toBe(1);
    expect(infoText(pdf, "Subject")).toBe("Setite Bleed · 2 cards");
  });

  it("leaves out unknown cards and says how many", async () => {
    // The note counts distinct cards, not copies: 999999 and 888888 make two although three copies
    // were asked for, and 777777 with zero copies is not counted.
    const pdf = await printed({ deck: deck({ "200002": 1, "999999": 2, "888888": "1", "777777": 0 }) });
    expect(infoText(pdf, "Subject")).toBe("Setite Bleed · 1 card · 2 unknown cards left out");
  });

  it.each([
    ["the current image", "new", { "200001": 2 }, [1]],
    ["the classic image", "old", { "200001": 1 }, [2]],
    ["the other series' image when the one asked for is missing", "new", { "100001": 1 }, [3]],
    ["a text proxy for a card without an image", "new", { "100002": 1 }, []],
    ["a text proxy for a card whose image name is no file name", "new", { "100003": 1 }, []],
  ])("prints %s", async (_case, format, cards, widths) => {
    // An empty list means that no image was embedded, which is how a text proxy shows here.
    expect(imageWidths(await printed({ deck: deck(cards), format }))).toEqual(widths);
  });

  // The size case asks for 300 + 201 = 501 copies, one above the limit.
  it.each([
    ["an empty selection", { deck: deck({ "200001": 1 }), cards: "{}" }, "Choose at least one card to print."],
    ["a selection of nothing but zeros", { deck: deck({ "200001": 1 }), cards: JSON.stringify({ "200001": 0 }) }, "Choose at least one card to print."],
    ["a deck without cards", { deck: deck({}) }, "Choose at least one card to print."],
    ["nothing but unknown cards", { deck: deck({ "999999": 3 }) }, "None of the chosen cards is in the card list."],
    ["more cards than a print holds", { deck: deck({ "200001": 300, "100002": 201 }) }, "A print holds at most 500 cards, and this one has 501: please choose fewer."],
    ["a selection that is no JSON", { deck: deck({ "200001": 1 }), cards: "{200001: 1" }, "The card selection is not valid."],
    ["a selection that is no map", { deck: deck({ "200001": 1 }), cards: "[200001]" }, "The card selection is not valid."],
    ["a deck that is no JSON", { deck: "{" }, "The deck is not valid JSON."],
  ])("refuses %s and makes no PDF", async (_case, fields, message) => {
    const before = preparedCount();
    expect(await print(fields)).toEqual(failure(-1, message));
    expect(preparedCount()).toBe(before);
  });

  it("asks for a login when nobody is logged in", async () => {
    // Empty headers replace the default cookie. The missing login has code 0, where the refusals
    // above have −1.
    expect(await print({ deck: deck({ "200001": 1 }) }, {})).toEqual(failure(0, "Please login"));
  });
});
