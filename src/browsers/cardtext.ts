// The card's name and official text as the card view shows them.
import type { CardDetail, CardRecord } from "../shared/records.js";

/** The card list marks an advanced vampire's name with "(ADV)"; the printed name carries the symbol instead. */
export function isAdvanced(card: CardRecord): boolean {
  return card.name.endsWith("(ADV)");
}

/** The name as printed ("The Ailing Spirit"), once the detail record has come; the card list's before. */
export function printedName(card: CardRecord, detail: CardDetail | undefined): string {
  return detail?.name ?? card.name;
}

/** The last line of a burnable card whose text lacks the burn symbol: the large symbol and the word. */
export const BURN_LINE = "[BURNABLE] Burnable";

/**
 * The detail record's text, and the burn line when the card is burnable and its text
 * does not show the symbol. The record itself is left as the server gave it, so the
 * line is never added twice and the text history compares the printed wordings.
 */
export function officialText(card: CardRecord, detail: CardDetail): string {
  const text = detail.text ?? "";
  const burnable = card.burnable || detail.burnable;
  return burnable && !text.includes("BURNABLE") ? `${text}\n${BURN_LINE}` : text;
}
