/*
 * Runs the real card list through the reader and the record builder, then compares each sample
 * card's flags with a hand-written list. It needs the card data on disk, and the suite is skipped
 * when no source folder is found.
 */
import { describe, expect, it } from "vitest";
import { readCardList } from "./cardlist.js";
import { cardRecords } from "./cards.js";
import { localSourceDir } from "./sources.js";

const dataDir = localSourceDir();

// Real cards and the flags their data and text give them.
describe.skipIf(!dataDir)("card flags on real cards", () => {
  const byId = new Map(cardRecords(readCardList(dataDir!)).records.map((r) => [r.id, r]));

  // The lists are compared in order, and `cardFlags` returns flags in column order, so a new row
  // must follow that order too. An empty list states that no rule may match. The name in each row
  // only labels the test; the id picks the card.
  it.each([
    [200001, "Aabbt Kindred", []],
    [201733, "Aaradhya, The Callous Tyrant", ["bleed", "titled"]],
    [201734, "Abderrahim, Death's Hand", ["strength", "stealth"]],
    [200257, "Cedric", ["slave", "flight"]],
    [201048, "Nergal", ["bleed", "infernal"]],
    [201271, "Shaggydog", ["blackhand"]],
    [200050, "Alexis Sorokin", ["bleed", "redlist"]],
    [201613, "Theo Bell (group 6)", ["strength", "anarch", "entercombat"]],
    [200029, "Aisha", ["intercept"]],
    [201654, "Tegyrius, Vizier (2 votes)", ["strength", "titled"]],
    [100001, ".44 Magnum", []],
    [100134, "Barrenness", ["stealth", "burnable"]],
    [100266, "Bum's Rush", ["entercombat"]],
    [100612, "Edge Explosion", ["banned"]],
    [101218, "Ministry", ["intercept", "blackhand"]],
    [100012, "Absolution of the Diabolist (requires a justicar)", ["titled"]],
    [100440, "Create Gargoyle", ["stealth", "slave", "flight"]],
    // "Titled non-Anarch vampires…": the card is for anarchs, the text's "non-Anarch" is not
    [100053, "Anarch Manifesto, An", ["strength", "stealth", "anarch"]],
  ])("%i %s", (id, _, flags) => {
    // An id absent from the card list yields undefined, which fails the comparison even where no
    // flags are expected.
    expect(byId.get(id)?.flags).toEqual(flags);
  });
});
