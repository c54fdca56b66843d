// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent } from "../shell/components.js";
import { QvSeating } from "./seating.js";

// Web Awesome's controls need form internals that happy-dom lacks; plain elements stand in
vi.mock("@awesome.me/webawesome/dist/components/button/button.js", () => ({}));
// The empty module leaves wa-switch undefined as a custom element, so in these tests `checked` is
// just a property on a plain element.
vi.mock("@awesome.me/webawesome/dist/components/switch/switch.js", () => ({}));

// Registers the class as "qv-seating", which `open` creates by tag name. It runs once for the file
// because a custom element name cannot be defined twice.
defineComponent("seating", QvSeating);

/**
 * Kept outside the tests so that `afterEach` can remove the screen even when an assertion has
 * thrown.
 */
let screen: QvSeating | undefined;

// The player list lives in localStorage, so a list left by one test would replace the defaults in
// the next.
beforeEach(() => localStorage.clear());

// Besides the screen, this undoes the spy on `HTMLElement.prototype.animate` and the stubbed
// `matchMedia` of the die tests, which would otherwise leak into later ones.
afterEach(() => {
  screen?.remove();
  screen = undefined;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Connects the screen and waits for its first render. A test that needs a stored list must write
 * it before calling this.
 */
async function open(): Promise<QvSeating> {
  screen = document.createElement("qv-seating");
  document.body.append(screen);
  await screen.updateComplete;
  return screen;
}

/**
 * Gives undefined for a missing key, which lets a test tell "never stored" from an empty list.
 */
const stored = () => {
  const text = localStorage.getItem("players");
  return text === null ? undefined : (JSON.parse(text) as { id: string; name: string; active: number }[]);
};
/**
 * Queries afresh on each call, since adding or removing a player changes the set of fields.
 */
const fields = (view: Element) => [...view.querySelectorAll<HTMLInputElement>(".player-name")];
const names = (view: Element) => fields(view).map((field) => field.value);
/**
 * Collapses the line breaks and indentation of the templates, so that expected texts can be
 * written on one line.
 */
const text = (element: Element) => element.textContent?.replace(/\s+/g, " ").trim();
/** Each table's seats as read out, "Seat 1 Anna", the open seat marked with an asterisk. */
const tables = (view: Element) =>
  [...view.querySelectorAll(".seating-table")].map((table) =>
    [...table.querySelectorAll(".seat")].map((seat) => `${text(seat)}${seat.classList.contains("seat-placeholder") ? "*" : ""}`),
  );

/**
 * The click handler runs synchronously, but the DOM follows only with the next update, hence the
 * wait. A selector that matches nothing throws and fails the test.
 */
async function press(view: QvSeating, selector: string): Promise<void> {
  view.querySelector<HTMLElement>(selector)!.click();
  await view.updateComplete;
}

async function switchOff(view: QvSeating, row: number): Promise<void> {
  const control = view.querySelectorAll<HTMLElement & { checked: boolean }>(".player-active")[row];
  control.checked = false;
  control.dispatchEvent(new Event("change"));
  await view.updateComplete;
}

const DEFAULTS = ["Player 1", "Player 2", "Player 3", "Player 4", "Player 5"];

describe("the player list", () => {
  it("starts as five active players, stored only with the first change, no tables and an unrolled die", async () => {
    const view = await open();
    expect(names(view)).toEqual(DEFAULTS);
    expect([...view.querySelectorAll<HTMLElement & { checked: boolean }>(".player-active")].map((control) => control.checked)).toEqual(Array(5).fill(true));
    expect(view.querySelector(".seating-table")).toBeNull();
    expect(text(view.querySelector(".seating-die")!)).toBe("Dice");
    expect(stored()).toBeUndefined();
  });

  // Each row breaks one rule of the stored form. In the last, a single bad entry discards the
  // whole list, the valid Anna included.
  it.each([
    ["text that is no JSON", "[{"],
    ["no list", '{"name":"Anna","active":1}'],
    ["a name that is no text", '[{"id":"a","name":7,"active":1}]'],
    ["active neither 1 nor 0", '[{"id":"a","name":"Anna","active":true}]'],
    ["an id that is no text", '[{"id":3,"name":"Anna","active":1}]'],
    ["a player that is no record", '[{"id":"a","name":"Anna","active":1},null]'],
  ])("starts again from the defaults when the stored list holds %s", async (_, value) => {
    localStorage.setItem("players", value);
    expect(names(await open())).toEqual(DEFAULTS);
  });

  it("reads the stored list in order, giving an id to each player without one but storing it only with the next change", async () => {
    const value = '[{"name":"Anna","active":0},{"id":"b","name":"Ben","active":1}]';
    localStorage.setItem("players", value);
    const view = await open();
    expect(names(view)).toEqual(["Anna", "Ben"]);
    // Compares the raw text, so even writing back the same players with a new id would fail.
    expect(localStorage.getItem("players")).toBe(value);
    // Switching off Ben stores the whole list, and that is how Anna's newly given id gets saved
    // too.
    await switchOff(view, 1);
    expect(stored()).toEqual([
      { id: expect.stringMatching(/^[0-9a-f-]{36}$/), name: "Anna", active: 0 },
      { id: "b", name: "Ben", active: 0 },
    ]);
  });

  it("adds an active player numbered after the list, its name selected for typing", async () => {
    const view = await open();
    await press(view, ".seating-add");
    // `press` has already awaited one update; this second wait lets the focus and selection that
    // follow it settle before they are checked.
    await view.updateComplete;
    const last = fields(view).at(-1)!;
    expect(last.value).toBe("Player 6");
    expect(document.activeElement).toBe(last);
    expect([last.selectionStart, last.selectionEnd]).toEqual([0, "Player 6".length]);
    expect(stored()!.at(-1)).toEqual({ id: expect.any(String), name: "Player 6", active: 1 });
  });

  it("removes a player and stores the rest", async () => {
    const view = await open();
    await press(view, ".player-row:nth-child(2) .player-remove");
    expect(names(view)).toEqual(["Player 1", "Player 3", "Player 4", "Player 5"]);
    expect(stored()!.map((player) => player.name)).toEqual(["Player 1", "Player 3", "Player 4", "Player 5"]);
  });

  // Traced from five players: removing row 2 moves Player 3 into its place, leaving 1, 3, 4, 5.
  // Removing row 4, the last, has no successor, so the focus falls back to Player 4. Rows 3 and 2
  // then leave only Player 1, whose removal empties the list.
  it("keeps the focus on a remove button in the removed row's place, and on the add button once the list is empty", async () => {
    const view = await open();
    const focused = async (row: number) => {
      await press(view, `.player-row:nth-child(${row}) .player-remove`);
      await view.updateComplete;
      return document.activeElement?.getAttribute("aria-label");
    };
    expect(await focused(2)).toBe("Remove Player 3");
    expect(await focused(4)).toBe("Remove Player 4");
    for (const row of [3, 2]) await focused(row);
    expect(await focused(1)).toBe("Add a player");
  });

  // The name must appear as literal characters in both the attribute and the label; a `b` element
  // in the view would mean that it had been parsed as markup.
  it("names the remove buttons and switches after their players, as text", async () => {
    localStorage.setItem("players", '[{"id":"a","name":"<b>Anna</b>","active":1}]');
    const view = await open();
    expect(view.querySelector(".player-remove")!.getAttribute("aria-label")).toBe("Remove <b>Anna</b>");
    expect(text(view.querySelector(".player-active")!)).toBe("Seat <b>Anna</b>");
    expect(view.querySelector("b")).toBeNull();
  });
});

describe("editing a name", () => {
  // Assigning `value` from script fires no event, so the screen learns of the text only through
  // the key or the loss of focus.
  async function edit(view: QvSeating, row: number, value: string, key?: string): Promise<HTMLInputElement> {
    const field = fields(view)[row];
    field.focus();
    field.value = value;
    if (key) field.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
    field.blur();
    await view.updateComplete;
    return field;
  }

  // Three blanks trim to nothing, so the second row gets the fallback name, in the field as well
  // as in the store.
  it.each([
    ["trimmed", "  Anna  ", "Anna"],
    ["emptied", "   ", "The Unnamed"],
  ])("stores the name %s when the field loses focus", async (_, value, name) => {
    const view = await open();
    const field = await edit(view, 1, value);
    expect(field.value).toBe(name);
    expect(stored()![1].name).toBe(name);
  });

  it("ends on Enter, keeping the text and inserting nothing", async () => {
    const view = await open();
    const field = fields(view)[0];
    field.focus();
    field.value = "Anna";
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the handler
    // did.
    const enter = new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true });
    field.dispatchEvent(enter);
    await view.updateComplete;
    expect(enter.defaultPrevented).toBe(true);
    expect(document.activeElement).not.toBe(field);
    expect(stored()![0].name).toBe("Anna");
  });

  // Leaving a field normally stores its text, so the old name has to be back before the focus
  // goes; otherwise "Anna" would be saved.
  it("puts the stored name back on Escape and stores nothing", async () => {
    const view = await open();
    const field = fields(view)[2];
    field.focus();
    field.value = "Anna";
    field.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }));
    await view.updateComplete;
    expect(document.activeElement).not.toBe(field);
    expect(field.value).toBe("Player 3");
    expect(stored()).toBeUndefined();
  });
});

describe("seating", () => {
  // Sorts the names because the seating is random: the tests can check who sits down, but not
  // where. An open seat stays in the list with its asterisk.
  const seated = (view: Element) =>
    tables(view)
      .flat()
      .map((seat) => seat.replace(/^Seat \d+ /, ""))
      .sort();

  it("seats the active players only, and leaves the tables shown as they are when players switch off or go", async () => {
    const view = await open();
    await switchOff(view, 0);
    await press(view, ".seating-randomise");
    // The second word of "Seat 1 Player 3" is the seat number, so this expects one table with
    // seats 1 to 4, whoever sits there.
    expect(tables(view).map((table) => table.map((seat) => seat.split(" ")[1]))).toEqual([["1", "2", "3", "4"]]);
    expect(seated(view)).toEqual(DEFAULTS.slice(1));
    // A copy as strings, which later changes to the page cannot alter.
    const shown = tables(view);
    await switchOff(view, 1);
    await press(view, ".player-row:nth-child(3) .player-remove");
    expect(tables(view)).toEqual(shown);
    expect(names(view)).toEqual(["Player 1", "Player 2", "Player 4", "Player 5"]);
    expect(stored()!.map((player) => player.active)).toEqual([0, 0, 1, 1]);
    // Players 1 and 2 are off and Player 3 is removed, so only a new randomisation brings the
    // tables down to the remaining two.
    await press(view, ".seating-randomise");
    expect(seated(view)).toEqual(["Player 4", "Player 5"]);
  });

  // Seven players make a table of four and a table of three, and the second is filled up with the
  // open seat.
  it("heads the tables by number and gives a short table among several an open seat", async () => {
    localStorage.setItem("players", JSON.stringify(Array.from({ length: 7 }, (_, at) => ({ id: String(at), name: `P${at}`, active: 1 }))));
    const view = await open();
    await press(view, ".seating-randomise");
    expect([...view.querySelectorAll(".table-name")].map(text)).toEqual(["Table 1", "Table 2"]);
    const [first, second] = tables(view);
    expect(first).toHaveLength(4);
    // The open seat's number is matched loosely; only its label and the fact that there is exactly
    // one are fixed.
    expect(second.filter((seat) => seat.endsWith("*"))).toEqual([expect.stringMatching(/^Seat \d \+1st Ousted\*$/)]);
    expect(seated(view).filter((seat) => !seat.endsWith("*"))).toEqual(Array.from({ length: 7 }, (_, at) => `P${at}`));
  });

  // Two of the five defaults are switched off, leaving three. With no second table to match, the
  // table stays at three seats.
  it("gives a single table of three no open seat", async () => {
    const view = await open();
    await switchOff(view, 0);
    await switchOff(view, 1);
    await press(view, ".seating-randomise");
    expect(tables(view).map((table) => table.length)).toEqual([3]);
    expect(view.querySelector(".seat-placeholder")).toBeNull();
  });
});

describe("the die", () => {
  // Sets the motion preference the screen will see and replaces `animate`, so that nothing really
  // spins and its calls can be counted. With `reduce` false, no media query matches.
  function motion(reduce: boolean) {
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: reduce && query.includes("reduce") }));
    return vi.spyOn(HTMLElement.prototype, "animate").mockImplementation(() => ({}) as Animation);
  }

  it("rolls a number from 1 to 20 and spins for three turns of 0.1 s", async () => {
    const animate = motion(false);
    const view = await open();
    const rolls = new Set<number>();
    // Stops as soon as all 20 numbers have come up. With a fair die, the chance that one is still
    // missing after 400 rolls is about 20 × 0.95^400, roughly 1 in 40 million, so a failure points
    // to the range and not to bad luck.
    for (let roll = 0; roll < 400 && rolls.size < 20; roll++) {
      await press(view, ".seating-die");
      rolls.add(Number(text(view.querySelector(".seating-die")!)));
    }
    expect([...rolls].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, at) => at + 1));
    expect(animate).toHaveBeenLastCalledWith(expect.any(Array), { duration: 100, iterations: 3 });
    expect(text(view.querySelector("[role=status]")!)).toMatch(/^Rolled \d+\.$/);
  });

  it("rolls without spinning when the system asks for less motion", async () => {
    const animate = motion(true);
    const view = await open();
    await press(view, ".seating-die");
    // An unrolled die reads "Dice", which converts to NaN and fails this comparison, so passing
    // proves that a number was rolled even without the animation.
    expect(Number(text(view.querySelector(".seating-die")!))).toBeGreaterThan(0);
    expect(animate).not.toHaveBeenCalled();
  });
});
