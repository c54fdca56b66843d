// Card texts as the text proxies print them: the card list's bracketed symbol codes
// become small badges with a readable label, card names between slashes italics.
import type { Face } from "./fonts.js";

/** An inferior discipline ("dom"), a superior one ("DOM"), or any other symbol written as a word. */
export type Mark = "inferior" | "superior" | "word";

export type Piece = { text: string; face: Face } | { symbol: string; mark: Mark };

/** Labels of the symbols whose codes are long for a badge. */
const SHORT_LABELS: Record<string, string> = { "ACTION MODIFIER": "MODIFIER", "POLITICAL ACTION": "POLITICAL" };

/** A symbol code as the card list writes it between brackets. */
export function symbolPiece(code: string): Piece {
  const conviction = /^(\d+) CONVICTION$/.exec(code);
  if (conviction) return { symbol: `${conviction[1]} CONV.`, mark: "word" };
  if (/^[a-z]{3}$/.test(code)) return { symbol: code, mark: "inferior" };
  if (/^[A-Z]{3}$/.test(code)) return { symbol: code, mark: "superior" };
  return { symbol: SHORT_LABELS[code] ?? code, mark: "word" };
}

// a symbol code "[dom]", "[ACTION MODIFIER]", "[1 CONVICTION]"; the directed-action mark
// "(D)"; or a card name between slashes, which a slash inside or after a word ("and/or") is not
const MARKUP = /\[(\w+(?: \w+)*)\]|\(D\)|(?<![\w/])\/([^\s/](?:[^/\n]*[^\s/])?)\/(?!\w)/g;

function line(text: string): Piece[] {
  const pieces: Piece[] = [];
  let at = 0;
  for (const found of text.matchAll(MARKUP)) {
    if (found.index > at) pieces.push({ text: text.slice(at, found.index), face: "regular" });
    const [whole, code, name] = found;
    if (code) pieces.push(symbolPiece(code));
    else if (name) pieces.push({ text: name, face: "italic" });
    else pieces.push({ symbol: whole.slice(1, -1), mark: "word" });
    at = found.index + whole.length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), face: "regular" });
  return pieces;
}

/** The text's lines, each as its pieces; blank lines are dropped. */
export function cardTextLines(text: string): Piece[][] {
  return text
    .split(/\r?\n/)
    .filter((part) => part.trim() !== "")
    .map(line);
}

/** A vampire's or imbued's space-separated discipline codes ("for pre SER") as symbols. */
export function disciplineSymbols(codes: string): Piece[] {
  return codes
    .split(/\s+/)
    .filter((code) => code !== "" && code !== "-none-")
    .map(symbolPiece);
}
