/*
 * Checks that a deck survives the way into a share code and back, that damaged codes are refused,
 * and that a deck gets the right kind of address. Round trips go through shareCode and
 * readShareCode, mostly with everyCard as the card table, so that no card drops out for a reason
 * other than the one tested. For damaged codes, packed lays out bytes by hand and codeOf deflates
 * and encodes them, independently of the writer in sharelink.ts, which makes it possible to build
 * decks that shareCode would not write.
 */
import { describe, expect, it } from "vitest";
import type { CardMap } from "../shared/records.js";
import { AUTHOR_BYTES, MAX_COPIES, TITLE_BYTES, readShareCode, shareAddress, shareCode } from "./sharelink.js";

/** A real archive deck (Portsmouth 1998, 12 vampires and 86 library cards): 70 different cards. */
const ARCHIVE_DECK: CardMap = {
  "100031": 2, "100065": 1, "100119": 1, "100131": 1, "100157": 1, "100199": 1, "100236": 2, "100307": 1, "100401": 2, "100410": 1,
  "100501": 1, "100502": 1, "100518": 4, "100545": 1, "100557": 1, "100572": 2, "100580": 2, "100588": 1, "100618": 1, "100620": 1,
  "100631": 1, "100727": 2, "100842": 1, "100845": 3, "100939": 2, "100984": 1, "101049": 1, "101056": 4, "101062": 2, "101067": 1,
  "101144": 4, "101145": 1, "101215": 2, "101217": 2, "101309": 1, "101355": 1, "101460": 1, "101473": 1, "101499": 1, "101515": 1,
  "101536": 1, "101543": 1, "101662": 1, "101663": 1, "101706": 1, "101712": 1, "101791": 1, "101792": 1, "101805": 1, "101832": 1,
  "101856": 1, "101896": 1, "101987": 2, "102084": 1, "102109": 1, "102111": 1, "102131": 1, "102137": 5, "102208": 2, "200135": 1,
  "200335": 1, "200419": 1, "200516": 1, "200869": 1, "201027": 1, "201038": 1, "201162": 1, "201210": 1, "201292": 2, "201450": 1,
};

/** A card table holding the cards of these tests. */
const everyCard = Object.fromEntries([...Object.keys(ARCHIVE_DECK), "100001", "100002", "200001"].map((id) => [id, {}]));

/** Bytes in the share code's layout, before deflating: each number a varint, each text its length and UTF-8 bytes. */
function packed(...parts: (number | string)[]): Uint8Array {
  const bytes: number[] = [];
  const varint = (value: number) => {
    // Low seven bits go first, and the high bit marks that more follow: 100001 becomes 161, 141,
    // 6, as 33 + 13 × 128 + 6 × 16384 gives 100001 again.
    for (; value >= 0x80; value = Math.floor(value / 0x80)) bytes.push((value % 0x80) | 0x80);
    bytes.push(value);
  };
  for (const part of parts) {
    if (typeof part === "number") varint(part);
    else {
      // The length counts UTF-8 bytes and not characters: "é" is written as 2, 195, 169.
      const text = new TextEncoder().encode(part);
      varint(text.length);
      bytes.push(...text);
    }
  }
  return Uint8Array.from(bytes);
}

async function codeOf(bytes: Uint8Array): Promise<string> {
  const deflated = new Uint8Array(await new Response(new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new CompressionStream("deflate-raw"))).arrayBuffer());
  // btoa takes one character per byte. The padding can go because atob, which the reader uses,
  // accepts text without it.
  return btoa(String.fromCharCode(...deflated)).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

describe("share codes", () => {
  it.each([
    ["accents and a dash", { title: "Ventrue Grand Cru — Noël", author: "Åsa Ødegård", cards: { "200001": 2, "100001": 10 } }, { title: "Ventrue Grand Cru — Noël", author: "Åsa Ødegård", cards: { "100001": 10, "200001": 2 } }],
    ["no title, no author", { title: "", cards: { "100001": 1 } }, { title: "", author: "", cards: { "100001": 1 } }],
    ["quantities of 0 dropped, text quantities read", { title: "T", author: "A", cards: { "100001": 0, "100002": "3", "200001": 1 } }, { title: "T", author: "A", cards: { "100002": 3, "200001": 1 } }],
    ["fields that are no text", { title: 7, author: null, cards: {} }, { title: "", author: "", cards: {} }],
    ["keys that are no card id left out", { title: "T", cards: { abc: 2, "100001": 1 } }, { title: "T", author: "", cards: { "100001": 1 } }],
    ["copies beyond the bound cut to it", { title: "T", cards: { "100001": 5000 } }, { title: "T", author: "", cards: { "100001": MAX_COPIES } }],
  ])("carry a deck with %s there and back", async (_, deck, expected) => {
    // A missing title or author comes back as an empty string, because the layout has a place for
    // both. toEqual ignores the order of keys, so the ascending order of the ids is not what is
    // compared here.
    expect(await readShareCode(await shareCode(deck as { cards: CardMap }), everyCard)).toEqual(expected);
  });

  it("cut a long title and author at a whole character within their bounds", async () => {
    // Both letters take two bytes, so the title is 600 bytes against a bound of 300 and comes back
    // as 150 letters; the author's 240 bytes against 120 leave 60.
    const deck = { title: "é".repeat(TITLE_BYTES), author: "ü".repeat(AUTHOR_BYTES), cards: {} };
    const read = await readShareCode(await shareCode(deck), everyCard);
    expect(read?.title).toBe("é".repeat(TITLE_BYTES / 2));
    expect(read?.author).toBe("ü".repeat(AUTHOR_BYTES / 2));
  });

  it("keep an archive deck of 98 cards in a short address", async () => {
    // The origin is passed in, so the default shareOrigin() is not evaluated; it reads the global
    // app, which these tests do not set up.
    const address = await shareAddress({ uuid: "u", title: "Ventrue Politics, Portsmouth 1998 (Steve Wright)", author: "Steve Wright", cards: ARCHIVE_DECK }, "https://quorvane.example");
    expect(address.length).toBeLessThan(600);
    const code = address.split("#share/")[1];
    expect((await readShareCode(code, everyCard))?.cards).toEqual(ARCHIVE_DECK);
  });

  it("leave out the cards the card table does not hold", async () => {
    // The steps written are 100001, 1 and 99999. The card missing from the table must still move
    // the running id along, or 100002 and 200001 would come out wrong.
    const code = await shareCode({ cards: { "100001": 1, "100002": 2, "200001": 3 } });
    expect((await readShareCode(code, { "100002": {}, "200001": {} }))?.cards).toEqual({ "100002": 2, "200001": 3 });
  });
});

describe("damaged share codes", () => {
  // The handmade rows each break one rule of the layout. A second step of 0 would repeat id
  // 100001, the trailing 5 is left over after the last card, and 0xc3 needs a continuation byte
  // that 0x28 is not. The 200,000 zero bytes deflate to a short code, but inflating them passes
  // the 64 KiB limit.
  it.each([
    ["empty", async () => ""],
    ["not base64url", async () => "abc$def"],
    ["cut short", async () => (await shareCode({ title: "Cut", cards: ARCHIVE_DECK })).slice(0, 40)],
    ["deflated garbage", async () => codeOf(Uint8Array.from([9, 200, 13, 77, 1, 2, 3]))],
    ["not deflated at all", async () => "SGVsbG8gd29ybGQ"],
    ["bytes after the deck", async () => codeOf(packed(1, "T", "A", 1, 100001, 1, 5))],
    ["another format", async () => codeOf(packed(2, "T", "A", 0))],
    ["a huge count", async () => codeOf(packed(1, "T", "A", 1, 100001, 1_000_000))],
    ["a count of 0", async () => codeOf(packed(1, "T", "A", 1, 100001, 0))],
    ["ids that do not ascend", async () => codeOf(packed(1, "T", "A", 2, 100001, 1, 0, 1))],
    ["a title beyond its bound", async () => codeOf(packed(1, "x".repeat(TITLE_BYTES + 1), "A", 0))],
    ["more cards announced than given", async () => codeOf(packed(1, "T", "A", 3, 100001, 1))],
    ["text that is not UTF-8", async () => codeOf(Uint8Array.from([1, 2, 0xc3, 0x28, 0, 0]))],
    ["a deck that inflates beyond any deck's size", async () => codeOf(new Uint8Array(200_000))],
  ])("are refused when %s, without throwing", async (_, code) => {
    // resolves fails on a rejected promise, so this covers both halves of the rule: the answer is
    // undefined, and nothing is thrown at the caller.
    await expect(readShareCode(await code(), everyCard)).resolves.toBeUndefined();
  });
});

describe("share addresses", () => {
  it("name a winning deck by its archive key, a deck that the server has by its uuid, and carry any other deck itself", async () => {
    // The deck has a uuid and an id as well as its archive key, so the result shows that the
    // winning deck's case is decided first.
    const winner = { uuid: "2019gncbm", twda_key: "2019gncbm", id: -1, winningdeck: 1 as const, cards: { "100001": 1 } };
    expect(await shareAddress(winner, "https://q.example")).toBe("https://q.example/#twda/2019gncbm");
    expect(await shareAddress({ uuid: "U-1", id: 12, cards: { "100001": 1 } }, "https://q.example")).toBe("https://q.example/#deck/U-1");
    const carried = await shareAddress({ uuid: "U-2", title: "Local", cards: { "100001": 1 } }, "https://q.example");
    // The code uses only characters that need no escaping in a fragment, and it carries no =
    // padding.
    expect(carried).toMatch(/^https:\/\/q\.example\/#share\/[A-Za-z0-9_-]+$/);
    expect(await readShareCode(carried.split("#share/")[1], everyCard)).toEqual({ title: "Local", author: "", cards: { "100001": 1 } });
  });
});
