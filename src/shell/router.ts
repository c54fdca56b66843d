// A hash router: the location fragment holds the route path without its leading "/".
// Patterns are paths in which `*` stands for exactly one non-empty segment; the first
// pattern of the table that matches runs, and a path that matches none runs the
// listener's fallback. Each history entry of the page carries its depth, the number of
// the page's own entries below it, so that a dialog can tell whether a step back stays
// in the app.

export interface Route {
  pattern: string;
  /** called with the segments that the pattern's `*`s matched, in order */
  action: (...params: string[]) => void;
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The segments matched by the `*`s of pattern, or undefined when path does not match. */
export function matchRoute(pattern: string, path: string): string[] | undefined {
  const expected = pattern.split("/");
  const actual = path.split("/");
  if (expected.length !== actual.length) return undefined;
  const params: string[] = [];
  for (let i = 0; i < expected.length; i++) {
    if (expected[i] === "*") {
      if (actual[i] === "") return undefined;
      params.push(decode(actual[i]));
    } else if (expected[i] !== actual[i]) {
      return undefined;
    }
  }
  return params;
}

/** Runs the first route of table matching path; false when none matches. */
export function dispatch(table: readonly Route[], path: string): boolean {
  for (const route of table) {
    const params = matchRoute(route.pattern, path);
    if (params) {
      console.log("route", path);
      route.action(...params);
      return true;
    }
  }
  return false;
}

/** The route path held by the location fragment: "#deck/1" is "/deck/1". */
export function currentPath(): string {
  return "/" + location.hash.replace(/^#\/?/, "");
}

function fragmentOf(path: string): string {
  return "#" + path.replace(/^\//, "");
}

interface EntryState {
  /** the page load that made the entry: entries of an earlier load (before a reload) lie outside the page */
  page: number;
  depth: number;
}

/** The depth of the current entry, when this page load made it. */
function entryDepth(): number | undefined {
  const state = history.state as Partial<EntryState> | null;
  return state?.page === performance.timeOrigin && typeof state.depth === "number" ? state.depth : undefined;
}

function entryState(depth: number): EntryState {
  return { page: performance.timeOrigin, depth };
}

/** Whether a step back stays in this page: the current entry lies above one the page made. */
export function hasEntryBelow(): boolean {
  return (entryDepth() ?? 0) > 0;
}

/** Puts path in the address in place of the current one, without running its route. */
export function replaceRoute(path: string): void {
  history.replaceState(entryState(entryDepth() ?? 0), "", fragmentOf(path));
}

/**
 * Adds a history entry for path and runs its route; title, when given, becomes the page
 * title. Navigating to the current path does nothing.
 */
export function navigate(path: string, title?: string): void {
  if (title !== undefined) document.title = title;
  const fragment = fragmentOf(path);
  if (fragment === (location.hash || "#")) return;
  history.pushState(entryState((entryDepth() ?? 0) + 1), "", fragment);
  // pushState raises no event of its own; the router listens to this one
  window.dispatchEvent(new HashChangeEvent("hashchange"));
}

/**
 * Runs table's route for every change of the fragment, and for the current one at once;
 * a path that no route matches runs unmatched. An entry that links or a set fragment
 * made gets its depth here: one above the entry the router ran for before.
 */
export function listen(table: readonly Route[], unmatched: (path: string) => void): void {
  let depth = -1;
  const run = () => {
    depth = entryDepth() ?? depth + 1;
    history.replaceState(entryState(depth), "");
    const path = currentPath();
    if (!dispatch(table, path)) unmatched(path);
  };
  window.addEventListener("hashchange", run);
  run();
}
