// @vitest-environment happy-dom
// The comment and issue dialogs against a fake `callapi` and `login`: what Send sends and
// tells, the login asked for first, and the ways they close.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiCallback, ApiFields, ApiOptions } from "./api.js";
import type { CardRecord, DeckRecord, Envelope } from "../shared/records.js";
import { alert } from "../shell/alerts.js";
import { createApp } from "../shell/app.js";
import { createComponent, defineComponent } from "../shell/components.js";
import { QvAddComment, QvReportIssue } from "./comments.js";

// The mock stands in for the module wherever it is imported, so alerts raised through a helper are
// recorded as well.
vi.mock("../shell/alerts.js", () => ({ alert: vi.fn(async () => ({ confirmed: true })) }));
// happy-dom lacks the form internals of Web Awesome's controls: they stay plain elements here
vi.mock("@awesome.me/webawesome/dist/components/button/button.js", () => ({}));
const alerts = vi.mocked(alert);

/**
 * The callback is kept with each call: a test plays the server by calling it with an envelope of
 * its choice.
 */
let sent: { path: string; fields: ApiFields; callback: ApiCallback; options?: ApiOptions }[];
/**
 * The wrapper made by the latest `open`, kept to check which element the form asks to have hidden.
 */
let dialog: HTMLElement;

/**
 * Titles are left out; a test compares only the type, text and timer of each alert.
 */
const told = () => alerts.mock.calls.map(([options]) => [options.type, options.text, options.timer]);
const DECK: DeckRecord = { id: 12, uuid: "d-12", title: "Shared", cards: {} };
const CARD = { id: 100001, name: ".44 Magnum" } as CardRecord;

/**
 * Each row gives the component, its options, the path, the subject's fields, the success text and
 * the `skipback` value expected on closing. Ids go out as text, so 12 becomes "12", and the fields
 * of a subject that is not given are sent as "" rather than dropped.
 */
const DIALOGS = [
  ["addcomment", { deck: DECK }, "/api/comment/add", { deck_id: "12", deck_uuid: "d-12", card_id: "" }, "Comment received.", false],
  ["reportissue", { card: CARD }, "/api/comment/issue", { deck_id: "", deck_uuid: "", card_id: "100001" }, "Issue reported.", true],
] as const;

/**
 * The form renders asynchronously, so without the wait for `updateComplete` its text area and
 * buttons could not be found yet. The cast to one class serves both dialogs.
 */
async function open(name: string, options: object): Promise<HTMLElement> {
  const form = createComponent(name, options) as QvAddComment;
  dialog = document.createElement("div");
  dialog.className = "modal visible";
  dialog.append(form);
  document.body.append(dialog);
  await form.updateComplete;
  return form;
}

async function type(form: HTMLElement, text: string): Promise<void> {
  const area = form.querySelector("textarea")!;
  // Setting the value from a script fires no event, so the keyup is sent by hand; the wait lets
  // the form render again before a test reads it.
  area.value = text;
  area.dispatchEvent(new KeyboardEvent("keyup"));
  await (form as QvAddComment).updateComplete;
}

/**
 * `requestSubmit` fires the submit event as a press of Send would, whereas `submit()` would bypass
 * the form's handler.
 */
const send = (form: HTMLElement) => form.querySelector("form")!.requestSubmit();
const press = (form: HTMLElement, label: string) => [...form.querySelectorAll<HTMLElement>("wa-button")].find((button) => button.textContent === label)!.click();

beforeEach(() => {
  document.body.replaceChildren();
  globalThis.app = createApp("http://localhost/");
  app.user = { id: 7 };
  sent = [];
  // The fake records the call and never answers by itself, which lets a test look at the form
  // while its request is still open.
  app.callapi = vi.fn((path: string, fields: ApiFields, callback: ApiCallback, options?: ApiOptions) => {
    sent.push({ path, fields, callback, options });
    return { abort: () => {}, done: Promise.resolve() };
  }) as unknown as typeof app.callapi;
  // Login only records its arguments; a test that needs a successful login runs the action itself.
  app.login = vi.fn();
  app.hidemodal = vi.fn((target?: HTMLElement) => target?.classList.add("hideModal"));
  defineComponent("addcomment", QvAddComment);
  defineComponent("reportissue", QvReportIssue);
  alerts.mockClear();
});

describe.each(DIALOGS)("%s", (name, options, path, subject, received, skipback) => {
  it("has its title, a text area of six rows that takes the focus, Send and Cancel", async () => {
    const form = await open(name, options);
    const area = form.querySelector("textarea")!;
    expect([form.querySelector("h2")?.textContent, area.getAttribute("rows"), area.hasAttribute("autofocus")]).toEqual([name === "addcomment" ? "Add Comment" : "Report Issue", "6", true]);
    expect(form.querySelector(`label[for="${area.id}"]`)?.textContent).toBe("Enter text here...");
  });

  it("sends its subject's fields and the text typed, after a Sending note", async () => {
    const form = await open(name, options);
    await type(form, "<b>Great</b> deck");
    send(form);
    // The markup goes out exactly as typed, next to the fields of the subject.
    expect(sent.map((call) => [call.path, call.fields])).toEqual([[path, { ...subject, comment: "<b>Great</b> deck" }]]);
    // No answer has been given yet, so the Sending note is the only alert so far.
    expect(told()).toEqual([["info", "Sending...", 3000]]);
  });

  it("tells of success and closes, the route left alone for an issue", async () => {
    const form = await open(name, options);
    await type(form, "Hello");
    send(form);
    sent[0].callback({ success: true });
    // The Sending note came first, so the outcome is the last alert.
    expect(told().at(-1)).toEqual(["success", received, 3000]);
    // The third argument is false for a comment and true for an issue.
    expect(app.hidemodal).toHaveBeenCalledWith(dialog, undefined, skipback);
  });

  // The second case has no error entry, so the generic text takes its place.
  it.each<[string, Envelope, string]>([
    ["with the server's message", { success: false, error: { message: "Please enter a comment." } }, "Please enter a comment."],
    ["without one", { success: false }, "Opps, there's been an error."],
  ])("stays open with its text after a refusal %s", async (_, answer, text) => {
    const form = await open(name, options);
    await type(form, "Keep me");
    send(form);
    sent[0].callback(answer);
    expect(told().at(-1)).toEqual(["error", text, 5000]);
    // A refusal must not cost the user the text: the dialog stays and the area keeps its value.
    expect(app.hidemodal).not.toHaveBeenCalled();
    expect(form.querySelector("textarea")!.value).toBe("Keep me");
  });

  it("logged out, asks for a login and sends once it has succeeded, without a second press", async () => {
    app.user = {};
    const form = await open(name, options);
    await type(form, "After login");
    send(form);
    expect(sent).toEqual([]);
    // The first argument of the first login call is the action to run once the user is logged in.
    const [[loggedIn]] = vi.mocked(app.login).mock.calls;
    // The user is set before the action runs, so that the form finds somebody logged in when it
    // sends. One entry in `sent` then shows that the text went out once.
    app.user = { id: 8 };
    loggedIn();
    expect(sent.map((call) => call.fields.comment)).toEqual(["After login"]);
  });

  // Both ways must pass the same arguments as closing after a success. The key event bubbles, so a
  // listener on an element around the text area hears it too.
  it.each([
    ["Cancel", (form: HTMLElement) => press(form, "Cancel")],
    ["Escape", (form: HTMLElement) => form.querySelector("textarea")!.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }))],
  ])("%s closes it without sending", async (_, close) => {
    const form = await open(name, options);
    close(form);
    expect(app.hidemodal).toHaveBeenCalledWith(dialog, undefined, skipback);
    expect(sent).toEqual([]);
  });
});

describe("the character count", () => {
  it("counts what is typed and, over the cap, says so and still sends the text", async () => {
    const form = await open("addcomment", { deck: DECK });
    // A bat is one character but two UTF-16 units: the string's length is 8,000, yet the count
    // must say 4,000 and stay within the cap.
    await type(form, "🦇".repeat(4000));
    expect(form.querySelector(".comment-count")?.textContent?.replace(/\s+/g, " ").trim()).toBe("4,000 / 4,000");
    // One character more than the cap is enough for the `over` state and its message.
    await type(form, "x".repeat(4001));
    expect(form.querySelector(".comment-count.over")?.textContent?.replace(/\s+/g, " ").trim()).toBe(
      "A comment holds at most 4,000 characters: this one has 4,001. 4,001 / 4,000",
    );
    send(form);
    // The text is neither cut to the cap nor held back; all 4,001 characters are sent.
    expect(sent[0].fields.comment).toHaveLength(4001);
  });
});
