// A card's printings, named and dated: the Set column's entries ("V5:PM3", "KoT:U/A2/B2",
// "POD:DTC", "Promo-20051001") read against the set file (full names, release dates) and
// the bundle file (each set's preconstructed decks and other bundles, by their codes).
import type { CardPrinting } from "../src/shared/records.js";
import { compareText } from "../src/shared/text.js";
import type { SourceBundle, SourceSet } from "./cardlist.js";
import type { Printing } from "./cards.js";

export interface Release {
  name: string;
  date?: string;
}

export interface SetCatalogue {
  /** set abbreviation → full name and release */
  sets: ReadonlyMap<string, Release>;
  /** "SET:CODE" → the bundle's name and release */
  bundles: ReadonlyMap<string, Release>;
}

/** "20201130" → "2020-11-30"; anything else is no date. */
function isoDate(date: string): string | undefined {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(date.trim());
  return match ? `${match[1]}-${match[2]}-${match[3]}` : undefined;
}

const dated = (name: string, date: string): Release => {
  const iso = isoDate(date);
  return iso ? { name, date: iso } : { name };
};

export function setCatalogue(sets: readonly SourceSet[], bundles: readonly SourceBundle[]): SetCatalogue {
  return {
    sets: new Map(sets.map((set) => [set.abbrev, dated(set.name, set.date)])),
    bundles: new Map(bundles.map((bundle) => [bundleKey(bundle.set, bundle.code), dated(bundle.name, bundle.date)])),
  };
}

/** The set of an abbreviation; null when neither the set file nor the card list's own conventions know it. */
function release(abbrev: string, catalogue: SetCatalogue): Release | null {
  const known = catalogue.sets.get(abbrev);
  if (known) return known;
  if (abbrev === "POD") return { name: "Print on Demand" };
  // most newer promos are missing from the set file; their abbreviation carries the date
  const promo = /^Promo-(\d{8})$/.exec(abbrev);
  return promo ? dated("Promo", promo[1]) : null;
}

/**
 * Rarities: common, uncommon, rare, vampire, with a frequency ("U2"); "X" is every card
 * of Blood Shadowed Court, sold as one fixed box; Orun is "C½" in Ebony Kingdom.
 */
const RARITY = /^[CURVX]½?\d*$/;

/** A bundle's key in the catalogue: "V5:PM"; "25th:" for a set sold as one fixed box. */
export const bundleKey = (abbrev: string, code: string): string => `${abbrev}:${code}`;

export interface BundleProduct {
  /** the bundle's key in the bundle file's terms ("V5:PM", "KoTR:A") */
  key: string;
  bundle: Release;
  /** absent when the product gives no count */
  copies?: number;
}

/**
 * The bundle a product names ("PM3": the set's bundle PM, 3 copies); undefined for a
 * rarity or a bare count. The bundle is the set's own, else its reprint's: the bundle file
 * lists the reprint bundles of Keepers of Tradition and Heirs to the Blood under "KoTR"
 * and "HttBR"; the printings name them under the set they reprint (Villein: "KoT:U/A2/B2").
 */
export function bundleProduct(abbrev: string, part: string, catalogue: SetCatalogue): BundleProduct | undefined {
  if (/^\d+$/.test(part)) return undefined;
  const [, code, count] = /^(.*?)(\d*)$/.exec(part)!;
  for (const key of [bundleKey(abbrev, code), bundleKey(`${abbrev}R`, code)]) {
    const bundle = catalogue.bundles.get(key);
    if (bundle) return { key, bundle, ...(count ? { copies: Number(count) } : {}) };
  }
  return undefined;
}

const inSet = (set: Release): CardPrinting => (set.date ? { set: set.name, date: set.date } : { set: set.name });

/** One product of a printing ("PM3", "U2", "5", "DTC"), or the reason it is not understood. */
function product(part: string, abbrev: string, set: Release, catalogue: SetCatalogue): { entry: CardPrinting; unknown?: string } {
  const base = inSet(set);
  // a bare count: copies in the set's one fixed box ("25th:5")
  if (/^\d+$/.test(part)) return { entry: { ...base, copies: Number(part) } };
  const deck = bundleProduct(abbrev, part, catalogue);
  if (deck) {
    return {
      entry: {
        ...base,
        ...(deck.bundle.date ? { date: deck.bundle.date } : {}),
        ...(deck.bundle.name ? { precon: deck.bundle.name } : {}),
        ...(deck.copies ? { copies: deck.copies } : {}),
      },
    };
  }
  const entry = { ...base, rarity: part };
  // promos and print on demand write what they like: "HB2" (the 2018 Humble Bundle), "Chapters", "DTC"
  if (RARITY.test(part) || abbrev.startsWith("Promo") || abbrev === "POD") return { entry };
  return { entry, unknown: `unknown bundle code ${JSON.stringify(part.replace(/\d+$/, ""))} of the set ${abbrev}` };
}

/**
 * A card's printings as the card view lists them, one entry per product of a set, oldest
 * first (entries without a date last, in the card list's order); and what could not be
 * read, each kept as well as it can be.
 */
export function namedPrintings(printings: readonly Printing[], catalogue: SetCatalogue): { printings: CardPrinting[]; unknown: string[] } {
  const unknown: string[] = [];
  const entries = printings.flatMap(({ abbrev, rarity }) => {
    const known = release(abbrev, catalogue);
    if (!known) unknown.push(`unknown set abbreviation ${JSON.stringify(abbrev)}`);
    const set = known ?? { name: abbrev };
    const parts = rarity.split("/").filter(Boolean);
    if (!parts.length) return [inSet(set)];
    return parts.map((part) => {
      const read = product(part, abbrev, set, catalogue);
      if (read.unknown) unknown.push(read.unknown);
      return read.entry;
    });
  });
  // a bundle may come out after its set: Charisma's "NB3:PT1", the 2026 Tzimisce deck of New Blood III (2025)
  const undated = "9999";
  entries.sort((a, b) => compareText(a.date ?? undated, b.date ?? undated));
  return { printings: entries, unknown };
}
