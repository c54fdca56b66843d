// @vitest-environment happy-dom
import { html } from "lit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QvComponent, defineComponent } from "../shell/components.js";
import { PICKER, PICKER_CLOSING_MS, SearchPanelMixin, selectKey, toggleKey } from "./panel.js";
import type { Filters } from "./search.js";

/**
 * A small panel around the mixin. The mocked filter lets the tests count filter runs, and the
 * render counter lets them show that a handler did its work without a redraw.
 */
class QvTestPanel extends SearchPanelMixin(QvComponent) {
  filters: Filters = { discipline: [] };
  filter = vi.fn();
  renders = 0;

  override render() {
    this.renders++;
    // The tabindex of -1 lets a script focus the icons' div; without it the div could neither take
    // the focus nor lose it, and the closing handler would not run.
    return html`
      <div class="disciplines">
        <div class="box" @click=${this.toggledisciplines}>Disciplines <span class=${PICKER.arrow}>arrow_drop_down</span></div>
        <div class=${PICKER.icons} tabindex="-1" @blur=${this.hidedisciplines}><icon class="dom"></icon></div>
      </div>
      <wa-select id="clan"></wa-select>
      <wa-select id="Sect"></wa-select>
    `;
  }
}
defineComponent("test-panel", QvTestPanel);

let screen: QvTestPanel;
beforeEach(async () => {
  screen = document.createElement("qv-test-panel") as QvTestPanel;
  document.body.append(screen);
  // Lit renders asynchronously after the element is connected, so the template's elements can be
  // queried once this promise has settled.
  await screen.updateComplete;
});
afterEach(() => {
  screen.remove();
  vi.useRealTimers();
});

/** A control with an id or a `filter` data attribute, as the panel's templates write them. */
function control(tag: string, id: string, data?: string): HTMLElement {
  const element = document.createElement(tag);
  element.id = id;
  // Left unset when no value is given, so those rows fall back on the id.
  if (data) element.dataset.filter = data;
  return element;
}

describe("filter keys", () => {
  // The data value wins over the id. An id is lower-cased and loses its first underscore only:
  // "Multi_disc_x" becomes "multidisc_x".
  it.each([
    ["Red_list", undefined, "redlist"],
    ["Enter_combat", undefined, "entercombat"],
    ["NoDisc", undefined, "nodisc"],
    ["PT", undefined, "pt"],
    ["Multi_disc_x", undefined, "multidisc_x"],
    ["Whatever", "clanless", "clanless"],
  ])("a checkbox %s (data %s) writes %s", (id, data, key) => {
    expect(toggleKey(control("input", id, data))).toBe(key);
  });

  // Unlike a checkbox's id, a select's id is used unchanged, with its capitals and underscore.
  it.each([
    ["Card_Type", undefined, "Card_Type"],
    ["x", "type", "type"],
  ])("a select %s (data %s) writes %s", (id, data, key) => {
    expect(selectKey(control("select", id, data))).toBe(key);
  });
});

describe("checkbox and select handlers", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("a box checked %s writes %s and runs the filter, without a render", async (checked, value) => {
    const box = control("input", "Red_list") as HTMLInputElement;
    box.type = "checkbox";
    box.checked = checked;
    // Noted after the first render, so any increase comes from the handler.
    const renders = screen.renders;
    box.addEventListener("change", (event) => screen.togglefilter(event));
    box.dispatchEvent(new Event("change"));
    // Waits for a possible pending update; without this, a render still queued would go unnoticed
    // by the last check.
    await screen.updateComplete;
    expect(screen.filters).toEqual({ discipline: [], redlist: value });
    expect(screen.filter).toHaveBeenCalledTimes(1);
    expect(screen.renders).toBe(renders);
  });

  it("writes a select's value under its key", () => {
    // The data value "clan" differs from the id "Clan" in case, so finding the value under
    // filters.clan shows which of the two was used.
    const select = Object.assign(control("wa-select", "Clan", "clan"), { value: "Brujah" });
    select.addEventListener("change", (event) => screen.setfilter(event));
    select.dispatchEvent(new Event("change"));
    expect(screen.filters.clan).toBe("Brujah");
    expect(screen.filter).toHaveBeenCalledTimes(1);
  });
});

describe("the discipline picker", () => {
  // The helpers query anew on each call, so they read the state at that moment and not what stood
  // there when the test began.
  const picker = () => screen.querySelector<HTMLElement>(`.${PICKER.picker}`)!;
  const arrow = () => screen.querySelector(`.${PICKER.arrow}`)!.textContent;
  const icons = () => screen.querySelector<HTMLElement>(`.${PICKER.icons}`)!;
  const clickBox = () => screen.querySelector<HTMLElement>(".box")!.click();

  it("opens on a click that goes no further, closing the selects and taking the focus", async () => {
    const selects = [...screen.querySelectorAll("wa-select")] as (HTMLElement & { open?: boolean })[];
    for (const select of selects) select.open = true;
    const above = vi.fn();
    // The screen is an ancestor of the box, so a click that bubbled would reach this listener.
    screen.addEventListener("click", above);
    const renders = screen.renders;
    clickBox();
    await screen.updateComplete;
    expect(screen.disciplinesOpen).toBe(true);
    expect(picker().classList.contains(PICKER.focused)).toBe(true);
    expect(arrow()).toBe("arrow_drop_up");
    expect(document.activeElement).toBe(icons());
    expect(selects.map((select) => select.open)).toEqual([false, false]);
    expect(above).not.toHaveBeenCalled();
    // The class and the arrow have changed by now although render was not called again.
    expect(screen.renders).toBe(renders);
  });

  it("closes when the icons lose the focus, and stays marked open a moment so the closing click does not reopen it", () => {
    // Fake timers must be in place before the blur, so that the delay it starts can be advanced by
    // hand.
    vi.useFakeTimers();
    clickBox();
    icons().blur();
    expect(picker().classList.contains(PICKER.focused)).toBe(false);
    expect(arrow()).toBe("arrow_drop_down");
    expect(screen.disciplinesOpen).toBe(true);
    // In a browser, pressing the box first takes the focus from the icons and then delivers the
    // click. Because disciplinesOpen is still true at that point, this click does not open the
    // picker again.
    clickBox(); // the click that took the focus away
    expect(arrow()).toBe("arrow_drop_down");
    // Once the delay has passed the flag falls, and the next click opens the picker as usual.
    vi.advanceTimersByTime(PICKER_CLOSING_MS);
    expect(screen.disciplinesOpen).toBe(false);
    clickBox();
    expect(arrow()).toBe("arrow_drop_up");
    expect(document.activeElement).toBe(icons());
  });
});
