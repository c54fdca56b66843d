// The quick-start decks: the preconstructed decks of the recent sets, rebuilt from the
// printings that name them ("V5:PM3": three copies in Fifth Edition's Malkavian deck).
// Not a pack of the app: the server seeds its catalogue of quick-start decks from it.
import { compareText } from "../src/shared/text.js";
import type { SourceBundle, SourceSet } from "./cardlist.js";
import type { CardRecordSource } from "./cards.js";
import { bundleKey, bundleProduct, setCatalogue } from "./printings.js";
import type { Problem } from "./problem.js";

export const PRECONS_FILE = "precons.json";

/** The years before the newest set whose preconstructed decks are offered. */
const YEARS = 10;

/** A preconstructed deck as the server stores it: a deck record of its own. */
export interface PreconDeck {
  /** "precon-v5-pm": the set's abbreviation and the bundle's code */
  uuid: string;
  /** "Fifth Edition: Malkavian" */
  title: string;
  /** "Preconstructed deck from Fifth Edition (2020). 12 crypt, 77 library." */
  description: string;
  /** the set's release, "YYYY-MM-DD": the catalogue lists the newest sets first */
  released: string;
  /** card id → copies */
  cards: Record<string, number>;
}

interface Tally {
  key: string;
  set: string;
  released: string;
  precon: string;
  crypt: number;
  library: number;
  cards: Map<number, number>;
}

/** The deck list shows a title up to its first "(": "Fifth Edition (Anarch)" is written without them. */
const withoutParentheses = (name: string) => name.replace(/[()]/g, "").replace(/\s+/g, " ").trim();

/** "2025-11-29" → "2015-11-29". */
const yearsBefore = (date: string, years: number) => `${Number(date.slice(0, 4)) - years}${date.slice(4)}`;

function deckOf(tally: Tally): PreconDeck {
  const ids = [...tally.cards.keys()].sort((a, b) => a - b);
  return {
    uuid: `precon-${tally.key.toLowerCase().replace(":", "-")}`,
    title: `${tally.set}: ${tally.precon}`,
    description: `Preconstructed deck from ${tally.set} (${tally.released.slice(0, 4)}). ${tally.crypt} crypt, ${tally.library} library.`,
    released: tally.released,
    cards: Object.fromEntries(ids.map((id) => [String(id), tally.cards.get(id)!])),
  };
}

/**
 * Every preconstructed deck of the sets released in the ten years up to the newest set:
 * the bundles that printings name by a code. Whole-set boxes (a bundle without a code,
 * its cards printed as bare counts: "FoL:5") are the set itself, not a deck. A deck whose
 * printings add up to another size than the bundle file gives is kept and reported; one
 * of which the card list holds less than half is not a deck it can rebuild (Anthology's
 * "EC Berlin Edition", 11 of 100 cards), and is left out and reported.
 */
export function preconDecks(
  records: readonly Pick<CardRecordSource, "id" | "crypt" | "printings">[],
  sets: readonly SourceSet[],
  bundles: readonly SourceBundle[],
): { decks: PreconDeck[]; problems: Problem[] } {
  const catalogue = setCatalogue(sets, bundles);
  const dates = [...catalogue.sets.values()].flatMap((set) => set.date ?? []);
  if (!dates.length) return { decks: [], problems: [] };
  const since = yearsBefore(dates.reduce((a, b) => (a > b ? a : b)), YEARS);

  const tallies = new Map<string, Tally>();
  for (const record of records) {
    for (const { abbrev, rarity } of record.printings) {
      const set = catalogue.sets.get(abbrev);
      if (!set?.date || set.date < since) continue;
      for (const part of rarity.split("/")) {
        const product = bundleProduct(abbrev, part, catalogue);
        if (!product?.bundle.name) continue;
        let tally = tallies.get(product.key);
        if (!tally) {
          tally = { key: product.key, set: withoutParentheses(set.name), released: set.date, precon: withoutParentheses(product.bundle.name), crypt: 0, library: 0, cards: new Map() };
          tallies.set(product.key, tally);
        }
        const copies = product.copies ?? 1;
        tally.cards.set(record.id, (tally.cards.get(record.id) ?? 0) + copies);
        if (record.crypt) tally.crypt += copies;
        else tally.library += copies;
      }
    }
  }

  const problems: Problem[] = [];
  const decks: PreconDeck[] = [];
  const sizes = new Map(bundles.map((bundle) => [bundleKey(bundle.set, bundle.code), bundle]));
  for (const tally of [...tallies.values()].sort((a, b) => compareText(a.key, b.key))) {
    const { size, line } = sizes.get(tally.key)!;
    const total = tally.crypt + tally.library;
    const where = { file: "vtesbundles.csv", line };
    if (size !== undefined && total * 2 < size) {
      problems.push({ ...where, reason: `${tally.set}: ${tally.precon} is left out of the quick-start decks: its printings hold ${total} of its ${size} cards` });
      continue;
    }
    if (size !== undefined && total !== size) {
      problems.push({ ...where, reason: `${tally.set}: ${tally.precon} holds ${total} cards by its printings (${tally.crypt} crypt, ${tally.library} library), the bundle file says ${size}` });
    }
    decks.push(deckOf(tally));
  }
  return { decks, problems };
}
