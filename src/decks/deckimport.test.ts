// @vitest-environment happy-dom
// Deck imports from the deck sites against a fake transport: the input alert, the login
// first, the request sent, and what each answer leads to.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiCallback, ApiFields, ApiOptions } from "../account/api.js";
import type { Envelope } from "../shared/records.js";
import { alert, type AlertAnswer, type AlertOptions } from "../shell/alerts.js";
import { createApp } from "../shell/app.js";
import { persistenceOps } from "../shell/persistence.js";
import { storeGet } from "../shell/store.js";
import { collectionOps } from "./collection.js";
import { importFromSite } from "./deckimport.js";

// Vitest moves `vi.mock` calls above the imports, so `deckimport.ts` already receives this fake
// when it loads.
vi.mock("../shell/alerts.js", () => ({ alert: vi.fn() }));
/**
 * The mock factory runs before ordinary constants of this module are initialised; `vi.hoisted`
 * creates the function early enough for the factory to use it.
 */
const tellUnreachable = vi.hoisted(() => vi.fn());
vi.mock("../account/api.js", () => ({ tellUnreachable }));

interface Sent {
  path: string;
  fields: ApiFields;
  callback: ApiCallback;
  options: ApiOptions;
}

/**
 * Filled by the fake `callapi` and emptied before each test. Answers are given through `callback`,
 * transport failures through `options.onfail`.
 */
let sent: Sent[];
/** The input alert's options, and its close with the player's answer. */
let inputAlert: { options: AlertOptions; close: (answer: AlertAnswer) => void } | undefined;

beforeEach(() => {
  localStorage.clear();
  location.hash = "";
  globalThis.app = createApp("http://localhost/");
  app.user = { id: 7, firstname: "Ada" };
  sent = [];
  inputAlert = undefined;
  // The persistence and collection operations are the real ones, so an import really adds a deck
  // and writes it to local storage. Only the login and the transport are replaced.
  Object.assign(app, persistenceOps, collectionOps, {
    login: vi.fn(),
    callapi: vi.fn((path: string, fields: ApiFields, callback: ApiCallback, options: ApiOptions) => {
      sent.push({ path, fields, callback, options });
      // `done` resolves at once although no answer has come, so `busy` can finish and a test can
      // close the alert before or after answering.
      return { abort: () => {}, done: Promise.resolve() };
    }),
  });
  // The reset also removes the implementation, so the one below has to be set again for each test.
  vi.mocked(alert).mockReset();
  // An alert with an input stays open: its promise is pending until a test calls the stored
  // `close`. Other alerts resolve at once as not confirmed.
  vi.mocked(alert).mockImplementation((options) =>
    options.input ? new Promise((close) => (inputAlert = { options, close })) : Promise.resolve({ confirmed: false }),
  );
  tellUnreachable.mockClear();
});

/** Starts an import, enters text and presses Import; the alert closes once its work has run. */
async function importing(site: "SecretLibrary" | "JOL", text: string): Promise<void> {
  importFromSite(site);
  // The raw text is passed on, so trimming is left to the code under test. Without an open input
  // alert, as before a login, this would throw.
  await inputAlert!.options.busy!(text);
  inputAlert!.close({ confirmed: true, value: text });
}

/** The answer of the request sent, then the turns it takes to be handled. */
async function answer(envelope: Envelope): Promise<void> {
  // The callback only queues the work behind the closed alert's promise, so its outcome appears
  // some turns later. The input alert is call one; a second call is the outcome being told.
  sent[0].callback(envelope);
  await vi.waitFor(() => expect(vi.mocked(alert).mock.calls.length).toBeGreaterThan(1));
}

const lastAlert = () => vi.mocked(alert).mock.calls.at(-1)![0];

describe("the input alert", () => {
  it.each([
    ["SecretLibrary", "Please enter the SecretLibrary deck number / URL"],
    ["JOL", "Please enter the JOL deck number / URL"],
  ] as const)("for %s asks for the deck, Cancel before Import, busy while it works, not closed by an outside tap", (site, text) => {
    importFromSite(site);
    expect(inputAlert!.options).toMatchObject({ title: "Import", text, confirm: "Import", cancel: "Cancel", cancelFirst: true, outsideCloses: false });
    expect(inputAlert!.options.busy).toBeInstanceOf(Function);
  });

  it.each([
    ["", "Please enter the number / URL"],
    ["   ", "Please enter the number / URL"],
    ["12345", undefined],
  ])("checks %j: %j", (value, message) => {
    importFromSite("JOL");
    expect(inputAlert!.options.input!.check!(value)).toBe(message);
    // Checking the text sends nothing by itself; a request starts only from `busy`.
    expect(sent).toEqual([]);
  });

  it("asks a logged-out player to log in first, and only then for the deck", () => {
    app.user = {};
    importFromSite("SecretLibrary");
    expect(inputAlert).toBeUndefined();
    // Runs the continuation handed to `login`, as a finished login would. The user is still empty
    // here, which shows that the continuation does not check the login a second time.
    vi.mocked(app.login).mock.calls[0][0]();
    expect(inputAlert!.options.title).toBe("Import");
  });
});

describe("the request and its answer", () => {
  it.each([
    ["SecretLibrary", "/api/import/secretlibrary"],
    ["JOL", "/api/import/jol"],
  ] as const)("from %s goes to %s with the deck as entered, trimmed", async (site, path) => {
    await importing(site, " https://example.org/deck/42 ");
    expect(sent.map(({ path, fields }) => [path, fields])).toEqual([[path, { deck: "https://example.org/deck/42" }]]);
  });

  it("that succeeds makes the deck 'Imported Deck' of its cards, saves it, opens it and says so", async () => {
    await importing("JOL", "42");
    await answer({ success: true, result: { 200001: 2, 100001: "3" } });
    // The count "3" arrives as a string and is stored as the number 3. The whole record is
    // compared, so an unexpected field with a value would fail the test too.
    expect(app.decks).toEqual([{ uuid: expect.any(String), title: "Imported Deck", description: "", author: "Ada", cards: { 200001: 2, 100001: 3 } }]);
    expect(storeGet("decks")).toEqual(app.decks);
    expect(location.hash).toBe(`#deck/${app.decks[0].uuid}`);
    expect(lastAlert()).toEqual({ type: "success", title: "Deck imported", timer: 2000 });
  });

  // Only code -1 lets the server's message through; the 500 row shows that another message is held
  // back. In the last row the answer claims success, but a string is no card map, so it takes the
  // error path without an `error` to read.
  it.each<[string, Envelope, string]>([
    ["a message meant for the player", { success: false, error: { message: "No such deck", code: -1 } }, "No such deck"],
    ["another code", { success: false, error: { message: "SELECT failed", code: 500 } }, "There's been an error — please try again."],
    ["no error at all", { success: false }, "There's been an error — please try again."],
    ["success without a card map", { success: true, result: "<html>" }, "There's been an error — please try again."],
  ])("that fails with %s tells it for 5 s and makes no deck", async (_case, envelope, message) => {
    await importing("SecretLibrary", "42");
    await answer(envelope);
    expect(lastAlert()).toEqual({ type: "error", title: message, timer: 5000 });
    expect(app.decks).toEqual([]);
  });

  it("that never arrives tells why: offline, or the server out of reach", async () => {
    await importing("JOL", "42");
    // `answer` cannot be used here: it waits for a second alert, and the mocked `tellUnreachable`
    // opens none.
    sent[0].options.onfail!("offline");
    await vi.waitFor(() => expect(tellUnreachable).toHaveBeenCalledWith("offline"));
    expect(app.decks).toEqual([]);
  });

  it("is handled only once the input alert has closed, so that its own alert is not lost", async () => {
    importFromSite("JOL");
    // Not awaited and not closed, so the answer below arrives while the input alert is still open.
    void inputAlert!.options.busy!("42");
    sent[0].callback({ success: true, result: {} });
    // Gives handling that came too early a turn in which to show itself; the single call counted
    // next is the input alert.
    await Promise.resolve();
    expect(vi.mocked(alert).mock.calls).toHaveLength(1);
    // Confirming releases the waiting answer. An empty card map is valid, so it still makes a
    // deck.
    inputAlert!.close({ confirmed: true, value: "42" });
    await vi.waitFor(() => expect(lastAlert().title).toBe("Deck imported"));
  });
});
