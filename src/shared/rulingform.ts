// The form of a ruling in the rulings pack: the text, then its references in brackets;
// a ruling about one level of a card opens with that level ("[DOM] …. [LSJ 20010119]").
// The builder writes every ruling in this form and the app splits it back.
import type { RulingRecord } from "./records.js";

/** Splits a ruling's text from its references. */
export function splitRuling(ruling: string): Pick<RulingRecord, "text" | "references" | "who"> {
  const level = ruling.startsWith("[");
  const pieces = ruling.split(level ? ". [" : "[");
  const text = pieces[0].replace(/[{}]/g, "") + (level ? "." : "");
  const rest = pieces.slice(1);
  if (rest.length === 0) return { text, references: "", who: "" };
  return { text, references: "[" + rest.join("["), who: "[" + rest[rest.length - 1] };
}
