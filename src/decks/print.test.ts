// @vitest-environment happy-dom
// The print selection on a small card table, against a fake transport: the list it shows,
// the choice that its tick boxes and Toggle All make, and what Print sends.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CardRecord, DeckRecord, Envelope } from "../shared/records.js";
import { createApp } from "../shell/app.js";
import { defineComponent } from "../shell/components.js";
import { QvPrint } from "./print.js";

// Vitest lifts this call above the imports, so the printing code behind the view loads with the
// stub and no real alert opens.
vi.mock("../shell/alerts.js", () => ({ alert: vi.fn(async () => ({ confirmed: false })) }));
// happy-dom lacks the form internals of Web Awesome's controls: they stay plain elements here
vi.mock("@awesome.me/webawesome/dist/components/button/button.js", () => ({}));
vi.mock("@awesome.me/webawesome/dist/components/checkbox/checkbox.js", () => ({}));

defineComponent("print", QvPrint);

/**
 * The id is a number here but a text key in deck.cards and printcards, which is why the selection
 * goes through String(card.id).
 */
const card = (id: number, name: string, type = "Vampire"): CardRecord => ({ id, name, type, disc: "", icons: "" }) as CardRecord;
/**
 * The markup in one name shows whether names are escaped: were it parsed as HTML, textContent
 * would read "Bela" without the tags.
 */
const CARDS = [card(200001, "Anson"), card(200002, "<i>Bela</i>"), card(100001, "Blood Doll", "Master"), card(100002, "Deflection", "Reaction"), card(100003, "Govern the Unaligned", "Action")];

let sent: Record<string, string>[];
let settings: Record<string, unknown>;
let deck: DeckRecord;
let view: QvPrint;

// cardindex and app have to stand before the view joins the page: mounting subscribes through
// app.on, and the first refresh reads the card table and the old-cards setting.
beforeEach(async () => {
  globalThis.cardindex = Object.fromEntries(CARDS.map((one) => [one.id, one]));
  globalThis.app = createApp("http://localhost/");
  sent = [];
  settings = { use_old_cards: 0 };
  // The numbers put Action (30) before Reaction (60) in the list. The user id counts as logged in;
  // without it Print would hand its work to app.login instead of sending.
  Object.assign(app, {
    cardorder: { Master: 20, Action: 30, Reaction: 60 },
    sets: [],
    user: { id: 7 },
    get_user_setting: (name: string) => settings[name],
    callapi: vi.fn((_path: string, fields: Record<string, string>, callback: (answer: Envelope) => void) => {
      sent.push(fields);
      // Answers before callapi returns, so the download and the closing of the screen have already
      // happened when click() comes back.
      callback({ success: true, result: "p.pdf" });
    }),
    downloadpdf: vi.fn(),
    hidemodal: vi.fn(),
  });
  // a card at 0 copies and an id the card table lacks are in the map too
  deck = { uuid: "d", title: "Ventrue Votes", cards: { "100002": 4, "200002": 2, "100001": 0, "200001": 1, "100003": 3, "999999": 2 } };
  view = document.createElement("qv-print");
  // Given before the element is connected, so its first refresh finds a deck; without one nothing
  // is drawn.
  view.options = { deck };
  document.body.replaceChildren(view);
  await view.updateComplete;
});

afterEach(() => {
  vi.restoreAllMocks();
});

const text = (element: Element) => element.textContent!.replace(/\s+/g, " ").trim();
const boxes = () => [...view.querySelectorAll<HTMLElement & { checked: boolean }>(".print-group wa-checkbox")];
const button = (label: string) => [...view.querySelectorAll<HTMLElement>("wa-button")].find((one) => text(one) === label)!;
const oldCards = () => view.querySelector<HTMLElement & { checked: boolean }>("wa-checkbox.old-cards")!;

/** The player ticks or unticks a box. */
async function flip(box: HTMLElement & { checked: boolean }): Promise<void> {
  // The controls are plain elements here, so the test sets checked itself before the event: the
  // old-cards handler reads it from the target, while a card's handler goes by printcards.
  box.checked = !box.checked;
  box.dispatchEvent(new Event("change"));
  await view.updateComplete;
}

async function press(label: string): Promise<void> {
  button(label).click();
  await view.updateComplete;
}

const printed = () => JSON.parse(sent.at(-1)!.cards) as Record<string, number>;

describe("the print selection's list", () => {
  it("shows the deck's cards above 0 copies, crypt first, then the library by card order, names as text, all ticked", () => {
    expect(view.querySelector("h2")!.textContent).toBe("Ventrue Votes");
    // Master is missing because its one card is at 0 copies, and a type with no held card gets no
    // group.
    expect([...view.querySelectorAll(".print-group legend")].map(text)).toEqual(["Crypt", "Action", "Reaction"]);
    expect(boxes().map(text)).toEqual(["1 x Anson", "2 x <i>Bela</i>", "3 x Govern the Unaligned", "4 x Deflection"]);
    expect(boxes().every((box) => box.checked)).toBe(true);
  });

  it("shows a card added to the deck meanwhile on the next deckchange, unticked", async () => {
    // Changed in place: the deck stays the same object, so the refresh does not run create again
    // and the earlier choice stands. Another deck object would tick everything afresh.
    deck.cards["100001"] = 1;
    app.trigger("deckchange");
    await view.updateComplete;
    expect(boxes().map((box) => [text(box), box.checked])).toContainEqual(["1 x Blood Doll", false]);
  });
});

describe("choosing the cards", () => {
  it("sends every listed card with its copies at first, and neither the card at 0 nor the unknown id", async () => {
    await press("Print");
    expect(printed()).toEqual({ "200001": 1, "200002": 2, "100003": 3, "100002": 4 });
    // The deck goes along whole, with its 0 entry and the unknown id; the selection narrows just
    // the cards field.
    expect(JSON.parse(sent[0].deck)).toEqual(deck);
  });

  it("chooses nothing after Toggle All, and everything again after a second Toggle All", async () => {
    await press("Toggle All");
    expect(boxes().some((box) => box.checked)).toBe(false);
    await press("Print");
    // An empty object is still sent: printPdf leaves the field out when it gets no cards argument,
    // and that stands for the whole deck.
    expect(printed()).toEqual({});
    await press("Toggle All");
    expect(boxes().every((box) => box.checked)).toBe(true);
    await press("Print");
    expect(printed()).toEqual({ "200001": 1, "200002": 2, "100003": 3, "100002": 4 });
  });

  it("makes the complement with Toggle All after a card was unticked", async () => {
    // Leaves 200001, 100003 and 100002 chosen. Toggle All flips card by card, so those three go
    // and 200002 returns with its 2 copies.
    await flip(boxes()[1]);
    await press("Toggle All");
    await press("Print");
    expect(printed()).toEqual({ "200002": 2 });
  });

  it("puts an unticked card back with all its copies when it is ticked again", async () => {
    const deflection = boxes()[3];
    await flip(deflection);
    await press("Print");
    expect(printed()).not.toHaveProperty("100002");
    await flip(deflection);
    await press("Print");
    expect(printed()).toHaveProperty("100002", 4);
  });
});

describe("the card design", () => {
  it("follows the user setting at first", async () => {
    // A view reads the setting once, at creation, so the one from the setup keeps its choice and a
    // second view is needed. The text "1" counts as 1.
    settings.use_old_cards = "1";
    const other = document.createElement("qv-print");
    other.options = { deck };
    document.body.append(other);
    await other.updateComplete;
    expect(other.querySelector<HTMLElement & { checked: boolean }>("wa-checkbox.old-cards")!.checked).toBe(true);
  });

  it("sends old with Use old cards ticked, and leaves the user setting as it was", async () => {
    const set = vi.fn();
    Object.assign(app, { set_user_setting: set });
    expect(oldCards().checked).toBe(false);
    await flip(oldCards());
    await press("Print");
    expect(sent.at(-1)!.format).toBe("old");
    expect(settings.use_old_cards).toBe(0);
    expect(set).not.toHaveBeenCalled();
    await flip(oldCards());
    await press("Print");
    expect(sent.at(-1)!.format).toBe("new");
  });
});

describe("leaving", () => {
  it("closes the dialog holding it after a print, and on Cancel", async () => {
    const dialog = document.createElement("div");
    dialog.className = "modal";
    document.body.append(dialog);
    dialog.append(view);
    await press("Print");
    expect(app.downloadpdf).toHaveBeenCalledWith("p.pdf", "Ventrue Votes");
    expect(app.hidemodal).toHaveBeenLastCalledWith(dialog);
    await press("Cancel");
    // One call comes from the end of the print, one from Cancel. hidemodal is a stub, so the
    // dialog still holds the view for the second.
    expect(app.hidemodal).toHaveBeenCalledTimes(2);
  });

  it("goes to the deck list as the main screen", async () => {
    // The view sits directly in the body, so closest(".modal") finds nothing and leave navigates
    // instead.
    await press("Cancel");
    expect(location.hash).toBe("#decks");
    expect(app.hidemodal).not.toHaveBeenCalled();
  });
});
