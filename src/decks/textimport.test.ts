// @vitest-environment happy-dom
// The text import dialog on a small card table: a list read at once, unknown lines shown
// and left out only once the player says so, and a text that names no card.
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CardRecord } from "../shared/records.js";
import { alert } from "../shell/alerts.js";
import { createApp } from "../shell/app.js";
import { createComponent, defineComponent } from "../shell/components.js";
import { persistenceOps } from "../shell/persistence.js";
import { collectionOps } from "./collection.js";
import { QvDeckTextImport } from "./textimport.js";

// Vitest hoists this call above the imports, so the dialog's import path gets the mock too and no
// real notice opens. The promise it returns resolves to an unconfirmed answer.
vi.mock("../shell/alerts.js", () => ({ alert: vi.fn(async () => ({ confirmed: false })) }));
// happy-dom lacks the form internals of Web Awesome's controls: they stay plain elements here
vi.mock("@awesome.me/webawesome/dist/components/button/button.js", () => ({}));
vi.mock("@awesome.me/webawesome/dist/components/callout/callout.js", () => ({}));
vi.mock("@awesome.me/webawesome/dist/components/textarea/textarea.js", () => ({}));

/**
 * A text can match two names here, so "Blood Dol" is unknown for want of one letter. The cast lets
 * the records leave out fields that these tests don't need.
 */
const CARDS = [
  { id: 200001, name: "Anson", type: "Vampire", clan: "Ventrue", group: "1", capacity: 8, disc: "AUS DOM FOR pre", icons: "" },
  { id: 100001, name: "Blood Doll", type: "Master", disc: "", icons: "" },
] as CardRecord[];

let dialog: QvDeckTextImport;

// The order matters: the global `app` and the component definition must exist before the dialog is
// created, and `cards` before the first press, when the dialog builds its matcher. A new dialog
// per test also means a new matcher and no remembered reading.
beforeEach(async () => {
  localStorage.clear();
  location.hash = "";
  globalThis.app = createApp("http://localhost/");
  Object.assign(app, persistenceOps, collectionOps, { hidemodal: vi.fn() });
  globalThis.cards = CARDS;
  defineComponent("deck-text-import", QvDeckTextImport);
  dialog = createComponent("deck-text-import") as QvDeckTextImport;
  // Replacing the body's children drops the previous test's dialog. Lit renders once the element
  // is connected, so the textarea can be found only after the wait that follows.
  document.body.replaceChildren(dialog);
  await dialog.updateComplete;
  // The mock lives as long as the module, so its calls are dropped here. `mockClear` keeps the
  // implementation that resolves to an answer.
  vi.mocked(alert).mockClear();
});

/** Pastes text into the field. */
async function paste(text: string): Promise<void> {
  const field = dialog.querySelector("wa-textarea") as HTMLElement & { value: string };
  field.value = text;
  // Setting `value` fires nothing by itself. The event runs the dialog's input handler, which
  // forgets the last reading; without it the next press would reuse the old list.
  field.dispatchEvent(new Event("input"));
  await dialog.updateComplete;
}

async function pressImport(): Promise<void> {
  // `requestSubmit` fires the submit event that the dialog listens for, which `submit()` would
  // not. The button is a plain element here, so clicking it would not submit the form.
  dialog.querySelector("form")!.requestSubmit();
  await dialog.updateComplete;
}

const button = () => dialog.querySelector("wa-button[type=submit]")!.textContent!.trim();
const callout = () => dialog.querySelector("wa-callout");
const unknownLines = () => [...dialog.querySelectorAll(".unknown-lines li")].map((line) => line.textContent);

describe("a deck list that names only cards", () => {
  it("becomes a new deck 'Imported Deck' at the first press, opened in the editor", async () => {
    await paste("Crypt (2)\n2x Anson\n\nLibrary (4)\n3 Blood Doll\nBlood Doll");
    await pressImport();
    // Three copies plus a bare name, which counts as one, make 4 Blood Doll. The headings with
    // their counts must not be taken for unknown lines, or the first press would import nothing.
    expect(app.decks).toEqual([expect.objectContaining({ title: "Imported Deck", cards: { 200001: 2, 100001: 4 } })]);
    expect(location.hash).toBe(`#deck/${app.decks[0].uuid}`);
    expect(app.hidemodal).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith({ type: "success", title: "Deck imported", timer: 2000 });
  });

  // The third row guards the title pattern: it allows blanks and tabs after the colon but no line
  // break, so an empty "Deck Name:" does not take "Crypt" from the next line as its title.
  it.each([
    ["Deck Name: Toreador Party\nCrypt\n2x Anson", "Toreador Party"],
    ["Event: Open\n  deck name :  Toreador Party  \n\nCrypt\n2x Anson", "Toreador Party"],
    ["Deck Name:\nCrypt\n2x Anson", "Imported Deck"],
    ["Crypt\n2x Anson", "Imported Deck"],
  ])("%j is titled %j", async (text, title) => {
    await paste(text);
    await pressImport();
    expect(app.decks.map((deck) => deck.title)).toEqual([title]);
  });
});

describe("a deck list with lines that name no card", () => {
  // This runs after the outer setup, so the tests below start with one press done and its reading
  // remembered.
  beforeEach(async () => {
    await paste(`2x Anson\n3x Blood Dol\n1x <img src=x onerror="window.hacked = 1">\n1 Blood Doll`);
    await pressImport();
  });

  it("shows those lines as text and offers to import the rest, making no deck yet", async () => {
    expect([unknownLines(), button(), app.decks]).toEqual([[`3x Blood Dol`, `1x <img src=x onerror="window.hacked = 1">`], "Import the rest", []]);
    // No `img` element may exist: the pasted markup has to arrive as text.
    expect([callout()!.getAttribute("variant"), callout()!.getAttribute("role"), dialog.querySelector("wa-callout img")]).toEqual(["warning", "alert", null]);
  });

  it("imports the rest at the second press", async () => {
    // The text is unchanged, so the dialog finishes with the very list it remembered, leaving the
    // two unknown lines out.
    await pressImport();
    expect(app.decks.map((deck) => deck.cards)).toEqual([{ 200001: 2, 100001: 1 }]);
  });

  it("reads the text again once it is corrected", async () => {
    await paste("2x Anson\n3x Blood Doll");
    // The input event alone clears the callout and the label, before another press.
    expect([callout(), button()]).toEqual([null, "Import"]);
    await pressImport();
    expect(app.decks.map((deck) => deck.cards)).toEqual([{ 200001: 2, 100001: 3 }]);
  });
});

describe("a text that names no card", () => {
  // A reading without cards fails the dialog's card check on the second press too, so the
  // remembered list never becomes a deck.
  it.each([
    ["", []],
    ["   \n", []],
    ["Crypt\n2x Nobody Known", ["2x Nobody Known"]],
  ])("%j says so and imports nothing, however often pressed", async (text, lines) => {
    await paste(text);
    await pressImport();
    await pressImport();
    expect([callout()?.getAttribute("variant"), unknownLines(), button(), app.decks]).toEqual(["danger", lines, "Import", []]);
  });
});

describe("Cancel", () => {
  it("closes the dialog and makes nothing", async () => {
    await paste("2x Anson");
    dialog.querySelector<HTMLElement>("wa-button:not([type=submit])")!.click();
    expect([vi.mocked(app.hidemodal).mock.calls.length, app.decks]).toEqual([1, []]);
  });
});

describe("any pasted text", () => {
  // Random graphemes rarely form a card line, so fixed lines are mixed in: known cards, a near
  // miss, headings, a zero count, and a title with a control character.
  const LINE = fc.oneof(fc.string({ unit: "grapheme", maxLength: 30 }), fc.constantFrom("2x Anson", "3 Blood Doll", "Crypt:", "Library (4)", "Deck Name: Party\u0000", "1x Blood Dol", "99x Anson", "0x Anson"));
  const TEXT = fc.tuple(fc.array(LINE, { maxLength: 12 }), fc.constantFrom("\n", "\r\n")).map(([lines, end]) => lines.join(end));

  it("after two presses makes one deck of table cards with whole copies and a one-line title, or none and says why", async () => {
    // The property is asynchronous: without this `await` the test would end before the runs do,
    // and a failing run would not fail it.
    await fc.assert(
      fc.asyncProperty(TEXT, async (text) => {
        // The runs share one dialog and one app, so decks from the run before must go. The
        // remembered reading goes with the input event in `paste`.
        app.decks = [];
        await paste(text);
        await pressImport();
        await pressImport();
        // Had the text named a card, the second press at the latest would have imported it. No
        // deck therefore means a reading without cards, which the dialog shows as "danger".
        if (app.decks.length === 0) {
          expect(callout()?.getAttribute("variant")).toBe("danger");
          return;
        }
        const [deck] = app.decks;
        // Object keys are strings while the table's ids are numbers, hence the conversion.
        expect(Object.keys(deck.cards).every((id) => CARDS.some((card) => String(card.id) === id))).toBe(true);
        expect(Object.values(deck.cards).every((copies) => Number.isSafeInteger(copies) && (copies as number) > 0)).toBe(true);
        expect(deck.title).toMatch(/^[^\r\n]+$/);
      }),
      { numRuns: 100 },
    );
  });
});
