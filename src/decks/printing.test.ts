// @vitest-environment happy-dom
// Print and Export against a fake transport: `app.callapi` records what is sent and answers
// as the test says, or not at all (a call that fails on the way).
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { DeckRecord, Envelope } from "../shared/records.js";
import { alert } from "../shell/alerts.js";
import { createApp } from "../shell/app.js";
import { GENERIC_ERROR } from "./deckactions.js";
import { exportDeck, printDeck, printPdf } from "./printing.js";

// Lifted above the imports by Vitest, so printing.js gets this stub and the tests can read its
// calls.
vi.mock("../shell/alerts.js", () => ({ alert: vi.fn(async () => ({ confirmed: false })) }));
const alerts = vi.mocked(alert);

interface Sent {
  path: string;
  fields: Record<string, string>;
}
let sent: Sent[];
/** The answer of the next call; undefined: the call fails on the way and calls nothing back. */
let answer: Envelope | undefined;
let settings: Record<string, unknown>;
let deck: DeckRecord;

beforeEach(() => {
  globalThis.app = createApp("http://localhost/");
  sent = [];
  answer = { success: true, result: "f81d4fae.pdf" };
  settings = {};
  Object.assign(app, {
    callapi: vi.fn((path: string, fields: Record<string, string>, callback: (reply: Envelope) => void) => {
      sent.push({ path, fields });
      // Answers synchronously. When answer is undefined, neither the callback nor the onfail
      // option runs, so a test sees what remains without any reply.
      if (answer) callback(answer);
    }),
    login: vi.fn(),
    get_user_setting: (name: string) => settings[name],
    downloadpdf: vi.fn(),
    downloadtxt: vi.fn(),
  });
  app.user = { id: 7 };
  // The alert mock is made once for the whole module, so its calls would pile up from test to
  // test; mockClear drops them and keeps the implementation.
  alerts.mockClear();
  deck = { uuid: "d-1", title: "Nosferatu Bloat [v2]!", cards: { "100001": 4, "200001": 2 } };
});

/**
 * Leaves out outsideCloses, which the progress alert's test therefore checks on the raw call.
 */
const told = () => alerts.mock.calls.map(([options]) => [options.type, options.text, options.timer]);

describe("Print", () => {
  it.each([
    ["absent", undefined, "new"],
    ["0", 0, "new"],
    ["1", 1, "old"],
    ["the text 1", "1", "old"],
    ["the text 0.5, whose whole number is 0", "0.5", "new"],
    ["a text that is no number", "yes", "new"],
  ])("sends the whole deck in the format the setting %s names", (_, setting, format) => {
    // The setting is cut to a whole number: "0.5" becomes 0 and so "new", "1" becomes 1 and so
    // "old", while "yes" falls back to 0.
    settings.use_old_cards = setting;
    printDeck(deck);
    // There is no cards field: its absence is what marks a print of the whole deck.
    expect(sent).toEqual([{ path: "/api/print", fields: { deck: JSON.stringify(deck), format } }]);
  });

  it("tells it is generating, for 25 s and not closed by an outside tap, then downloads the PDF under the deck's title", () => {
    printDeck(deck);
    expect(alerts.mock.calls[0][0]).toEqual({ type: "info", text: "Generating PDF...", timer: 25_000, outsideCloses: false });
    expect(told()[1]).toEqual(["success", "Downloading PDF.", 5000]);
    expect(app.downloadpdf).toHaveBeenCalledWith("f81d4fae.pdf", "Nosferatu Bloat [v2]!");
  });

  it("sends a selection's cards as JSON text, and runs what follows the download", () => {
    const printed = vi.fn();
    printPdf(deck, "old", { "100001": 4 }, printed);
    expect(sent[0].fields).toEqual({ deck: JSON.stringify(deck), format: "old", cards: '{"100001":4}' });
    expect(printed).toHaveBeenCalledOnce();
  });

  it("logs in first when nobody is, and prints only after the login", () => {
    app.user = {};
    printDeck(deck);
    expect(sent).toEqual([]);
    // The progress alert is raised inside the postponed action, so "Generating PDF..." does not
    // show while the player is still logging in.
    expect(alerts).not.toHaveBeenCalled();
    const [[afterLogin]] = vi.mocked(app.login).mock.calls;
    // app.user is still empty here: withLogin hands the bare action to login, and that action does
    // not check the user a second time.
    afterLogin();
    expect(sent.map((call) => call.path)).toEqual(["/api/print"]);
  });

  it("leaves the progress alert to run out when the call fails on the way", () => {
    answer = undefined;
    const printed = vi.fn();
    printPdf(deck, "new", {}, printed);
    expect(told()).toEqual([["info", "Generating PDF...", 25_000]]);
    expect(app.downloadpdf).not.toHaveBeenCalled();
    expect(printed).not.toHaveBeenCalled();
  });
});

describe("failures of Print and Export", () => {
  it.each([
    ["a refusal written for the player", { success: false, error: { code: -1, message: "Your account may not print." } }, "Your account may not print."],
    ["any other refusal", { success: false, error: { code: 2, message: "ENOENT /var/pdf" } }, GENERIC_ERROR],
    ["a refusal without error", { success: false }, GENERIC_ERROR],
    ["a success that names no file", { success: true, result: "" }, GENERIC_ERROR],
    ["a success whose name is no text", { success: true, result: { name: "x" } }, GENERIC_ERROR],
  ])("show %s for 5 s and download nothing", (_, reply, text) => {
    answer = reply as Envelope;
    const printed = vi.fn();
    // Print and Export share whenPrepared, so one reply must give the same error twice. Code −1
    // lets the server's message through; a success without a usable name bypasses refusalText and
    // gets GENERIC_ERROR.
    printPdf(deck, "new", undefined, printed);
    exportDeck(deck, "text");
    // Print's info alert is raised before the answer and has to be filtered out; Export raises
    // none.
    expect(told().filter(([type]) => type === "error")).toEqual([
      ["error", text, 5000],
      ["error", text, 5000],
    ]);
    expect(app.downloadpdf).not.toHaveBeenCalled();
    expect(app.downloadtxt).not.toHaveBeenCalled();
    expect(printed).not.toHaveBeenCalled();
  });
});

describe("Export", () => {
  it.each(["text", "lackey", "jol"] as const)("sends the format %s and the deck, without a progress alert, then downloads the file", (format) => {
    answer = { success: true, result: "a1b2.txt" };
    exportDeck(deck, format);
    expect(sent).toEqual([{ path: "/api/deck/exportas", fields: { format, deck: JSON.stringify(deck) } }]);
    // The full list is compared, so a progress alert would fail the test.
    expect(told()).toEqual([["success", "Downloading File.", 5000]]);
    expect(app.downloadtxt).toHaveBeenCalledWith("a1b2.txt", "Nosferatu Bloat [v2]!");
  });

  it("logs in first when nobody is; an abandoned login sends nothing", () => {
    app.user = {};
    // The login stub never runs the action it is given, which is how an abandoned login looks from
    // here.
    exportDeck(deck, "jol");
    expect(app.login).toHaveBeenCalledOnce();
    expect(sent).toEqual([]);
  });
});
