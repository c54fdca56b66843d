// @vitest-environment happy-dom
import { html } from "lit";
import { unsafeHTML } from "lit/directives/unsafe-html.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApp } from "../shell/app.js";
import { QvComponent, defineComponent } from "../shell/components.js";
import { persistenceOps } from "../shell/persistence.js";
import { PresentationMixin } from "./present.js";

/** A screen as the deck editor takes the operations in: bound in its template. */
class QvPresentTest extends PresentationMixin(QvComponent<{ text: string }>) {
  /**
   * Holds the checkbox's setting once its change event has run; the name equals the input's
   * `name`, and the test below reads 1 here, not true.
   */
  match_lib_only?: number;
  stored: string[] = [];

  /**
   * The typing requires this method of a screen that binds `autosize_and_set`: the mixin's `this`
   * parameter asks for it.
   */
  setvalue(event: Event) {
    this.stored.push((event.target as HTMLTextAreaElement).value);
  }

  override render() {
    // The handlers are passed as bare method references, so they reach the screen's own fields
    // only if the template calls them with the screen as `this`.
    return html`<div class="text">${unsafeHTML(this.iconify(this.options.text))}</div>
      <textarea @keyup=${this.autosize_and_set} @blur=${this.clearsize}></textarea>
      <input type="checkbox" name="match_lib_only" @change=${this.toggle_user_setting} />`;
  }
}
// The name is given without the "qv-" that `createElement` uses below.
defineComponent("present-test", QvPresentTest);

let screen: QvPresentTest;

beforeEach(async () => {
  globalThis.app = createApp("http://localhost/");
  Object.assign(app, persistenceOps, { callapi: vi.fn() });
  vi.useFakeTimers();
  screen = document.createElement("qv-present-test") as QvPresentTest;
  screen.options = { text: "[dom] +1 bleed." };
  document.body.append(screen);
  // Rendering is asynchronous; without this wait the queries in the tests would find no elements.
  await screen.updateComplete;
});
afterEach(() => {
  screen.remove();
  vi.useRealTimers();
});

describe("a screen with the presentation operations", () => {
  it("shows card text with its icons", () => {
    expect(screen.querySelector(".text icon.dom.big")).not.toBeNull();
  });

  it("runs its form handlers as its own: the screen stores the value, the switch its setting", () => {
    const area = screen.querySelector("textarea")!;
    area.value = "A deck for bleeding.";
    area.dispatchEvent(new Event("keyup"));
    expect(screen.stored).toEqual(["A deck for bleeding."]);

    const box = screen.querySelector("input")!;
    box.checked = true;
    box.dispatchEvent(new Event("change"));
    expect(screen.match_lib_only).toBe(1);
    expect(app.get_user_setting("match_lib_only")).toBe(1);
  });

  it("reads a deck's cards from the shared card index", () => {
    // `deck_category` reads the global index when it is called, so setting it here, after the
    // screen exists, is early enough.
    globalThis.cardindex = { 100001: { id: 100001, name: "Govern the Unaligned", type: "Action", disc: "", icons: "", keywords: "+1 bleed" } };
    expect(screen.deck_category({ 100001: 12 })).toBe("Bleed");
  });
});
