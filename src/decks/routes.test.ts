// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { DeckRecord } from "../shared/records.js";
import { createApp } from "../shell/app.js";
import { openSharedDeck } from "./routes.js";
import { shareCode } from "./sharelink.js";

let mounted: [string, { deck?: DeckRecord; what?: string }][];

beforeEach(() => {
  // The table knows two ids; 100999 in the first test is not among them, so the opened deck must
  // lack that card.
  globalThis.cardindex = { "100001": {}, "200001": {} } as unknown as typeof cardindex;
  globalThis.app = createApp("http://localhost/");
  mounted = [];
  app.mount = vi.fn((name: string, options: object = {}) => {
    mounted.push([name, options]);
    return document.createElement("div");
  });
  app.decks = [];
});

async function follow(code: string): Promise<void> {
  // The address is set first because openSharedDeck notes the current path as it starts and
  // compares it after decoding.
  location.hash = "#share/" + code;
  await openSharedDeck(code);
}

describe("a share link", () => {
  it("opens the deck it carries read-only, outside the collection, without the cards this device lacks", async () => {
    await follow(await shareCode({ title: "Anson's Bleed", author: "Ann", cards: { "100001": 4, "200001": 2, "100999": 1 } }));
    expect(mounted).toEqual([["deck", { deck: { uuid: expect.any(String), title: "Anson's Bleed", author: "Ann", cards: { "100001": 4, "200001": 2 }, readonly: 1 } }]]);
    expect(app.decks).toEqual([]);
  });

  it("gives each opening a deck of its own", async () => {
    const code = await shareCode({ cards: { "100001": 1 } });
    await follow(code);
    await follow(code);
    // randomUUID runs on every opening, so the same code yields two separate decks.
    expect(mounted[0][1].deck!.uuid).not.toBe(mounted[1][1].deck!.uuid);
  });

  // The codes come as functions because shareCode is asynchronous and the table is built before
  // the tests run.
  it.each([
    ["cut short", async () => (await shareCode({ title: "A long enough title to cut", cards: { "100001": 4, "200001": 2 } })).slice(0, 12)],
    ["garbage", async () => "%%%not-a-code"],
  ])("that is %s shows that it is damaged and opens nothing", async (_, code) => {
    await follow(await code());
    expect(mounted).toEqual([["not-found", { what: "This share link is damaged or incomplete." }]]);
  });

  it("opens nothing once the player has gone elsewhere", async () => {
    const code = await shareCode({ cards: { "100001": 1 } });
    location.hash = "#share/" + code;
    // Not awaited yet: the path is read before the first await inside, so the hash change below
    // falls between the two readings and the function returns without even the not-found screen.
    const opening = openSharedDeck(code);
    location.hash = "#decks";
    await opening;
    expect(mounted).toEqual([]);
  });
});
