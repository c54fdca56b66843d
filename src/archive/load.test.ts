// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApp } from "../shell/app.js";
import type { CardRecord } from "../shared/records.js";
import { packArchive } from "../shared/archivepack.js";
import { LOADING_CLASS, afterArchiveLoads, loadArchive } from "./load.js";

/**
 * Its one card is in the cardindex set up below, so rating has something to work on. The fields
 * stand in the order that the key order check expects.
 */
const DECK = { author: "A", cards: { "200001": 2 }, date: "2024-01-01", description: "A won Grand Prix, Paris, France, January 2024", title: "T", twda_key: "2024abc", event: "Grand Prix", place: "Paris, France" };
const PACK = packArchive([DECK]);

/**
 * These settle the pending request. They are assigned when fetch is called, so a test must start
 * loadArchive before using either.
 */
let respond: (response: Response) => void;
let fail: (error: Error) => void;

// A new app for each test leaves twda, twdaloaded and cards_rated unset; a leftover twdaloaded
// would make afterArchiveLoads run its callback at once.
beforeEach(() => {
  globalThis.app = createApp("http://localhost/");
  globalThis.cardindex = { 200001: { id: 200001, name: "V", type: "Vampire", disc: "", icons: "" } as CardRecord };
  document.body.innerHTML = "<header></header>";
  // The request stays open until a test answers it, which gives time to look at the page while
  // loading.
  vi.stubGlobal("fetch", vi.fn(() => new Promise<Response>((resolve, reject) => ([respond, fail] = [resolve, reject]))));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const header = () => document.querySelector("header")!;

describe("loading the archive", () => {
  it("marks the header while loading, then sets the archive and rates the cards", async () => {
    // Not awaited yet: the header is marked and the request sent before loadArchive first gives
    // way, so both can be checked straight after the call.
    const loading = loadArchive();
    expect(header().classList.contains(LOADING_CLASS)).toBe(true);
    expect(fetch).toHaveBeenCalledWith("/packs/twda.pack");
    respond(new Response(JSON.stringify(PACK)));
    await loading;
    expect(app.twda).toEqual([DECK]);
    // toEqual ignores the order of keys, so the order of the first six is checked on its own.
    expect(Object.keys(app.twda![0]).slice(0, 6)).toEqual(["author", "cards", "date", "description", "title", "twda_key"]);
    expect(console.log).toHaveBeenCalledWith("loaded twda");
    // The only card played gets the top rating of 100, and ranks count from 0.
    expect(cardindex[200001]).toMatchObject({ rating: 100, rank: 0 });
    expect(app.cards_rated).toBe(1);
    expect(header().classList.contains(LOADING_CLASS)).toBe(false);
  });

  // One case rejects the request, the others answer it with something that cannot be unpacked. All
  // end in the same warning, whose second argument must be an Error.
  it.each<[string, () => void]>([
    ["the request fails", () => fail(new TypeError("network down"))],
    ["the server has no pack", () => respond(new Response("not found", { status: 404 }))],
    ["the pack is not JSON", () => respond(new Response("<html>"))],
    ["the pack has another layout", () => respond(new Response(JSON.stringify({ twda: [] })))],
  ])("warns and goes on without the archive when %s", async (_case, answer) => {
    const loading = loadArchive();
    answer();
    await loading;
    expect(console.warn).toHaveBeenCalledWith("unable to load twda", expect.any(Error));
    expect(app.twda).toBeUndefined();
    // The loader returns before rating when there are no decks, yet its finally block still clears
    // the header.
    expect(app.cards_rated).toBeUndefined();
    expect(header().classList.contains(LOADING_CLASS)).toBe(false);
  });

  // A failed load is used here because waiters must be told of the end even when no archive came.
  it("tells those waiting when it has ended, and runs later waiters at once", async () => {
    const before = vi.fn();
    afterArchiveLoads(before);
    const loading = loadArchive();
    // Starting the load must not release the waiter; its end does.
    expect(before).not.toHaveBeenCalled();
    fail(new TypeError("network down"));
    await loading;
    expect(before).toHaveBeenCalledTimes(1);
    const after = vi.fn();
    afterArchiveLoads(after);
    // No further event is raised here, so this call can come only from the twdaloaded check.
    expect(after).toHaveBeenCalledTimes(1);
    expect(app.twdaloaded).toBe(1);
  });
});
