// @vitest-environment happy-dom
// The editor's actions against a fake transport: `fetch` answers as the server would, and
// the real `callapi` carries the calls, so that what is sent (the record as JSON text in
// the form field `deck`) and what each answer changes are both checked.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiOps } from "../account/api.js";
import type { DeckRecord, Envelope } from "../shared/records.js";
import { alert } from "../shell/alerts.js";
import { createApp } from "../shell/app.js";
import { persistenceOps } from "../shell/persistence.js";
import { collectionOps } from "./collection.js";
import { GENERIC_ERROR, cancelEdits, confirmAction, copyDeck, saveToCloud, type ConfirmedName } from "./deckactions.js";
import { deckCopy } from "./editorstate.js";

// Vitest lifts this call above the imports, so the actions under test get the fake `alert` too.
// Unless a test says otherwise, each question is answered No.
vi.mock("../shell/alerts.js", () => ({ alert: vi.fn(async () => ({ confirmed: false })) }));
const alerts = vi.mocked(alert);

/** What the fake server was sent: path and form fields. */
interface Sent {
  path: string;
  fields: Record<string, string>;
}
/**
 * Both lists are replaced before each test; `fakeServer` reads the variables at call time, so it
 * sees the new ones.
 */
let sent: Sent[];
/** The next answers of the fake server, in order; an Error fails the transport. */
let answers: (Envelope | Error)[];

function fakeServer(): void {
  vi.stubGlobal(
    "fetch",
    vi.fn(async (address: string, init: RequestInit) => {
      // Recorded before the answer is looked at, so a call that then fails still counts as sent.
      sent.push({ path: address, fields: Object.fromEntries(new URLSearchParams(String(init.body))) });
      const answer = answers.shift();
      // An empty queue throws as well, so a call the test did not prepare for looks like a failed
      // transport.
      if (!answer || answer instanceof Error) throw answer ?? new Error("no answer");
      // Refusals also travel with status 200; only `success` in the body tells them apart.
      return new Response(JSON.stringify(answer), { status: 200, headers: { "Content-Type": "application/json" } });
    }),
  );
}

/** Lets the fake server's answers reach their callbacks. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Each alert as type, text and timer. Plain notes have no type, hence the `undefined` in some
 * expectations.
 */
const texts = () => alerts.mock.calls.map(([options]) => [options.type, options.text, options.timer]);

let deck: DeckRecord;

beforeEach(() => {
  localStorage.clear();
  location.hash = "";
  globalThis.app = createApp("http://localhost/");
  // The actions reach `save`, `callapi` and `copydeck` through the global `app`, so the real ones
  // are mounted on it. `login` is a mock that never calls back by itself.
  Object.assign(app, persistenceOps, apiOps, collectionOps, { login: vi.fn() });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  sent = [];
  answers = [];
  fakeServer();
  alerts.mockClear();
  // `mockClear` forgets the recorded calls but keeps the implementation, so the default No is set
  // again here.
  alerts.mockImplementation(async () => ({ confirmed: false }));
  deck = { uuid: "local-1", title: "Toreador Votes", author: "Ann", cards: { "200001": 2, "100001": 10 } };
  // The collection holds the same object as `deck`, which the actions find with `indexOf`. It has
  // no id yet, so it counts as a deck known only to this device.
  app.decks = [deck];
  app.user = { id: 7 };
});

// Puts the real `fetch` and console methods back, so that no test inherits them.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Parsed afresh on each call, so it shows what was written to the store rather than the live
 * records.
 */
const stored = () => JSON.parse(localStorage.getItem("decks") ?? "[]") as DeckRecord[];

describe("Save", () => {
  it("refuses a deck without a title: a warning for 1.5 s, the focus in the title, nothing sent", async () => {
    const focus = vi.fn();
    // Two spaces trim to nothing, so a blank title is refused like an empty one.
    deck.title = "  ";
    saveToCloud(deck, focus);
    await settle();
    expect(texts()).toEqual([["warning", "Please enter a title.", 1500]]);
    expect(focus).toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it("sends the record as JSON text in `deck`, then takes the server's id, uuid and offset, and leaves for the deck list", async () => {
    const decks = vi.fn();
    app.on("decks", decks);
    answers.push({ success: true, result: { id: 41, uuid: "server-1" }, offset: 1234 });
    saveToCloud(deck, vi.fn());
    // Checked before `settle`: the local save happens at once and does not wait for the server.
    expect(stored()[0].title).toBe("Toreador Votes");
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe("/api/deck/save");
    // The text was made before the answer arrived, so it still has the old uuid and no id.
    expect(JSON.parse(sent[0].fields.deck)).toEqual({ uuid: "local-1", title: "Toreador Votes", author: "Ann", cards: { "200001": 2, "100001": 10 } });
    expect(deck).toMatchObject({ id: 41, uuid: "server-1", modified: 1234 });
    // Still one entry: the deck takes the uuid "server-1" before the collection is searched, so it
    // finds itself there and is not added again.
    expect(app.decks).toEqual([deck]);
    expect(stored()[0]).toMatchObject({ id: 41, uuid: "server-1" });
    expect(localStorage.getItem("offset")).toBe("1234");
    expect(decks).toHaveBeenCalledTimes(1);
    expect(texts()).toEqual([
      [undefined, "Saving deck to cloud.", 1500],
      ["success", "Deck saved to cloud.", 1500],
    ]);
    expect(location.hash).toBe("#decks");
  });

  it("adds a deck shown without being in the collection (opened by its link) once the server has it", async () => {
    // Deliberately not put into `app.decks`; no local deck has the uuid "shared-1", so the save
    // has to add it.
    const linked: DeckRecord = { uuid: "shared-1", id: 9, title: "Linked", cards: {} };
    answers.push({ success: true, result: { id: 9, uuid: "shared-1" }, offset: 5 });
    saveToCloud(linked, vi.fn());
    await settle();
    expect(app.decks).toEqual([deck, linked]);
  });

  it("logs in first when nobody is logged in, and sends only after the login", async () => {
    app.user = {};
    answers.push({ success: true, result: { id: 1, uuid: "local-1" }, offset: 2 });
    saveToCloud(deck, vi.fn());
    await settle();
    expect(sent).toEqual([]);
    expect(app.login).toHaveBeenCalledTimes(1);
    // The first argument of `login` is the function that sends the deck; calling it by hand plays
    // the part of a finished login.
    const afterLogin = vi.mocked(app.login).mock.calls[0][0];
    afterLogin();
    await settle();
    expect(sent.map((call) => call.path)).toEqual(["/api/deck/save"]);
    expect(deck.id).toBe(1);
  });

  it("saves someone else's shared deck without making it ours: nothing changes, the editor stays", async () => {
    const shared: DeckRecord = { uuid: "theirs", id: 3, title: "Theirs", notowner: 1, cards: {} };
    location.hash = "#deck/theirs";
    // The id, uuid and offset all differ from the deck's, so taking over any of them would show in
    // the comparison below.
    answers.push({ success: true, result: { id: 99, uuid: "other" }, offset: 8 });
    saveToCloud(shared, vi.fn());
    await settle();
    expect(shared).toEqual({ uuid: "theirs", id: 3, title: "Theirs", notowner: 1, cards: {} });
    expect(app.decks).toEqual([deck]);
    expect(texts().at(-1)).toEqual(["success", "Shared deck saved to cloud.", 1500]);
    expect(location.hash).toBe("#deck/theirs");
  });

  it("tells a refusal for 5 s and changes nothing", async () => {
    // For a save the server's message is not shown; the player gets a fixed text instead.
    answers.push({ success: false, error: { message: "Database down" } });
    saveToCloud(deck, vi.fn());
    await settle();
    expect(texts().at(-1)).toEqual(["error", "There was an error saving the deck to the cloud.", 5000]);
    expect(deck.id).toBeUndefined();
  });

  it("tells that the device is offline when the transport fails, and changes nothing", async () => {
    // The error makes `fetch` reject, which ends in the `onfail` handler. The "Saving" note has
    // already been shown by then, so two alerts are expected.
    answers.push(new Error("offline"));
    saveToCloud(deck, vi.fn());
    await settle();
    expect(texts()).toEqual([
      [undefined, "Saving deck to cloud.", 1500],
      ["warning", "This needs the server; try again once you are connected.", 5000],
    ]);
    expect(deck.id).toBeUndefined();
  });
});

describe("Cancel and Copy", () => {
  it("removes a new deck (no cards when the editor opened) from the collection and the store", () => {
    const fresh: DeckRecord = { uuid: "new-1", title: "New Deck", cards: {} };
    app.decks.push(fresh);
    const backup = deckCopy(fresh);
    // The card is added after the backup was taken. The backup must have its own `cards`, or it
    // would no longer be empty and the deck would be restored instead of removed.
    fresh.cards["100001"] = 3;
    cancelEdits(fresh, backup);
    expect(app.decks).toEqual([deck]);
    expect(stored().map((each) => each.uuid)).toEqual(["local-1"]);
    expect(location.hash).toBe("#decks");
  });

  it("puts back every field of a stored deck as it was when the editor opened", () => {
    const backup = deckCopy(deck);
    // `description` and `category` are not in the backup, so they must vanish. That works because
    // the whole entry is replaced rather than its fields written back.
    Object.assign(deck, { title: "Changed", author: "Bob", description: "new", category: "Wall" });
    deck.cards["100002"] = 4;
    delete deck.cards["200001"];
    cancelEdits(deck, backup);
    expect(app.decks[0]).toEqual(backup);
    // The collection gets a copy, so later edits to the restored deck cannot alter the backup.
    expect(app.decks[0]).not.toBe(backup);
    expect(stored()[0]).toEqual({ uuid: "local-1", title: "Toreador Votes", author: "Ann", cards: { "200001": 2, "100001": 10 } });
  });

  it("copies into the collection and opens the copy", () => {
    // A quantity held as text, which the types forbid, to show that the copy turns it into the
    // number 3.
    deck.cards["100001"] = "3" as unknown as number;
    copyDeck(deck);
    // `newdeck` appends, so the copy follows the original at index 1.
    const copy = app.decks[1];
    expect(copy).toMatchObject({ title: "Toreador Votes (copy)", cards: { "200001": 2, "100001": 3 }, copied_uuid: "local-1" });
    expect(location.hash).toBe(`#deck/${copy.uuid}`);
  });
});

describe("the confirmed actions", () => {
  // Confirms only the next alert, which is the question; the ones after it fall back to the
  // default answer.
  const answerYes = () => alerts.mockImplementationOnce(async () => ({ confirmed: true }));

  it.each<[ConfirmedName, string | undefined, string]>([
    ["delete", undefined, "Are you sure you want to delete this deck?"],
    ["quickstart", "Submit Quickstart", "Are you sure you want to submit this deck?"],
    ["public", "Make Deck Public", "Are you sure? — anyone with the link will be able to edit it."],
    ["private", "Make Deck Private", "Are you sure? — only the owner will be able to edit it."],
  ])("%s asks Yes or No with its title and question; No does nothing", async (name, title, question) => {
    // With an id, a wrongly accepted answer would reach the server, so the empty `sent` below
    // means something.
    deck.id = 5;
    const refresh = vi.fn();
    await confirmAction(name, deck, refresh);
    expect(alerts.mock.calls[0][0]).toEqual({ type: "warning", title, text: question, confirm: "Yes", cancel: "No" });
    await settle();
    expect(sent).toEqual([]);
    expect(app.decks).toEqual([deck]);
    expect(refresh).not.toHaveBeenCalled();
  });

  it("deletes a deck without id locally, with no server call", async () => {
    // Without an id the step runs as soon as the question is answered, so this test needs no
    // `settle`.
    answerYes();
    await confirmAction("delete", deck, vi.fn());
    expect(sent).toEqual([]);
    expect(app.decks).toEqual([]);
    expect(stored()).toEqual([]);
    expect(location.hash).toBe("#decks");
    expect(texts().at(-1)).toEqual(["success", "Deck deleted.", 3000]);
  });

  it.each<[ConfirmedName, string, Partial<DeckRecord>, string]>([
    ["delete", "/api/deck/delete", {}, "Deck deleted."],
    ["quickstart", "/api/deck/quickstart", { isquickstart_submitted: 1 }, "Deck submitted."],
    ["public", "/api/deck/public", { ispublic: 1 }, "Deck marked public."],
    ["private", "/api/deck/private", { ispublic: 0 }, "Deck marked private."],
  ])("%s of a deck with an id goes to %s first, then does its step", async (name, endpoint, fields, success) => {
    deck.id = 5;
    // Starts from the opposite of the wanted value, 1 for private and 0 for public, so the flag
    // has to change for the test to pass.
    deck.ispublic = name === "private" ? 1 : 0;
    const refresh = vi.fn();
    answerYes();
    answers.push({ success: true });
    await confirmAction(name, deck, refresh);
    // `confirmAction` settles once the question is answered, not when the server replies, so the
    // reply needs this extra wait.
    await settle();
    expect(sent.map((call) => [call.path, JSON.parse(call.fields.deck).uuid])).toEqual([[endpoint, "local-1"]]);
    expect(texts().at(-1)).toEqual(["success", success, 3000]);
    if (name === "delete") {
      expect(app.decks).toEqual([]);
      // Deleting leaves for the deck list, so there is no editor to redraw.
      expect(refresh).not.toHaveBeenCalled();
    } else {
      expect(deck).toMatchObject(fields);
      expect(stored()[0]).toMatchObject(fields);
      expect(refresh).toHaveBeenCalledTimes(1);
    }
  });

  // Only code -1 lets the server's own words through; code 3 gives the general text. In the last
  // row `JSON.stringify` drops the undefined `error`, so the reply has none at all.
  it.each([
    [{ code: -1, message: "Only the owner may do that." }, "Only the owner may do that."],
    [{ code: 3, message: "SQL error at line 4" }, GENERIC_ERROR],
    [undefined, GENERIC_ERROR],
  ])("a refusal %j shows %j for 5 s and changes nothing", async (error, shown) => {
    deck.id = 5;
    answerYes();
    answers.push({ success: false, error });
    await confirmAction("quickstart", deck, vi.fn());
    await settle();
    expect(texts().at(-1)).toEqual(["error", shown, 5000]);
    // The flag is set only in the success step, so its absence shows that the step did not run.
    expect(deck.isquickstart_submitted).toBeUndefined();
  });
});
