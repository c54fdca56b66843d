/*
 * Checks how library requirements turn into symbol classes, and which codes and names the
 * discipline pickers offer. The picker tests pass in a small table of cards, so their results
 * depend on nothing but its rows.
 */
import { describe, expect, it } from "vitest";
import type { CardRecord } from "../shared/records.js";
import { disciplineName, libraryDisciplineCodes, requirement, requirementClass } from "./disciplines.js";

const card = (fields: Partial<CardRecord>) => ({ id: 1, name: "", type: "Action", disc: "", icons: "", ...fields }) as CardRecord;

/**
 * Oblivion occurs on the vampire and on a library card, so it tests that a code is listed once;
 * Thanatosis, Striga and Maleficia occur on library cards alone.
 */
const TABLE = [
  card({ type: "Vampire", iscrypt: 1, disc: "aus DOM obl" }),
  card({ islibrary: 1, disc: "Dominate" }),
  card({ islibrary: 1, disc: "Thanatosis / Oblivion" }),
  card({ islibrary: 1, disc: "Striga & Maleficia" }),
  card({ islibrary: 1, disc: "Vision" }),
];

describe("library requirements", () => {
  it.each([
    ["Dominate", "dom"],
    ["Thanatosis", "thn"],
    ["Thaumaturgy", "tha"],
    ["Oblivion", "obl"],
    ["Obfuscate", "obf"],
    ["Visceratika", "vis"],
    ["Vision", "vision"],
    ["Judgment", "judgment"],
    ["Flight", "flight"],
  ])("%s is drawn by the class %s", (name, symbol) => {
    // The first three letters are not enough for every name: Thanatosis and Thaumaturgy share
    // "tha", and Visceratika and Vision share "vis".
    expect(requirementClass(name)).toBe(symbol);
  });

  it.each([
    ["Obeah / Auspex", { classes: ["obe", "aus"], all: false }],
    ["Potence & Presence", { classes: ["pot", "pre"], all: true }],
    ["Necromancy", { classes: ["nec"], all: false }],
  ])("%s needs %j", (disc, needed) => {
    // A slash separates alternatives, so `all` is false; an ampersand means that every discipline
    // is needed. A single discipline also gives false.
    expect(requirement(disc)).toEqual(needed);
  });
});

describe("the pickers' disciplines", () => {
  it("are named as the library cards spell them; a code no card spells reads in capitals", () => {
    expect(disciplineName("DOM", TABLE)).toBe("Dominate");
    expect(disciplineName("thn", TABLE)).toBe("Thanatosis");
    // Only the vampire has aus, and no library card in the table spells out Auspex, so the code
    // itself is shown.
    expect(disciplineName("aus", TABLE)).toBe("AUS");
  });

  it("of the library are the vampires' and those only library cards require, virtues left out", () => {
    // DOM is folded to lower case and merged with Dominate, Vision is dropped as a virtue, and the
    // codes come out in alphabetical order.
    expect(libraryDisciplineCodes(TABLE)).toEqual(["aus", "dom", "mal", "obl", "str", "thn"]);
  });
});
