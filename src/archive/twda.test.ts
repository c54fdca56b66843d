import { beforeEach, describe, expect, it } from "vitest";
import { createApp } from "../shell/app.js";
import type { CardRecord, TwdaDeck } from "../shared/records.js";
import { twda } from "./twda.js";

const { ratecards, filterdecks, recommend, recommend_crypt, recommend_library, recommend_clan, count, groupby, sortbykeys } = twda;

function useCards(records: Partial<CardRecord>[]): void {
  globalThis.cards = records.map((r) => ({ name: `card ${r.id}`, type: "Master", disc: "", icons: "", ...r }) as CardRecord);
  globalThis.cardindex = Object.fromEntries(cards.map((c) => [c.id, c]));
}

const deck = (cards: Record<string, number>, title = ""): TwdaDeck => ({ author: "", cards, date: "2024-01-01", description: "", title, twda_key: "2024x" });

const summary = (list: CardRecord[]) => list.map((c) => [c.id, c.score, c.recommended_qty]);

beforeEach(() => {
  globalThis.app = createApp("http://localhost/");
});

describe("rating", () => {
  // crypt A in 9 decks, library B in 7, C in 5, crypt D in 2; the banned E in 8
  const A = 200001, B = 100001, C = 100002, D = 200002, E = 100003;
  beforeEach(() => {
    useCards([{ id: A, type: "Vampire" }, { id: B }, { id: C, type: "Combat" }, { id: D, type: "Imbued" }, { id: E, banned: 1 }]);
    app.twda = Array.from({ length: 9 }, (_, i) => {
      const held = ([[A, 9], [B, 7], [C, 5], [D, 2], [E, 8]] as const).filter(([, decks]) => i < decks);
      return deck(Object.fromEntries(held.map(([id]) => [id, 1])));
    });
  });

  it("rates the worked example and leaves the banned card unrated", () => {
    ratecards();
    expect([A, B, C, D].map((id) => [cardindex[id].rating, cardindex[id].rank])).toEqual([[100, 0], [100, 1], [73, 2], [59, 3]]);
    expect(cardindex[E]).toMatchObject({ score: expect.closeTo(0.8), recommended_qty: 1 });
    expect(cardindex[E]).not.toHaveProperty("rating");
    expect(cardindex[E]).not.toHaveProperty("rank");
    expect(app.cards_rated).toBe(1);
  });

  it("rates once: a second run changes nothing", () => {
    ratecards();
    cardindex[A].rating = 1;
    ratecards();
    expect(cardindex[A].rating).toBe(1);
  });

  it("rates nothing without the archive", () => {
    app.twda = undefined;
    ratecards();
    expect(cardindex[A]).not.toHaveProperty("rating");
    expect(app.cards_rated).toBeUndefined();
  });
});

describe("recommendation", () => {
  // query X and Y; deck 1 holds X, Y ×2, Z ×2; deck 2 holds X, Z ×4, W; deck 3 neither
  const X = 100010, Y = 100020, Z = 100030, W = 100040, V = 100050, VAMPIRE = 200010, OTHER = 200020, BANNED = 100060;
  const decks = [deck({ [X]: 1, [Y]: 2, [Z]: 2 }, "one"), deck({ [X]: 1, [Z]: 4, [W]: 1 }, "two"), deck({ [V]: 1 }, "three")];
  beforeEach(() => {
    useCards([{ id: X }, { id: Y }, { id: Z }, { id: W }, { id: V }, { id: BANNED, banned: 1 },
      { id: VAMPIRE, type: "Vampire", clan: "Brujah" }, { id: OTHER, type: "Vampire", clan: "Gangrel" }]);
    app.twda = decks;
  });

  it.each<[string, object, (number | undefined)[][]]>([
    ["weighs each deck by its share of the query", {}, [[Z, 1.5, 3], [W, 0.5, 1]]],
    ["constrained: only decks holding the whole query", { constrain: 1 }, [[Z, 1, 2]]],
    ["constrained through an editor setting", { match_lib_constrain: true }, [[Z, 1, 2]]],
    ["keeping the query cards, equal scores in ascending id", { keep_cards: 1 }, [[X, 1.5, 1], [Z, 1.5, 3], [Y, 1, 2], [W, 0.5, 1]]],
  ])("%s", (_case, options, expected) => {
    expect(summary(recommend({ cards: [X, String(Y)], ...options }))).toEqual(expected);
  });

  it("uses every deck at 0.1 when narrowing empties the query", () => {
    app.twda = [...decks, deck({ [VAMPIRE]: 2, [OTHER]: 1 }), deck({ [OTHER]: 3 })];
    expect(summary(recommend_crypt({ cards: [X], match_crypt_only: 1 }))).toEqual([[OTHER, 0.2, 2], [VAMPIRE, 0.1, 2]]);
    expect(summary(recommend_library({ cards: [VAMPIRE], match_lib_only: 1 })).map(([id]) => id)).toEqual([X, Z, Y, W, V]);
  });

  it("scores banned cards but never lists them", () => {
    app.twda = [deck({ [X]: 1, [BANNED]: 3 })];
    expect(summary(recommend({ cards: [X] }))).toEqual([]);
    expect(cardindex[BANNED]).toMatchObject({ score: 1, recommended_qty: 3 });
  });

  it("skips ids the card index lacks and works on decks that are not the archive's own", () => {
    const copies = [deck({ [X]: 1, 999999: 2, [Z]: 3 })];
    expect(summary(recommend({ decks: copies, cards: [X] }))).toEqual([[Z, 1, 3]]);
  });

  it("groups the recommended crypt by clan, ties in the order of their first card", () => {
    app.twda = [deck({ [X]: 1, [VAMPIRE]: 1, [OTHER]: 1 }), deck({ [X]: 1, [OTHER]: 1, [VAMPIRE]: 1 })];
    expect(recommend_clan({ cards: [X] })).toEqual([{ name: "Brujah", value: 1 }, { name: "Gangrel", value: 1 }]);
  });

  it.each<[string, object]>([
    ["an empty query", { cards: [] }],
    ["no options at all", {}],
  ])("recommends nothing for %s unless all is set", (_case, options) => {
    expect(recommend(options)).toEqual([]);
    expect(recommend({ ...options, all: 1 }).length).toBe(5);
  });

  it("yields empty lists while the archive is absent", () => {
    app.twda = undefined;
    expect([recommend({ cards: [X] }), recommend({ decks, cards: [X] }), filterdecks({ cards: [X] }), recommend_clan({ all: 1 })]).toEqual([[], [], [], []]);
  });

  it("matches decks by the query, in archive order", () => {
    const titles = (list: TwdaDeck[]) => list.map((d) => d.title);
    expect(titles(filterdecks({ cards: [Y, W] }))).toEqual(["one", "two"]);
    expect(titles(filterdecks({ cards: [X, W], constrain: 1 }))).toEqual(["two"]);
    expect(titles(filterdecks({ cards: [], decks: [...decks, { ...deck({}), cards: undefined! }] }))).toEqual(["one", "two", "three"]);
    expect(filterdecks({ cards: [123456], constrain: 1 })).toEqual([]);
  });
});

describe("counting", () => {
  const items = [{ clan: "Brujah", capacity: 10 }, { clan: "", capacity: 2 }, { clan: "Gangrel", capacity: 10 }, { capacity: 0 }, { clan: "Gangrel", capacity: 2 }, { clan: "Brujah", capacity: 9 }];

  it("counts by field or by operation, skipping empty, zero and absent keys", () => {
    expect(count(items, "clan")).toEqual({ Brujah: 2, Gangrel: 2 });
    expect(count(items, (item) => item.capacity)).toEqual({ 10: 2, 2: 2, 9: 1 });
  });

  it("groups highest first, equal counts in the order their keys first occurred", () => {
    expect(groupby(items, "capacity")).toEqual([{ name: "10", value: 2 }, { name: "2", value: 2 }, { name: "9", value: 1 }]);
  });

  it("sorts by key as text", () => {
    expect(sortbykeys({ 9: 1, 10: 2, 2: 3, b: 4, a: 5 }).map((e) => e.name)).toEqual(["10", "2", "9", "a", "b"]);
  });
});
