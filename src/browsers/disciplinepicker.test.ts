/*
 * Checks the click rules of both pickers as plain functions on lists of codes, without rendering
 * anything. The level is carried by the case of the code, so the tests compare exact spellings and
 * order.
 */
import { describe, expect, it } from "vitest";
import { cycleLevel, pickedLevel, pickerLabel, togglePick } from "./disciplinepicker.js";

describe("the crypt picker's clicks", () => {
  it("cycle a discipline through inferior, superior and unpicked; the label follows", () => {
    const clicks: string[][] = [];
    let picked: string[] = [];
    // Each result is fed into the next click, and all three are kept so that the full cycle can be
    // compared.
    for (let click = 0; click < 3; click++) clicks.push((picked = cycleLevel(picked, "dom")));
    expect(clicks).toEqual([["dom"], ["DOM"], []]);
    expect(clicks.map(pickerLabel)).toEqual(["Disciplines: dom", "Disciplines: DOM", "Disciplines"]);
  });

  it("leave the other picks as they were, the changed one moving last", () => {
    // The old spelling is filtered out and the new one appended, which is why DOM ends up behind
    // PRE.
    expect(cycleLevel(["dom", "obf", "PRE"], "dom")).toEqual(["obf", "PRE", "DOM"]);
    expect(cycleLevel(["dom", "obf", "PRE"], "pre")).toEqual(["dom", "obf"]);
    expect(pickerLabel(["obf", "PRE", "DOM"])).toBe("Disciplines: obf PRE DOM");
  });

  it.each([
    [["dom"], "inferior"],
    [["DOM"], "superior"],
    [["obf"], undefined],
  ] as const)("read %j as dom %s", (picked, level) => {
    expect(pickedLevel(picked, "dom")).toBe(level);
  });
});

describe("the library picker's clicks", () => {
  it("pick a discipline and drop it again, with no superior level", () => {
    // The list passed in is not changed; the second click works on the returned one.
    const once = togglePick(["ani"], "thn");
    expect(once).toEqual(["ani", "thn"]);
    expect(togglePick(once, "thn")).toEqual(["ani"]);
  });
});
