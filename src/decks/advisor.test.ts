// @vitest-environment happy-dom
import { render } from "lit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { App } from "../shell/app.js";
import { acceptedValue, renderAdvisor, SETTLE_MS, type AdvisorHost, type AdvisorInput } from "./advisor.js";

/**
 * Replaced by a new mock before each test, so recorded calls never carry over.
 */
let setUserSetting: ReturnType<typeof vi.fn>;

/** A deck editor's part of the advisor: its inputs and rows, rendered again on each refresh. */
function fakeHost(container: HTMLElement): AdvisorHost & { refresh: ReturnType<typeof vi.fn> } {
  // The refresh closes over the host itself, so it draws whatever the fields hold at that moment.
  // The rows are fixed and are not recomputed. The last one has no deck count, to cover the empty
  // cell.
  const host = {
    happycount: 75,
    happyratio: 20,
    happymax: 4,
    happydis: 50,
    showhappy: 1,
    happyfamilies: [
      { name: "Masters", total: 15, indeck: 10 },
      { name: "No discipline", total: 22, indeck: 6 },
      { name: "dom", total: 15, indeck: 12 },
      { name: "aus", total: 7 },
    ],
    refresh: vi.fn(() => render(renderAdvisor(host), container)),
  };
  return host;
}

/**
 * The first drawing bypasses the host's refresh, so its call count starts at zero. The container
 * is attached to the document because focus and document.activeElement only work for connected
 * elements.
 */
function mount() {
  const container = document.createElement("div");
  document.body.append(container);
  const host = fakeHost(container);
  render(renderAdvisor(host), container);
  return { container, host };
}

const field = (container: HTMLElement, input: AdvisorInput) => container.querySelector<HTMLInputElement>(`input[name=${input}]`)!;
const toggle = (container: HTMLElement) => container.querySelector<HTMLButtonElement>(".advisor-toggle");

/**
 * The order matters: a field must have focus for a later blur to fire its event, and the text must
 * be set before the input event, whose handler reads it from the target.
 */
function type(input: HTMLInputElement, text: string): void {
  input.focus();
  input.value = text;
  input.dispatchEvent(new InputEvent("input", { bubbles: true }));
}

beforeEach(() => {
  // The wait before storing runs on setTimeout, so a fake clock lets tests step through it
  // exactly.
  vi.useFakeTimers();
  setUserSetting = vi.fn();
  // An empty archive is still truthy, which is enough for the section to be drawn.
  globalThis.app = { twda: [], set_user_setting: setUserSetting } as unknown as App;
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("the header", () => {
  it("shows nothing until the archive has loaded", () => {
    delete app.twda;
    expect(mount().container.querySelector(".advisor")).toBeNull();
  });

  it("opens and closes the table, storing the choice", () => {
    const { container, host } = mount();
    // The field is set directly, not through the button, so nothing is stored and the drawing only
    // changes with the refresh.
    host.showhappy = 0;
    host.refresh();
    expect(toggle(container)?.textContent?.trim()).toBe("Show Happy Families");
    expect(container.querySelector("table")).toBeNull();

    toggle(container)!.click();
    expect(setUserSetting).toHaveBeenLastCalledWith("showhappy", 1);
    expect(toggle(container)?.textContent?.trim()).toBe("Happy Families");
    expect(toggle(container)?.getAttribute("aria-expanded")).toBe("true");

    // The same button closes the table again: the stored value goes from 1 back to 0.
    toggle(container)!.click();
    expect(setUserSetting).toHaveBeenLastCalledWith("showhappy", 0);
    expect(container.querySelector("table")).toBeNull();
  });
});

describe("the table", () => {
  it("shows each row's family, proposed count and library count", () => {
    const { container } = mount();
    // An input has no text content, so the number inside a family cell is missing from the result:
    // "Masters 20%" on screen reads as "Masters %" here. Runs of white space from the template are
    // collapsed first.
    const rows = [...container.querySelectorAll("tbody tr")].map((row) =>
      [...row.children].map((cell) => cell.textContent!.replace(/\s+/g, " ").trim()),
    );
    expect(rows).toEqual([
      ["Masters %", "15", "10"],
      ["No discipline %", "22", "6"],
      ["dom", "15", "12"],
      ["aus", "7", ""],
    ]);
    expect(container.querySelector("tbody icon.dom")).not.toBeNull();
  });

  it("names every number that can be edited in place", () => {
    const { container } = mount();
    const inputs = [...container.querySelectorAll("input")];
    // Document order, not the order in which they are stored: the two header fields come first,
    // then those in the Masters and No discipline rows.
    expect(inputs.map((input) => [input.name, input.value])).toEqual([
      ["happycount", "75"],
      ["happymax", "4"],
      ["happyratio", "20"],
      ["happydis", "50"],
    ]);
    expect(inputs.every((input) => input.getAttribute("aria-label"))).toBe(true);
  });
});

describe("typing a number", () => {
  // The library size falls back to 70 for a text that is no number and also for 0, while 50 is
  // raised to the lower bound 60. The other inputs take 0 for such a text. parseInt drops
  // decimals, so "35.8" gives 35.
  it.each([
    ["happycount", "100", 90],
    ["happycount", "50", 60],
    ["happycount", "abc", 70],
    ["happycount", "0", 70],
    ["happycount", "82", 82],
    ["happyratio", "150", 100],
    ["happyratio", "", 0],
    ["happymax", "12", 10],
    ["happymax", "-3", 0],
    ["happydis", "x", 0],
    ["happydis", "35.8", 35],
  ] as const)("%s: %j is taken as %d", (input, text, value) => {
    expect(acceptedValue(input, text)).toBe(value);
  });

  it("sets the accepted value on the editor and shows it once the field is left", () => {
    const { container, host } = mount();
    const count = field(container, "happycount");
    type(count, "100");
    expect(host.happycount).toBe(90);
    // Typing changes the host only; correcting the field at once would disturb someone halfway
    // through a number.
    expect(count.value).toBe("100");
    count.blur();
    expect(count.value).toBe("90");
  });

  it("shows an accepted 0 once the field is left", () => {
    const { container, host } = mount();
    const ratio = field(container, "happyratio");
    type(ratio, "none");
    ratio.blur();
    expect([host.happyratio, ratio.value]).toEqual([0, "0"]);
  });

  // The first change falls at 0 ms and the others at 1500 ms. Each restarts the wait, so the timer
  // due at 2000 ms is cancelled, nothing has happened by 3499 ms, and everything runs at 3500 ms.
  it("stores the four inputs and refreshes 2 s after the last change", () => {
    const { container, host } = mount();
    type(field(container, "happycount"), "8");
    vi.advanceTimersByTime(SETTLE_MS - 500);
    type(field(container, "happycount"), "80");
    type(field(container, "happymax"), "2");
    vi.advanceTimersByTime(SETTLE_MS - 1);
    expect(setUserSetting).not.toHaveBeenCalled();
    expect(host.refresh).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1);
    // All four are stored in a fixed order, including the two that were not changed.
    expect(setUserSetting.mock.calls).toEqual([
      ["happycount", 80],
      ["happyratio", 20],
      ["happymax", 2],
      ["happydis", 50],
    ]);
    expect(host.refresh).toHaveBeenCalledTimes(1);
  });

  // Timers are kept per host. The second editor types at 1999 ms; with one shared timer that would
  // cancel the first editor's wait, which must still end at 2000 ms. Its own wait ends at 3999 ms.
  it("keeps each editor's wait apart", () => {
    const first = mount();
    const second = mount();
    type(field(first.container, "happyratio"), "30");
    vi.advanceTimersByTime(SETTLE_MS - 1);
    type(field(second.container, "happyratio"), "40");
    vi.advanceTimersByTime(1);
    expect(first.host.refresh).toHaveBeenCalledTimes(1);
    expect(second.host.refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(SETTLE_MS);
    expect(second.host.refresh).toHaveBeenCalledTimes(1);
  });

  it("leaves the field and refreshes on Enter, keeping what is typed when the table is drawn again", () => {
    const { container, host } = mount();
    const count = field(container, "happycount");
    type(count, "65");
    host.refresh.mockClear();
    // No time passes on the fake clock here, so this refresh comes from the key itself and not
    // from the wait.
    count.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(document.activeElement).not.toBe(count);
    expect(host.refresh).toHaveBeenCalledTimes(1);
    expect(field(container, "happycount").value).toBe("65");
  });

  // A refresh writes 60 to the value attribute only. Once a field's value has been set, the
  // attribute no longer affects what it shows, so the unfinished "6" stays while the host already
  // holds 60.
  it("does not overwrite a field being typed in when the table is drawn again", () => {
    const { container, host } = mount();
    const count = field(container, "happycount");
    type(count, "6");
    host.refresh();
    expect([host.happycount, count.value]).toEqual([60, "6"]);
  });
});
