/*
 * Runs small CSV texts through the same path as real input: they are written to a folder,
 * readCardList parses it, and cardRecords turns the rows into records and problems, which the
 * tests compare with written-out expectations. The texts at the top depend on one another, because
 * a printing code in a card row resolves only if its set or bundle has a row too. The first group
 * covers decoding of good rows and of printings; the second covers rows that are dropped, cards
 * kept with a warning, and a file that stops the reading altogether.
 */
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
"200240","Camille Devereux, The Raven","Camille Devereux; Raven","Vampire","Gangrel","","","1","5","ani FOR PRO","Camarilla.","Jyhad:V, VTES:V, Tenth:A","","","L. A. Williams; Mark Tedin"
"201733","Aaradhya, The Callous Tyrant","","Vampire","Ventrue","Power and the Inner Voice","","6","10","ANI DOM FOR POT PRE","Sabbat cardinal: Aaradhya can unlock after performing a successful political action (even if the referendum failed). +1 bleed.","SV5:PPower1","cardinal","","Noora Hirvonen"
`;
/**
 * Each row has 17 fields, and a quoted text or flavor field may run over several lines or hold
 * doubled quotes, so one card is not one line. The last column is the capacity text as written:
 * "-2", "2" and "Tremere" are all legal here, which is why capmod stays a string. Adding a row
 * also means adding its id to the ordered list expected below, and its sets and bundles to the two
 * tables that follow.
 */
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
"100084","Archon","","Political Action","","","","","","","","Requires a prince or justicar.
Choose a Camarilla vampire. Successful referendum means this card is put on the chosen vampire. The attached vampire can enter combat with a vampire as a +1 stealth (D) action. Vampires attempting to block the attached vampire burn 1 blood. Blood hunts cannot be called on the attached vampire. Camarilla vampires can call a referendum to burn this card as a +1 stealth political action.","","Jyhad:V, VTES:V, CE:U, KMW:PAl3, NB2:PBH1","","Heather Hudson",""
"100790","Free States Rant","","Political Action","","","","","","","","Requires an Independent {or Anarch} vampire.
Allocate X points among one or more ready vampires, where X is half the capacity of the acting vampire (rounded up). No more than 3 points points can be allocated to each vampire. Successful referendum means each vampire burns 1 blood for each point {allocated}. In this referendum, {non-priscus titles are worth 1 less vote each, priscus title is worth 1 less ballot}, and burning the Edge is worth {1} additional vote.","","FN:C2, Anarchs:PAB2, KMW:PAn3, LotN:PA","","Drew Tucker",""
"100875","Gypsies","","Ally","Gangrel","","","3","","","","Unique mortal with 1 life. 1 strength, 1 bleed.
Gypsies get +1 stealth on each of their actions.","...the gradations of the dark
were like an underworld of death,
but for the spark
in the Gypsy boy's black eyes.
Edward Thomas, ""The Gypsy""","Jyhad:U, VTES:U","2020","Pete Venters",""
"101448","Praxis Seizure: Athens","","Political Action","","","","","","","","Requires a Camarilla vampire. Title.
If this referendum is successful, put this card on the acting vampire to represent the unique Camarilla title of Prince of Athens. This could lead to a contested title. If the prince is Tremere, his or her capacity increases by 1.","","AH:R2","","Liz Danforth","Tremere"
"101812","Smite","","Combat","","","Vengeance","","","3","","Strike: strength+1 aggravated ranged damage. Even if the strike is dodged, burn any electronic equipment (e.g., IR Goggles, Laptop Computer, or Phased Motion Detector) on either combatant.","Above all, remember that you are too close if you can see into the monster's eyes. They can do things with their eyes.
Joshua ""God45"" Matthews, Wayward","NoR:R","","Heather Kreiter",""
`;
/**
 * The words in the last field are what a library record's sect and title are picked from, split at
 * the comma. cardRecords compares them with lower-cased table names, so "Independent" must arrive
 * there in lower case to match. A word that is neither sect nor title, such as "non-sterile",
 * yields nothing and leaves both fields empty.
 */
const META = `"100006","Abbot","sabbat"
"101218","Ministry","black hand"
"100440","Create Gargoyle","non-sterile"
"100084","Archon","prince,justicar"
"100790","Free States Rant","Independent,anarch"
"101448","Praxis Seizure: Athens","camarilla"
`;
// the sets and bundles the rows above are printed in
const SETS = `"300001","Jyhad","19940816","Jyhad","Wizards of the Coast"
"300002","VTES","19950915","Vampire: The Eternal Struggle","Wizards of the Coast"
"300004","AH","19960529","Ancient Hearts","Wizards of the Coast"
"300007","FN","20010611","Final Nights","White Wolf"
"300008","BL","20011203","Bloodlines","White Wolf"
"300009","CE","20020819","Camarilla Edition","White Wolf"
"300010","Anarchs","20030519","Anarchs","White Wolf"
"300011","BH","20031117","Black Hand","White Wolf"
"300013","Tenth","20041213","Tenth Anniversary","White Wolf"
"300014","KMW","20050221","Kindred Most Wanted","White Wolf"
"300015","LoB","20051114","Legacies of Blood","White Wolf"
"300016","NoR","20060410","Nights of Reckoning","White Wolf"
"300017","Third","20060904","Third Edition","White Wolf"
"300018","SoC","20070319","Sword of Caine","White Wolf"
"300019","LotN","20070926","Lords of the Night","White Wolf"
"300021","TR","20080528","Twilight Rebellion","White Wolf"
"300022","KoT","20081119","Keepers of Tradition","White Wolf"
"300024","HttB","20100203","Heirs to the Blood","White Wolf"
"300039","NB2","20220801","New Blood II","Paradox Interactive AB"
"300043","SV5","20251026","Sabbat V5","Paradox Interactive AB"
"310021","Promo-20051001","20051001","2005 Storyline promo","White Wolf"
"310060","Promo-20191027","20191027","2019 ACC Promo","White Wolf Publishing AB"
"310062","Promo-20200511","20200511","2020 Promo Pack 2","Paradox Interactive AB"
`;
/**
 * The second and third fields together identify a bundle: "KoT:PB2" is set KoT, code PB, two
 * copies, hence the precon "Brujah". The KoTR row has no set row of its own; its code A is reached
 * from a KoT printing, so "KoT:PB2/A2" gives two entries under Keepers of Tradition.
 */
const BUNDLES = `"400015","Anarchs","PAB","Anarch Barons","89",""
"400022","Tenth","A","Tin A","102",""
"400026","KMW","PAn","Anathema","89",""
"400027","KMW","PAl","Alastors","89",""
"400041","LotN","PA","Assamite","89",""
"400046","KoT","PB","Brujah","89",""
"400049","HttB","PSal","Salubri antitribu","89",""
"400050","HttB","PGar","Gargoyles","89",""
"400058","KoTR","A","Reprint Bundle 1","120",""
"400093","NB2","PBH","Banu Haqim","54",""
"400106","SV5","PPower","Path of Power and the Inner Voice","89",""
"400109","SV5","PCaine","Path of Caine","89",""
`;

/**
 * The caller's files are spread last, so a test can replace the set or bundle table by passing the
 * same key.
 */
function sources(files: Record<string, string>): string {
  return sourceFolder({ "vtescsv/vtessets.csv": SETS, "vtescsv/vtesbundles.csv": BUNDLES, ...files });
}

/**
 * The defaults apply only when an argument is left out; an empty string counts as given, so
 * records(row, "") tests one crypt row without any library cards. Only the problems found by
 * cardRecords come back. Those readCardList collects in list.problems are dropped here, so a test
 * about them has to call the two steps itself.
 */
function records(crypt = CRYPT, library = LIBRARY) {
  return cardRecords(readCardList(sources({ "vtescsv/vtescrypt.csv": crypt, "vtescsv/vteslib.csv": library, "vtescsv/vteslibmeta.csv": META })));
}

// The cards are read once, while the tests are being collected, and shared by every test in this
// group, so no test may change them. An id that is not found gives undefined despite the "!", and
// the comparison then fails.
describe("card records from the card list's rows", () => {
  const { records: cards, problems } = records();
  const card = (id: number) => cards.find((c) => c.id === id)!;

  // Each expectation names just the fields its quirk touches. Two of them traced:
  // "Promo:202309301" has its first eight digits taken as the date, giving Promo-20230930 and
  // leaving "1" as rarity; "prince,justicar" keeps the order of the requirements, so Prince
  // becomes the title and both go into titles.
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
    ["two former names in one Aka field", 200240, { aka: ["Camille Devereux", "Raven"] }],
    ["a path of the newer Sabbat", 201733, { path: "Power and the Inner Voice", title: "Cardinal", sects: [], titles: [] }],
    ["either of two titles: the first is the title, both are listed", 100084, { title: "Prince", titles: ["Prince", "Justicar"], sect: "", sects: [] }],
    ["either of two sects, written in mixed case", 100790, { sect: "Independent", sects: ["Independent", "Anarch"] }],
    ["a ban with its year; the flavor text as written", 100875, { banned: "2020", flags: ["stealth", "banned"], flavor: "...the gradations of the dark\nwere like an underworld of death,\nbut for the spark\nin the Gypsy boy's black eyes.\nEdward Thomas, \"The Gypsy\"" }],
    ["a conviction cost", 101812, { ccost: "3", pcost: "", bcost: "" }],
    ["a capacity change", 100134, { capmod: "-2" }],
    ["the capacity of the minion a card brings into play", 100440, { capmod: "2" }],
    ["the clan whose prince gains capacity, in the Capacity column", 101448, { capmod: "Tremere", sect: "Camarilla", sects: ["Camarilla"] }],
  ])("%s", (_, id, expected) => {
    // toMatchObject ignores fields that are not named, but an array has to agree in length and
    // order. The flags listed above are therefore the card's complete flags, and an additional
    // flag makes the test fail.
    expect(card(id)).toMatchObject(expected);
  });

  // A code that matches a bundle becomes a precon with its trailing number as copies, while any
  // other code stays whole as the rarity: "Anarchs:PAB2" gives Anarch Barons with 2 copies,
  // "FN:C2" keeps the rarity "C2". Without a number, as in "LotN:PA", copies is absent rather than
  // 0 or 1. For the promo with the joined date, the leftover "1" ends up as the copies.
  it.each<[string, number, CardRecordSource["editions"]]>([
    ["a vampire of the old sets and a tin", 200240, [
      { set: "Jyhad", date: "1994-08-16", rarity: "V" },
      { set: "Vampire: The Eternal Struggle", date: "1995-09-15", rarity: "V" },
      { set: "Tenth Anniversary", date: "2004-12-13", precon: "Tin A" },
    ]],
    ["a precon and a reprint bundle, listed under the set they reprint", 200011, [
      { set: "Keepers of Tradition", date: "2008-11-19", precon: "Brujah", copies: 2 },
      { set: "Keepers of Tradition", date: "2008-11-19", precon: "Reprint Bundle 1", copies: 2 },
    ]],
    ["promos, one missing from the set file: named Promo, dated from its abbreviation", 201525, [
      { set: "2019 ACC Promo", date: "2019-10-27" },
      { set: "2020 Promo Pack 2", date: "2020-05-11" },
      { set: "Promo", date: "2023-09-30", copies: 1 },
    ]],
    ["a precon without a count", 100790, [
      { set: "Final Nights", date: "2001-06-11", rarity: "C2" },
      { set: "Anarchs", date: "2003-05-19", precon: "Anarch Barons", copies: 2 },
      { set: "Kindred Most Wanted", date: "2005-02-21", precon: "Anathema", copies: 3 },
      { set: "Lords of the Night", date: "2007-09-26", precon: "Assamite" },
    ]],
  ])("printings: %s", (_, id, editions) => {
    // Unlike the test above, toEqual also fails on an extra field, so an entry carrying both a
    // rarity and a precon would be caught, as would a wrong order.
    expect(card(id).editions).toEqual(editions);
  });

  // Crypt rows come before library rows because cardRecords joins the two lists that way, and
  // within each the file's order stands. The ids are deliberately out of numeric order here
  // (201525 before 201271), so sorting by id would fail this test.
  it("keeps every good row, in the card list's order, and reports nothing", () => {
    expect(cards.map((c) => c.id)).toEqual([
      200011, 200041, 200102, 201525, 201271, 200240, 201733,
      100003, 100006, 100053, 100134, 100440, 101218, 101536, 100084, 100790, 100875, 101448, 101812,
    ]);
    // An empty list also shows that every set and bundle code in the rows was resolved, that each
    // crypt text opened with a known sect, and that a promo absent from the set table is no
    // problem as long as its abbreviation carries a date.
    expect(problems).toEqual([]);
  });

  // The slash joins two codes of one set, and parsePrintings splits at commas only, so "V/PQ2"
  // reaches namedPrintings as a single rarity and is divided there.
  it("reports a printing of a set or bundle the set and bundle files do not know, and keeps the card", () => {
    const { records: unknown, problems: told } = records(`"201271","Shaggydog","","Vampire","Gangrel antitribu","","","5","7","ani","Sabbat.","SoC:V/PQ2, XYZ:C","","",""\n`, "");
    // Nothing is lost for an unknown code: PQ2 stays whole as a rarity, and XYZ serves as its own
    // set name, with no date since none can be derived.
    expect(unknown[0].editions).toEqual([
      { set: "Sword of Caine", date: "2007-03-19", rarity: "V" },
      { set: "Sword of Caine", date: "2007-03-19", rarity: "PQ2" },
      { set: "XYZ", rarity: "C" },
    ]);
    expect(told).toEqual([
      { file: "vtescrypt.csv", line: 2, reason: 'card 201271 (Shaggydog): unknown bundle code "PQ" of the set SoC' },
      { file: "vtescrypt.csv", line: 2, reason: 'card 201271 (Shaggydog): unknown set abbreviation "XYZ"' },
    ]);
  });
});

// The rows fail at two different stages. The repeated id and the wrong type parse well and are
// refused by cardRecords; the missing id, the stray quote and the wrong field counts are already
// refused by readCardList.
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
    const dir = sources({ "vtescsv/vtescrypt.csv": first + crypt, "vtescsv/vteslib.csv": library });
    const list = readCardList(dir);
    const { records: cards, problems } = cardRecords(list);
    const reported = [...list.problems, ...problems].map((p) => `${p.file}:${p.line}: ${p.reason}`);
    // Both stages' problems are joined and must come to exactly one, so a row refused by the
    // reader may not be reported a second time by cardRecords.
    expect(reported).toEqual([expect.stringMatching(reason)]);
    expect(cards.map((c) => c.id)).toEqual([200011]);
  });

  // An empty Set column parses to no printings, and that alone sets storyline. The flag matters
  // later: cardPack then writes [null] as the card's sets and UNNAMED_STORY as its story line.
  it("keeps a card without a printing as a story-line card, and says so", () => {
    const { records: cards, problems } = records(`"201271","Shaggydog","","Vampire","Gangrel antitribu","","","5","7","ani","Sabbat.","","","",""\n`, "");
    expect(cards[0]).toMatchObject({ id: 201271, storyline: true, printings: [] });
    expect(problems).toEqual([{ file: "vtescrypt.csv", line: 2, reason: expect.stringContaining("no printing") }]);
  });

  // The first word, "gets", is compared with the known sects and matches none, so the sect is "".
  // The warning is for crypt cards alone; a library card without a required sect is normal.
  it("keeps a vampire whose text names no sect, without one, and says so", () => {
    const { records: cards, problems } = records(`"201271","Shaggydog","","Vampire","Gangrel antitribu","","","5","7","ani","Gets an optional press.","SoC:V","","",""\n`, "");
    expect(cards[0].sect).toBe("");
    expect(problems[0].reason).toMatch(/no sect/);
  });

  // A wrong header throws instead of becoming a problem entry, because no row below it could be
  // assigned to fields. The file is written over the one in the prepared folder so that the test
  // controls the header line itself.
  it("stops at a file whose columns it does not know", () => {
    const dir = sourceFolder({});
    writeFileSync(path.join(dir, "vtescsv", "vteslib.csv"), `"Id","Name","Kind"\n"100001","x","y"\n`);
    expect(() => readCardList(dir)).toThrow(/vteslib\.csv: unknown column layout, missing Aka/);
  });
});
