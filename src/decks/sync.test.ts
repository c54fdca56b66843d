// @vitest-environment happy-dom
// Deck synchronisation against a fake `callapi` that holds every call until the test
// answers it, so that answers can come in any order, late, or not at all.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiCallback, ApiFields } from "../account/api.js";
import type { DeckRecord, Envelope } from "../shared/records.js";
import { createApp } from "../shell/app.js";
import { persistenceOps } from "../shell/persistence.js";
import { storeGet } from "../shell/store.js";
import { SYNC_THROTTLE, syncOps } from "./sync.js";

/**
 * One call held open until the test decides its fate. Both endings settle the promise the caller
 * was given, but only answer() runs the callback.
 */
interface Call {
  path: string;
  fields: ApiFields;
  answer(envelope: Envelope): void;
  /** a transport failure: the callback never runs */
  fail(): void;
}

let calls: Call[];
/**
 * Filtering by path lets pulls()[0] mean the first pull, however many pushes were recorded around
 * it.
 */
const sent = (path: string) => calls.filter((call) => call.path === path);
const pulls = () => sent("/api/sync-decks");
const pushes = () => sent("/api/deck/save");

function fakeCallapi(path: string, fields: ApiFields, callback: ApiCallback) {
  // The promise's executor runs at once, so settle already holds the real resolver when the call
  // is recorded below and fail takes its value.
  let settle = () => {};
  const done = new Promise<void>((resolve) => (settle = resolve));
  calls.push({
    path,
    fields,
    // The callback runs before the promise settles, so code waiting on done finds the callback's
    // changes already made.
    answer: (envelope) => {
      callback(envelope);
      settle();
    },
    fail: settle,
  });
  return { abort: () => {}, done };
}

/**
 * A deck built without an id stands for one the server has not stored yet; the push tests rely on
 * that.
 */
const deck = (uuid: string, fields: Partial<DeckRecord> = {}): DeckRecord => ({ uuid, cards: {}, ...fields });
const pulled = (result: unknown[], offset = 10): Envelope => ({ success: true, result, offset });

/** A forced synchronisation whose pull gets the answer and whose pushes are lost on the way. */
async function syncWith(answer: Envelope): Promise<void> {
  // Counted before the pull is answered, because the merge can give a local deck its id. A deck
  // matched by uuid may hold id 12 by the time its push is looked for, and that push is still
  // expected.
  const unsent = app.decks.filter((local) => local.id === undefined).length;
  const synced = app.syncdecks(true);
  pulls().at(-1)!.answer(answer);
  // The pull is recorded by the time syncdecks returns, but the pushes follow in later turns and
  // have to be waited for. The count covers all pushes of the test, so this helper suits tests
  // that have pushed nothing before.
  await vi.waitFor(() => expect(pushes()).toHaveLength(unsent));
  // A lost push changes no record, so what the tests see afterwards comes from the pull alone.
  for (const push of pushes()) push.fail();
  await synced;
}

beforeEach(() => {
  localStorage.clear();
  globalThis.app = createApp("http://localhost/");
  // Storing and synchronising are the real methods and only callapi is faked, so storeGet reads
  // what a synchronisation has really stored.
  Object.assign(app, persistenceOps, syncOps);
  calls = [];
  app.callapi = vi.fn(fakeCallapi) as unknown as typeof app.callapi;
  app.user = { id: 7 };
  app.decks = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("when it sends", () => {
  it.each([true, false])("sends nothing while nobody is logged in (forced: %s)", async (force) => {
    app.user = {};
    app.decks = [deck("new")];
    // Forcing does not get round the login: neither case makes a call, and the promise still
    // resolves.
    await app.syncdecks(force);
    expect(calls).toEqual([]);
  });

  it("sends nothing while the device is offline", async () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    await app.syncdecks(true);
    expect(calls).toEqual([]);
  });

  it("takes the Android phone build to be online, whatever the platform says", () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile");
    app.isphone = true;
    // Not awaited, as nobody answers this pull; it is recorded before syncdecks returns.
    void app.syncdecks(false);
    expect(pulls()).toHaveLength(1);
  });

  it("sends the offset it holds, 0 before any, and the next pull sends the stored answer's", async () => {
    app.offset = "";
    await syncWith(pulled([], 31));
    expect([storeGet("offset"), app.offset]).toEqual([31, 31]);
    void app.syncdecks(true);
    expect(pulls().map((call) => call.fields.offset)).toEqual(["", 31]);
  });

  it("keeps the offset it sent when the answer carries none", async () => {
    app.offset = 5;
    // The answer succeeds but has no offset, and the 5 must not be overwritten with undefined.
    await syncWith({ success: true, result: [] });
    expect(app.offset).toBe(5);
  });
});

describe("the throttle", () => {
  // Only Date is faked. Timeouts stay real, so work put off to a later turn runs without the test
  // moving a clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ["Date"] }));

  it("stops an unforced sync within 2 minutes of the start of the last successful one, not a forced one", async () => {
    vi.setSystemTime(1_000_000);
    const first = app.syncdecks(false);
    vi.setSystemTime(1_000_000 + 5_000);
    pulls()[0].answer(pulled([]));
    await first;
    // The pull started at 1,000,000 and was answered at 1,005,000; the start is what counts.
    expect(app.lastsync).toBe(1_000_000);

    vi.setSystemTime(1_000_000 + SYNC_THROTTLE - 1);
    void app.syncdecks(false);
    expect(pulls()).toHaveLength(1);
    void app.syncdecks(true);
    expect(pulls()).toHaveLength(2);
    // The forced pull above was never answered, so the limit still runs from 1,000,000. Had it run
    // from the first answer, this call would come 5,000 ms too early and be stopped.
    vi.setSystemTime(1_000_000 + SYNC_THROTTLE);
    void app.syncdecks(false);
    expect(pulls()).toHaveLength(3);
  });

  it.each<[string, (call: Call) => void]>([
    ["a refused pull", (call) => call.answer({ success: false, error: { message: "Database down" } })],
    ["a pull lost on the way", (call) => call.fail()],
    ["a success without a list", (call) => call.answer({ success: true, result: "later", offset: 99 })],
  ])("lets the next unforced sync send again at once after %s, with the same offset", async (_, end) => {
    app.offset = 4;
    const first = app.syncdecks(false);
    end(pulls()[0]);
    await first;
    // The faked clock has not moved since the first pull, so this one goes out only because the
    // failed attempt left no lastsync.
    void app.syncdecks(false);
    // The third case offers offset 99 along with a result that is no list; the second pull still
    // sends 4, so that offset was not taken.
    expect(pulls().map((call) => call.fields.offset)).toEqual([4, 4]);
    expect([app.lastsync, storeGet("offset")]).toEqual([undefined, undefined]);
  });
});

describe("the merge", () => {
  // Each row holds the local deck, the server's copy and the fields expected afterwards. The
  // stamps 9 and 10 are chosen because text comparison would put "10" before "9" and keep the
  // local title. The tag in the first row shows that fields the server does not send survive, and
  // equal stamps leave the local copy alone.
  it.each<[string, DeckRecord, DeckRecord, Partial<DeckRecord>]>([
    ["a newer copy of the same id", deck("u", { id: 1, title: "Mine", modified: 5, tag: "kept" }), deck("u", { id: 1, title: "Theirs", modified: 6 }), { title: "Theirs", modified: 6, tag: "kept" }],
    ["stamps compared as numbers", deck("u", { id: 1, title: "Mine", modified: 9 }), deck("u", { id: 1, title: "Theirs", modified: 10 }), { title: "Theirs" }],
    ["numeric text stamps compared as numbers", deck("u", { id: 1, title: "Mine", modified: "9" }), deck("u", { id: 1, title: "Theirs", modified: "10" }), { title: "Theirs" }],
    ["a copy with the same stamp", deck("u", { id: 1, title: "Mine", modified: 6 }), deck("u", { id: 1, title: "Theirs", modified: 6 }), { title: "Mine" }],
    ["an older copy", deck("u", { id: 1, title: "Mine", modified: 7 }), deck("u", { id: 1, title: "Theirs", modified: 6 }), { title: "Mine", modified: 7 }],
    ["a copy of a deck that never received a stamp", deck("u", { id: 1, title: "Mine" }), deck("u", { id: 1, title: "Theirs", modified: 1 }), { title: "Theirs", modified: 1 }],
    ["a copy of a deck with a null stamp", deck("u", { id: 1, title: "Mine", modified: null as never }), deck("u", { id: 1, title: "Theirs", modified: 1 }), { title: "Theirs" }],
    ["the uuid of a deck not pushed yet", deck("u", { title: "Mine" }), deck("u", { id: 12, title: "Theirs", modified: 3 }), { id: 12, title: "Theirs" }],
    ["a copy whose cards are no map", deck("u", { id: 1, cards: { "100001": 2 } }), deck("u", { id: 1, modified: 2, cards: "broken" as never }), { cards: {} }],
    ["a copy without cards", deck("u", { id: 1, cards: { "100001": 2 } }), { id: 1, uuid: "u", modified: 2 } as DeckRecord, { cards: { "100001": 2 } }],
  ])("on %s leaves the local record as expected", async (_, local, server, expected) => {
    app.decks = [local];
    await syncWith(pulled([server]));
    expect(app.decks).toEqual([expect.objectContaining(expected)]);
    // The same object must remain in the list, with the server's fields written into it, so that
    // whoever holds the record sees the change.
    expect(app.decks[0]).toBe(local);
  });

  it("finds a deck by its id before its uuid", async () => {
    const byId = deck("old-uuid", { id: 3, title: "By id" });
    const byUuid = deck("new-uuid", { title: "By uuid" });
    app.decks = [byId, byUuid];
    // This record matches one local deck by id 3 and the other by uuid. The id decides, and the
    // matched deck takes over the server's uuid too.
    await syncWith(pulled([deck("new-uuid", { id: 3, title: "Server", modified: 1 })]));
    expect([byId.title, byId.uuid, byUuid.title]).toEqual(["Server", "new-uuid", "By uuid"]);
  });

  // In the first row only the id matches, in the second only the uuid, since no local deck has id
  // 99. The mark may be 1 or true.
  it.each<[string, DeckRecord]>([
    ["its id", deck("other", { id: 4, deleted: 1 })],
    ["its uuid", deck("gone", { id: 99, deleted: true })],
  ])("removes a deck the server deleted, found by %s", async (_, server) => {
    const kept = deck("kept", { id: 5 });
    app.decks = [deck("gone", { id: 4 }), kept];
    await syncWith(pulled([server]));
    expect(app.decks).toEqual([kept]);
  });

  it("never adds a deleted deck, and appends the unknown ones in the server's order", async () => {
    // Cards that are no map become an empty map on a newly added deck, as they do on a merged one.
    await syncWith(pulled([deck("a", { id: 1 }), deck("x", { id: 2, deleted: 1 }), deck("b", { id: 3, cards: "broken" as never })]));
    expect(app.decks).toEqual([deck("a", { id: 1 }), deck("b", { id: 3 })]);
  });

  it("adds only the first of two unknown decks with the same uuid, whatever their ids", async () => {
    // The second entry differs in its id and the third repeats the first one's, so neither a new
    // id nor a known one lets the uuid in twice.
    await syncWith(pulled([deck("twin", { id: 1, title: "First" }), deck("twin", { id: 2, title: "Second" }), deck("twin", { id: 1, title: "Again" })]));
    expect(app.decks).toEqual([deck("twin", { id: 1, title: "First" })]);
  });

  it("keeps a deck that joined the collection while the pull was under way, without a duplicate", async () => {
    const synced = app.syncdecks(true);
    const joined = deck("late", { id: 8, title: "Saved meanwhile" });
    // Added after the pull has left, so the merge has to look at the collection as it is when the
    // answer arrives; a list taken at the start would lack this deck and add it again.
    app.decks.push(joined);
    pulls()[0].answer(pulled([deck("late", { id: 8, title: "Server", modified: 2 })]));
    await synced;
    // The record is compared with itself and may have taken the server's fields; what matters is
    // that there is one entry.
    expect(app.decks).toEqual([joined]);
  });

  it("ignores entries that are no deck records", async () => {
    // The object with only an id is skipped too: without a uuid it does not count as a deck.
    await syncWith(pulled([null, 7, "deck", { id: 3 }, [], deck("ok", { id: 1 })]));
    expect(app.decks).toEqual([deck("ok", { id: 1 })]);
  });

  it("takes a field named __proto__ as data", async () => {
    const local = deck("u", { id: 1 });
    app.decks = [local];
    // JSON.parse makes __proto__ an ordinary own field, which an object literal would not. Copying
    // it by plain assignment would replace the local record's prototype.
    await syncWith(pulled([JSON.parse('{"uuid":"u","id":1,"modified":2,"cards":{},"__proto__":{"polluted":1}}')]));
    expect(Object.getPrototypeOf(local)).toBe(Object.prototype);
    expect((local as { polluted?: number }).polluted).toBeUndefined();
  });

  it("stores the merged collection and raises decks", async () => {
    const raised = vi.fn();
    app.on("decks", raised);
    await syncWith(pulled([deck("a", { id: 1 })], 12));
    expect([storeGet("decks"), storeGet("offset"), raised.mock.calls.length]).toEqual([[deck("a", { id: 1 })], 12, 1]);
  });
});

describe("the push", () => {
  it("sends every deck without id, each in a later turn than the pull, as JSON", async () => {
    const fresh = deck("fresh", { title: "New" });
    app.decks = [deck("known", { id: 1 }), fresh, deck("other")];
    void app.syncdecks(true);
    expect(calls.map((call) => call.path)).toEqual(["/api/sync-decks"]);
    await vi.waitFor(() => expect(pushes()).toHaveLength(2));
    // The deck travels as JSON text in a single field, so it is parsed before comparing; the deck
    // that has an id is not among them.
    expect(pushes().map((call) => JSON.parse(String(call.fields.deck)).uuid)).toEqual(["fresh", "other"]);
    expect(JSON.parse(String(pushes()[0].fields.deck))).toEqual(fresh);
  });

  it("writes the server's id and uuid into the record it sent, wherever it is by then, and stores it", async () => {
    const fresh = deck("local-uuid");
    app.decks = [fresh];
    const synced = app.syncdecks(true);
    await vi.waitFor(() => expect(pushes()).toHaveLength(1));
    // The collection is now another array, with the deck at index 1 instead of 0. The answer must
    // reach the record itself and not a remembered position.
    app.decks = [deck("first"), fresh];
    pushes()[0].answer({ success: true, result: { id: 41, uuid: "server-uuid" }, offset: 50 });
    pulls()[0].fail();
    await synced;
    expect(fresh).toEqual(deck("server-uuid", { id: 41 }));
    expect(storeGet("decks")).toEqual([deck("first"), fresh]);
    // The push's answer carries offset 50, yet neither the app nor the store takes it: with the
    // pull lost, the offset stays as it was.
    expect([app.offset, storeGet("offset")]).toEqual([0, undefined]);
  });

  it.each<[string, (call: Call) => void]>([
    ["refused", (call) => call.answer({ success: false, error: { message: "Deck too large" } })],
    ["lost on the way", (call) => call.fail()],
  ])("leaves a deck without id when its push is %s, and pushes it again next time", async (_, end) => {
    const fresh = deck("fresh");
    app.decks = [fresh];
    const synced = app.syncdecks(true);
    await vi.waitFor(() => expect(pushes()).toHaveLength(1));
    end(pushes()[0]);
    pulls()[0].fail();
    await synced;
    expect(fresh.id).toBeUndefined();
    void app.syncdecks(true);
    // Two in all: one push from the first synchronisation and one from this one, as the deck still
    // has no id.
    await vi.waitFor(() => expect(pushes()).toHaveLength(2));
  });
});

describe("an answer for an account that has gone", () => {
  it.each([
    ["after a logout", {}],
    ["after another user logged in", { id: 8 }],
  ])("changes nothing %s", async (_, next) => {
    const fresh = deck("fresh");
    app.decks = [fresh, deck("known", { id: 1 })];
    const raised = vi.fn();
    app.on("decks", raised);
    const synced = app.syncdecks(true);
    await vi.waitFor(() => expect(pushes()).toHaveLength(1));
    // Account, collection and offset all change while both calls are open, so the answers below
    // belong to an account that is no longer there.
    app.user = next;
    app.decks = [];
    app.offset = "";
    pulls()[0].answer(pulled([deck("theirs", { id: 2 })], 70));
    pushes()[0].answer({ success: true, result: { id: 3, uuid: "server" } });
    await synced;
    // The deck that was sent is no longer in the collection but is still held here, and even it
    // must not receive the server's id.
    expect([app.decks, app.offset, app.lastsync, fresh.id, raised.mock.calls.length]).toEqual([[], "", undefined, undefined, 0]);
    // Nothing of the earlier account may reach the store either, where the next user's session
    // would find it.
    expect([storeGet("decks"), storeGet("offset")]).toEqual([undefined, undefined]);
  });
});
