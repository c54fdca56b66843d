// @vitest-environment happy-dom
// The deck list on a small collection: its rows, the search restored and typed, the
// orders with and without a search, refreshes, the refresh icon and the new deck.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QueryEvent, QvSearchField } from "../browsers/searchfield.js";
import type { CardRecord, DeckRecord } from "../shared/records.js";
import { alert } from "../shell/alerts.js";
import { createApp } from "../shell/app.js";
import { createComponent, defineComponent } from "../shell/components.js";
import { persistenceOps } from "../shell/persistence.js";
import { storeGet, storeSet } from "../shell/store.js";
import { collectionOps } from "./collection.js";
import { QvDecks } from "./decklist.js";

// The list ignores what its alert resolves to; the mock only has to return a promise and record
// the call.
vi.mock("../shell/alerts.js", () => ({ alert: vi.fn(async () => ({ confirmed: false })) }));
// The list uses only the keys of `IMPORT_SITES`, as entries of the import menu, so the paths play
// no part here.
vi.mock("./deckimport.js", () => ({ IMPORT_SITES: { SecretLibrary: "", JOL: "" }, importFromSite: vi.fn(), importFromText: vi.fn() }));
// happy-dom lacks the form internals of Web Awesome's controls: they stay plain elements here
vi.mock("@awesome.me/webawesome/dist/components/button/button.js", () => ({}));
vi.mock("@awesome.me/webawesome/dist/components/dropdown/dropdown.js", () => ({}));
vi.mock("@awesome.me/webawesome/dist/components/dropdown-item/dropdown-item.js", () => ({}));
vi.mock("@awesome.me/webawesome/dist/components/input/input.js", () => ({}));
vi.mock("@awesome.me/webawesome/dist/components/tooltip/tooltip.js", () => ({}));

/**
 * One crypt card and one library card, enough to tell the two sizes of a row apart and to search
 * by card name.
 */
const CARDS = [
  { id: 200001, name: "Anson", type: "Vampire", clan: "Ventrue", disc: "DOM for", icons: "" },
  { id: 100001, name: "Blood Doll", type: "Master", disc: "", icons: "" },
] as CardRecord[];

/** Stamps and ids for each order: by name A, B, C; newest (highest id) C, A, B; modified B, C, A. */
const collection = (): DeckRecord[] => [
  { uuid: "b", id: 1, title: "Bloat", category: "Bleed", modified: 30, cards: { 100001: 4 } },
  { uuid: "a", id: 2, title: "Anson Bleed", modified: 10, cards: { 200001: 3, 100001: 1 } },
  { uuid: "c", id: 3, title: "Cesar's Wall", modified: 20, cards: {} },
];

let list: QvDecks;

beforeEach(() => {
  localStorage.clear();
  location.hash = "";
  document.body.innerHTML = `<main id="content"></main>`;
  // `app` and its decks must exist before a list is created, because the constructor reads the
  // order and sorts the collection straight away.
  globalThis.app = createApp("http://localhost/");
  Object.assign(app, persistenceOps, collectionOps, { login: vi.fn(), syncdecks: vi.fn() });
  // Built anew for each test, since the list sorts this array in place.
  app.decks = collection();
  globalThis.cards = CARDS;
  // Two globals serve two purposes: the search goes through `cards`, while the sizes in a row look
  // each id up in `cardindex` and skip ids it lacks.
  globalThis.cardindex = Object.fromEntries(CARDS.map((card) => [card.id, card]));
  defineComponent("decks", QvDecks);
  defineComponent("search-field", QvSearchField);
  vi.mocked(alert).mockClear();
});

afterEach(() => {
  // Removed before the real timers return, so that a pending search is cancelled on the same clock
  // that started it. The optional call covers a failure before the first mount.
  list?.remove();
  vi.useRealTimers();
});

/**
 * The stored search and `app.deckorder` are read in the constructor, so a test has to set them
 * before calling this.
 */
async function mount(): Promise<QvDecks> {
  list = createComponent("decks") as QvDecks;
  document.querySelector("#content")!.append(list);
  await list.updateComplete;
  return list;
}

const rows = () => [...list.querySelectorAll(".deck-row")].map((row) => row.querySelector(".deck-title")!.textContent);
const field = () => list.querySelector<QvSearchField>("qv-search-field")!;
const uuids = (decks: DeckRecord[]) => decks.map((deck) => deck.uuid);

/**
 * Sends the event a Web Awesome dropdown fires on a choice. The handlers read nothing but
 * `detail.item.value`, so a plain object will do as the item.
 */
function choose(menu: "Import" | "Sort", value: string): void {
  const dropdown = list.querySelector(`[aria-label=${menu}]`)!.closest("wa-dropdown")!;
  dropdown.dispatchEvent(new CustomEvent("wa-select", { detail: { item: { value } } }));
}

/** Types into the search field, then lets the search run. */
async function type(query: string): Promise<void> {
  field().dispatchEvent(new QueryEvent(query));
  // Matches `SEARCH_DELAY`, so the pending search runs now. Fake timers must be on before this is
  // called.
  await vi.advanceTimersByTimeAsync(100);
  await list.updateComplete;
}

describe("rows", () => {
  it("show each deck's title, sizes and category and link to its editor, in the default order", async () => {
    await mount();
    const row = list.querySelector<HTMLAnchorElement>(".deck-row")!;
    // Bloat holds 4 copies of 100001, a Master, so all 4 count as library and none as crypt.
    expect([row.getAttribute("href"), row.querySelector("small")!.textContent, row.querySelector(".deck-category")!.textContent]).toEqual([
      "#deck/b",
      "0 crypt, 4 library",
      "Bleed",
    ]);
    // The default order goes by the modified stamps, latest first: 30, 20, 10.
    expect(rows()).toEqual(["Bloat", "Cesar's Wall", "Anson Bleed"]);
    expect(list.querySelector(".deck-count")!.textContent).toBe("3 decks");
  });

  it("of an empty collection: none, with the header, the + button and what to do", async () => {
    app.decks = [];
    await mount();
    expect(rows()).toEqual([]);
    // Whitespace is collapsed because the heading's template spreads over several lines.
    expect([list.querySelector("h2")!.textContent!.replace(/\s+/g, " ").trim(), list.querySelector(".deck-list-empty")?.textContent]).toEqual([
      "Your Decks 0 decks",
      "No deck on this device yet: start one with +, or import one.",
    ]);
    expect(list.querySelector(".new-deck")).not.toBeNull();
  });

  it("show a deck's title as text", async () => {
    app.decks = [{ uuid: "x", title: `<img src=x onerror="window.hacked = 1">`, cards: {} }];
    await mount();
    expect([rows(), list.querySelector(".deck-row img")]).toEqual([[`<img src=x onerror="window.hacked = 1">`], null]);
  });
});

describe("search", () => {
  beforeEach(() => vi.useFakeTimers());

  it("comes back from the store into the field, applied at once", async () => {
    // Stored before mounting: the constructor searches without the typing delay, so the first
    // render is already filtered.
    storeSet("deck.search", "anson");
    await mount();
    expect([field().value, rows()]).toEqual(["anson", ["Anson Bleed"]]);
  });

  it("stores the text at once, searches once typing pauses, and shows every deck again once cleared", async () => {
    await mount();
    field().dispatchEvent(new QueryEvent("blo"));
    // Comes within the delay of the first event and cancels its timer, so "blo" is never searched.
    // The store is written on each event, which is why it holds the new text while three rows
    // still show.
    field().dispatchEvent(new QueryEvent("blood doll"));
    await list.updateComplete;
    expect([storeGet("deck.search"), rows().length]).toEqual(["blood doll", 3]);
    await vi.advanceTimersByTimeAsync(100);
    await list.updateComplete;
    // Neither title contains the words; both decks are found through card 100001, which Cesar's
    // Wall does not hold.
    expect(rows()).toEqual(["Bloat", "Anson Bleed"]);
    expect(list.querySelector(".deck-count")!.textContent).toBe("2 decks");
    // For an empty text the search returns the collection itself, which the list takes as no
    // search being active.
    await type("");
    expect([storeGet("deck.search"), rows()]).toEqual(["", ["Bloat", "Cesar's Wall", "Anson Bleed"]]);
  });

  it("that finds nothing says so", async () => {
    await mount();
    await type("nothing like it");
    expect([rows(), list.querySelector(".deck-list-empty")?.textContent]).toEqual([[], "No deck matches the search."]);
  });
});

describe("orders", () => {
  it.each([
    ["name", "Name", ["a", "b", "c"]],
    ["newest", "Newest", ["c", "a", "b"]],
    ["oldest", "Oldest", ["b", "a", "c"]],
    ["modified", "Modified", ["b", "c", "a"]],
  ])("%s, chosen without a search, reorders the collection itself and is kept for the page's life", async (order, _label, sorted) => {
    // Starts from a different order than the one chosen. The constructor sorts at once, so
    // starting from the same order would pass even if the menu did nothing.
    app.deckorder = order === "name" ? "oldest" : "name";
    await mount();
    choose("Sort", order);
    await list.updateComplete;
    // The order is also kept on `app`, where the next list created on this page picks it up.
    expect([uuids(app.decks), app.deckorder]).toEqual([sorted, order]);
    expect(list.querySelector(".deck-row")!.getAttribute("href")).toBe(`#deck/${sorted[0]}`);
  });

  it("chosen with a search active reorder only the decks shown", async () => {
    vi.useFakeTimers();
    await mount();
    await type("bl");
    choose("Sort", "name");
    await list.updateComplete;
    // Both titles shown contain "bl". Sorting touches only the array of found decks, so the
    // collection keeps the b, c, a it got from the modified order on mounting.
    expect([rows(), uuids(app.decks)]).toEqual([["Anson Bleed", "Bloat"], ["b", "c", "a"]]);
  });
});

describe("refresh", () => {
  it("on 'decks' sorts again without running an active search again; decks gone from the collection go", async () => {
    vi.useFakeTimers();
    await mount();
    await type("bl");
    // This title would match "bl" as well, but a refresh only drops decks from the earlier result
    // and never adds any, so it must not appear.
    app.decks.push({ uuid: "d", title: "Blue Bleed", modified: 40, cards: {} });
    // Index 0 is Bloat, as mounting sorted the collection to b, c, a. Of the two decks found, only
    // Anson Bleed is left.
    app.decks.splice(0, 1);
    app.trigger("decks");
    await list.updateComplete;
    expect(rows()).toEqual(["Anson Bleed"]);
  });

  it("on 'loginstatus' shows the collection that a logout emptied", async () => {
    await mount();
    // A new array rather than an emptied one: the list has to read `app.decks` afresh instead of
    // holding on to the old one.
    app.decks = [];
    app.trigger("loginstatus");
    await list.updateComplete;
    expect(rows()).toEqual([]);
  });

  it("stops listening once the screen has gone", async () => {
    await mount();
    list.remove();
    // Turns b, c, a into a, c, b. A list still listening would sort it back on the event, so the
    // reversed order proves that the handler is gone.
    app.decks.reverse();
    app.trigger("decks");
    expect(uuids(app.decks)).toEqual(["a", "c", "b"]);
  });
});

describe("header and + buttons", () => {
  it("the refresh icon tells of the synchronisation and forces one", async () => {
    // An id makes the user count as logged in; without it the button takes the login path tested
    // next.
    app.user = { id: 1 };
    await mount();
    list.querySelector<HTMLButtonElement>("[aria-label=Refresh]")!.click();
    expect(alert).toHaveBeenCalledWith({ text: "Syncing decks from cloud.", timer: 1500 });
    expect(app.syncdecks).toHaveBeenCalledWith(true);
  });

  it("the refresh icon asks a logged-out player to log in, which synchronises", async () => {
    await mount();
    list.querySelector<HTMLButtonElement>("[aria-label=Refresh]")!.click();
    // The fake login never completes, so the zeros show that the list itself neither announces nor
    // starts a synchronisation here.
    expect([vi.mocked(app.login).mock.calls.length, vi.mocked(alert).mock.calls.length, vi.mocked(app.syncdecks!).mock.calls.length]).toEqual([1, 0, 0]);
  });

  it("+ makes a new deck and opens it", async () => {
    await mount();
    list.querySelector<HTMLElement>(".new-deck")!.click();
    expect(app.decks).toHaveLength(4);
    // The new deck is the last of four, as nothing sorts the collection between the click and this
    // check.
    expect(location.hash).toBe(`#deck/${app.decks[3].uuid}`);
  });

  it.each([
    ["SecretLibrary", "importFromSite"],
    ["JOL", "importFromSite"],
    ["Text", "importFromText"],
  ] as const)("the import menu's %s starts its import", async (source, flow) => {
    const imports = await import("./deckimport.js");
    // The mocks keep their calls from one test to the next, and two rows share `importFromSite`;
    // without clearing, the JOL row would count two calls.
    vi.mocked(imports[flow]).mockClear();
    await mount();
    choose("Import", source);
    expect(imports[flow]).toHaveBeenCalledTimes(1);
  });
});
