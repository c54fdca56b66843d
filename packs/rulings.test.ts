/*
 * Checks the rulings pack from YAML text to finished entries. Each build writes three source files
 * to a folder, reads them with readRulings and packs them with rulingsPack. The ruling texts are
 * also passed to the app's splitRuling, so the shape the pack writes and the shape the app reads
 * are held together.
 */
import { describe, expect, it } from "vitest";
import { splitRuling } from "../src/shared/rulingform.js";
import { rulingsPack } from "./rulings.js";
import { readRulings } from "./rulingsource.js";
import { sourceFolder } from "./testing.js";

// Real lines of references.yaml.
const REFERENCES = `ANK 20210309-3: https://www.vekn.net/forum/rules-questions/79065-master-cards-attached-to-a-stolen-minion#101806
LSJ 19980302-2: https://groups.google.com/g/rec.games.trading-cards.jyhad/c/9YVFkeiL3Js/m/4UZXMyicluwJ
LSJ 20010119: https://groups.google.com/g/rec.games.trading-cards.jyhad/c/XB0IvK7I6PQ/m/foA7igsB8EEJ
`;

function build(rulings: string, groups = "---\n", references = REFERENCES) {
  const dir = sourceFolder({ "rulings/rulings.yaml": rulings, "rulings/groups.yaml": groups, "rulings/references.yaml": references });
  // Only these three ids count as known cards; a subject with another id, such as 109999 or
  // 999999, must be reported and left out.
  return rulingsPack(readRulings(dir), new Set([100001, 100096, 101215]));
}

/**
 * JSON quoting makes the ruling a double-quoted YAML string. Unquoted, a ruling that opens with
 * "[" would be read as a YAML list, and quotes inside it could be lost.
 */
const single = (ruling: string) => build(`100001|.44 Magnum:\n  - ${JSON.stringify(ruling)}\n`).rulings[0].ruling;

// Each upstream quirk, the ruling the pack holds, and what the app makes of it.
describe("ruling texts", () => {
  // Each row gives the upstream text, the packed text and the parts the app splits it into. With a
  // reference, a level ruling gets exactly one full stop before it: "superior)" becomes
  // "superior).", and "unlock." stays as it is. Without one the stop is dropped, so "[pre] Applies
  // once." is packed as "[pre] Applies once", and the app restores it.
  it.each([
    ["a sentence and a reference",
      "Provides only one maneuver each combat. [LSJ 19980302-2]",
      "Provides only one maneuver each combat. [LSJ 19980302-2]",
      { text: "Provides only one maneuver each combat. ", references: "[LSJ 19980302-2]", who: "[LSJ 19980302-2]" }],
    ["a stray quote after the last reference",
      "Is directed against the Methuselah. [LSJ 20090324]\"",
      "Is directed against the Methuselah. [LSJ 20090324]",
      { text: "Is directed against the Methuselah. ", who: "[LSJ 20090324]" }],
    ["references run together, a card name in braces",
      "Not a \"political action card\" (eg. {Luna Giovanni}). [ANK 20220704][LSJ 20070927]",
      "Not a \"political action card\" (eg. {Luna Giovanni}). [ANK 20220704] [LSJ 20070927]",
      { text: "Not a \"political action card\" (eg. Luna Giovanni). ", references: "[ANK 20220704] [LSJ 20070927]", who: "[LSJ 20070927]" }],
    ["a symbol inside the sentence",
      "Can use {Pack Alpha} to put a retainer requiring [ani] in play. [LSJ 20060417]",
      "Can use {Pack Alpha} to put a retainer requiring (ani) in play. [LSJ 20060417]",
      { text: "Can use Pack Alpha to put a retainer requiring (ani) in play. ", who: "[LSJ 20060417]" }],
    ["a level ruling whose sentence ends without a full stop",
      "[MYT] cannot be used on a vampire that already has superior) [LSJ 20011205-2]",
      "[MYT] cannot be used on a vampire that already has superior). [LSJ 20011205-2]",
      { text: "[MYT] cannot be used on a vampire that already has superior).", who: "[LSJ 20011205-2]" }],
    ["a level ruling with a symbol after a full stop",
      "[mal] is unaffected by {Orun}. [MAL] is affected by {Orun}. [ANK 20180719-1]",
      "[mal] is unaffected by {Orun}. (MAL) is affected by {Orun}. [ANK 20180719-1]",
      { text: "[mal] is unaffected by Orun. (MAL) is affected by Orun.", references: "[ANK 20180719-1]", who: "[ANK 20180719-1]" }],
    ["a level ruling with two references",
      "[thn], [THN] The vampire would still unlock. [LSJ 20020211] [LSJ 20021122]",
      "[thn], [THN] The vampire would still unlock. [LSJ 20020211] [LSJ 20021122]",
      { text: "[thn], [THN] The vampire would still unlock.", who: "[LSJ 20020211] [LSJ 20021122]" }],
    ["no reference", "Applies once.", "Applies once.", { text: "Applies once.", references: "", who: "" }],
    ["a level ruling without a reference", "[pre] Applies once.", "[pre] Applies once", { text: "[pre] Applies once.", references: "", who: "" }],
  ])("%s", (_, raw, packed, unpacked) => {
    expect(single(raw)).toBe(packed);
    // Rows list only the fields they care about, as toMatchObject ignores the rest.
    expect(splitRuling(packed)).toMatchObject(unpacked);
  });
});

describe("the rulings pack", () => {
  // A level is kept from its first bracket on, so "Top [ACTION MODIFIER]" counts as "[ACTION
  // MODIFIER]". Two rulings use this group, yet its unknown member 109999 is reported once,
  // because members are resolved before the rulings are read.
  const groups = `G00001|Temporary control:
  100096|The Art of Love: ''
  101215|Puppet Master: '[DOM]'
  109999|Ghost Card: ''
  100001|.44 Magnum: Top [ACTION MODIFIER]
`;
  const rulings = `100001|.44 Magnum:
  - Provides only one maneuver. [LSJ 19980302-2]
999999|Nobody:
  - Applies to nobody. [LSJ 20000101]
G00001|Temporary control:
  - The stolen minion returns. [LSJ 20010119]
  - text: The controller chooses. [ANK 20210309-3]
    overrides:
      101215|Puppet Master: Its own wording.
G00099|No such group:
  - Applies to no group. [LSJ 20000101]
101215|Puppet Master:
  - '[DOM] The stolen minion returns. [LSJ 20010119]'
`;
  const { rulings: entries, problems } = build(rulings, groups);

  it("holds card rulings, group rulings naming the group's cards per level they are in it for, and cards' own wordings", () => {
    // Entries follow the rulings file, and within a group ruling the cards' own wordings come
    // before the shared ones, which is why Puppet Master leads the second group ruling. Its own
    // wording cites nothing, so it takes the group's level and reference and is shaped again with
    // them, which gives it the full stop. The shared wording then yields one entry per level, in
    // member order.
    expect(entries).toEqual([
      { cards: ["100001"], ruling: "Provides only one maneuver. [LSJ 19980302-2]" },
      { cards: ["100096"], ruling: "The stolen minion returns. [LSJ 20010119]" },
      // the card list repeats this one under the card: held once
      { cards: ["101215"], ruling: "[DOM] The stolen minion returns. [LSJ 20010119]" },
      { cards: ["100001"], ruling: "[ACTION MODIFIER] The stolen minion returns. [LSJ 20010119]" },
      { cards: ["101215"], ruling: "[DOM] Its own wording. [ANK 20210309-3]" },
      { cards: ["100096"], ruling: "The controller chooses. [ANK 20210309-3]" },
      { cards: ["100001"], ruling: "[ACTION MODIFIER] The controller chooses. [ANK 20210309-3]" },
    ]);
    expect(splitRuling(entries[4].ruling)).toMatchObject({ text: "[DOM] Its own wording.", who: "[ANK 20210309-3]" });
  });

  it("reports, with file and line, what names no known card, and leaves it out", () => {
    // Group members are checked first, so groups.yaml leads. The lines are those of the ruling
    // items, not of the subject keys above them.
    expect(problems).toEqual([
      { file: "groups.yaml", line: 4, reason: "109999|Ghost Card: no card with the id 109999" },
      { file: "rulings.yaml", line: 4, reason: "999999|Nobody: no card with the id 999999" },
      { file: "rulings.yaml", line: 11, reason: "G00099|No such group: no such group in groups.yaml" },
    ]);
  });

  it("stops at a file that is not a map of rulings", () => {
    // An unknown layout throws and ends the build, unlike an unknown card, which is only reported.
    expect(() => build("- a list\n")).toThrow(/rulings\.yaml: unknown layout/);
  });
});

describe("the addresses of the references", () => {
  const references = `---
# Each reference should be a valid URL
ANK 20210309-3: https://www.vekn.net/forum/rules-questions/79065-master-cards-attached-to-a-stolen-minion#101806
LSJ 19980302-2: https://groups.google.com/g/rec.games.trading-cards.jyhad/c/9YVFkeiL3Js/m/4UZXMyicluwJ
LSJ 20010119: javascript:alert(1)
RBK burn: https://www.vekn.net/rulebook#burn
`;
  const rulings = `100001|.44 Magnum:
  - Provides only one maneuver. [LSJ 19980302-2]
  - Burns. [RBK burn] [ANK 20210309-3]
  - Returns. [LSJ 20010119]
  - Is an upstream slip. [LSJ 19980302-2] [KOT 20081119]
999999|Nobody:
  - Applies to nobody. [LSJ 20000101]
`;
  const pack = build(rulings, "---\n", references);

  it("hold each reference the pack cites, by its text within the brackets", () => {
    // LSJ 20000101 is neither here nor among the problems: only a ruling on an unknown card cites
    // it, and references count as cited only when their ruling enters the pack.
    expect(pack.references).toEqual({
      "ANK 20210309-3": "https://www.vekn.net/forum/rules-questions/79065-master-cards-attached-to-a-stolen-minion#101806",
      "LSJ 19980302-2": "https://groups.google.com/g/rec.games.trading-cards.jyhad/c/9YVFkeiL3Js/m/4UZXMyicluwJ",
      "RBK burn": "https://www.vekn.net/rulebook#burn",
    });
  });

  it("leave out and report what is no web address, and a cited reference without one where it is first cited", () => {
    expect(pack.problems).toEqual([
      { file: "references.yaml", line: 5, reason: "LSJ 20010119: no web address", text: "javascript:alert(1)" },
      { file: "rulings.yaml", line: 7, reason: "999999|Nobody: no card with the id 999999" },
      { file: "rulings.yaml", line: 5, reason: "the reference [KOT 20081119] has no address in references.yaml" },
      { file: "rulings.yaml", line: 4, reason: "the reference [LSJ 20010119] has no address in references.yaml" },
    ]);
  });
});
