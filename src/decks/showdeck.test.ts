// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TwdaDeck } from "../shared/records.js";
import { createApp } from "../shell/app.js";
import { defineComponent } from "../shell/components.js";
import { show_tournment_deck } from "./showdeck.js";

/** A stand-in for the editor: only its place and options matter here. */
class FakeEditor extends HTMLElement {
  options?: unknown;
}

/**
 * There is no uuid in these records, so the one the editor gets must come from twda_key.
 */
const archive = (key: string): TwdaDeck => ({ twda_key: key, title: key, author: "", description: "", date: "2024-01-01", cards: { "200001": 12 } });

beforeEach(() => {
  document.body.innerHTML = `<div id="layout"><main id="content"></main></div>`;
  globalThis.app = createApp("http://localhost/");
  defineComponent("deck", FakeEditor);
  // The mock opens nothing; it keeps the content and the adjusting callback for the tests to look
  // at.
  Object.assign(app, { setmodal: vi.fn() });
});

afterEach(() => vi.restoreAllMocks());

/** Whether an element is drawn, as the page's layout decides; happy-dom lays nothing out. */
function drawn(...elements: Element[]): void {
  // A function expression and not an arrow, because the mock needs the element it is called on as
  // this. Called without arguments, drawn() makes every element count as not drawn.
  vi.spyOn(Element.prototype, "getClientRects").mockImplementation(function (this: Element) {
    return (elements.includes(this) ? [new DOMRect(0, 0, 10, 10)] : []) as unknown as DOMRectList;
  });
}

describe("show_tournment_deck", () => {
  it("marks the deck for the editor and, with no editor in sight, opens it in a large scrolling dialog", () => {
    drawn();
    const decks = [archive("a"), archive("b")];
    const editor = show_tournment_deck(decks[1], decks);
    expect(decks[1]).toMatchObject({ id: -1, uuid: "b", readonly: 1, winningdeck: 1 });
    expect((editor as FakeEditor).options).toEqual({ deck: decks[1], decks, locked: true });
    // The mocked setmodal does not run the callback, so the test applies it to a bare element and
    // reads off the class and style it sets.
    const [content, adjust] = vi.mocked(app.setmodal).mock.calls[0];
    expect(content).toBe(editor);
    const dialog = document.createElement("div");
    adjust!(dialog);
    expect([dialog.classList.contains("large"), dialog.style.overflowY]).toEqual([true, "auto"]);
  });

  it("takes the place of the first visible editor, in its container", () => {
    const dialog = document.createElement("div");
    dialog.className = "modal showModal";
    const shown = document.createElement("qv-deck");
    dialog.append(shown);
    document.body.append(dialog);
    drawn(shown);
    const editor = show_tournment_deck(archive("c"));
    // The old editor is gone and the new one sits in the same dialog: the container's children are
    // replaced, not added to.
    expect([...dialog.children]).toEqual([editor]);
    expect(app.setmodal).not.toHaveBeenCalled();
  });

  it("passes over an editor behind the dialogs (they make the page's layout inert) and one in a closing dialog", () => {
    const behind = document.createElement("qv-deck");
    document.getElementById("content")!.append(behind);
    // Both editors are reported as drawn below, so only the inert ancestor and the hideModal class
    // can rule them out.
    document.getElementById("layout")!.setAttribute("inert", "");
    const closing = document.createElement("div");
    closing.className = "modal hideModal";
    const closed = document.createElement("qv-deck");
    closing.append(closed);
    document.body.append(closing);
    drawn(behind, closed);
    show_tournment_deck(archive("d"));
    expect(app.setmodal).toHaveBeenCalledTimes(1);
    // An editor that is passed over stays where it is; the new one goes to setmodal instead.
    expect([behind.isConnected, closed.isConnected]).toEqual([true, true]);
  });
});
