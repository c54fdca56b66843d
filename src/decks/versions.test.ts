// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CardMap, CardRecord, DeckRecord, DeckVersion } from "../shared/records.js";
import { alert } from "../shell/alerts.js";
import { createApp } from "../shell/app.js";
import { createComponent, defineComponent } from "../shell/components.js";
import { QvDeckVersions } from "./versions.js";

// The mock has no answer of its own and returns undefined. A test that reaches the question sets
// one first through `answer`.
vi.mock("../shell/alerts.js", () => ({ alert: vi.fn() }));
// happy-dom lacks the form internals of Web Awesome's controls: they stay plain elements here
vi.mock("@awesome.me/webawesome/dist/components/button/button.js", () => ({}));
vi.mock("@awesome.me/webawesome/dist/components/textarea/textarea.js", () => ({}));
/**
 * The same mock under its mock type, so that answers can be set and calls read without casts.
 */
const warning = vi.mocked(alert);

/**
 * The defaults come first and `fields` last, so a card states just what differs from a plain
 * Action.
 */
const card = (id: number, name: string, fields: Partial<CardRecord>): CardRecord =>
  ({ id, name, type: "Action", disc: "", icons: "", ...fields }) as CardRecord;

/**
 * Two crypt cards and three library cards of different types, one of them banned, so that a
 * comparison shows grouping by type and the ban mark.
 */
const CARDS = [
  card(200001, "Anson", { type: "Vampire", clan: "Toreador", group: "1", capacity: 8 }),
  card(200002, "Lambach", { type: "Vampire", clan: "Tzimisce", group: "2", capacity: 10 }),
  card(100001, "Blood Doll", { type: "Master" }),
  card(100002, "Govern the Unaligned", {}),
  card(100003, "Anthelios, The Red Star", { type: "Event", banned: 1 }),
];

/**
 * Formatted in the runtime's own locale, so the expected date does not depend on the machine's
 * language settings.
 */
const today = () => new Date().toLocaleDateString(undefined, { dateStyle: "short" });
/**
 * The fixed date keeps these versions apart from one tagged during a test. `fields` is spread last
 * and can replace any default, the title included.
 */
const version = (number: number, cards: CardMap, fields: Partial<DeckVersion> = {}): DeckVersion => ({
  number,
  title: `Version ${number}`,
  date: "1/2/24",
  cards,
  ...fields,
});

let dialog: HTMLElement;
let deckchanges: number;

beforeEach(() => {
  globalThis.app = createApp("http://localhost/");
  // `cardorder` ranks the library types, Master before Action before Event, which is the order the
  // comparison test expects. `hidemodal` and `save` are mocks so that closing and saving can be
  // observed without a real modal or storage.
  Object.assign(app, { cardorder: { Master: 20, Action: 30, Event: 80 }, sets: [], hidemodal: vi.fn(), save: vi.fn() });
  // Cards are looked up by id here; numeric ids become string keys, as in the decks' card maps.
  globalThis.cardindex = Object.fromEntries(CARDS.map((one) => [one.id, one]));
  deckchanges = 0;
  // The listener sits on this test's own app, so events from an earlier test's app cannot raise
  // the count.
  app.on("deckchange", () => deckchanges++);
  defineComponent("deck-versions", QvDeckVersions);
  // A stand-alone modal element around the screen: the tests expect `hidemodal` to be called with
  // exactly this element.
  dialog = document.createElement("div");
  dialog.className = "modal";
  document.body.append(dialog);
});

afterEach(() => {
  dialog.remove();
  // A reset, not just a clear: an answer set with `mockResolvedValue` would otherwise carry over
  // into the next test.
  warning.mockReset();
});

async function open(deck: DeckRecord): Promise<QvDeckVersions> {
  const screen = createComponent("deck-versions", { deck }) as QvDeckVersions;
  dialog.append(screen);
  // The first render must be done before a caller queries headings, rows or buttons.
  await screen.updateComplete;
  return screen;
}

async function press(screen: QvDeckVersions, label: string): Promise<void> {
  const buttons = [...screen.querySelectorAll<HTMLElement>(".versions-buttons wa-button, .versions-entry")];
  // Matching by the start of the text lets an entry carry more than its title, such as comments.
  // The first match in document order wins, so of two entries with the same title this reaches the
  // upper one.
  const button = buttons.find((one) => one.textContent!.trim().startsWith(label));
  // A missing button fails with its label, rather than as a null error at the click.
  if (!button) throw new Error(`no button ${label}`);
  button.click();
  await screen.updateComplete;
}

const heading = (screen: QvDeckVersions) => screen.querySelector(".versions-heading h2")!.textContent;
const entries = (screen: QvDeckVersions) => [...screen.querySelectorAll(".versions-entry-title")].map((entry) => entry.textContent);
const buttons = (screen: QvDeckVersions) => [...screen.querySelectorAll(".versions-buttons wa-button")].map((button) => button.textContent);

/** The text an element shows, without what only screen readers get. */
function visibleText(element: Element | null): string {
  // The hidden parts are removed from a copy, so reading a row leaves the rendered elements as
  // they are. A missing element reads as "".
  const copy = element?.cloneNode(true) as Element | undefined;
  copy?.querySelectorAll(".wa-visually-hidden").forEach((hidden) => hidden.remove());
  return copy?.textContent?.trim() ?? "";
}

/** [name, difference or "" when none, quantity], row by row */
const rows = (screen: QvDeckVersions) =>
  [...screen.querySelectorAll(".versions-card")].map((row) =>
    [".versions-name", ".versions-difference", ".versions-qty"].map((part) => visibleText(row.querySelector(part))),
  );

describe("tagging", () => {
  it("makes version 1 of the deck's cards, dated today, and shows it", async () => {
    // One quantity is a string on purpose: the tagged version must hold the number 3, and
    // `toEqual` tells 3 from "3".
    const deck: DeckRecord = { uuid: "d", cards: { "200001": 2, "100001": "3" } };
    const screen = await open(deck);
    expect([heading(screen), buttons(screen)]).toEqual(["Current Version", ["Tag This", "Cancel"]]);
    await press(screen, "Tag This");
    expect(deck.versions).toEqual([{ number: 1, title: "Version 1", date: today(), cards: { "200001": 2, "100001": 3 } }]);
    // saved at once: a reload before the next card change keeps the version
    expect(app.save).toHaveBeenCalled();
    // Changing the deck after tagging shows that the version owns its card map. With a shared map
    // the version would now read 4 instead of 2.
    deck.cards["200001"] = 4;
    expect(deck.versions![0].cards["200001"]).toBe(2);
    expect([heading(screen), screen.querySelector(".versions-date")!.textContent]).toEqual(["Version 1", today()]);
    expect(buttons(screen)).toEqual(["Use", "Copy Version", "Cancel", "Delete"]);
    expect(entries(screen)).toEqual(["Current", "Version 1"]);
  });

  it("copies the shown version under the next number, at the top of the list", async () => {
    // Version 2 is neither the newest nor the current cards, so the copy's contents show which
    // source was taken, and its number 4 comes from the highest, 3, plus one.
    const deck: DeckRecord = { uuid: "d", cards: {}, versions: [version(3, { "100001": 1 }), version(2, { "100002": 2 }), version(1, {})] };
    const screen = await open(deck);
    await press(screen, "Version 2");
    await press(screen, "Copy Version");
    expect(deck.versions!.map((one) => one.number)).toEqual([4, 3, 2, 1]);
    expect(deck.versions![0]).toMatchObject({ title: "Version 4", cards: { "100002": 2 } });
    // The source has moved from index 1 to index 2, because the copy was put in front. The two
    // must not share a card map, or editing one would change the other.
    expect(deck.versions![0].cards).not.toBe(deck.versions![2].cards);
    expect(heading(screen)).toBe("Version 4");
  });

  // The rule is the maximum plus one: 2, 5, 1 gives 6, wherever the 5 stands. After version 3 is
  // deleted, 2 and 1 give 3 again, so numbers can be reused. NaN counts as 0 and gives 1.
  it.each<[string, number[], number]>([
    ["the highest, wherever it stands", [2, 5, 1], 6],
    ["the highest left after the highest was deleted", [2, 1], 3],
    ["unreadable numbers as 0", [Number.NaN], 1],
  ])("numbers the next version one above %s", async (_, numbers, next) => {
    const deck: DeckRecord = { uuid: "d", cards: {}, versions: numbers.map((number) => version(number, {})) };
    await press(await open(deck), "Tag This");
    expect(deck.versions![0]).toMatchObject({ number: next, title: `Version ${next}` });
  });
});

describe("comparing", () => {
  it("lists a card the version lacks at 0, with minus the deck's copies, and one it holds more of with a plus", async () => {
    // The difference is the version's copies minus the deck's: Anson 0 - 3 = -3, Lambach 4 - 1 =
    // +3, Blood Doll 2 - 2 shows nothing, Govern the Unaligned 1 - 0 = +1. A card found on one
    // side alone still gets a row.
    const deck: DeckRecord = { uuid: "d", cards: { "200001": 3, "200002": 1, "100001": 2, "100003": 1 } };
    deck.versions = [version(1, { "200002": 4, "100001": 2, "100002": 1 })];
    const screen = await open(deck);
    await press(screen, "Version 1");
    expect(rows(screen)).toEqual([
      ["Anson", "-3", "0"],
      ["Lambach", "+3", "4"],
      ["Blood Doll", "", "2"],
      ["Govern the Unaligned", "+1", "1"],
      ["Anthelios, The Red Star", "-1", "0"],
    ]);
    // The first difference in the document is Anson's -3, so the class belongs to a negative one.
    expect(screen.querySelector(".versions-card .versions-difference")!.className).toContain("fewer");
    // The crypt cards add no type heading here; the library types follow `cardorder`.
    expect([...screen.querySelectorAll(".versions-panel h4")].map((type) => type.textContent)).toEqual(["Master", "Action", "Event"]);
    expect(screen.querySelector(".versions-card:last-child .banned")!.textContent).toBe("Banned");

    await press(screen, "Current");
    // The current cards are not compared with themselves. Four rows remain, since Govern the
    // Unaligned is in the version but not in the deck.
    expect(rows(screen).map(([, difference]) => difference)).toEqual(["", "", "", ""]);
  });

  it("shows titles and comments from the record as text", async () => {
    const markup = `<img src=x onerror="globalThis.hacked = 1">`;
    const deck: DeckRecord = { uuid: "d", cards: {}, versions: [version(1, {}, { title: markup, comments: markup })] };
    const screen = await open(deck);
    expect(entries(screen)).toEqual(["Current", markup]);
    expect(screen.querySelector(".versions-entry-comments")!.textContent).toBe(markup);
    // Equal text alone would not prove that nothing was parsed; the absence of an `img` element
    // does.
    expect(screen.querySelector("img")).toBeNull();
  });

  it("shows a damaged version as one without cards", async () => {
    // Besides the unusable `cards`, this record lacks a title and a date. The entry must still be
    // found as "Version 1", so its label cannot depend on a stored title.
    const damaged = { number: 1, cards: "lost" } as unknown as DeckVersion;
    const deck: DeckRecord = { uuid: "d", cards: { "100001": 2 }, versions: [damaged] };
    const screen = await open(deck);
    await press(screen, "Version 1");
    // With no readable cards the version counts as empty, so the deck's two copies show as -2 at
    // quantity 0.
    expect(rows(screen)).toEqual([["Blood Doll", "-2", "0"]]);
  });
});

describe("comments", () => {
  it("keeps the box's text without surrounding blanks as the version's comments, shown under its entry", async () => {
    const deck: DeckRecord = { uuid: "d", cards: {}, versions: [version(1, {})] };
    const screen = await open(deck);
    await press(screen, "Version 1");
    const box = screen.querySelector<HTMLElement & { value: string }>(".versions-comments")!;
    // The textarea is a plain element here, so its value is set by hand, and the key event is what
    // makes the screen read it.
    box.value = "  more bleed\n";
    box.dispatchEvent(new KeyboardEvent("keyup"));
    await screen.updateComplete;
    expect(deck.versions![0].comments).toBe("more bleed");
    expect(screen.querySelector(".versions-entry-comments")!.textContent).toBe("more bleed");
  });
});

describe("using a version", () => {
  // Sets what the player answers to the question for the rest of the test; the reset after each
  // test removes it.
  const answer = (confirmed: boolean) => warning.mockResolvedValue({ confirmed });

  // The question depends on whether some version holds exactly the current cards, not on the
  // version being switched to: version 2 matches them at first, while version 1 is the one used.
  // An entry with 0 copies already counts as a difference.
  it.each<[string, (cards: CardMap) => void, boolean]>([
    ["switches at once while the current cards are tagged", () => {}, false],
    ["asks first after a change", (cards) => (cards["100001"] = 3), true],
    ["asks first when a zero entry was added", (cards) => (cards["100002"] = 0), true],
  ])("%s", async (_, change, asks) => {
    // The answer is set even for the case that must not ask; there the call count of 0 is the
    // proof.
    answer(true);
    const deck: DeckRecord = { uuid: "d", cards: { "100001": 2 } };
    deck.versions = [version(2, { "100001": 2 }), version(1, { "200001": 1 })];
    // The change is made before the screen opens, so the screen starts with the altered cards.
    change(deck.cards);
    const screen = await open(deck);
    await press(screen, "Version 1");
    await press(screen, "Use");
    // The switch may finish some turns after the click, because a question can come in between.
    // Waiting for the event keeps the checks below from running too early.
    await vi.waitFor(() => expect(deckchanges).toBe(1));
    expect(warning).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(deck.cards).toEqual({ "200001": 1 });
    // The deck receives its own map. If it shared the version's, the next card change would alter
    // the tagged version as well.
    expect(deck.cards).not.toBe(deck.versions[1].cards);
    expect(app.hidemodal).toHaveBeenCalledWith(dialog);
  });

  it("warns that untagged changes will be lost, and changes nothing when the player cancels", async () => {
    answer(false);
    const deck: DeckRecord = { uuid: "d", cards: { "100001": 3 }, versions: [version(1, { "100001": 2 })] };
    const screen = await open(deck);
    await press(screen, "Version 1");
    await press(screen, "Use");
    expect(warning).toHaveBeenCalledWith(expect.objectContaining({ type: "warning", title: "Warning", cancel: "Cancel", confirm: "Replace", danger: true }));
    expect(warning.mock.calls[0][0].html).toContain("The current version is not tagged.");
    // One more turn lets code waiting for the answer run on, so that a wrong replacement would
    // show in the check below.
    await Promise.resolve();
    expect([deck.cards, deckchanges, vi.mocked(app.hidemodal).mock.calls.length]).toEqual([{ "100001": 3 }, 0, 0]);
  });
});

describe("deleting and cancelling", () => {
  it("deletes the very version shown, not its twin, and shows the current cards", async () => {
    const twin = version(1, { "100001": 2 });
    // Equal in content to `twin` but a separate object with its own card map, so that deleting by
    // number or by value could hit the wrong one.
    const shown = { ...twin, cards: { ...twin.cards } };
    const deck: DeckRecord = { uuid: "d", cards: {}, versions: [shown, twin] };
    const screen = await open(deck);
    // Both entries carry the same title, so the click goes by position: index 0 is "Current" and
    // index 1 the first version, `shown`.
    screen.querySelectorAll<HTMLElement>(".versions-entry")[1].click();
    await screen.updateComplete;
    await press(screen, "Delete");
    expect(deck.versions).toEqual([twin]);
    // `toEqual` cannot tell the twins apart; identity shows which one was left.
    expect(deck.versions![0]).toBe(twin);
    expect([heading(screen), entries(screen)]).toEqual(["Current Version", ["Current", "Version 1"]]);
  });

  it("closes through the modal layer without undoing anything", async () => {
    const deck: DeckRecord = { uuid: "d", cards: { "100001": 1 } };
    const screen = await open(deck);
    await press(screen, "Tag This");
    await press(screen, "Cancel");
    expect(app.hidemodal).toHaveBeenCalledWith(dialog);
    // Tagging takes effect at once, so Cancel just closes the screen and the new version stays.
    expect(deck.versions).toHaveLength(1);
  });
});
