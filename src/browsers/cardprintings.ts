// The sets a card was printed in, as the card view lists them: one line per printing,
// oldest first, "Fifth Edition (2020), Malkavian preconstructed deck, 3 copies".
import type { CardDetail, CardPrinting, CardRecord } from "../shared/records.js";

export interface PrintingLine {
  text: string;
  /** "YYYY-MM-DD", when the printing is dated */
  date?: string;
  /** as the card list writes it: "C", "U2", "DTC" */
  rarity?: string;
}

/** Products that say what they are ("Tin A", "Reprint Bundle 1", "Starter Kit Tzimisce"); every other one is a deck. */
const NAMED_PRODUCT = /\b(?:Tin|Bundle|Kit|Edition)\b/;

function product(precon: string): string {
  return NAMED_PRODUCT.test(precon) ? precon : `${precon} preconstructed deck`;
}

export function printingLine({ set, date, precon, copies, rarity }: CardPrinting): PrintingLine {
  const parts = [date ? `${set} (${date.slice(0, 4)})` : set];
  if (precon) parts.push(product(precon));
  if (copies) parts.push(copies === 1 ? "1 copy" : `${copies} copies`);
  return { text: parts.join(", "), date, rarity };
}

/**
 * The lines of the card's printings and the number of distinct sets among them. Until
 * the detail record has come, the card record's set codes give the sets' short names.
 */
export function printingLines(card: CardRecord, detail: CardDetail | undefined, setNames: Record<string, string>): { lines: PrintingLine[]; sets: number } {
  if (detail?.printings?.length) {
    const { printings } = detail;
    return { lines: printings.map(printingLine), sets: new Set(printings.map((printing) => printing.set)).size };
  }
  const names = (card.sets ?? []).flatMap((code) => (code != null && setNames[code] ? [setNames[code]] : []));
  return { lines: names.map((text) => ({ text })), sets: names.length };
}
