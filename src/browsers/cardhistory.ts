// The wordings of a card, newest first, each with the changes that made it: inserted
// words marked `ins`, deleted ones `del`. Both texts are turned into markup first and
// the markup is compared piece by piece, a symbol, a rule or an italic tag being one
// piece, so a change never cuts through an icon or leaves a tag unclosed.
import { diffArrays } from "diff";
import { iconify } from "../cardtools/iconify.js";
import type { CardDetail } from "../shared/records.js";

export interface WordingEntry {
  label: string;
  /** the wording as markup, its changes marked */
  markup: string;
}

/** A symbol, a tag, an escaped character, a word, a run of white space or one other character. */
const PIECES = /<icon [^>]*><\/icon>|<\/?[a-z]+>|&#?\w+;|[\p{L}\p{N}_]+|\s+|./gsu;
/** Rules and italic tags: kept from the newer wording, left out of the deleted words. */
const STRUCTURE = /^<\/?(?:hr|i)>$/;

function pieces(text: string): string[] {
  return iconify(text.trim()).match(PIECES) ?? [];
}

/** Runs of words in `tag`; the tags between the runs are kept bare, or dropped from deleted words. */
function marked(tag: "ins" | "del", run: string[]): string {
  let markup = "";
  let words = "";
  const flush = () => {
    if (words) markup += `<${tag}>${words}</${tag}>`;
    words = "";
  };
  for (const piece of run) {
    if (!STRUCTURE.test(piece)) words += piece;
    else {
      flush();
      if (tag === "ins") markup += piece;
    }
  }
  flush();
  return markup;
}

/** The newer text as markup, with the words inserted since the older one and those deleted from it. */
export function wordDiff(older: string, newer: string): string {
  return diffArrays(pieces(older), pieces(newer))
    .map((change) => (change.added ? marked("ins", change.value) : change.removed ? marked("del", change.value) : change.value.join("")))
    .join("");
}

/**
 * The entries of the Changes tab: the revised text against the official one; the official
 * text against the newest former wording; then each former wording against the one before
 * it, the oldest as it stands.
 */
export function wordingHistory(detail: CardDetail): WordingEntry[] {
  const text = detail.text ?? "";
  const former = detail.history ?? [];
  const entries: WordingEntry[] = [];
  if (detail.text_alt) entries.push({ label: "Revised", markup: wordDiff(text, detail.text_alt) });
  if (former.length > 0) entries.push({ label: "Current", markup: wordDiff(former[0].text, text) });
  former.forEach((wording, at) => {
    const older = former[at + 1];
    entries.push({
      label: [wording.expansion, wording.date].filter(Boolean).join(" - "),
      markup: older ? wordDiff(older.text, wording.text) : iconify(wording.text.trim()),
    });
  });
  return entries;
}
