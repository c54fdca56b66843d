// Card search over the full card table, the keyword pack installed: one search per
// query of a crypt or library browser, with and without filters.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { buildPacks } from "../packs/build.js";
import { PROJECT_ROOT } from "../packs/sources.js";
import { cardPackOps, installCardPack } from "../src/carddb/cardpack.js";
import { cardDetailOps } from "../src/carddb/details.js";
import { find_cards, find_crypt, type Filters } from "../src/cardtools/search.js";
import { sortcrypt, sortlibrary } from "../src/cardtools/sort.js";
import type { CardPack, KeywordPack } from "../src/shared/packs.js";
import { createApp } from "../src/shell/app.js";
import { report, timings } from "./measure.js";

const RUNS = 101;
const dir = path.join(PROJECT_ROOT, "dist", "packs");

const CRYPT_SEARCHES: [string, Filters][] = [
  ["no filter", {}],
  ["query \"DOM obf\"", { q: "DOM obf" }],
  ["query \"cadiz\"", { q: "cadiz" }],
  ["query of five words", { q: "bleed prince camarilla vote aus" }],
  ["disciplines, group 4 widened", { discipline: ["dom", "AUS"], group: 4, extragroup: true }],
  ["clan, capacity 8 to 11, +bleed, query", { clan: "Ventrue", mincap: 8, maxcap: 11, bleed: 1, q: "prince" }],
];

const LIBRARY_SEARCHES: [string, Filters][] = [
  ["no filter", { islibrary: 1 }],
  ["query \"strike\"", { islibrary: 1, q: "strike" }],
  ["query of four words", { islibrary: 1, q: "combat damage hand strike" }],
  ["query \"thn\", type Combat", { islibrary: 1, q: "thn", type: "Combat" }],
  ["disciplines, multi", { islibrary: 1, discipline: ["dom", "tha"], multi: 1 }],
  ["clan, flags, query", { islibrary: 1, clan: "Tremere", stealth: 1, q: "action" }],
];

/**
 * Gives each search two rows from one set of timings. With 101 runs sorted, the median is index 50
 * and the worst is index 100; the warm-up call counts in neither. Only the median has a budget, 2
 * ms, so a single slow run shows in the table but cannot add to the missed count. The same filters
 * object is passed to every call of a search.
 */
function measure(label: string, searches: [string, Filters][], run: (filters: Filters) => unknown): void {
  for (const [name, filters] of searches) {
    const { median, worst } = timings(() => run(filters), RUNS);
    report(`${label}: ${name}`, median, "ms", 2);
    report(`${label}: ${name}, worst`, worst, "ms");
  }
}

export default async function bench(): Promise<void> {
  if (!existsSync(path.join(dir, "cards.pack")) || !existsSync(path.join(dir, "keywords.pack"))) await buildPacks({ log: () => {} });
  // Kept as text so that each install parses it again and gets card records no earlier search has
  // touched.
  const cardsText = readFileSync(path.join(dir, "cards.pack"), "utf8");
  const { keywords } = JSON.parse(readFileSync(path.join(dir, "keywords.pack"), "utf8")) as KeywordPack;
  /** New card records, with their keywords, as a page has them after start-up. */
  const install = () => {
    installCardPack(JSON.parse(cardsText) as CardPack);
    // A copy for each install, so that changes made to the array itself do not carry over to the
    // next one. It is set before unpackwords, which takes no argument.
    app.keywords = keywords.slice();
    app.unpackwords();
  };
  globalThis.app = createApp("http://localhost/");
  Object.assign(app, cardPackOps, cardDetailOps, { ready: () => {} });

  // the first search with a query folds every card's text once
  for (const [label, run, filters] of [
    ["crypt search", find_crypt, { q: "DOM obf" }],
    ["library search", find_cards, { islibrary: 1, q: "strike" }],
  ] as const) {
    // Installed anew before each of the two searches, outside the timed span. Without this the
    // library search would find text already folded by the crypt search. The timing is done by
    // hand because the warm-up call in timings would do the folding unmeasured.
    install();
    const start = performance.now();
    run(filters);
    report(`${label}: the first with a query`, performance.now() - start, "ms");
  }

  // These run on the cards the loop installed last, whose text is already folded, so the budgeted
  // medians cover the search alone.
  measure("crypt search", CRYPT_SEARCHES, find_crypt);
  measure("library search", LIBRARY_SEARCHES, find_cards);

  const crypt = find_crypt({});
  const library = find_cards({ islibrary: 1 });
  // Each run sorts a fresh copy, so no run starts from the order an earlier one left behind. The
  // cost of the copy is part of the figure.
  report("sort the whole crypt by clan", timings(() => sortcrypt(crypt.slice(), "clan"), RUNS).median, "ms");
  report("sort the whole library by type", timings(() => sortlibrary(library.slice(), "type"), RUNS).median, "ms");
}
