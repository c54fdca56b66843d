// The state key of a browser's filters: their values as one text, so that a filter run
// for the filters of the list shown is skipped.
import type { Filters } from "../cardtools/search.js";

/** The crypt browser's filters in the order of its key. */
export const CRYPT_KEY = [
  "q", "discipline", "clan", "title", "storyline", "set", "sect", "group", "mincap", "maxcap",
  "bleed", "strength", "stealth", "intercept", "blackhand", "anarch", "aggravated", "entercombat",
  "extragroup", "redlist", "infernal", "slave", "flight", "titled", "pt", "path",
] as const satisfies readonly (keyof Filters)[];

/** The values joined with "."; a list gives its items joined with ",", an unset value nothing. */
function joined(values: readonly unknown[]): string {
  return values.map((value) => (Array.isArray(value) ? value.join(",") : String(value ?? ""))).join(".");
}

export function cryptStateKey(filters: Filters): string {
  return joined(CRYPT_KEY.map((key) => filters[key]));
}

/** Every value of the record, in the order its keys were first set. */
export function libraryStateKey(filters: Filters): string {
  return joined(Object.values(filters));
}
