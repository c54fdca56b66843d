// Deck synchronisation, `syncdecks` of app: one pull of the decks that changed on the
// server since this device's offset, merged into the collection, and one push of every
// local deck that the server does not know yet (a deck without `id`).
//
// Login, logout and a password reset replace the user record. Every answer is checked
// against the record its synchronisation started under, so an answer that arrives for
// an account that has gone never touches the collection of the next one.
import { hasId, isDeckRecord, repairDeck } from "../shared/deckrecord.js";
import type { DeckRecord, UserRecord } from "../shared/records.js";
import { storeSet } from "../shell/store.js";
import { compareStamps, isStamped } from "./collection.js";
import { isLoggedIn } from "../account/session.js";

/** An unforced synchronisation within this time of the last successful one sends nothing. */
export const SYNC_THROTTLE = 120_000;

interface SaveResult {
  id?: unknown;
  uuid?: unknown;
}

/** The collection as it was when the pull was sent. */
interface Lookups {
  byId: Map<string, DeckRecord>;
  byUuid: Map<string, DeckRecord>;
}

function isOnline(): boolean {
  // the Android web view cannot tell whether the device is online
  if (app.isphone && /android/i.test(navigator.userAgent)) return true;
  return navigator.onLine;
}


function lookups(decks: readonly DeckRecord[]): Lookups {
  const byId = new Map<string, DeckRecord>();
  const byUuid = new Map<string, DeckRecord>();
  for (const deck of decks) {
    if (hasId(deck)) byId.set(String(deck.id), deck);
    if (!byUuid.has(deck.uuid)) byUuid.set(deck.uuid, deck);
  }
  return { byId, byUuid };
}

/** Copies every field of the server's deck onto the local one; a "__proto__" key is data, not a prototype. */
function copyFields(target: DeckRecord, source: DeckRecord): void {
  for (const [field, value] of Object.entries(source)) {
    if (field !== "__proto__") target[field] = value;
  }
  repairDeck(target);
}

function remove(deck: DeckRecord): void {
  const place = app.decks.indexOf(deck);
  if (place >= 0) app.decks.splice(place, 1);
}

/** Merges the server's decks, in the server's order: deleted ones go, newer ones win, unknown ones join. */
function merge(serverDecks: readonly unknown[], found: Lookups): void {
  // uuids the collection holds now: decks appended from this answer, and any that joined since the pull was sent
  const held = new Set(app.decks.map((deck) => deck.uuid));
  for (const entry of serverDecks) {
    if (!isDeckRecord(entry)) continue;
    const existing = (hasId(entry) ? found.byId.get(String(entry.id)) : undefined) ?? found.byUuid.get(entry.uuid);
    if (entry.deleted) {
      console.log("Deleting.");
      if (existing) remove(existing);
    } else if (existing) {
      if (!isStamped(existing) || compareStamps(entry.modified, existing.modified) > 0) {
        console.log("Updating.");
        copyFields(existing, entry);
      } else {
        console.log("Skipped.", entry.modified, existing.modified);
      }
    } else if (held.has(entry.uuid)) {
      // the first deck of a uuid wins: a second copy would be a duplicate in the collection
      console.log("Skipped.", entry.modified);
    } else {
      console.log("Adding.");
      app.decks.push(repairDeck(entry));
      held.add(entry.uuid);
    }
  }
}

function pull(offset: number | string, account: UserRecord, now: number): Promise<void> {
  const found = lookups(app.decks);
  return app.callapi<unknown>("/api/sync-decks", { offset }, (answer) => {
    if (app.user !== account || !answer.success || !Array.isArray(answer.result)) return;
    app.lastsync = now;
    merge(answer.result, found);
    app.offset = answer.offset ?? offset;
    storeSet("offset", app.offset);
    app.trigger("decks");
    app.save();
  }).done;
}

/** Sends the deck in the next turn; the answer names the very record that was sent. */
async function push(deck: DeckRecord, account: UserRecord): Promise<void> {
  await new Promise((turn) => setTimeout(turn));
  await app.callapi<SaveResult>("/api/deck/save", { deck: JSON.stringify(deck) }, (answer) => {
    if (app.user !== account || !answer.success) return;
    const { id, uuid } = answer.result ?? {};
    if (Number.isSafeInteger(id)) deck.id = id as number;
    if (typeof uuid === "string" && uuid !== "") deck.uuid = uuid;
    app.save();
  }).done;
}

/**
 * Pulls and pushes at once; forced, it skips the throttle. Settles once every request it
 * sent has been answered or has failed, at once when it sends nothing.
 */
async function syncdecks(force: boolean): Promise<void> {
  const now = Date.now();
  const offset = app.offset ?? 0;
  const account = app.user;
  if (!isLoggedIn(account) || !isOnline()) return;
  if (!force && app.lastsync !== undefined && now - app.lastsync < SYNC_THROTTLE) return;
  console.log("Syncing decks...", offset);
  const requests = [pull(offset, account, now), ...app.decks.filter((deck) => !hasId(deck)).map((deck) => push(deck, account))];
  await Promise.all(requests);
}

export const syncOps = { syncdecks };

type SyncOps = typeof syncOps;
declare module "../shell/app.js" {
  interface App extends SyncOps {}
}
