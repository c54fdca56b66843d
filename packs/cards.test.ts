import { writeFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { readCardList } from "./cardlist.js";
import { cardRecords, type CardRecordSource } from "./cards.js";
import { sourceFolder } from "./testing.js";

// Real rows of the card list, each chosen for one quirk.
const CRYPT = `"200011","Adana de Sforza","","Vampire","Brujah","","","4","11","aus CEL OBF POT PRE PRO","Camarilla Brujah Inner Circle: Combat cards cost Adana 1 fewer blood. +2 bleed.","KoT:PB2/A2","inner circle","","Marian Churchland"
"200041","Alan Sovereign","","Vampire","Ventrue","","Advanced","3","6","for pre AUS DOM","Advanced, Camarilla: While Alan is ready, you may pay some or all of the pool cost of equipping from any investment cards you control.
[MERGED] During your master phase, if Alan is ready, you may move a counter from any investment card to your pool.","Promo-20051001","","","Leif Jones"
"200102","Anna ""Dictatrix11"" Suljic","","Imbued","Martyr","","","4","6","mar red viz","Anna may move 2 blood from the blood bank to any vampire as a +1 stealth action. During your unlock phase, you may look at the top three cards of your library.","NoR:U","","","Thomas Manning"
"201525","Bituin","","Vampire","Tremere","","","6","6","ani cel dom THA","Anarch Baron of Manila.","Promo-20191027, Promo-20200511, Promo:202309301","baron","","Ginés Quiñonero"
"201271","Shaggydog","","Vampire","Gangrel antitribu","","","5","7","ani obf qui FOR PRO","Sabbat. Black Hand: Shaggydog gets an optional press on the first round of combat.","SoC:V","","","Ken Meyer, Jr."
`;
const LIBRARY = `"100003","Aaron's Feeding Razor","","Equipment","","","","1","","","","Unique{}.
{The bearer gets +1 hunt.}","","Jyhad:R, VTES:R, CE:R, KoT:R","","Thomas Nairb; Christopher Rush",""
"100006","Abbot","","Action","","","","","","","","+1 stealth action. Requires a Sabbat vampire.
Put this card on this Sabbat vampire and unlock them. This Sabbat vampire gets +1 intercept during actions directed at their controller. A vampire can have only one Abbot.","","Third:U, HttB:PSal3, SV5:PCaine2","","John Bridges",""
"100053","Anarch Manifesto, An","","Equipment","","","","","","","","Equipment.
The anarch with this equipment gets +1 stealth on actions that require an anarch. Titled non-{A}narch vampires get +1 strength in combat with this minion. A minion may have only one Anarch Manifesto.","","TR:C","","Heather Kreiter",""
"100134","Barrenness","","Action","","","Maleficia","","","","Y","+1 stealth action.
[mal] (D) Put this card on a vampire and unlock this acting vampire. This vampire is sterile and his or her capacity decreases by 2 (to a minimum of 1.) [mal] is not a Discipline.
[MAL] (D) Burn a vampire whose capacity is 1.","","HttB:R","","Veronica Jones","-2"
"100440","Create Gargoyle","","Action","Tremere/Tremere antitribu","","","2","","","","+1 stealth action. Requires a non-sterile vampire.
Put this card into play; it represents a 2-capacity slave Gargoyle.","","BL:U2, LoB:R, HttB:PGar","","Durwin Talon","2"
"101218","Ministry","","Reaction","","","","","1","","","Requires a ready Black Hand vampire. Do not replace until after this action.
This vampire gets +2 intercept.","","BH:C","","Rik Martin",""
"101536","Rack, The","","Master","","","","","","","","Unique location.","","Jyhad:U, VTES:U, CE:U","","Quinton Hoover; Steve Prescott",""
`;
const META = `"100006","Abbot","sabbat"
"101218","Ministry","black hand"
"100440","Create Gargoyle","non-sterile"
`;

function records(crypt = CRYPT, library = LIBRARY) {
  const dir = sourceFolder({ "vtescsv/vtescrypt.csv": crypt, "vtescsv/vteslib.csv": library, "vtescsv/vteslibmeta.csv": META });
  return cardRecords(readCardList(dir));
}

describe("card records from the card list's rows", () => {
  const { records: cards, problems } = records();
  const card = (id: number) => cards.find((c) => c.id === id)!;

  it.each<[string, number, Partial<CardRecordSource>]>([
    ["a title in lower case is named as the title table names it", 200011, { title: "Inner Circle", sect: "Camarilla", flags: ["bleed", "titled"] }],
    ["an advanced vampire carries the mark in the table, not in print; its text opens with \"Advanced,\"", 200041, { name: "Alan Sovereign (ADV)", printedName: "Alan Sovereign", advanced: true, sect: "Camarilla" }],
    ["an Imbued: sect Imbued, creed as clan, Vision written Vis", 200102, { sect: "Imbued", clan: "Martyr", disc: "mar red Vis", capacity: 6, group: "4" }],
    ["a promo whose date runs into its rarity", 201525, { printings: [{ abbrev: "Promo-20191027", rarity: "" }, { abbrev: "Promo-20200511", rarity: "" }, { abbrev: "Promo-20230930", rarity: "1" }] }],
    ["a sect with a title after it: \"Anarch Baron of…\"", 201525, { sect: "Anarch", title: "Baron", flags: ["anarch", "titled"] }],
    ["Black Hand after the sect", 201271, { sect: "Sabbat", flags: ["blackhand"] }],
    ["braces go, their words stay", 100003, { text: "Unique.\nThe bearer gets +1 hunt.", pcost: "1" }],
    ["a library card's sect from its requirements", 100006, { sect: "Sabbat", title: "", flags: ["stealth", "intercept"] }],
    ["a leading article moved behind a comma comes back in front", 100053, { name: "Anarch Manifesto, An", printedName: "An Anarch Manifesto" }],
    ["the burn option, a spelled-out discipline", 100134, { burnOption: true, disc: "Maleficia", flags: ["stealth", "burnable"] }],
    ["a requirement of either of two clans", 100440, { clan: "Tremere/Tremere antitribu", sect: "" }],
    ["a Black Hand requirement", 101218, { bcost: "1", flags: ["intercept", "blackhand"] }],
    ["\"Rack, The\"", 101536, { printedName: "The Rack", type: "Master" }],
  ])("%s", (_, id, expected) => {
    expect(card(id)).toMatchObject(expected);
  });

  it("keeps every good row, in the card list's order, and reports nothing", () => {
    expect(cards.map((c) => c.id)).toEqual([200011, 200041, 200102, 201525, 201271, 100003, 100006, 100053, 100134, 100440, 101218, 101536]);
    expect(problems).toEqual([]);
  });
});

describe("rows the card list gets wrong", () => {
  it.each([
    ["a repeated id", `"200011","Adana de Sforza","","Vampire","Brujah","","","4","11","aus","Camarilla.","KoT:PB2/A2","","",""`, "", /vtescrypt\.csv:3: card id 200011 \(Adana de Sforza\) repeats/],
    ["a crypt type in the library file", "", `"100003","Aaron's Feeding Razor","","Vampire","","","","1","","","","Unique.","","Jyhad:R","","",""`, /vteslib\.csv:2: card 100003 .* has the type "Vampire"/],
    ["no id", "", `"","Nameless","","Action","","","","","","","","Text.","","Jyhad:R","","",""`, /vteslib\.csv:2: no card id or name/],
    ["a quote inside a quoted field", "", `"100003","Aaron's "Feeding" Razor","","Equipment","","","","1","","","","Unique.","","Jyhad:R","","",""`, /vteslib\.csv:2: Invalid Closing Quote/],
    ["a row cut short", "", `"100003","Aaron's Feeding Razor","","Equipment","","","","1"`, /vteslib\.csv:2: Invalid Record Length: expect 17, got 8/],
    ["a row with a field too many", "", `"100003","Aaron's Feeding Razor","","Equipment","","","","1","","","","Unique.","","Jyhad:R","","","",""`, /vteslib\.csv:2: Invalid Record Length: expect 17, got 18/],
  ])("%s is reported with file and line and left out", (_, crypt, library, reason) => {
    const first = `"200011","Adana de Sforza","","Vampire","Brujah","","","4","11","aus","Camarilla.","KoT:PB2/A2","","",""\n`;
    const dir = sourceFolder({ "vtescsv/vtescrypt.csv": first + crypt, "vtescsv/vteslib.csv": library });
    const list = readCardList(dir);
    const { records: cards, problems } = cardRecords(list);
    const reported = [...list.problems, ...problems].map((p) => `${p.file}:${p.line}: ${p.reason}`);
    expect(reported).toEqual([expect.stringMatching(reason)]);
    expect(cards.map((c) => c.id)).toEqual([200011]);
  });

  it("keeps a card without a printing as a story-line card, and says so", () => {
    const { records: cards, problems } = records(`"201271","Shaggydog","","Vampire","Gangrel antitribu","","","5","7","ani","Sabbat.","","","",""\n`, "");
    expect(cards[0]).toMatchObject({ id: 201271, storyline: true, printings: [] });
    expect(problems).toEqual([{ file: "vtescrypt.csv", line: 2, reason: expect.stringContaining("no printing") }]);
  });

  it("keeps a vampire whose text names no sect, without one, and says so", () => {
    const { records: cards, problems } = records(`"201271","Shaggydog","","Vampire","Gangrel antitribu","","","5","7","ani","Gets an optional press.","SoC:V","","",""\n`, "");
    expect(cards[0].sect).toBe("");
    expect(problems[0].reason).toMatch(/no sect/);
  });

  it("stops at a file whose columns it does not know", () => {
    const dir = sourceFolder({});
    writeFileSync(path.join(dir, "vtescsv", "vteslib.csv"), `"Id","Name","Kind"\n"100001","x","y"\n`);
    expect(() => readCardList(dir)).toThrow(/vteslib\.csv: unknown column layout, missing Aka/);
  });
});
