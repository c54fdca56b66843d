// Parsed deck → its details record: the header and text the archive pack leaves out.
import { hasDetail, type ArchiveDetail } from "../../src/shared/archivedetails.js";
import type { CardLine, CryptLine, ParsedDeck } from "./parse.js";
import { deckTitle } from "./record.js";

/** The deck's own text: its description (unless it became the title) and the text lines among its cards. */
function deckNotes(deck: ParsedDeck): string {
  const describes = deck.name !== undefined || deckTitle(deck) === "Untitled";
  const among = deck.notes.map((note) => note.text).join("\n");
  return [describes ? deck.description : "", among].filter(Boolean).join("\n\n");
}

/** The details of one deck, or undefined when its file gives none. */
export function deckDetails(deck: ParsedDeck): ArchiveDetail | undefined {
  const detail: ArchiveDetail = {};
  if (deck.format) detail.format = deck.format;
  if (deck.links.length) detail.links = deck.links;
  if (deck.results.length) detail.results = deck.results;
  const notes = deckNotes(deck);
  if (notes) detail.notes = notes;
  const lines: (CardLine | CryptLine)[] = [...deck.crypt.cards, ...deck.library.sections.flatMap((section) => section.cards)];
  const named = (line: CardLine) => ("adv" in line && line.adv ? `${line.name} (ADV)` : line.name);
  const comments = lines.flatMap((line): [string, string][] => (line.comment ? [[named(line), line.comment]] : []));
  if (comments.length) detail.comments = comments;
  return hasDetail(detail) ? detail : undefined;
}
