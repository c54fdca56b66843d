// Comments on decks and issue reports on cards: the length a comment may have, counted
// as the player counts it, and a comment as the deck's owner is shown it.

/** The most characters a comment or an issue report holds. */
export const COMMENT_MAX = 4000;

/** The characters of a text: an emoji or an accented letter typed as one counts once per code point. */
export function commentLength(text: string): number {
  let length = 0;
  for (const _ of text) length++;
  return length;
}

/** A comment on a deck as its owner sees it: never who wrote it beyond a first name. */
export interface DeckComment {
  comment: string;
  /** ISO time */
  created: string;
  /** the author's first name, else "A player" */
  author: string;
}
