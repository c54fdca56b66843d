// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CardDetail, CardRecord, Envelope, RulingRecord } from "../shared/records.js";
import type { RulingEntry } from "../shared/packs.js";
import { createApp } from "../shell/app.js";
import { storeGet } from "../shell/store.js";
import { RulingsPackEvent, cardDetailOps, loadKeywordPack, loadRulingsPack } from "./details.js";

type Answer = (answer: Envelope<CardDetail>) => void;

/**
 * Only the id and name vary; the tests look cards up by the one and build `card_names` from the
 * other.
 */
const record = (id: number, name: string) => ({ id, name, type: "Action", disc: "", icons: "" }) as CardRecord;

// Stored details and the app are renewed for each test, so nothing kept by one answers for the
// next. `callapi` is a mock that sends nothing; a test plays the server by calling the functions
// it was given.
beforeEach(() => {
  localStorage.clear();
  globalThis.app = createApp("http://localhost/");
  Object.assign(app, cardDetailOps, { callapi: vi.fn() });
  globalThis.cards = [record(100001, ".44 Magnum"), record(100002, "419 Operation"), record(100003, "Aaron's Feeding Razor")];
  // The index shares its records with `cards`, so words and rulings added through one are seen
  // through the other.
  globalThis.cardindex = Object.fromEntries(cards.map((c) => [c.id, c]));
});
/**
 * The mock is read from `app` at each call because every test gets a new app.
 */
const callapi = () =>
  vi.mocked((app as unknown as { callapi: (path: string, fields: object, done: Answer, options: { onfail?: () => void }) => void }).callapi);

describe("getcardinfo", () => {
  const detail: CardDetail = { id: 100002, name: "419 Operation", cardtype: "Action" };

  it("calls back at once, before returning, for a card it holds", () => {
    app.cardinfo["100002"] = detail;
    const seen: CardDetail[] = [];
    app.getcardinfo(100002, (d) => seen.push(d));
    // The check runs straight after the call with no await, so a callback delayed even by a
    // promise would fail it.
    expect(seen).toEqual([detail]);
    expect(callapi()).not.toHaveBeenCalled();
  });

  it("asks the server for another, then keeps it and stores the whole map", () => {
    app.cardinfo["100001"] = { id: 100001, name: ".44 Magnum", cardtype: "Equipment" };
    const callback = vi.fn();
    app.getcardinfo("100002", callback);
    // The id goes into the path and the fields stay empty. Without a failure handler the option is
    // still passed, as undefined.
    expect(callapi()).toHaveBeenCalledWith("/api/card/100002", {}, expect.any(Function), { onfail: undefined });
    expect(callback).not.toHaveBeenCalled();

    // The third argument is the function that takes the server's answer; calling it here stands
    // for the reply arriving.
    callapi().mock.calls[0][2]({ success: true, result: detail });
    expect(callback).toHaveBeenCalledWith(detail);
    expect(app.cardinfo["100002"]).toBe(detail);
    // The first card was only put in memory, so finding it in the store shows that the whole map
    // was written, not just the new detail.
    expect(storeGet("cardinfo")).toEqual({ "100001": app.cardinfo["100001"], "100002": detail });
  });

  it("does nothing more when the server cannot give it", () => {
    const callback = vi.fn();
    app.getcardinfo(100002, callback);
    // The server did answer here, but with a refusal, which must leave both the map and the store
    // as they were.
    callapi().mock.calls[0][2]({ success: false, error: { message: "There is no card with the id 100002." } });
    expect(callback).not.toHaveBeenCalled();
    expect(app.cardinfo).toEqual({});
    expect(storeGet("cardinfo")).toBeUndefined();
  });

  it("tells the caller who asks when the server cannot be reached", () => {
    const onfail = vi.fn();
    app.getcardinfo(100002, vi.fn(), onfail);
    // The fourth argument holds the handler for a request that gets no answer, a separate path
    // from a refusal.
    callapi().mock.calls[0][3].onfail!();
    expect(onfail).toHaveBeenCalledTimes(1);
    expect(app.cardinfo).toEqual({});
  });
});

describe("unpackwords", () => {
  it("gives each card its words, skips a line for an unknown id, and drops the list", () => {
    // A line is an id, two bars and the words. Everything after the bars is kept, leading space
    // included, so 100001 gets " 44 gun magnum".
    app.keywords = ["100001|| 44 gun magnum", "999999|| ghost", "100003||"];
    app.unpackwords();
    expect(cardindex[100001].keywords).toBe(" 44 gun magnum");
    // A line without words gives an empty text, while a card without a line gets no field at all.
    expect(cardindex[100003].keywords).toBe("");
    expect(cardindex[100002]).not.toHaveProperty("keywords");
    expect(app).not.toHaveProperty("keywords");
  });
});

describe("unpackrulings", () => {
  // Unpacking replaces the raw entries on `app.rulings` with records, so the result is read back
  // from there.
  const unpack = (...entries: RulingEntry[]) => {
    app.rulings = entries;
    app.unpackrulings();
    return app.rulings as RulingRecord[];
  };

  // `references` keeps every closing reference and `who` only the last. Braces around a card name
  // go, and an opening "[aus]" stays in the text. Spaces count too: the first text ends in one,
  // the second does not.
  it.each([
    ["a sentence naming a card, a dated and an undated reference",
      "Can be played on {.44 Magnum}. [LSJ 20040726] [RBK trifle]",
      { text: "Can be played on .44 Magnum. ", references: "[LSJ 20040726] [RBK trifle]", who: "[RBK trifle]" }],
    ["a ruling about one discipline level",
      "[aus] Only once each action. [ANK 20190425]",
      { text: "[aus] Only once each action.", references: "[ANK 20190425]", who: "[ANK 20190425]" }],
    ["a ruling with no reference", "Applies once.", { text: "Applies once.", references: "", who: "" }],
  ])("%s", (_, ruling, expected) => {
    const [unpacked] = unpack({ cards: ["100001"], ruling });
    // The links run both ways, since the card also lists this ruling, so a record cannot be
    // written out as plain JSON.
    expect(unpacked).toEqual({ ...expected, cards: [cardindex[100001]], card_names: ".44 Magnum" });
  });

  it("links the cards that exist, in pack order, and lists the ruling on each", () => {
    // The unknown id in the middle is left out without disturbing the order of the other two, and
    // `card_names` follows that same order.
    const [ruling, second] = unpack(
      { cards: ["100003", "999999", "100001"], ruling: "A shared ruling. [LSJ 20010119]" },
      { cards: ["100001"], ruling: "Another. [PIB 20130704]" },
    );
    expect(ruling.cards).toEqual([cardindex[100003], cardindex[100001]]);
    expect(ruling.card_names).toBe("Aaron's Feeding Razor, .44 Magnum");
    expect(cardindex[100001].rulings).toEqual([ruling, second]);
    expect(cardindex[100003].rulings).toEqual([ruling]);
    expect(cardindex[100002]).not.toHaveProperty("rulings");
    expect(app.rulings).toEqual([ruling, second]);
  });

  it("does nothing without rulings, and nothing twice", () => {
    app.unpackrulings();
    expect(app.rulings).toBeUndefined();
    unpack({ cards: ["100001"], ruling: "Once. [LSJ 20010119]" });
    // This second call meets records that are already unpacked and must not list the ruling on the
    // card again.
    app.unpackrulings();
    expect(cardindex[100001].rulings).toHaveLength(1);
  });
});

describe("loading the keyword and rulings packs", () => {
  // Each test here replaces the global fetch, which has to be put back even when a check fails.
  afterEach(() => vi.unstubAllGlobals());

  it("fetches each from the pack folder and unpacks it", async () => {
    const packs: Record<string, unknown> = {
      "/packs/keywords.pack": { keywords: ["100001|| gun"] },
      "/packs/rulings.pack": {
        rulings: [{ cards: ["100001"], ruling: "Once. [LSJ 20010119]" }],
        references: { "LSJ 20010119": "https://groups.google.com/g/rec.games.trading-cards.jyhad/c/XB0IvK7I6PQ/m/foA7igsB8EEJ" },
      },
    };
    // The stub answers by exact address, so a pack sought in another folder would not be found.
    vi.stubGlobal("fetch", vi.fn(async (url: string) => Response.json(packs[url])));
    await loadKeywordPack();
    await loadRulingsPack();
    expect(cardindex[100001]).toMatchObject({ keywords: " gun", rulings: [{ text: "Once. ", who: "[LSJ 20010119]" }] });
    expect(app.references).toEqual({ "LSJ 20010119": "https://groups.google.com/g/rec.games.trading-cards.jyhad/c/XB0IvK7I6PQ/m/foA7igsB8EEJ" });
  });

  // The event comes in both cases, so a listener waiting for rulings also learns that none will
  // arrive.
  it.each([
    ["has been unpacked", () => Response.json({ rulings: [{ cards: ["100001"], ruling: "Once. [LSJ 20010119]" }], references: {} }), true],
    ["cannot be had", () => new Response("", { status: 404 }), false],
  ])("tells the window once the rulings pack %s", async (_, answer, unpacked) => {
    vi.stubGlobal("fetch", vi.fn(async () => answer()));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const heard: boolean[] = [];
    // The listener notes whether the card has its rulings at the moment of the event; true
    // therefore proves that unpacking came first.
    const listener = () => heard.push(cardindex[100001].rulings !== undefined);
    window.addEventListener(RulingsPackEvent.type, listener);
    await loadRulingsPack();
    window.removeEventListener(RulingsPackEvent.type, listener);
    warn.mockRestore();
    // Comparing the whole list also proves that the event came exactly once.
    expect(heard).toEqual([unpacked]);
  });

  it("adds nothing when a pack cannot be had", async () => {
    vi.stubGlobal("fetch", vi.fn(async () => new Response("", { status: 404 })));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // A failed load resolves instead of rejecting, or this await would throw; each pack leaves one
    // warning, two in all.
    await loadKeywordPack();
    await loadRulingsPack();
    expect(cardindex[100001]).not.toHaveProperty("keywords");
    expect(app.rulings).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
