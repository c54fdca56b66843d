// The deck queries. Every change of a deck takes the next value of `deck_changes` as its
// `modified`, inside a transaction that first takes an advisory lock keyed by the deck's
// owner. One owner's changes so draw their values one at a time and commit in the order
// of those values; a synchronisation, which reads in a single statement (one snapshot)
// and takes no lock, can never report an offset above a change of that owner that has
// yet to commit, so no change is skipped by the offset it reports.
import { SESSION_USER_ID } from "../auth/session.js";
import type { Database, Queryable } from "../db/database.js";
import { storableJson } from "../db/storable.js";
import { ApiError, ERRORS } from "../errors.js";
import { isDeckUuid } from "../../src/shared/deckrecord.js";
import type { DeckRecord } from "../../src/shared/records.js";
import { keyOf, storedRecord, type DeckKey, type DeckRow } from "./record.js";

export const COLUMNS = "id, owner, uuid, record, modified, deleted, ispublic, isquickstart, quickstart_submitted";
const STAMP = "id, uuid, modified";
const NEXT = "nextval('deck_changes')";

type Stamp = Pick<DeckRow, "id" | "uuid" | "modified">;

/** Holds the lock of the owner's deck changes until the transaction ends; user ids are its keys. */
export async function lockOwner(tx: Queryable, owner: number): Promise<void> {
  await tx.query("SELECT pg_advisory_xact_lock($1::bigint)", [owner]);
}

export interface SavedDeck extends Stamp {
  /** the deck is someone else's public deck */
  shared: boolean;
}

/**
 * Stores a checked record for the user. The user's deck of its id, else of its uuid, is
 * updated (and comes back when it was deleted); any other is added. Two saves of the same
 * new deck meet on the owner's uuid, so the second updates what the first added. A deck
 * of another user's id is updated only when it is public, and stays that user's.
 */
export function saveDeck(db: Database, user: number, deck: DeckRecord): Promise<SavedDeck> {
  const { id } = keyOf(deck);
  const record = storableJson(storedRecord(deck));
  return db.transaction(async (tx) => {
    const [target] = id === undefined ? [] : await tx.query<Pick<DeckRow, "owner" | "deleted" | "ispublic">>("SELECT owner, deleted, ispublic FROM decks WHERE id = $1", [id]);
    if (target && target.owner !== user) {
      if (target.deleted) throw new ApiError(ERRORS.noSuchDeck);
      if (!target.ispublic) throw new ApiError(ERRORS.notYourDeck);
      await lockOwner(tx, target.owner);
      // it may have turned private or been deleted before the lock was ours
      const [saved] = await tx.query<Stamp>(`UPDATE decks SET record = $2::jsonb, modified = ${NEXT} WHERE id = $1 AND ispublic AND NOT deleted RETURNING ${STAMP}`, [id, record]);
      if (!saved) throw new ApiError(ERRORS.deckNotShared);
      return { ...saved, shared: true };
    }
    await lockOwner(tx, user);
    const [saved] = target
      ? await tx.query<Stamp>(`UPDATE decks SET record = $2::jsonb, modified = ${NEXT}, deleted = false WHERE id = $1 RETURNING ${STAMP}`, [id, record])
      : await tx.query<Stamp>(
          `INSERT INTO decks (owner, uuid, record, modified) VALUES ($1, $2, $3::jsonb, ${NEXT})
           ON CONFLICT (owner, uuid) DO UPDATE SET record = EXCLUDED.record, modified = EXCLUDED.modified, deleted = false
           RETURNING ${STAMP}`,
          [user, deck.uuid, record],
        );
    return { ...saved, shared: false };
  });
}

/**
 * The decks of the session's user (by its token hash) changed after the offset, oldest
 * change first (deleted ones without their record), and the offset to ask from next: the
 * user's highest stamp, 0 without decks; undefined when the session is not live. An offset
 * above that highest stamp was never given by this database (the highest only grows), so it
 * is answered as from the start. The session is checked in the same statement, so a
 * synchronisation costs one round trip.
 */
export async function changedDecks(db: Queryable, session: string | undefined, offset: number): Promise<{ rows: DeckRow[]; offset: number } | undefined> {
  if (!session) return undefined;
  const rows = await db.query<DeckRow & { highest: number }>(
    `WITH me AS (${SESSION_USER_ID}),
          top AS (SELECT COALESCE(max(modified), 0) AS highest FROM decks WHERE owner = (SELECT user_id FROM me))
     SELECT top.highest, d.id, d.owner, d.uuid, CASE WHEN d.deleted THEN NULL ELSE d.record END AS record,
            d.modified, d.deleted, d.ispublic, d.isquickstart, d.quickstart_submitted
     FROM me CROSS JOIN top
     LEFT JOIN decks d ON d.owner = me.user_id AND d.modified > CASE WHEN $2::bigint > top.highest THEN 0 ELSE $2::bigint END
     ORDER BY d.modified`,
    [session, offset],
  );
  return rows.length === 0 ? undefined : { offset: rows[0].highest, rows: rows.filter((row) => row.id !== null) };
}

/**
 * The deck of a server id (digits) or a uuid. Uuids are unique per owner only: of the
 * decks holding one, a live one before a deleted one, the reader's own first, then a
 * quick-start deck (a player's public deck saved under a quick-start deck's uuid does not
 * stand in for it), then a shared one, then the oldest.
 */
export async function deckByKey(db: Queryable, key: string, reader: number | undefined): Promise<DeckRow | undefined> {
  if (/^\d{1,15}$/.test(key)) return (await db.query<DeckRow>(`SELECT ${COLUMNS} FROM decks WHERE id = $1`, [Number(key)]))[0];
  // text that is no uuid names no deck; the database cannot even compare one holding a NUL
  if (!isDeckUuid(key)) return undefined;
  const [row] = await db.query<DeckRow>(
    `SELECT ${COLUMNS} FROM decks WHERE uuid = $1
     ORDER BY deleted, (owner = $2::bigint) IS TRUE DESC, isquickstart DESC, ispublic DESC, id LIMIT 1`,
    [key, reader ?? null],
  );
  return row;
}

/** The change each owner's action makes. */
const ACTIONS = {
  delete: "deleted = true",
  quickstart: "quickstart_submitted = true",
  public: "ispublic = true",
  private: "ispublic = false",
} as const;

export type DeckAction = keyof typeof ACTIONS;

/**
 * Makes an action's change to the user's own deck named by the key, under a new stamp so
 * that the owner's other devices receive it. Deleting a deck deleted already changes
 * nothing; any other action on it finds no deck.
 */
export function changeOwnDeck(db: Database, user: number, key: DeckKey, action: DeckAction): Promise<void> {
  return db.transaction(async (tx) => {
    await lockOwner(tx, user);
    const [row] =
      key.id !== undefined
        ? await tx.query<Pick<DeckRow, "id" | "owner" | "deleted">>("SELECT id, owner, deleted FROM decks WHERE id = $1", [key.id])
        : await tx.query<Pick<DeckRow, "id" | "owner" | "deleted">>("SELECT id, owner, deleted FROM decks WHERE owner = $1 AND uuid = $2", [user, key.uuid]);
    if (!row || (row.deleted && action !== "delete")) throw new ApiError(ERRORS.noSuchDeck);
    if (row.owner !== user) throw new ApiError(ERRORS.notYourDeck);
    if (row.deleted) return;
    await tx.query(`UPDATE decks SET ${ACTIONS[action]}, modified = ${NEXT} WHERE id = $1`, [row.id]);
  });
}
