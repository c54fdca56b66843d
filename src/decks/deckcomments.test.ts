// @vitest-environment happy-dom
// The owner's view of comments against a fake `callapi`: which decks ask for them, and
// what is shown of the answer.
import { render } from "lit";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiCallback, ApiFields } from "../account/api.js";
import type { DeckComment } from "../shared/comments.js";
import type { DeckRecord } from "../shared/records.js";
import { createApp } from "../shell/app.js";
import { DeckComments } from "./deckcomments.js";

/**
 * Requests caught by the fake `callapi`, oldest first. A test answers one by calling its
 * `callback`, so it decides when the reply arrives.
 */
let sent: { path: string; fields: ApiFields; callback: ApiCallback }[];

/**
 * Runs one `hostUpdate` as Lit does before a render, so for a deck that qualifies the request is
 * already in `sent` when this returns. `app` and its user must be set up first, as the ownership
 * check reads the login.
 */
function host(deck: DeckRecord, editable = true) {
  const editor = { deck, editable, addController: vi.fn(), requestUpdate: vi.fn(), updateComplete: Promise.resolve(true), removeController: vi.fn() };
  const comments = new DeckComments(editor);
  comments.hostUpdate();
  return { editor, comments };
}

function shown(comments: DeckComments): HTMLElement {
  const box = document.createElement("div");
  render(comments.render(), box);
  return box;
}

const OWN: DeckRecord = { id: 5, uuid: "d5", cards: {} };
const comment = (text: string, author = "Ann"): DeckComment => ({ comment: text, author, created: "2026-12-01T10:00:00.000Z" });

beforeEach(() => {
  globalThis.app = createApp("http://localhost/");
  app.user = { id: 7 };
  sent = [];
  // The fake never answers by itself, and its `abort` does nothing, so a reply can still be
  // delivered after the controller has moved on to another deck.
  app.callapi = vi.fn((path: string, fields: ApiFields, callback: ApiCallback) => {
    sent.push({ path, fields, callback });
    return { abort: () => {}, done: Promise.resolve() };
  }) as unknown as typeof app.callapi;
});

describe("which decks ask for their comments", () => {
  // The first row meets every condition of `ownServerDeck`; the others each break at least one.
  // The archive deck breaks two, with an id below 1 and `editable` false.
  it.each<[string, DeckRecord, boolean, object, boolean]>([
    ["the user's own deck on the server", OWN, true, { id: 7 }, true],
    ["a deck not saved yet", { uuid: "n", cards: {} }, true, { id: 7 }, false],
    ["an archive deck", { id: -1, uuid: "2024-x", cards: {} }, false, { id: 7 }, false],
    ["a read-only deck", OWN, false, { id: 7 }, false],
    ["another player's shared deck", { ...OWN, notowner: 1 }, true, { id: 7 }, false],
    ["any deck while logged out", OWN, true, {}, false],
  ])("%s", (_, deck, editable, user, asks) => {
    app.user = user;
    host(deck, editable);
    expect(sent.map((call) => [call.path, call.fields])).toEqual(asks ? [["/api/comment/list", { deck_id: "5" }]] : []);
  });

  it("asks once for a deck, however often the editor redraws", () => {
    const { comments } = host(OWN);
    // The deck is compared by identity, so the same object returns early. A copy of the deck would
    // count as a new one and fetch again.
    comments.hostUpdate();
    expect(sent).toHaveLength(1);
  });
});

describe("what is shown", () => {
  it("the comments in the order given, as text, the fourth on folded away", () => {
    const { editor, comments } = host(OWN);
    sent[0].callback({ success: true, result: [comment("<img src=x onerror=alert(1)>"), comment("Two", "A player"), comment("Three"), comment("Four")] });
    // The answer comes outside the editor's own update cycle; without this call the comments would
    // be stored but not drawn.
    expect(editor.requestUpdate).toHaveBeenCalled();
    const box = shown(comments);
    expect(box.querySelector("img")).toBeNull();
    // Text inside the closed `details` is still in the DOM, so all four are found: `slice(0, 3)`
    // gives the first three and `slice(3)` the one behind the singular summary.
    expect([...box.querySelectorAll(".deck-comment-text")].map((text) => text.textContent)).toEqual(["<img src=x onerror=alert(1)>", "Two", "Three", "Four"]);
    expect(box.querySelector("details summary")?.textContent).toBe("1 more comment");
    // Only the start is matched, because the date after the comma is written in the locale of the
    // machine.
    expect(box.querySelector(".deck-comment-by")?.textContent).toMatch(/^Ann, /);
  });

  it.each<[string, (editor: ReturnType<typeof host>) => void]>([
    ["a refusal", () => sent[0].callback({ success: false, error: { message: "This deck belongs to another player." } })],
    [
      "an answer for a deck the editor has left",
      ({ editor, comments }) => {
        // This deck has no id, so the second `hostUpdate` sends nothing and `sent[0]` is still the
        // request for the first deck. Its callback holds that first deck, finds another one
        // current and drops the answer.
        editor.deck = { uuid: "other", cards: {} };
        comments.hostUpdate();
        sent[0].callback({ success: true, result: [comment("Late")] });
      },
    ],
  ])("nothing after %s", (_, answer) => {
    const opened = host(OWN);
    answer(opened);
    expect(shown(opened.comments).textContent?.trim()).toBe("");
  });
});
