// The catalogues as the app lists them, in display order.
import type { Queryable } from "../db/database.js";
import { COLUMNS } from "../decks/queries.js";
import type { DeckRow } from "../decks/record.js";
import type { StoryLine } from "./seed.js";

export async function storyLines(db: Queryable): Promise<StoryLine[]> {
  const rows = await db.query<{ record: StoryLine }>("SELECT record FROM storylines ORDER BY position");
  return rows.map((row) => row.record);
}

/** The quick-start decks: the newest set's first, then by title, which within a set is by the deck's name. */
export function quickstartDecks(db: Queryable): Promise<DeckRow[]> {
  return db.query<DeckRow>(
    `SELECT ${COLUMNS} FROM decks WHERE isquickstart AND NOT deleted
     ORDER BY record->>'released' DESC NULLS LAST, record->>'title' COLLATE "C", id`,
  );
}
