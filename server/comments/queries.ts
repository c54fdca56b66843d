// The comments and issue reports: stored as the players wrote them, read back by a deck's
// owner (comments on their deck) and by the operators (issue reports).
import type { Queryable } from "../db/database.js";
import type { DeckComment } from "../../src/shared/comments.js";

/** What is stored: a comment names its deck (an archive deck by its key alone, with no id), an issue its card. */
export type NewComment =
  | { kind: "comment"; user: number; deck: { id: number | null; uuid: string }; comment: string }
  | { kind: "issue"; user: number; card: number; comment: string };

/** Comments a deck's owner is shown at most, newest first. */
export const SHOWN_COMMENTS = 50;

export async function addComment(db: Queryable, entry: NewComment): Promise<void> {
  const deck = entry.kind === "comment" ? entry.deck : undefined;
  const card = entry.kind === "issue" ? entry.card : null;
  await db.query("INSERT INTO comments (kind, user_id, deck_id, deck_uuid, card_id, comment) VALUES ($1, $2, $3, $4, $5, $6)", [
    entry.kind,
    entry.user,
    deck?.id ?? null,
    deck?.uuid ?? "",
    card,
    entry.comment,
  ]);
}

/** The comments on a deck, newest first; each author by first name only, else "A player". */
export async function deckComments(db: Queryable, deckId: number): Promise<DeckComment[]> {
  const rows = await db.query<{ comment: string; created: Date | string; firstname: string }>(
    `SELECT c.comment, c.created, u.firstname FROM comments c JOIN users u ON u.id = c.user_id
     WHERE c.kind = 'comment' AND c.deck_id = $1 ORDER BY c.created DESC, c.id DESC LIMIT $2`,
    [deckId, SHOWN_COMMENTS],
  );
  return rows.map((row) => ({ comment: row.comment, created: new Date(row.created).toISOString(), author: row.firstname.trim() || "A player" }));
}

/** An issue report as the operators read it. */
export type IssueReport = {
  created: Date;
  card_id: number;
  email: string;
  comment: string;
};

/** Every issue report, newest first. */
export async function issueReports(db: Queryable): Promise<IssueReport[]> {
  const rows = await db.query<IssueReport & { created: Date | string }>(
    `SELECT c.created, c.card_id, u.email, c.comment FROM comments c JOIN users u ON u.id = c.user_id
     WHERE c.kind = 'issue' ORDER BY c.created DESC, c.id DESC`,
  );
  return rows.map((row) => ({ ...row, created: new Date(row.created) }));
}
