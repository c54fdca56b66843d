/*
 * Pins the title-to-name rule with a table of pairs: two spaces give two underscores, and a title
 * without one permitted character gives "".
 */
import { describe, expect, it } from "vitest";
import { cleanTitle } from "./filename.js";

describe("cleanTitle", () => {
  it.each([
    ["Nosferatu Bloat [v2]!", "Nosferatu_Bloat_v2"],
    ["Tremere  Stealth", "Tremere__Stealth"],
    ["Ventrue_Lawyers 2024", "Ventrue_Lawyers_2024"],
    ["Café Toreador", "Caf_Toreador"],
    ["../../etc/passwd", "etcpasswd"],
    ["!?", ""],
    ["", ""],
  ])("%j becomes %j", (title, name) => {
    expect(cleanTitle(title)).toBe(name);
  });
});
