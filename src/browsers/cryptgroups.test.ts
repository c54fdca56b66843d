/*
 * Checks that slider positions, group filters and labels agree with one another and with the
 * groups in the data. The bounds for six and for seven groups are computed once and passed to the
 * label tests, so the same position can be read against both.
 */
import { describe, expect, it } from "vitest";
import { groupAt, groupBounds, groupLabel, positionOf } from "./cryptgroups.js";

const SIX = groupBounds(["1", "2", "3", "4", "5", "6", "ANY"]);
const SEVEN = groupBounds(["1", "2", "3", "4", "5", "6", "7", "ANY"]);

describe("group slider", () => {
  it("takes its range from the groups the data has", () => {
    expect(SIX).toEqual([1, 6]);
    expect(SEVEN).toEqual([1, 7]);
  });

  // position, group, label, label with the extra flag (the groups the widened search finds)
  it.each([
    [0, undefined, "", ""],
    [0.5, "ANY", "Any", "Any"],
    [1, 1, "1", "1-2"],
    [1.5, 1.5, "1-2", "1-2"],
    [2, 2, "2", "1-3"],
    [2.5, 2.5, "2-3", "1-3"],
    [3, 3, "3", "2-4"],
    [4.5, 4.5, "4-5", "3-5"],
    [5, 5, "5", "4-6"],
    [5.5, 5.5, "5-6", "4-6"],
    [6, 6, "6", "5-6"],
  ])("at %s: group %s, label %j, widened %j (groups 1 to 6)", (position, group, label, widened) => {
    expect(groupAt(position)).toBe(group);
    // positionOf must undo groupAt, including undefined at 0 and "ANY" at 0.5; otherwise the
    // slider would jump when rendered again.
    expect(positionOf(group)).toBe(position);
    expect(groupLabel(position, false, SIX)).toBe(label);
    expect(groupLabel(position, true, SIX)).toBe(widened);
  });

  it.each([
    [6, false, "6"],
    [6, true, "5-7"],
    [6.5, false, "6-7"],
    [7, false, "7"],
    [7, true, "6-7"],
  ])("with a group 7 in the data, at %s (widened %s) reads %j", (position, extra, label) => {
    // Widening 7 reaches past the highest group and is clipped to "6-7", whereas 6 now has a
    // neighbour above and reads "5-7".
    expect(groupLabel(position, extra, SEVEN)).toBe(label);
  });
});
