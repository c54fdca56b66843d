// The catalogues seeded at every start: the quick-start decks from the packs' precons.json,
// kept as decks of the catalogue's owner, and the story lines from content/storylines.json.
// One transaction under the owner's deck lock, so servers starting together take turns.
import { readFile } from "node:fs/promises";
import path from "node:path";
import type { FastifyBaseLogger } from "fastify";
import { PRECONS_FILE } from "../../packs/precons.js";
import { deckRecordProblem } from "../../src/shared/deckrecord.js";
import type { DeckRecord } from "../../src/shared/records.js";
import type { Database, Queryable } from "../db/database.js";
import { lockOwner } from "../decks/queries.js";
import { storedRecord } from "../decks/record.js";

/** The email key of the user who owns the quick-start decks; no address can have it (no "@"), so nobody logs in as it. */
export const CATALOGUE_OWNER = "catalogue";

export const STORYLINES_FILE = path.join(import.meta.dirname, "..", "content", "storylines.json");

/** A story line record as the app reads it. */
export interface StoryLine {
  key: string;
  title: string;
  intro: string;
  desc: string;
  rules: string;
  cards?: Record<string, number>;
}

export const preconsPath = (root: string) => path.join(root, "dist", "packs", PRECONS_FILE);

/** The decks of the packs' file; undefined, with a warning, when it is missing or unreadable. Decks that cannot be stored are left out, with a warning each. */
async function readPrecons(file: string, log: FastifyBaseLogger): Promise<DeckRecord[] | undefined> {
  let decks: unknown;
  try {
    decks = JSON.parse(await readFile(file, "utf8"));
  } catch (error) {
    const missing = (error as NodeJS.ErrnoException).code === "ENOENT";
    log.warn({ file, ...(!missing && { err: error }) }, missing ? "no quick-start decks: the packs are not built" : "no quick-start decks: the file is unreadable");
    return undefined;
  }
  if (!Array.isArray(decks)) {
    log.warn({ file }, "no quick-start decks: the file holds no list");
    return undefined;
  }
  return decks.filter((deck: unknown): deck is DeckRecord => {
    const problem = deckRecordProblem(deck);
    if (problem) log.warn({ file, uuid: (deck as { uuid?: unknown } | null)?.uuid, problem }, "quick-start deck left out");
    return !problem;
  });
}

/**
 * Stores every deck as the owner's quick-start deck and deletes the owner's others. A row
 * changes (and takes a new stamp) only when its record, its flag or its deletion differs,
 * so a restart leaves the decks' `modified` alone.
 */
async function storeDecks(tx: Queryable, owner: number, decks: readonly DeckRecord[]): Promise<{ stored: number; removed: number }> {
  const rows = JSON.stringify(decks.map((deck) => ({ uuid: deck.uuid, record: storedRecord(deck) })));
  const stored = await tx.query(
    `INSERT INTO decks (owner, uuid, record, modified, isquickstart)
     SELECT $1::bigint, entry->>'uuid', entry->'record', nextval('deck_changes'), true FROM jsonb_array_elements($2::jsonb) AS entry
     ON CONFLICT (owner, uuid) DO UPDATE SET record = EXCLUDED.record, modified = EXCLUDED.modified, isquickstart = true, deleted = false
     WHERE decks.record IS DISTINCT FROM EXCLUDED.record OR NOT decks.isquickstart OR decks.deleted
     RETURNING id`,
    [owner, rows],
  );
  const removed = await tx.query(
    `UPDATE decks SET deleted = true, modified = nextval('deck_changes')
     WHERE owner = $1 AND NOT deleted AND uuid NOT IN (SELECT entry->>'uuid' FROM jsonb_array_elements($2::jsonb) AS entry)
     RETURNING id`,
    [owner, rows],
  );
  return { stored: stored.length, removed: removed.length };
}

async function replaceStoryLines(tx: Queryable, lines: readonly StoryLine[]): Promise<void> {
  await tx.query("DELETE FROM storylines");
  await tx.query(
    `INSERT INTO storylines (key, position, record)
     SELECT line->>'key', position, line FROM jsonb_array_elements($1::jsonb) WITH ORDINALITY AS t(line, position)`,
    [JSON.stringify(lines)],
  );
}

/** Seeds both catalogues: the quick-start decks from the packs under root (none when they are not built), the story lines from the server's content. */
export async function seedCatalogues(db: Database, root: string, log: FastifyBaseLogger): Promise<void> {
  const lines = JSON.parse(await readFile(STORYLINES_FILE, "utf8")) as StoryLine[];
  const decks = await readPrecons(preconsPath(root), log);
  await db.transaction(async (tx) => {
    const [owner] = await tx.query<{ id: number }>("SELECT id FROM users WHERE email_key = $1", [CATALOGUE_OWNER]);
    if (!owner) throw new Error("the catalogue's owner is missing from the users");
    await lockOwner(tx, owner.id);
    await replaceStoryLines(tx, lines);
    if (decks) log.debug({ ...(await storeDecks(tx, owner.id, decks)), decks: decks.length }, "quick-start decks seeded");
  });
}
