// What the quick-start list shows of a deck: a short title and one sentence.
import { fieldText } from "../shared/deckrecord.js";

/** The title without its remark in parentheses: "Nosferatu Stealth (by Ann)" is "Nosferatu Stealth". */
export function shortTitle(title: unknown): string {
  return fieldText(title).split("(")[0].trim();
}

/** The description's first line up to its first full stop, with the stop; "" for no description. */
export function firstSentence(description: unknown): string {
  const line = fieldText(description).trim().split("\n")[0];
  const sentence = line.split(".")[0].trim();
  return sentence ? sentence + "." : "";
}
