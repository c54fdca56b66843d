// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createApp } from "../shell/app.js";
import { defineComponent } from "../shell/components.js";
import { BRUJAH, BRUJAH2, VENTRUE, insightDecks, useInsightCards } from "./insightfixture.js";
import { QvViewInsights, type ViewInsightsOptions } from "./viewinsights.js";

// Mounts the real insight element in a simulated page and checks what a reader sees: the heading,
// the empty notes, the top lists and the address. Each test gets a fresh application object with
// the fixture decks as its archive, opens the view with some options, then acts through buttons
// and waits for the render that follows. The expected shares are counted against four decks, so 2
// decks read as 50% and 1 as 25%. The element has to be registered here before `open` creates one.
defineComponent("view-insights", QvViewInsights);

beforeEach(() => {
  globalThis.app = createApp("http://localhost/");
  useInsightCards();
  app.twda = [...insightDecks];
  app.twdaloaded = 1;
});

// Removing the view also runs its unmount step, which cancels a chart drawing still waiting on its
// timer.
afterEach(() => document.body.replaceChildren());

/**
 * The options must be set before the element is attached, because the first update takes the
 * starting card and title from them.
 */
async function open(options: ViewInsightsOptions = {}): Promise<QvViewInsights> {
  const view = document.createElement("qv-view-insights");
  view.options = options;
  document.body.append(view);
  await view.updateComplete;
  return view;
}

/**
 * The template's line breaks and indentation end up in the text, so runs of white space are folded
 * to compare the heading as one line.
 */
const heading = (view: Element) => view.querySelector(".insight-heading")!.textContent!.replace(/\s+/g, " ").trim();

/** Taps a card in the text list of the bubbles, as a tap on its bubble does. */
async function tapBubble(view: QvViewInsights, name: string): Promise<void> {
  const button = [...view.querySelectorAll<HTMLButtonElement>(".insight-bubble-list button")].find((b) => b.textContent!.trim() === name)!;
  button.click();
  await view.updateComplete;
}

describe("nothing to chart", () => {
  it("says the archive is loading, then that it could not be loaded", async () => {
    app.twda = undefined;
    app.twdaloaded = undefined;
    const view = await open();
    expect(view.querySelector("[role=status]")?.textContent).toContain("Loading the tournament archive…");
    app.twdaloaded = 1;
    app.trigger("twda");
    await view.updateComplete;
    expect(view.textContent).toContain("The tournament archive could not be loaded");
  });

  // An empty list is not the same as no list: only a missing `decks` falls back to the archive.
  // The last four notes are the four top lists.
  it("says so when the browser's search finds no deck", async () => {
    const view = await open({ decks: [] });
    expect(heading(view)).toBe("Winning Decks Decks: 0 (0%)");
    expect([...view.querySelectorAll(".insight-empty")].map((note) => note.textContent)).toEqual([
      "No winning deck matches, so there are no cards to show.",
      "No decks, so no years to show.",
      "None",
      "None",
      "None",
      "None",
    ]);
  });
});

describe("the selection", () => {
  it.each<[string, boolean, string]>([
    ["a tap makes the card the only one", false, "Brujah Two Decks: 2 (50%)"],
    ["a tap with Shift narrows to the decks holding both", true, "2x cards Decks: 1 (25%)"],
  ])("%s", async (_case, shift, expected) => {
    const view = await open({ card: cardindex[BRUJAH] });
    app.shift = shift;
    await tapBubble(view, "Brujah Two");
    // The parentheses are escaped to match literally, and only the start is anchored because
    // rating and rank follow the deck count.
    expect(heading(view)).toMatch(new RegExp(`^${expected.replace(/[()]/g, "\\$&")}`));
    expect(view.card).toBe(cardindex[shift ? BRUJAH : BRUJAH2]);
  });

  it("shows the card's rating and rank, and a Crypt row puts its card in the address", async () => {
    const view = await open({ card: cardindex[BRUJAH] });
    expect(heading(view)).toBe(`Brujah One Decks: 2 (50%) Rating: ${cardindex[BRUJAH].rating} / 100 Rank: ${cardindex[BRUJAH].rank}`);
    const crypt = view.querySelector(".insight-top")!;
    expect([...crypt.querySelectorAll("li")].map((row) => row.textContent!.trim())).toEqual(["Brujah Two", "Ventrue"]);
    crypt.querySelector<HTMLButtonElement>("li:last-child button")!.click();
    await view.updateComplete;
    expect(location.hash).toBe(`#insights/card/${VENTRUE}`);
    expect(heading(view)).toMatch(/^Ventrue Decks: 2 \(50%\)/);
  });

  it("clears back to the clan's decks, saying how they were chosen", async () => {
    const view = await open({ clan: "Brujah", card: cardindex[VENTRUE] });
    expect(heading(view)).toMatch(/^Ventrue Decks: 0 \(0%\)/);
    expect(view.querySelector(".insight-empty")?.textContent).toBe("No winning deck holds this card.");
    view.querySelector<HTMLButtonElement>(".insight-clear")!.click();
    await view.updateComplete;
    expect(heading(view)).toBe("Brujah decks Decks: 2 (50%)");
    expect(view.querySelector(".insight-clear")).toBeNull();
    expect(view.querySelector(".insight-narrowing")?.textContent).toContain("mostly Brujah");
  });

  // Two of the four decks are passed, yet the share is 50%, since it is taken against the whole
  // archive.
  it("titles the general view from the browser's filters", async () => {
    const view = await open({ decks: insightDecks.slice(0, 2), filters: { q: "rush", clan: "Brujah" } });
    expect(heading(view)).toBe("rush Brujah Decks: 2 (50%)");
  });
});
