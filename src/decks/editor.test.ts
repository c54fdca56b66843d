// @vitest-environment happy-dom
// The deck editor on a small card table: its state at creation, the lists and verdicts
// it draws, the quantities, the field edits, the buttons of each mode, the recommended
// cards of a small archive, and records that arrive damaged.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { highlightLinks } from "../shell/highlight.js";
import { sortOps } from "../cardtools/sort.js";
import type { CardRecord, DeckRecord, TwdaDeck } from "../shared/records.js";
import { alert } from "../shell/alerts.js";
import { createApp } from "../shell/app.js";
import { createComponent, defineComponent } from "../shell/components.js";
import { persistenceOps } from "../shell/persistence.js";
import { collectionOps } from "./collection.js";
import { QvDeck, type DeckOptions } from "./editor.js";

// The mocked dialog answers that nothing was confirmed, so an action that asks first is declined.
// Vitest moves `vi.mock` calls ahead of the imports, which is why the editor module already gets
// this version.
vi.mock("../shell/alerts.js", () => ({ alert: vi.fn(async () => ({ confirmed: false })) }));
// happy-dom lacks the form internals of Web Awesome's controls: they stay plain elements here
vi.mock("@awesome.me/webawesome/dist/components/button/button.js", () => ({}));
vi.mock("@awesome.me/webawesome/dist/components/dropdown/dropdown.js", () => ({}));
vi.mock("@awesome.me/webawesome/dist/components/dropdown-item/dropdown-item.js", () => ({}));
vi.mock("@awesome.me/webawesome/dist/components/input/input.js", () => ({}));
vi.mock("@awesome.me/webawesome/dist/components/option/option.js", () => ({}));
vi.mock("@awesome.me/webawesome/dist/components/select/select.js", () => ({}));
vi.mock("@awesome.me/webawesome/dist/components/switch/switch.js", () => ({}));

/**
 * The given fields are spread last and win over the defaults. A card is in set 2 unless a test
 * card says otherwise, which matters for the order blocks.
 */
const card = (id: number, name: string, fields: Partial<CardRecord> = {}): CardRecord =>
  ({ id, name, type: "Action", disc: "", icons: "", sets: [2], ...fields }) as CardRecord;
const vampire = (id: number, name: string, group: string, fields: Partial<CardRecord> = {}) =>
  card(id, name, { type: "Vampire", clan: "Ventrue", group, capacity: 5, ...fields });

/**
 * The groups 2, 3 and 4 allow both adjacent and separated pairs, and ANY stands outside the
 * numbers. One crypt card and one library card are banned, Deflection alone is in set 1, and the
 * blood cost X of Conditioning is a cost that is no number.
 */
const CARDS = [
  vampire(200001, "Anson", "2"),
  vampire(200002, "Bela", "3"),
  vampire(200003, "Cesar", "4"),
  vampire(200004, "Anarch Convert", "ANY", { clan: "Caitiff", capacity: 1 }),
  vampire(200005, "Banned Vampire", "3", { banned: 1 }),
  card(100001, "Blood Doll", { type: "Master", pcost: "1" }),
  card(100002, "Govern the Unaligned", { bcost: "1", keywords: "bleed" }),
  card(100003, "Deflection", { type: "Reaction", sets: [1] }),
  card(100004, "Anthelios, The Red Star", { type: "Event", banned: 1 }),
  card(100005, "Conditioning", { type: "Action Modifier", bcost: "X" }),
];

/**
 * Editors opened by the current test; `afterEach` removes them, so that their clean-up on
 * unmounting has run before the next test sets the page up.
 */
let mounted: QvDeck[];

// The tests of the file share one window, so storage, hash, title and body are put back first. The
// app is created anew as well, which means that settings or decks left by one test do not reach
// the next.
beforeEach(() => {
  localStorage.clear();
  location.hash = "";
  document.title = "Quorvane";
  document.body.innerHTML = `<div id="layout"><main id="content"></main></div>`;
  globalThis.app = createApp("http://localhost/");
  Object.assign(app, persistenceOps, sortOps, collectionOps, {
    cardorder: { Master: 20, Action: 30, "Action Modifier": 40, Reaction: 60, Event: 80 },
    sets: [
      { name: "Anarchs", value: 2 },
      { name: "Lost Kindred", value: 1 },
    ],
    happyfamilies: vi.fn(() => []),
    // The real link function runs here with a single allowed host, so the description test can
    // tell an allowed link from a foreign one.
    highlight: (text: string) => highlightLinks(text, [{ host: "vekn.net", label: "VEKN" }]),
    setmodal: vi.fn(),
    hidemodal: vi.fn(),
    callapi: vi.fn(),
    login: vi.fn(),
  });
  // Each test gets its own copies of the records, so writing a field of a card does not change
  // `CARDS`. `cards` is built from the index and holds the same objects, which keeps the two views
  // of the table in step.
  globalThis.cardindex = Object.fromEntries(CARDS.map((one) => [one.id, { ...one }]));
  globalThis.cards = Object.values(cardindex);
  defineComponent("deck", QvDeck);
  mounted = [];
  // Clears the recorded calls only; the answer of the mocked dialog stays as it was set up.
  vi.mocked(alert).mockClear();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// The clean-up is done here and not at the end of a test, so it also runs after a failed
// assertion. Fake timers left on would hold up the timers of the tests that follow.
afterEach(() => {
  for (const editor of mounted) editor.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The editor is noted in `mounted` before the first wait, so it is removed even if its first
 * render fails. After the wait the first render is done and the lists can be read.
 */
async function open(options: DeckOptions): Promise<QvDeck> {
  const editor = createComponent("deck", options) as QvDeck;
  document.getElementById("content")!.append(editor);
  mounted.push(editor);
  await editor.updateComplete;
  return editor;
}

/**
 * Collapses runs of blanks and line breaks, so the template's indentation does not matter. An
 * absent element reads as an empty text, and the comparison then fails with a readable difference.
 */
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, " ").trim() ?? "";
/**
 * The child selectors take the direct buttons and the button that opens a dropdown, but not a
 * dropdown's entries. The list keeps page order, so the expectations below also fix the order of
 * the buttons.
 */
const buttons = (editor: QvDeck) => [...editor.querySelectorAll(".deck-actions > wa-button, .deck-actions > wa-dropdown > wa-button")].map(text);
const verdicts = (editor: QvDeck) => [...editor.querySelectorAll(".verdict")].map(text);
/** name and quantity of each row of a panel's own list */
const rows = (editor: QvDeck, panel: "crypt" | "library") =>
  [...editor.querySelectorAll(`.${panel}-panel > .editor-rows > li`)].map((row) =>
    row.classList.contains("type-header") ? text(row) : [text(row.querySelector(".card-name")), text(row.querySelector(".count"))],
  );
/**
 * Finds a button by its accessible label and fails with that label if it is absent, since a mere
 * null would not say which button was expected.
 */
async function press(editor: QvDeck, label: string): Promise<void> {
  const button = editor.querySelector<HTMLElement>(`[aria-label="${label}"]`);
  if (!button) throw new Error(`no button ${label}`);
  button.click();
  await editor.updateComplete;
}
/**
 * Reads back what was written to storage, apart from the record in memory; with nothing saved yet
 * it gives an empty list.
 */
const stored = () => JSON.parse(localStorage.getItem("decks") ?? "[]") as DeckRecord[];

describe("creation", () => {
  // Numeric text ends as a number: "80" becomes 80 and "1" becomes 1. The text "none" is no
  // number, and `happydis` falls back to 50. `happymax` has no setting here, so its 4 is the
  // editor's own default.
  it("takes the settings (text from the server too), a deep backup and the neighbours in `decks`", async () => {
    app.user.settings = { cryptorder: "name", happycount: "80", showrecommendedlib: "1", match_lib_only: 1, happydis: "none" };
    const decks = [{ uuid: "a", cards: {} }, { uuid: "b", cards: { "200001": 1 } }, { uuid: "c", cards: {} }] as DeckRecord[];
    const editor = await open({ deck: decks[1], decks });
    expect(editor).toMatchObject({
      readonly: 0,
      cryptorder: "name",
      happycount: 80,
      happyratio: 20,
      happymax: 4,
      happydis: 50,
      showhappy: 0,
      showrecommendedcrypt: 0,
      showrecommendedlib: 1,
      match_lib_only: 1,
      match_crypt_only: 0,
      prevdeck: decks[0],
      nextdeck: decks[2],
      showreadmore: 0,
    });
    expect(editor.backup).toEqual(decks[1]);
    // Changes the card map after the editor was created. A backup that shared this inner object
    // would now read 3, so the copy has to reach below the record's top level.
    decks[1].cards["200001"] = 3;
    expect(editor.backup.cards["200001"]).toBe(1);
  });

  // No `cryptorder` is set in this test, so the default applies. Anson of group 2 then stands
  // before Anarch Convert, whose group is ANY.
  it("orders the crypt by the app's default, oldest first, while the player has chosen none", async () => {
    const editor = await open({ deck: { uuid: "d", cards: { "200004": 1, "200001": 1 } } });
    expect(editor.cryptorder).toBe("oldest");
    expect(rows(editor, "crypt").map(([name]) => name)).toEqual(["Anson", "Anarch Convert"]);
  });

  it("sets the page title while mounted and puts the app's back, emptying `app.crypt`, when unmounted", async () => {
    const editor = await open({ deck: { uuid: "d", title: "Toreador Votes", cards: {} } });
    expect(document.title).toBe("VTES Deck: Toreador Votes");
    app.crypt = document.createElement("div");
    // Removing an element runs its disconnect callback at once, so the title and `app.crypt` can
    // be tested without waiting for an update.
    editor.remove();
    expect(document.title).toBe(app.title);
    expect(app.crypt).toBeUndefined();
  });
});

describe("a new deck", () => {
  // Print and Share need at least one card, while Copy and Quickstart also need an id, as the
  // table of button cases further down shows. The empty crypt's heading carries no total, unlike
  // "Crypt (3)" for a filled one.
  it("shows both verdicts and hides Print, Copy, Share and Quickstart", async () => {
    const editor = await open({ deck: app.newdeck() });
    expect(verdicts(editor)).toEqual(["Crypt must contain at least 12 cards", "Library must contain at least 60 cards"]);
    expect(buttons(editor)).toEqual(["Save", "Draw", "Seating", "Cancel", "Export", "Versions", "Print some", "Delete"]);
    expect(text(editor.querySelector(".crypt-panel h3"))).toBe("Crypt");
    expect(editor.querySelector(".recommended")).toBeNull();
  });
});

describe("the lists", () => {
  // Totals count copies: the library has 2 + 3 + 1 + 4 = 10 cards, three Blood Dolls cost 3 pool
  // and two Governs 2 blood, while the X of Conditioning adds nothing. Groups 2 and 4 are not
  // adjacent. Each panel shows one verdict, so grouping and the banned card take the place of the
  // messages about too few cards.
  it("lists the library by type in card order with group totals, costs in badges, Banned tags and the verdicts", async () => {
    const deck: DeckRecord = { uuid: "d", cards: { "100002": 2, "100001": 3, "100004": 1, "100005": 4, "200001": 2, "200003": 1 } };
    const editor = await open({ deck });
    expect(rows(editor, "library")).toEqual([
      "3 Master",
      ["Blood Doll", "3"],
      "2 Action",
      ["Govern the Unaligned", "2"],
      "4 Action Modifier",
      ["Conditioning", "4"],
      "1 Event",
      ["Anthelios, The Red Star", "1"],
    ]);
    expect([...editor.querySelectorAll(".library-row:has(.banned-tag) .card-name")].map(text)).toEqual(["Anthelios, The Red Star"]);
    expect(text(editor.querySelector(".library-panel .panel-total"))).toBe("(10)");
    expect(editor.querySelector(".cost-badge.pool")!.getAttribute("title")).toBe("Total pool cost");
    expect(text(editor.querySelector(".cost-badge.pool"))).toBe("Total pool cost 3");
    expect(editor.querySelector(".cost-badge.blood")!.getAttribute("title")).toBe("Total blood cost");
    expect(text(editor.querySelector(".cost-badge.blood"))).toBe("Total blood cost 2");
    expect(text(editor.querySelector(".crypt-panel h3"))).toBe("Crypt (3)");
    expect(verdicts(editor)).toEqual(["Invalid Grouping", "Contains banned cards"]);
  });

  // Both panels sit exactly on their lower limits: 6 + 6 = 12 crypt cards from groups 2 and 3, and
  // 30 + 30 = 60 library cards. One card fewer would fall below the number that the verdicts name.
  it("clears both verdicts at 12 vampires of two adjacent groups and 60 library cards", async () => {
    const deck: DeckRecord = { uuid: "d", cards: { "200001": 6, "200002": 6, "100001": 30, "100002": 30 } };
    const editor = await open({ deck });
    expect(verdicts(editor)).toEqual([]);
    expect(editor.illegal_crypt).toBe(false);
    expect(editor.illegal_library).toBe(false);
  });

  // The record has no category, so "Bleed" is worked out from the cards. Deflection is in set 1,
  // Lost Kindred, which gets an order block; Govern the Unaligned is in set 2, Anarchs, which gets
  // none.
  it("shows the computed category in the category's label, and an order block for a set on sale", async () => {
    const editor = await open({ deck: { uuid: "d", cards: { "100002": 2, "100003": 1 } } });
    expect(editor.deck_category_calc).toBe("Bleed");
    expect(editor.querySelector("wa-select[name=category]")!.getAttribute("label")).toBe("Category (Bleed)");
    expect([...editor.querySelectorAll(".order-block .order-set")].map(text)).toEqual(["Contains Lost Kindred"]);
  });

  // The quantity is written straight into the record, which the editor cannot notice. The
  // `deckchange` event is what makes it read the record again.
  it("redraws on deckchange with the record as it now is", async () => {
    const deck: DeckRecord = { uuid: "d", cards: {} };
    const editor = await open({ deck });
    deck.cards["200002"] = 2;
    app.trigger("deckchange");
    await editor.updateComplete;
    expect(rows(editor, "crypt")).toEqual([["Bela", "2"]]);
  });
});

describe("quantities", () => {
  // Removal takes two steps: from 2 the button goes to 1 and then to 0, where the row stays so
  // that a slip can be undone with +, and only the next press deletes the key. The stored copy is
  // compared as well, since each press has to reach storage.
  it("adds with +, lowers to 0 with − keeping the card, removes the key with − at 0; each change saved", async () => {
    const deck = app.newdeck();
    deck.cards["200001"] = 1;
    const editor = await open({ deck });
    await press(editor, "Add one Anson");
    expect(deck.cards).toEqual({ "200001": 2 });
    await press(editor, "Remove one Anson");
    await press(editor, "Remove one Anson");
    expect(rows(editor, "crypt")).toEqual([["Anson", "0"]]);
    expect(stored()[0].cards).toEqual({ "200001": 0 });
    await press(editor, "Remove one Anson");
    expect(deck.cards).toEqual({});
    expect(rows(editor, "crypt")).toEqual([]);
    expect(stored()[0].cards).toEqual({});
  });
});

describe("field edits", () => {
  it("stores the trimmed value on key release and on the category's change, without a redraw", async () => {
    const deck: DeckRecord = { uuid: "d", title: "Old", cards: {} };
    const editor = await open({ deck });
    // The spy is set after the first render, so it counts only what the edits cause. Assigning a
    // reactive property of the editor would show up here too, because Lit then calls
    // `requestUpdate`.
    const update = vi.spyOn(editor, "requestUpdate");
    const title = editor.querySelector("wa-input[name=title]") as HTMLElement & { value: string };
    title.value = "  Malkavian Prank  ";
    title.dispatchEvent(new KeyboardEvent("keyup", { key: "k", bubbles: true }));
    const area = editor.querySelector("textarea[name=description]") as HTMLTextAreaElement;
    // Only the ends are trimmed; the line break inside the description has to survive.
    area.value = " Line one\nline two ";
    area.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
    const category = editor.querySelector("wa-select[name=category]") as HTMLElement & { value: string };
    category.value = "Wall";
    category.dispatchEvent(new Event("change", { bubbles: true }));
    expect(deck).toMatchObject({ title: "Malkavian Prank", description: "Line one\nline two", category: "Wall" });
    expect(update).not.toHaveBeenCalled();
  });

  // Only a keydown is sent, with no keyup after it, so the Enter handler has to take over the
  // field's value itself before it saves. Storage is read without waiting, which requires the save
  // to finish within the event.
  it("Enter in the title leaves the field and saves", async () => {
    const deck = app.newdeck();
    const editor = await open({ deck });
    const title = editor.querySelector("wa-input[name=title]") as HTMLElement & { value: string };
    const blur = vi.spyOn(title, "blur");
    title.value = "Named";
    title.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(blur).toHaveBeenCalled();
    expect(stored()[0].title).toBe("Named");
  });
});

describe("read-only", () => {
  // Builds a new record on each call, so an editor that writes to its deck does not affect another
  // test. Author and description contain markup and a foreign link, to show that they are
  // displayed as text.
  const archiveDeck = (): TwdaDeck => ({
    twda_key: "2k24paris",
    title: "Ventrue Grinder (Paris 2024)",
    author: "<b>Eve</b>",
    description: "Won <script>alert(1)</script> the final.\nReport: https://www.vekn.net/event/1 and https://evil.example/x",
    date: "2024-05-01",
    cards: { "200001": 12, "100001": 60 },
    id: -1,
    uuid: "2k24paris",
    readonly: 1,
    winningdeck: 1,
  });

  it("shows the heading up to its bracket, By author, the description as text with its allowed links", async () => {
    const editor = await open({ deck: archiveDeck(), compact: 1, twda: 1 });
    expect(editor.classList.contains("compact")).toBe(true);
    expect(text(editor.querySelector(".deck-heading"))).toBe("Ventrue Grinder");
    expect(text(editor.querySelector(".deck-by"))).toBe("By <b>Eve</b>");
    const description = editor.querySelector(".deck-description-text")!;
    expect(description.querySelector("script, b")).toBeNull();
    // Uses `textContent` directly, because the helper `text` would turn the line break into a
    // blank and hide its loss.
    expect(description.textContent).toContain("Won <script>alert(1)</script> the final.\nReport:");
    expect([...description.querySelectorAll("a")].map((link) => [link.getAttribute("href"), link.getAttribute("target")])).toEqual([
      ["https://www.vekn.net/event/1", "_system"],
    ]);
    // The address of a host that is not allowed disappears from the text altogether; it does not
    // merely lose its link.
    expect(description.textContent).not.toContain("evil");
    expect(editor.querySelector("wa-input, textarea, .add-cards, .step")).toBeNull();
  });

  // The same record is opened twice and only the options differ, so the shorter list of buttons
  // comes from the route and not from the deck.
  it("from the archive route has Print, Share, Back, Export and Copy; outside it Draw, Seating, Comment and Print some too", async () => {
    const inRoute = await open({ deck: archiveDeck(), compact: 1, twda: 1 });
    expect(buttons(inRoute)).toEqual(["Print", "Share", "Back", "Export", "Copy"]);
    const outside = await open({ deck: archiveDeck() });
    expect(buttons(outside)).toEqual(["Print", "Share", "Draw", "Seating", "Back", "Export", "Copy", "Comment", "Print some"]);
  });

  // Compared with the archive deck outside its route, only Comment is missing. The archive deck's
  // id of -1 therefore counts as an id, and it is the absent id that takes the button away.
  it("of a share link (no id) has Share and Copy, and no Comment", async () => {
    const editor = await open({ deck: { uuid: "s", title: "Shared", cards: { "100001": 1 }, readonly: 1 } });
    expect(buttons(editor)).toEqual(["Print", "Share", "Draw", "Seating", "Back", "Export", "Copy", "Print some"]);
  });

  it("folds a tall intro behind Read more, 10 ms after mounting", async () => {
    // The fake clock must be in place before the editor is created, or its 10 ms timer would run
    // on the real one. Lit updates through promises, which the fake clock does not hold up, so
    // `updateComplete` still resolves.
    vi.useFakeTimers();
    const editor = createComponent("deck", { deck: archiveDeck() }) as QvDeck;
    document.getElementById("content")!.append(editor);
    mounted.push(editor);
    await editor.updateComplete;
    // happy-dom does no layout and reports no real height, so a tall intro is given here, after
    // the render and before the timer measures it.
    Object.defineProperty(editor.querySelector(".deck-intro")!, "scrollHeight", { value: 300 });
    expect(editor.querySelector(".read-more")).toBeNull();
    vi.advanceTimersByTime(10);
    await editor.updateComplete;
    const more = editor.querySelector<HTMLElement>(".read-more")!;
    expect(text(more)).toBe("Read more");
    more.click();
    await editor.updateComplete;
    expect(editor.querySelector(".read-more")).toBeNull();
    expect(editor.querySelector(".deck-intro.folded")).toBeNull();
  });

  // The three records are equal in content, uuid included, so the editor has to find its place by
  // the object itself. A search by uuid would take the first match and could not tell the last
  // deck from the middle one.
  it("has previous and next buttons while `decks` holds neighbours", async () => {
    const decks = [archiveDeck(), archiveDeck(), archiveDeck()];
    const editor = await open({ deck: decks[2], decks });
    const previous = editor.querySelector<HTMLButtonElement>("[aria-label='Previous deck']")!;
    const next = editor.querySelector<HTMLButtonElement>("[aria-label='Next deck']")!;
    expect([previous.disabled, next.disabled]).toEqual([false, true]);
    previous.click();
    // the neighbour takes this editor's place
    const replaced = document.querySelector("#content > qv-deck") as QvDeck;
    await replaced.updateComplete;
    expect(editor.isConnected).toBe(false);
    // The neighbour receives the same `decks` list, so it can find its own neighbours and the
    // player can go on from there. It is put into the page directly, without a dialog.
    expect(replaced.options).toEqual({ deck: decks[1], decks, locked: true });
    expect([replaced.prevdeck, replaced.nextdeck]).toEqual([decks[0], decks[2]]);
    expect(app.setmodal).not.toHaveBeenCalled();
  });
});

describe("an editable deck's buttons", () => {
  // Each case gives the fields laid over a deck with one card, the app's `allowpublic`, and the
  // buttons in page order. The three cases with public decks allowed also set `isquickstart`,
  // which takes Quickstart away, so they differ from one another only in the Public, Private and
  // Comment buttons.
  it.each<[string, Partial<DeckRecord>, unknown, string[]]>([
    ["with an id and cards", { id: 4 }, undefined, ["Save", "Print", "Share", "Draw", "Seating", "Cancel", "Quickstart", "Export", "Versions", "Copy", "Print some", "Delete"]],
    ["without an id, with cards", {}, undefined, ["Save", "Print", "Share", "Draw", "Seating", "Cancel", "Export", "Versions", "Print some", "Delete"]],
    ["submitted as a quick-start deck", { id: 4, isquickstart_submitted: 1 }, undefined, ["Save", "Print", "Share", "Draw", "Seating", "Cancel", "Export", "Versions", "Copy", "Print some", "Delete"]],
    ["private, public decks allowed", { id: 4, isquickstart: 1 }, 1, ["Save", "Print", "Share", "Draw", "Seating", "Cancel", "Export", "Versions", "Copy", "Print some", "Public", "Delete"]],
    ["public, public decks allowed", { id: 4, ispublic: 1, isquickstart: 1 }, 1, ["Save", "Print", "Share", "Draw", "Seating", "Cancel", "Export", "Versions", "Copy", "Print some", "Private", "Delete"]],
    ["someone else's, public decks allowed", { id: 4, notowner: 1, isquickstart: 1 }, 1, ["Save", "Print", "Share", "Draw", "Seating", "Cancel", "Export", "Versions", "Copy", "Comment", "Print some", "Delete"]],
  ])("%s", async (_, fields, allowpublic, expected) => {
    // Set on this test's fresh app before the editor opens, so the first render already uses it.
    app.allowpublic = allowpublic;
    const editor = await open({ deck: { uuid: "d", title: "T", cards: { "100001": 1 }, ...fields } });
    expect(buttons(editor)).toEqual(expected);
  });
});

describe("damaged records", () => {
  // The broken card map is replaced by an empty one in the record itself, not just in the view, so
  // later changes have a map to write to. In the second record "abc" counts as 0 and keeps its
  // row, "2" counts as 2, and ids outside the card index get no row.
  it("open without an error: no card map, a title that is no text, quantities that are no numbers, unknown ids", async () => {
    const bad = { uuid: "x", title: 42, description: { a: 1 }, cards: "many" } as unknown as DeckRecord;
    const editor = await open({ deck: bad });
    expect(bad.cards).toEqual({});
    expect((editor.querySelector("wa-input[name=title]") as unknown as { value: string }).value).toBe("");
    const odd = { uuid: "y", title: "<img src=x onerror=alert(1)>", cards: { "200001": "abc", "200002": "2", "999999": 3, junk: 1 } } as unknown as DeckRecord;
    const shown = await open({ deck: odd });
    expect(rows(shown, "crypt")).toEqual([
      ["Anson", "0"],
      ["Bela", "2"],
    ]);
    expect(shown.querySelector("img")).toBeNull();
    expect(document.title).toBe("VTES Deck: <img src=x onerror=alert(1)>");
  });
});

// In the small archive below, Deflection has 1, 3 and 3 copies, about 2.3 on average, and 2 are
// recommended; Bela has 3 in each deck, so 3. The banned vampire is in all three decks, which
// shows that being common is not enough to be recommended.
describe("recommended cards", () => {
  /** A small archive: Anson appears beside Bela and Deflection in three decks. */
  const ARCHIVE: TwdaDeck[] = [1, 2, 3].map((n) => ({
    twda_key: `k${n}`,
    title: `Deck ${n}`,
    author: "",
    description: "",
    date: "2024-01-01",
    cards: { "200001": 4, "200002": 3, "100003": n === 1 ? 1 : 3, "200005": 2 },
  }));

  it("hides the crypt section until the archive has loaded, and lists the first recommendations once it has", async () => {
    // The settings are written before the editor is opened, because it takes them over when it is
    // created.
    app.user.settings = { showrecommendedcrypt: 1, showrecommendedlib: 1 };
    const deck: DeckRecord = { uuid: "d", cards: { "200001": 1 } };
    const editor = await open({ deck });
    expect(editor.querySelector(".recommended-crypt")).toBeNull();
    expect(text(editor.querySelector(".recommended-library .section-toggle"))).toBe("Recommended Cards");
    expect(text(editor.querySelector(".recommended-library .quiet"))).toBe("Loading the tournament archive…");
    // Assigning the archive alone is not noticed; the `twda` event tells the open editor that it
    // can now work out its recommendations.
    app.twda = ARCHIVE;
    app.trigger("twda");
    await editor.updateComplete;
    expect(text(editor.querySelector(".recommended-crypt .section-toggle"))).toBe("Recommended Crypt Cards");
    // the banned vampire and the deck's own cards are never recommended
    expect(editor.recommended_crypt.map((one) => one.name)).toEqual(["Bela"]);
    expect(editor.recommended_library.map((one) => one.name)).toEqual(["Deflection"]);
    expect(text(editor.querySelector(".recommended-library .recommended-qty"))).toBe("2");
  });

  // With no setting stored the section starts closed. A click has to do two things: open the list
  // now and store 1, so that the next editor starts with it open.
  it("says Show while closed; the header opens it and writes the setting", async () => {
    app.twda = ARCHIVE;
    const editor = await open({ deck: { uuid: "d", cards: { "200001": 1 } } });
    const toggle = editor.querySelector<HTMLElement>(".recommended-crypt .section-toggle")!;
    expect(text(toggle)).toBe("Show Recommended Crypt Cards");
    toggle.click();
    await editor.updateComplete;
    expect(app.get_user_setting("showrecommendedcrypt")).toBe(1);
    expect(text(editor.querySelector(".recommended-crypt .recommended-row .card-name"))).toBe("Bela");
  });

  // A tap sends a pointerdown and then a click, and both can start the adding. The expected 2
  // copies, not 4, show that the click following a press is ignored.
  it("adds the recommended number of copies once per tap, pressed or clicked, and the card leaves the list", async () => {
    app.twda = ARCHIVE;
    app.user.settings = { showrecommendedcrypt: 1, showrecommendedlib: 1 };
    const deck: DeckRecord = { uuid: "d", cards: { "200001": 1 } };
    // This deck was not made by `app.newdeck`, so it is put into the collection by hand; the
    // stored list is read back below.
    app.decks = [deck];
    const editor = await open({ deck });
    const plus = editor.querySelector<HTMLElement>(".recommended-library .recommended-row .step")!;
    expect(plus.getAttribute("aria-label")).toBe("Add 2 Deflection");
    plus.dispatchEvent(new PointerEvent("pointerdown", { button: 0, bubbles: true }));
    plus.click();
    await editor.updateComplete;
    expect(deck.cards).toEqual({ "200001": 1, "100003": 2 });
    expect(stored()[0].cards).toEqual({ "200001": 1, "100003": 2 });
    // A card held by the deck is no longer recommended, so adding it empties this list without a
    // separate removal.
    expect(editor.recommended_library.map((one) => one.name)).toEqual([]);
    // a click alone (the keyboard's) adds too
    editor.querySelector<HTMLElement>(".recommended-crypt .recommended-row .step")!.click();
    await editor.updateComplete;
    expect(deck.cards["200002"]).toBe(3);
  });

  // With the switch off, Anson links the deck to the archive and Deflection is recommended. With
  // it on, Blood Doll is the only card left to match, and the list becomes empty.
  it("asks again with a switch's new value, and writes the switch's setting", async () => {
    app.twda = ARCHIVE;
    app.user.settings = { showrecommendedlib: 1 };
    // Anson is in every winning deck, Blood Doll in none
    const editor = await open({ deck: { uuid: "d", cards: { "200001": 1, "100001": 1 } } });
    expect(editor.recommended_library.map((one) => one.name)).toEqual(["Deflection"]);
    const only = editor.querySelector("wa-switch[name=match_lib_only]") as HTMLElement & { checked: boolean };
    // the switch's own properties, as Web Awesome's element has them
    Object.assign(only, { name: "match_lib_only", checked: true });
    // The event bubbles, as a real switch's does, so it also reaches a listener placed on an
    // element around the switch.
    only.dispatchEvent(new Event("change", { bubbles: true }));
    await editor.updateComplete;
    expect([editor.match_lib_only, app.get_user_setting("match_lib_only")]).toEqual([1, 1]);
    // only the deck's library cards are matched: no winning deck holds Blood Doll
    expect(editor.recommended_library).toEqual([]);
  });
});
