// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MetaEntry } from "../shared/packs.js";
import { defineComponent } from "../shell/components.js";
import { QvMetaGame } from "./metagame.js";

// Has to run before open creates the element, which would otherwise have no updateComplete to wait
// for.
defineComponent("meta-game", QvMetaGame);

/**
 * The pool holds 6 + 4 + 1 = 11 entries, the null counting once, so four opponents can be drawn
 * each time.
 */
const META: MetaEntry[] = [
  { name: "Gangrel Wall", popularity: 6 },
  { name: "Ministry Stealth Bleed", popularity: 4 },
  { name: "Weenie Dominate", popularity: null },
];

// The dialog reads app.meta during its first update, so the stub must be there before the element
// is attached.
beforeEach(() => vi.stubGlobal("app", { meta: META }));

afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

/**
 * The options are set before the element is attached because the first update draws the table from
 * them. Without a title the player's seat takes its fallback name.
 */
async function open(title?: string): Promise<QvMetaGame> {
  const view = document.createElement("qv-meta-game");
  view.options = { deck: { uuid: "deck-under-test", cards: {}, title } };
  document.body.append(view);
  await view.updateComplete;
  return view;
}

/**
 * Reads the seats back from the page in document order, so the tests check what is rendered and
 * not the table property.
 */
const seats = (view: Element) =>
  [...view.querySelectorAll(".meta-seat")].map((seat) => ({
    name: seat.querySelector(".meta-name")!.textContent,
    number: seat.querySelector(".meta-number")!.textContent,
    player: seat.classList.contains("meta-player"),
  }));

describe("the test seating", () => {
  it("seats the deck, by its title as text, with four archetypes numbered 1 to 5", async () => {
    const view = await open("<b>Bold</b> Bleed");
    expect(view.querySelector("h2")?.textContent).toBe("Test Seating");
    const table = seats(view);
    expect(table.map(({ number }) => number)).toEqual(["1", "2", "3", "4", "5"]);
    // The player's place is random, so its number may be any string; the name must still show its
    // angle brackets.
    expect(table.filter(({ player }) => player)).toEqual([{ name: "<b>Bold</b> Bleed", number: expect.any(String), player: true }]);
    // A title inserted as markup would have made a b element.
    expect(view.querySelector("b")).toBeNull();
    expect(table.filter(({ player }) => !player).every(({ name }) => META.some((entry) => entry.name === name))).toBe(true);
  });

  it("draws a new table on each tap of the redraw button and says so", async () => {
    const view = await open();
    const first = view.table;
    view.querySelector<HTMLButtonElement>(".meta-redraw")!.click();
    await view.updateComplete;
    // Compares the arrays by identity: a redraw builds a new one even if chance seats the same
    // names in the same order, so this cannot fail at random.
    expect(view.table).not.toBe(first);
    expect(seats(view)).toHaveLength(5);
    expect(seats(view).find(({ player }) => player)?.name).toBe("Your Deck");
    // The names follow the random seat order, so the pattern accepts the player's anywhere after
    // the opening words.
    expect(view.querySelector("[role=status]")?.textContent).toMatch(/^Seated again: .*Your Deck/);
  });

  it("says so when the card data has no meta list, and offers no redraw", async () => {
    // Replaces the stub from beforeEach, and has to do so before open draws the table.
    vi.stubGlobal("app", { meta: [] });
    const view = await open("Mine");
    expect(view.querySelector(".meta-empty")?.textContent).toContain("no meta-game decks");
    expect(view.querySelector(".meta-seat, .meta-redraw")).toBeNull();
  });
});
