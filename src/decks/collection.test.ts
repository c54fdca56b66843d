// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { collectionOps, copyTitle, removeDuplicateDecks, sortdecks } from "./collection.js";
import type { DeckRecord, UserRecord } from "../shared/records.js";
import { createApp } from "../shell/app.js";
import { persistenceOps } from "../shell/persistence.js";
import { storeGet } from "../shell/store.js";

// The stored data is emptied and the app built anew, so no deck or user leaks between tests. The
// operations are then mixed into the app, which is how the tests reach them as its methods.
beforeEach(() => {
  localStorage.clear();
  globalThis.app = createApp("http://localhost/");
  Object.assign(app, persistenceOps, collectionOps);
});

/** A deck record with the given fields, typed or not, as the store or the server may give them. */
const deck = (uuid: string, fields: Record<string, unknown> = {}): DeckRecord => ({ uuid, cards: {}, ...fields });
const uuids = (list: DeckRecord[]) => list.map((d) => d.uuid);

describe("newdeck", () => {
  // A missing first or last name must leave no stray space, and without a user the author is an
  // empty text.
  it.each<[UserRecord, string]>([
    [{}, ""],
    [{ id: 1, firstname: "Ada" }, "Ada"],
    [{ id: 1, lastname: "Byron" }, "Byron"],
    [{ id: 1, firstname: "Ada", lastname: "Lovelace" }, "Ada Lovelace"],
  ])("by %j is written by %j", (user, author) => {
    app.user = user;
    expect(app.newdeck().author).toBe(author);
  });

  it("appends an empty deck to the collection and saves it", () => {
    app.decks = [deck("old")];
    const made = app.newdeck();
    // The pattern is that of a random version 4 UUID: the third group begins with 4 and the fourth
    // with 8, 9, a or b.
    expect(made).toEqual({ uuid: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/), title: "New Deck", description: "", author: "", cards: {} });
    // Identity, not equality: the returned deck is the very object in the collection, so changing
    // one changes the other.
    expect(app.decks[1]).toBe(made);
    expect(storeGet("decks")).toEqual([deck("old"), made]);
    expect(app.newdeck().uuid).not.toBe(made.uuid);
  });
});

describe("copydeck", () => {
  // Remarks in brackets at the end give way to one "(copy)", even when there are two, and outer
  // spaces go. A title that is missing, empty or not a text becomes "Untitled".
  it.each([
    ["Tzimisce Wall (2019 winner)", "Tzimisce Wall (copy)"],
    ["Tzimisce Wall (copy)", "Tzimisce Wall (copy)"],
    ["Wall (a) (b)", "Wall (copy)"],
    ["  Spaced out  ", "Spaced out (copy)"],
    [undefined, "Untitled (copy)"],
    ["", "Untitled (copy)"],
    [7, "Untitled (copy)"],
  ])("titles a copy of %j %j", (title, copied) => {
    expect(copyTitle(title)).toBe(copied);
  });

  it("says so once in a copy of a copy", () => {
    const first = app.copydeck(deck("a", { title: "Ventrue Grinder (v2)" }));
    expect(app.copydeck(first).title).toBe("Ventrue Grinder (copy)");
  });

  it("copies a quick-start deck's content only, as a local deck that cannot be submitted again", () => {
    app.user = { id: 1, firstname: "Copier" };
    const source = deck("source", {
      id: 12, title: "Quick Start", description: "Line one\nLine two", author: "Designer", category: "Bleed", modified: 50,
      readonly: 1, isquickstart: 1, ispublic: 1, versions: [{ number: 1, title: "v1", date: "1/1/25", cards: {} }],
      cards: { "100001": "3", "200001": 2, "100002": 0, "999999": "1" },
    });
    // A deep snapshot, because comparing the source with itself afterwards could not reveal a
    // change made by copying.
    const before = structuredClone(source);
    const copy = app.copydeck(source);
    // Id, category, stamp, versions and public flags are left behind, and the author stays
    // "Designer" although another user copies. Counts given as texts become numbers, and a count
    // of 0 is kept.
    expect(copy).toEqual({
      uuid: expect.any(String), title: "Quick Start (copy)", description: "Line one\nLine two", author: "Designer",
      cards: { "100001": 3, "200001": 2, "100002": 0, "999999": 1 },
      readonly: 0, copied_uuid: "source", isquickstart_submitted: 1,
    });
    expect(copy.uuid).not.toBe("source");
    expect(source).toEqual(before);
    expect(app.decks).toEqual([copy]);
    expect(storeGet("decks")).toEqual([copy]);
  });

  // The source's own submitted flag is not passed on: 1 goes in and 0 comes out, since this source
  // is not a quick-start deck. The author stays empty too, instead of becoming the user.
  it("gives a copy of another deck isquickstart_submitted 0 and empty texts where the source has none", () => {
    app.user = { id: 1, firstname: "Copier" };
    const copy = app.copydeck(deck("plain", { isquickstart_submitted: 1 }));
    expect([copy.isquickstart_submitted, copy.description, copy.author]).toEqual([0, "", ""]);
  });
});

describe("sortdecks", () => {
  // By name, the untitled deck leads, and "apple" and "Apple" stand together before "Banana",
  // which plain character codes would not give. By modified, the text "10" beats the number 9, so
  // stamps compare as numbers; unstamped decks follow by falling id, and the one without an id is
  // last. Decks with equal ids keep their given order.
  it.each<[string, DeckRecord[], string[]]>([
    ["name", [deck("B", { title: "Banana" }), deck("a", { title: "apple" }), deck("none"), deck("A", { title: "Apple" })], ["none", "a", "A", "B"]],
    [
      "modified",
      [
        deck("local"),
        deck("early", { id: 1, modified: 9 }),
        deck("late", { id: 2, modified: "10" }),
        deck("unstamped, id 3", { id: 3, modified: null }),
        deck("unstamped, id 7", { id: 7 }),
      ],
      ["late", "early", "unstamped, id 7", "unstamped, id 3", "local"],
    ],
    ["newest", [deck("3", { id: 3 }), deck("10", { id: 10 }), deck("2", { id: 2 }), deck("10 again", { id: 10 })], ["10", "10 again", "3", "2"]],
    ["oldest", [deck("3", { id: 3 }), deck("10", { id: 10 }), deck("2", { id: 2 })], ["2", "3", "10"]],
  ])("by %s", (order, list, sorted) => {
    // The result is read from the list passed in, so sorting must happen in place.
    sortdecks(list, order);
    expect(uuids(list)).toEqual(sorted);
  });

  // Sorting by name or by newest would both put "a" first, so an accidental fallback to either
  // would show. "constructor" covers names that plain objects inherit.
  it.each(["", "price", "constructor", undefined])("leaves the list as it is for the order %j", (order) => {
    const list = [deck("b", { id: 1, title: "b" }), deck("a", { id: 2, title: "a" })];
    sortdecks(list, order);
    expect(uuids(list)).toEqual(["b", "a"]);
  });
});

describe("removeDuplicateDecks", () => {
  it("keeps the first deck of each uuid, in order, and leaves the store alone", () => {
    const [a, a2, b, b2] = [deck("A", { title: "first" }), deck("A", { title: "second" }), deck("B"), deck("B")];
    app.decks = [a, a2, b, b2];
    // Saving first puts all four decks in the store, so the last check can tell that removing
    // duplicates does not save by itself.
    app.save();
    removeDuplicateDecks(app.decks);
    expect(app.decks).toHaveLength(2);
    expect([app.decks[0], app.decks[1]]).toEqual([a, b]);
    // The surviving entry must be the original object, not an equal copy, so references held
    // elsewhere stay valid.
    expect(app.decks[0]).toBe(a);
    expect(uuids(storeGet<DeckRecord[]>("decks")!)).toEqual(["A", "A", "B", "B"]);
  });
});
