/*
 * Checks how a name from a deck list finds its card id, on a small card list chosen for its
 * awkward names. One matcher is built from the list and a table of queries runs against it: first
 * spellings that must fold to the same key, then cards that share a name and are told apart by the
 * other hints of the line. The last tests build their own matcher or call foldName directly, to
 * pin the precedence of names and the exact key.
 */
import { describe, expect, it } from "vitest";
import { buildCardMatcher, foldName, type MatchCard, type MatchQuery } from "./cardmatch.js";

// Rows of the official card list, as the matcher takes them.
const CARDS: MatchCard[] = [
  { id: 101536, name: "Rack, The" },
  { id: 100053, name: "Anarch Manifesto, An" },
  { id: 200453, name: "Fahd al-Zawba'a", group: "4", capacity: 5, disciplines: ["obf", "pot", "CEL", "QUI"], clan: "Assamite" },
  { id: 101384, name: "Pentex(TM) Subversion" },
  { id: 100729, name: "Form of Mist" },
  { id: 200871, name: "Lucian, the Perfect", group: "4", capacity: 11, disciplines: ["ANI", "AUS", "DOM", "OBF", "POT", "PRE"], clan: "Guruhi" },
  { id: 200084, name: "Andrei Puxon", aka: ["Andrei Puxton"], group: "2", capacity: 5, disciplines: ["ani", "cel", "chi", "for"], clan: "Ravnos" },
  { id: 200240, name: "Camille Devereux, The Raven", aka: "Camille Devereux; Raven", group: "1", capacity: 5, disciplines: ["ani", "FOR", "PRO"], clan: "Gangrel" },
  { id: 200364, name: "Dónal O'Connor", group: "2", capacity: 8, disciplines: ["CEL", "DOM", "POT"], clan: "Brujah" },
  { id: 201695, name: "Dónal O'Connor", group: "6", capacity: 8, disciplines: ["CEL", "DOM", "POT"], clan: "Brujah" },
  { id: 200035, name: "Al-Ashrad, Amr of Alamut", adv: false, group: "2", capacity: 9, disciplines: ["aus", "obf", "CEL", "QUI", "THA"], clan: "Assamite" },
  { id: 200036, name: "Al-Ashrad, Amr of Alamut", adv: true, group: "2", capacity: 9, disciplines: ["AUS", "CEL", "OBF", "QUI", "THA"], clan: "Assamite" },
  { id: 201507, name: "Zip", group: "3", capacity: 2, disciplines: ["ani"], clan: "Ravnos" },
  { id: 200397, name: 'Earl "Shaka74" Deams', group: "4", capacity: 6, disciplines: ["jud", "mar", "viz"], clan: "Visionary" },
  // two printings that differ only in capacity, then only in disciplines
  { id: 900001, name: "Test Twin", group: "5", capacity: 6, disciplines: ["dom"], clan: "Ventrue" },
  { id: 900002, name: "Test Twin", group: "5", capacity: 7, disciplines: ["dom"], clan: "Ventrue" },
  { id: 900003, name: "Test Twin", group: "5", capacity: 7, disciplines: ["DOM", "pre"], clan: "Ventrue antitribu" },
];

/**
 * One matcher can serve all the rows, because match only reads the name indexes and narrows copies
 * of the candidate lists.
 */
const matcher = buildCardMatcher(CARDS);

describe("card name matching", () => {
  // Hints narrow the candidates but cannot empty them. For the outdated clan, capacity 7 leaves
  // 900002 and 900003, the disciplines ["obf"] fit neither and so drop neither, and the clan then
  // gives 900003 a score of 100 against 0. "Zip" with group 5 does not get that far: a lone
  // candidate is returned before its group is looked at. "Fahd al-Zawba'a" keeps its last letter
  // because foldName drops a trailing "a" only behind a comma.
  it.each<[string, MatchQuery, number | undefined]>([
    ["the article moved behind a comma", { name: "Rack, The" }, 101536],
    ["the article in front", { name: "The Rack" }, 101536],
    ["no article at all", { name: "rack" }, 101536],
    ["\"An\" in front, as printed", { name: "An Anarch Manifesto" }, 100053],
    ["\"An\" behind a comma", { name: "anarch manifesto, an" }, 100053],
    ["without \"An\"", { name: "Anarch Manifesto" }, 100053],
    ["a name ending in a lone \"a\" that is no article", { name: "Fahd al-Zawbaa" }, 200453],
    ["case inside a name", { name: "Lucian, The Perfect" }, 200871],
    ["accents and apostrophes typed plainly", { name: "Donal OConnor", group: "2" }, 200364],
    ["curly apostrophe", { name: "Dónal O’Connor", group: "6" }, 201695],
    ["hyphen written as a space", { name: "Al Ashrad, Amr of Alamut" }, 200035],
    ["words run together", { name: "AlAshrad Amr of Alamut" }, 200035],
    ["the trademark sign typed without its mark", { name: "Pentex Subversion" }, 101384],
    ["an old name from Aka", { name: "Andrei Puxton" }, 200084],
    ["the second of two Aka names", { name: "Raven" }, 200240],
    ["advanced from the line's (ADV)", { name: "Al-Ashrad, Amr of Alamut", adv: true }, 200036],
    ["advanced from the name's (ADV)", { name: "Al-Ashrad, Amr of Alamut (ADV)" }, 200036],
    ["not advanced by default", { name: "Al-Ashrad, Amr of Alamut" }, 200035],
    ["same name, decided by group", { name: "Dónal O'Connor", group: "6", capacity: 8 }, 201695],
    ["same name, same group: decided by capacity", { name: "Test Twin", group: "5", capacity: 6, disciplines: ["dom"] }, 900001],
    ["same capacity: decided by disciplines in any order", { name: "Test Twin", capacity: 7, disciplines: ["pre", "DOM"] }, 900003],
    ["an outdated clan breaks the tie, never filters", { name: "Test Twin", capacity: 7, disciplines: ["obf"], clan: "Ventrue antitribu" }, 900003],
    ["the new clan name of an old card still matches", { name: "Al-Ashrad, Amr of Alamut", clan: "Banu Haqim" }, 200035],
    ["an old virtue code does not filter", { name: 'Earl "Shaka74" Deams', disciplines: ["jud", "mar", "vis"] }, 200397],
    ["a wrong group does not lose the card", { name: "Zip", group: "5" }, 201507],
    ["a name no card has", { name: "Zip Gun Deluxe" }, undefined],
  ])("%s", (_case, query, id) => {
    // The lookup takes the whole folded key, so "zipgundeluxe" does not fall back to "zip" and the
    // result is undefined.
    expect(matcher.match(query)).toBe(id);
  });

  // Both cards are indexed under "oldname", card 1 as its name and card 2 as its aka. The aka
  // index is read only when the name index has no entry, so card 2 is not even a candidate.
  it("prefers a card's own name to another card's old name", () => {
    const m = buildCardMatcher([
      { id: 1, name: "Old Name" },
      { id: 2, name: "New Name", aka: ["Old Name"] },
    ]);
    expect(m.match({ name: "old name" })).toBe(1);
  });

  it("folds names to one key", () => {
    // "the" is cut after punctuation has become spaces, so the comma form needs no rule of its own
    // and both sides give "anarchfreepress".
    expect(foldName("The Anarch Free Press")).toBe(foldName("Anarch Free Press, The"));
    // The "&" must turn into "and" before other signs are dropped; otherwise the key would end in
    // "thingco".
    expect(foldName("Æternal Þing & Co.")).toBe("aeternalthingandco");
  });
});
