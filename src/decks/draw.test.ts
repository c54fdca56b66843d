// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CardMap, CardRecord, DeckRecord } from "../shared/records.js";
import { defineComponent } from "../shell/components.js";
import { Deal } from "./deal.js";
import { QvDrawCards } from "./draw.js";

/**
 * `disc` and `icons` are filled in first and the given record is spread last, so a test card may
 * still override them.
 */
const card = (record: Partial<CardRecord> & Pick<CardRecord, "id" | "name" | "type">): CardRecord => ({ disc: "", icons: "", ...record });
const ANSON = card({ id: 200076, name: "Anson", type: "Vampire", clan: "Toreador", group: "1", capacity: 8 });
const BLOOD_DOLL = card({ id: 100199, name: "Blood Doll", type: "Master" });
const DEFLECTION = card({ id: 100518, name: "Deflection", type: "Reaction" });
// names are text, whatever they hold
const MARKUP = card({ id: 100001, name: "<b>Bold</b> Move", type: "Action" });

// Web Awesome's buttons need form internals that happy-dom lacks; a plain element takes the clicks
vi.mock("@awesome.me/webawesome/dist/components/button/button.js", () => ({}));

// Registers the class under the tag `qv-draw-cards` before a test creates that element; `open`
// relies on it to get the component and not a bare element.
defineComponent("draw-cards", QvDrawCards);

let dialog: HTMLElement;

// The card index has to stand before a view is opened, since the dialog looks its cards up there
// on its first update. The wrapper carries the class `modal` because the Done button searches
// upwards for that class.
beforeEach(() => {
  globalThis.cardindex = Object.fromEntries([ANSON, BLOOD_DOLL, DEFLECTION, MARKUP].map((one) => [one.id, one]));
  vi.stubGlobal("app", { hidemodal: vi.fn() });
  dialog = document.createElement("div");
  dialog.className = "modal";
  document.body.append(dialog);
});

// `unstubAllGlobals` takes back `app`, which was set through `stubGlobal`. The card index is a
// plain assignment and is simply replaced by the next `beforeEach`. Restoring the mocks also ends
// the spy on `Deal.prototype`, which would otherwise go on counting in later tests.
afterEach(() => {
  dialog.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Sets the options before the element is attached, because the cards are dealt in the first update
 * and later updates keep that deal. The deck is returned with the view so that a test can change
 * it while the dialog is open.
 */
async function open(cards: CardMap): Promise<{ view: QvDrawCards; deck: DeckRecord }> {
  const deck: DeckRecord = { uuid: "deck-under-test", cards };
  const view = document.createElement("qv-draw-cards");
  view.options = { deck };
  dialog.append(view);
  await view.updateComplete;
  return { view, deck };
}

/**
 * An absent element gives undefined, so `counts` can state that a button is not drawn by expecting
 * undefined for its text.
 */
const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, " ").trim();

/** The headings, the ash heap line and the draw buttons, as the player reads them. */
function counts(view: Element) {
  return {
    headings: [...view.querySelectorAll("h3")].map(text),
    ashheap: text(view.querySelector(".draw-ashheap")),
    crypt: text(view.querySelector(".draw-crypt")),
    library: text(view.querySelector(".draw-library")),
  };
}

/**
 * The click handler changes the deal at once, but the page follows in the next update; without the
 * wait, the assertions would read the old counts.
 */
async function press(view: QvDrawCards, selector: string): Promise<void> {
  view.querySelector<HTMLElement>(selector)!.click();
  await view.updateComplete;
}

describe("the deal as shown", () => {
  // The deal takes up to 7 library and 4 crypt cards, and the buttons show what is left: 10 and 6
  // copies leave 3 and 2. Copies given as the text "8" leave 1, and a stack with nothing left has
  // no button.
  it.each([
    ["a full deck", { [BLOOD_DOLL.id]: 10, [ANSON.id]: 6 }, ["4 Uncontrolled", "7 Hand"], "Draw Crypt (2)", "Draw Library (3)"],
    ["a library of 5", { [BLOOD_DOLL.id]: 5 }, ["0 Uncontrolled", "5 Hand"], undefined, undefined],
    ["a deck without crypt cards", { [BLOOD_DOLL.id]: 9 }, ["0 Uncontrolled", "7 Hand"], undefined, "Draw Library (2)"],
    ["copies as text and at 0", { [BLOOD_DOLL.id]: "8", [ANSON.id]: 0 }, ["0 Uncontrolled", "7 Hand"], undefined, "Draw Library (1)"],
  ])("%s", async (_, cards, headings, crypt, library) => {
    const { view } = await open(cards);
    expect(counts(view)).toEqual({ headings, ashheap: "0 Ash Heap", crypt, library });
  });

  it("shows crypt cards with clan, group and capacity, hand cards by name, and names as text", async () => {
    const { view } = await open({ [ANSON.id]: 1, [MARKUP.id]: 1 });
    const uncontrolled = view.querySelector(".draw-uncontrolled")!;
    const hand = view.querySelector(".draw-hand")!;
    expect(text(uncontrolled.querySelector("li"))).toBe("Anson Toreador:1 8 Throw away Anson");
    expect(text(hand.querySelector("li"))).toBe("<b>Bold</b> Move Throw away <b>Bold</b> Move");
    expect(hand.querySelector("b")).toBeNull();
  });
});

describe("drawing, throwing away and dealing again", () => {
  // Eight library cards leave one after a hand of seven, and five crypt cards leave one after
  // four, so a single press empties each stack. The focused library button disappears with its
  // last card, which is the case where the focus has to be moved.
  it("draws until the stack is empty, then hides its button and keeps the focus in the dialog", async () => {
    const { view } = await open({ [BLOOD_DOLL.id]: 8, [ANSON.id]: 5 });
    view.querySelector<HTMLElement>(".draw-library")!.focus();
    await press(view, ".draw-library");
    await press(view, ".draw-crypt");
    expect(counts(view)).toMatchObject({ headings: ["5 Uncontrolled", "8 Hand"], crypt: undefined, library: undefined });
    expect(text(view.querySelector("[role=status]"))).toBe("Drew Anson.");
    expect(view.contains(document.activeElement)).toBe(true);
  });

  // One card is left after the opening hand. The first throw uses it up as the replacement, so the
  // hand stays at 7; the second finds nothing to draw and the hand drops to 6.
  it("throws a hand card away with a replacement, and without one once the library is spent", async () => {
    const { view } = await open({ [BLOOD_DOLL.id]: 8 });
    await press(view, ".draw-hand li:nth-child(2) .draw-throw");
    expect(counts(view)).toMatchObject({ headings: ["0 Uncontrolled", "7 Hand"], ashheap: "1 Ash Heap", library: undefined });
    expect(text(view.querySelector("[role=status]"))).toBe("Blood Doll to the ash heap. Drew Blood Doll.");
    await press(view, ".draw-hand li .draw-throw");
    expect(counts(view)).toMatchObject({ headings: ["0 Uncontrolled", "6 Hand"], ashheap: "2 Ash Heap" });
  });

  it("throws an uncontrolled card away and draws a crypt card in its place", async () => {
    const { view } = await open({ [ANSON.id]: 5 });
    await press(view, ".draw-uncontrolled li .draw-throw");
    expect(counts(view)).toMatchObject({ headings: ["4 Uncontrolled", "0 Hand"], ashheap: "1 Ash Heap", crypt: undefined });
  });

  // The counts trace two deals. Of 10 library cards 3 remain, the replacement leaves 2 and the
  // draw leaves 1. The three copies of Deflection added meanwhile count only in the new deal: 13
  // cards less a hand of 7 leave 6.
  it("deals once for a tap on the redraw button's icon, from the deck as it is then, with an empty ash heap", async () => {
    const { view, deck } = await open({ [BLOOD_DOLL.id]: 10, [ANSON.id]: 6 });
    await press(view, ".draw-hand li .draw-throw");
    deck.cards[DEFLECTION.id] = 3;
    await press(view, ".draw-library");
    // a change to the deck waits for the next deal
    expect(counts(view)).toMatchObject({ headings: ["4 Uncontrolled", "8 Hand"], ashheap: "1 Ash Heap", library: "Draw Library (1)" });
    const deals = vi.spyOn(Deal.prototype, "deal");
    // The click starts on the svg inside the button and bubbles to the button's listener, as a tap
    // on the icon does; the whole path must lead to one deal.
    view.querySelector(".draw-redraw svg")!.dispatchEvent(new MouseEvent("click", { bubbles: true, composed: true }));
    await view.updateComplete;
    expect(deals).toHaveBeenCalledTimes(1);
    expect(counts(view)).toEqual({ headings: ["4 Uncontrolled", "7 Hand"], ashheap: "0 Ash Heap", crypt: "Draw Crypt (2)", library: "Draw Library (6)" });
  });

  it("closes its own dialog through the modal layer on Done", async () => {
    const { view } = await open({});
    const done = [...view.querySelectorAll("wa-button")].find((button) => text(button) === "Done")!;
    done.click();
    expect(app.hidemodal).toHaveBeenCalledWith(dialog);
  });
});

describe("the odds", () => {
  // The unknown id 999999 is left out, so the library has 60 cards. With 4 copies, the chance of
  // none among 7 is (53·52·51·50)/(60·59·58·57), about 60.05 %, which leaves 39.9 %; among 12
  // cards it is 60.1 %. Deflection reaches 100 % because only 4 other cards exist, too few to fill
  // a hand of 7.
  it("lists the crypt by name and the library by type with their chances", async () => {
    const { view } = await open({ [DEFLECTION.id]: 56, [BLOOD_DOLL.id]: 4, [ANSON.id]: 1, 999999: 3 });
    const rows = [...view.querySelectorAll(".draw-odds tbody tr")].map((row) => [...row.children].map(text));
    expect(rows).toEqual([
      ["Anson", "1", "100 %"],
      ["Blood Doll", "4", "39.9 %", "60.1 %"],
      ["Deflection", "56", "100 %", "100 %"],
    ]);
  });

  it("is left out for an empty deck", async () => {
    const { view } = await open({});
    expect(view.querySelector(".draw-odds")).toBeNull();
  });
});
