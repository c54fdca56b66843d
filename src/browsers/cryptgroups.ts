// The crypt browser's group slider: positions 0 (no group), 0.5 ("ANY") and the groups in
// half steps, a half step meaning the two groups around it; the extra flag widens the
// groups found by one on either side. The label says which groups the search finds.
import { groupRange } from "../cardtools/search.js";

/** The group filter of a slider position. */
export function groupAt(position: number): number | "ANY" | undefined {
  if (position <= 0) return undefined;
  return position === 0.5 ? "ANY" : position;
}

/** The slider position of a group filter. */
export function positionOf(group: number | string | undefined): number {
  if (group === undefined || group === "") return 0;
  return group === "ANY" ? 0.5 : Number(group);
}

/** The numbered groups of the data, lowest and highest: ["1", …, "7", "ANY"] gives [1, 7]. */
export function groupBounds(groups: readonly string[]): [low: number, high: number] {
  const numbers = groups.map(Number).filter((group) => Number.isFinite(group));
  return [Math.min(...numbers), Math.max(...numbers)];
}

/**
 * The label of a position: empty for none, "Any", else the groups found within those the
 * data has ("3", "2-3", widened "2-4").
 */
export function groupLabel(position: number, extra: boolean, bounds: readonly [number, number]): string {
  if (position <= 0) return "";
  if (position === 0.5) return "Any";
  const [found, upto] = groupRange(position, extra);
  const low = Math.max(found, bounds[0]);
  const high = Math.min(upto, bounds[1]);
  return low === high ? String(low) : `${low}-${high}`;
}
