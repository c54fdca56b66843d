// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { iconify } from "../cardtools/iconify.js";
import type { CardDetail } from "../shared/records.js";
import { wordDiff, wordingHistory } from "./cardhistory.js";

/**
 * Fills in the identifying fields, so each test names only the texts it is about.
 */
const detail = (fields: Partial<CardDetail>): CardDetail => ({ id: 100015, name: "Abbot", cardtype: "Action", ...fields });

/** The markup as the browser reads it back: a fault in nesting would show as a different tree. */
function parsed(markup: string): string {
  const box = document.createElement("div");
  box.innerHTML = markup;
  return box.innerHTML;
}

describe("wordDiff", () => {
  // Each row holds a title, the older text, the newer text and the expected markup. Words only in
  // the older text are wrapped in del and words only in the newer one in ins, with the deletion
  // first. A symbol changes as a whole, even when just its level differs.
  it.each([
    ["a changed word", "Strike: 2R damage.", "Strike: 3R damage.", "<hr>Strike: <del>2R</del><ins>3R</ins> damage."],
    ["words added", "Gain 1 pool.", "Gain 1 pool and 1 blood.", "<hr>Gain 1 pool<ins> and 1 blood</ins>."],
    ["a level of a symbol", "[dom] Bleed.", "[DOM] Bleed.", '<hr><del><icon class="dom big"></icon></del><ins><icon class="DOM big"></icon></ins> Bleed.'],
    ["the directed mark", "(D) Bleed.", "Bleed.", '<hr><del><icon class="D"></icon> </del>Bleed.'],
    ["a two-word symbol", "Requires a [POLITICAL ACTION].", "Requires an [ACTION].", '<hr>Requires <del>a</del><ins>an</ins> <del><icon class="POLITICAL_ACTION"></icon></del><ins><icon class="ACTION"></icon></ins>.'],
    ["a card name", "Burn /Blood Doll/.", "Burn /Blood Brother/.", "<hr>Burn <i>Blood <del>Doll</del><ins>Brother</ins></i>."],
    ["a new line", "Unique.", "Unique.\n[BURNABLE] Burn.", '<hr>Unique.<hr><ins><icon class="BURNABLE big"></icon> Burn.</ins>'],
    ["a line taken out", "Unique.\nBurn.", "Unique.", "<hr>Unique.<del>Burn.</del>"],
    ["white space at the ends", "  Same.\n", "Same. ", "<hr>Same."],
  ])("marks %s", (_, older, newer, expected) => {
    expect(wordDiff(older, newer)).toBe(expected);
  });

  it("keeps text as text: brackets, angle brackets and ampersands of the card list never become markup", () => {
    const markup = wordDiff("Pay [1 CONVICTION] <b>now</b> & [odd, bracket] here.", "Pay [2 CONVICTION] <i>later</i> & [odd, bracket] there.");
    const box = document.createElement("div");
    box.innerHTML = markup;
    // The b and i tags typed into the texts must not show up among the elements; only those made
    // by the diff and the symbols may.
    expect(new Set([...box.querySelectorAll("*")].map((element) => element.localName))).toEqual(new Set(["hr", "icon", "ins", "del"]));
    expect(box.querySelector("icon")?.className).toBe("CONVICTION");
    // textContent joins deleted and inserted words with no space, hence "nowlater" and
    // "herethere". The icons hold no text, which leaves two spaces after "Pay".
    expect(box.textContent).toBe("Pay  <bi>nowlater</bi> & [odd, bracket] herethere.");
    expect(parsed(markup)).toBe(markup);
  });

  it("never cuts a tag: a change that begins inside a card name and ends after it still nests", () => {
    const markup = wordDiff("Burn /Blood Doll/ now.", "Burn /Blood/ and more now.");
    // The browser repairs badly nested tags while parsing, so markup that comes back identical was
    // nested properly.
    expect(parsed(markup)).toBe(markup);
  });

  it("gives the text unchanged, as iconify does, when nothing changed", () => {
    const text = "[aus][AUS] Look at /Anarch Revolt/.\n[pre] (D) Bleed.";
    expect(wordDiff(text, text)).toBe(iconify(text));
  });
});

describe("wordingHistory", () => {
  // Newest first, the order the comparisons rely on: each entry is marked against the one after
  // it.
  const history = [
    { date: "Jan 2024", text: "Gets +1 intercept during actions." },
    { date: "Jun 2018", expansion: "Sabbat War", text: "Gets +1 intercept against (D) actions." },
  ];

  it("lists the current wording against the newest former one, then each former wording against the one before, the oldest plain", () => {
    const entries = wordingHistory(detail({ text: "Gets +1 intercept during all actions.", history }));
    expect(entries.map((entry) => entry.label)).toEqual(["Current", "Jan 2024", "Sabbat War - Jun 2018"]);
    // "all" is in the current text but not in that of Jan 2024, so it is inserted.
    expect(entries[0].markup).toBe("<hr>Gets +1 intercept during <ins>all </ins>actions.");
    expect(entries[1].markup).toBe('<hr>Gets +1 intercept <del>against</del><ins>during</ins> <del><icon class="D"></icon> </del>actions.');
    // The oldest wording has nothing before it to compare with, so it is plain iconify output.
    expect(entries[2].markup).toBe(iconify(history[1].text));
  });

  it("puts a revised text first, marked against the official text", () => {
    const entries = wordingHistory(detail({ text: "Gain 1 pool.", text_alt: "Gain 2 pool.", history: [{ date: "Jun 2018", text: "Gain 1 pool and burn this." }] }));
    // The two comparisons have different bases: Revised is set against the current official text
    // (1 becomes 2), and Current against the former wording of Jun 2018, which had "and burn
    // this".
    expect(entries.map((entry) => [entry.label, entry.markup])).toEqual([
      ["Revised", "<hr>Gain <del>1</del><ins>2</ins> pool."],
      ["Current", "<hr>Gain 1 pool<del> and burn this</del>."],
      ["Jun 2018", "<hr>Gain 1 pool and burn this."],
    ]);
  });

  // Without a history there is no Current entry, even though the record has an official text. An
  // empty list is also what makes the card view leave out its Changes tab.
  it.each([
    ["no history and no revised text", {}, []],
    ["a revised text alone", { text_alt: "Gain 2 pool." }, ["Revised"]],
  ])("has %s", (_, fields, labels) => {
    expect(wordingHistory(detail({ text: "Gain 1 pool.", ...fields })).map((entry) => entry.label)).toEqual(labels);
  });
});
