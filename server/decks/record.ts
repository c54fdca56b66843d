// Deck records between the form field, the database and the answers: what a client may
// store, and what each reader is shown.
import { deckKeyProblem, deckRecordProblem } from "../../src/shared/deckrecord.js";
import type { DeckRecord } from "../../src/shared/records.js";
import { ApiError, ERRORS } from "../errors.js";

/** The fields a client names a deck by: the server's id (absent when it has none), else its uuid. */
export interface DeckKey {
  id?: number;
  uuid?: string;
}

/** A deck row as the queries read it. */
export type DeckRow = {
  id: number;
  owner: number;
  uuid: string;
  /** null on a deleted deck, which answers carry without their content */
  record: Record<string, unknown> | null;
  modified: number;
  deleted: boolean;
  ispublic: boolean;
  isquickstart: boolean;
  quickstart_submitted: boolean;
};

/** Fields the server keeps in columns of its own or sets per answer: never stored from a client's record. */
const SERVER_FIELDS = ["id", "uuid", "modified", "deleted", "notowner", "ispublic", "isquickstart", "readonly"];

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiError(ERRORS.deckNotJson);
  }
}

function refuse(problem: string | undefined): void {
  if (problem) throw new ApiError({ ...ERRORS.invalidDeck, message: problem });
}

/** The server's id of a deck as a client sends it: archive decks carry −1, new ones none. */
function serverId(id: unknown): number | undefined {
  const number = Number(id ?? 0);
  return number > 0 ? number : undefined;
}

/** The deck record of a form field; a code −1 failure naming the problem when it is none. */
export function readDeck(text: string): DeckRecord {
  const deck = parse(text);
  refuse(deckRecordProblem(deck));
  return deck as DeckRecord;
}

/** The key of the deck a form field names, for actions that need no more of the record. */
export function readDeckKey(text: string): DeckKey {
  const deck = parse(text);
  refuse(deckKeyProblem(deck));
  const { id, uuid } = deck as { id?: unknown; uuid?: unknown };
  return { id: serverId(id), uuid: typeof uuid === "string" ? uuid : undefined };
}

/** The key of a checked deck record. */
export function keyOf(deck: DeckRecord): DeckKey {
  return { id: serverId(deck.id), uuid: deck.uuid };
}

/** What is stored of a client's record: every field but the server's own. */
export function storedRecord(deck: DeckRecord): Record<string, unknown> {
  const stored: Record<string, unknown> = { ...deck };
  for (const field of SERVER_FIELDS) delete stored[field];
  return stored;
}

/** A deleted deck as synchronisation reports it, so that other devices drop it. */
export interface DeletedDeck {
  id: number;
  uuid: string;
  modified: number;
  deleted: 1;
}

/** A deck that is not deleted as its owner sees it: the stored record with the server's fields. */
function liveDeck(row: DeckRow): DeckRecord {
  const record = row.record ?? {};
  return {
    ...record,
    id: row.id,
    uuid: row.uuid,
    cards: (record.cards ?? {}) as DeckRecord["cards"],
    modified: row.modified,
    ispublic: row.ispublic ? 1 : 0,
    ...(row.isquickstart && { isquickstart: 1 }),
    ...(row.quickstart_submitted && { isquickstart_submitted: 1 }),
  };
}

/** A deck as its owner's devices receive it at synchronisation. */
export function syncedDeck(row: DeckRow): DeckRecord | DeletedDeck {
  return row.deleted ? { id: row.id, uuid: row.uuid, modified: row.modified, deleted: 1 } : liveDeck(row);
}

/**
 * A deck as the given reader (a user's id, or undefined for nobody logged in) may see it:
 * its owner's own; a public or quick-start deck to anyone, marked `notowner` so that a
 * save of it is a shared save. Anyone with its link may edit a public deck; a quick-start
 * deck that is not public is read-only to others, who can still copy it.
 */
export function shownDeck(row: DeckRow, reader: number | undefined): DeckRecord {
  if (row.deleted) throw new ApiError(ERRORS.noSuchDeck);
  if (row.owner === reader) return liveDeck(row);
  if (!row.ispublic && !row.isquickstart) throw new ApiError(ERRORS.deckNotShared);
  return { ...liveDeck(row), notowner: 1, ...(!row.ispublic && { readonly: 1 as const }) };
}
