/*
 * Checks the text keys that stand for a browser's filters: equal filters must give equal text and
 * different ones different text. The crypt key has a fixed slot per filter, while the library key
 * follows insertion order.
 */
import { describe, expect, it } from "vitest";
import { cryptStateKey, libraryStateKey } from "./statekey.js";

describe("state keys", () => {
  it("of the crypt hold its filters in a fixed order, whatever order they were set in", () => {
    const key = cryptStateKey({ pt: 1, discipline: ["dom", "OBF"], q: "anson", group: 2.5, extragroup: 1 });
    // The 26 slots follow CRYPT_KEY, so extragroup lands at 18 and pt at 24.
    const values = Array<string>(26).fill("");
    Object.assign(values, { 0: "anson", 1: "dom,OBF", 7: "2.5", 18: "1", 24: "1" });
    expect(key).toBe(values.join("."));
    expect(cryptStateKey({ q: "anson", extragroup: 1, group: 2.5, pt: 1, discipline: ["dom", "OBF"] })).toBe(key);
    // An empty list joins to nothing, just like an unset filter.
    expect(cryptStateKey({ discipline: [] })).toBe(".".repeat(25));
  });

  it("tell filters apart that differ only in one value", () => {
    const keys = [{ q: "dom" }, { q: "DOM" }, { discipline: ["dom"] }, { clan: "dom" }, { path: "Caine" }, { sect: "Caine" }].map(cryptStateKey);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it("of the library follow the order its keys were first set in", () => {
    // A zero keeps its slot as "0"; only null and undefined become empty.
    expect(libraryStateKey({ islibrary: 1, discipline: ["ani", "thn"], type: "Combat", bleed: 0 })).toBe("1.ani,thn.Combat.0");
  });
});
