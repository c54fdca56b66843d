import { beforeEach, describe, expect, it } from "vitest";
import { find_cards } from "../cardtools/search.js";
import type { CardRecord, TwdaDeck } from "../shared/records.js";
import { createApp } from "../shell/app.js";
import { archiveYears, deckStatistics, findDecks, panelFiltersSet, sortDecks, textWords, winners, type TwdaFilters } from "./twdasearch.js";

const CARDS: Partial<CardRecord>[] = [
  { id: 200001, name: "Arika", type: "Vampire", clan: "Ventrue", disc: "DOM FOR", iscrypt: 1 },
  { id: 200002, name: "Anson", type: "Vampire", clan: "Toreador", disc: "aus cel", iscrypt: 1 },
  { id: 100001, name: "Govern the Unaligned", type: "Action", disc: "Dominate", islibrary: 1 },
  { id: 100002, name: "Conditioning", type: "Action Modifier", disc: "Dominate", islibrary: 1 },
  { id: 100003, name: "Blood Doll", type: "Master", disc: "", islibrary: 1 },
];

function useCards(): void {
  globalThis.cards = CARDS.map((c) => ({ icons: "", ...c }) as CardRecord);
  globalThis.cardindex = Object.fromEntries(cards.map((c) => [c.id, c]));
}

const deck = (key: string, date: string, cards: Record<string, number>, more: Partial<TwdaDeck> = {}): TwdaDeck => ({
  author: "Jane Doe", cards, date, description: "Winner of a Paris event", title: key, twda_key: key, ...more,
});

const ARCHIVE = [
  deck("2024gov", "2024-05-01", { 200001: 6, 100001: 10, 100003: 4 }, { title: "Ventrue Grinder (2nd try)" }),
  deck("2019cel", "2019-02-03", { 200002: 12, 100003: 2 }, { author: "Mateus", description: "São Paulo open", players: 24 }),
  deck("2003dom", "2003-11-20", { 200001: 4, 100002: 8 }, { author: "Mateus", players: 12 }),
  deck("1999old", "1999-01-01", { 100003: 3 }, { title: "Anarch Revolt" }),
];

const keysOf = (filters: TwdaFilters) => findDecks(ARCHIVE, filters, find_cards).map((d) => d.twda_key);

beforeEach(() => {
  globalThis.app = createApp("http://localhost/");
  app.twda = ARCHIVE;
  useCards();
});

describe("finding decks", () => {
  it.each<[string, TwdaFilters, string[]]>([
    ["no filter: the whole archive", {}, ["2024gov", "2019cel", "2003dom", "1999old"]],
    ["a card's name finds the decks holding it", { q: "conditioning" }, ["2003dom"]],
    ["a clan finds the decks holding one of its cards", { clan: "Ventrue" }, ["2024gov", "2003dom"]],
    ["a discipline finds crypt and library cards", { discipline: ["dom"] }, ["2024gov", "2003dom"]],
    ["text in the title", { q: "grinder" }, ["2024gov"]],
    ["text in the event line, accents folded", { q: "sao paulo" }, ["2019cel"]],
    ["every word must occur", { q: "mateus paulo" }, ["2019cel"]],
    ["a sixth word does not count", { q: "mateus paulo open sao 2019cel nowhere" }, ["2019cel"]],
    ["nothing found: an empty list", { q: "zzzz" }, []],
    ["a year range", { start_year: "2000", end_year: "2020" }, ["2019cel", "2003dom"]],
    ["an open-ended year range", { start_year: 2019 }, ["2024gov", "2019cel"]],
    ["years narrow a card search", { q: "blood doll", end_year: 2020 }, ["2019cel", "1999old"]],
    ["a winner's decks", { author: "Mateus" }, ["2019cel", "2003dom"]],
    ["events of at least 20 players; decks that do not say are left out", { min_players: "20" }, ["2019cel"]],
    ["empty values are no filter", { q: "", clan: "", discipline: [], start_year: "" }, ["2024gov", "2019cel", "2003dom", "1999old"]],
  ])("%s", (_, filters, keys) => {
    expect(keysOf(filters)).toEqual(keys);
  });

  it("narrows by the decks' category", () => {
    cardindex[100003].keywords = "";
    Object.assign(cardindex[100001], { keywords: "bleed" });
    Object.assign(cardindex[100002], { keywords: "bleed" });
    expect(keysOf({ category: "Bleed" })).toEqual(["2024gov", "2003dom"]);
  });
});

describe("order", () => {
  it.each([
    ["", ["2024gov", "2019cel", "2003dom", "1999old"]],
    ["name", ["2019cel", "2003dom", "1999old", "2024gov"]],
    ["newest", ["2024gov", "2019cel", "2003dom", "1999old"]],
    ["oldest", ["1999old", "2003dom", "2019cel", "2024gov"]],
  ] as const)("%s", (order, keys) => {
    const titled = ARCHIVE.map((d) => ({ ...d, title: { "2024gov": "Ventrue", "2019cel": "anson", "2003dom": "Arika", "1999old": "Revolt" }[d.twda_key]! }));
    expect(sortDecks(titled, order).map((d) => d.twda_key)).toEqual(keys);
  });
});

describe("statistics", () => {
  it("lists the top crypt and library cards with their copies, and the clans", () => {
    const stats = deckStatistics(ARCHIVE);
    expect(stats.crypt.map(({ card, qty }) => [card.name, qty])).toEqual([["Arika", 5], ["Anson", 12]]);
    expect(stats.library.map(({ card, score }) => [card.name, score])).toEqual([
      ["Blood Doll", expect.closeTo(0.3)],
      ["Govern the Unaligned", expect.closeTo(0.1)],
      ["Conditioning", expect.closeTo(0.1)],
    ]);
    expect(stats.clans).toEqual([{ name: "Ventrue", value: 1 }, { name: "Toreador", value: 1 }]);
  });

  it("keeps the figures of its own recommendation when another one follows", () => {
    const stats = deckStatistics(ARCHIVE);
    deckStatistics(ARCHIVE.slice(0, 1));
    expect(stats.crypt[0]).toMatchObject({ qty: 5, score: expect.closeTo(0.2) });
  });

  it("is empty for no decks", () => {
    expect(deckStatistics([])).toEqual({ crypt: [], library: [], clans: [] });
  });

  it("counts the winners, most wins first", () => {
    expect(winners(ARCHIVE)).toEqual([{ name: "Jane Doe", value: 2 }, { name: "Mateus", value: 2 }]);
    expect(winners(ARCHIVE.slice(1))).toEqual([{ name: "Mateus", value: 2 }, { name: "Jane Doe", value: 1 }]);
  });
});

describe("text and years", () => {
  it("takes the words of the text, lower case, five at most", () => {
    expect(textWords("Ventrue-Grinder, a_b c d e f")).toEqual(["ventrue", "grinder", "a_b", "c", "d"]);
  });

  it("counts the panel's filters that are set, not the text or the winner", () => {
    expect(panelFiltersSet({ q: "x", author: "Mateus", clan: "", discipline: [], set: 12, category: "Bleed" })).toBe(2);
  });

  it("offers 1996 up to the year before this one", () => {
    const years = archiveYears(new Date(2026, 5, 1));
    expect([years[0], years.at(-1), years.length]).toEqual([1996, 2025, 30]);
  });
});
