// A hash router: the location fragment holds the route path without its leading "/".
// Patterns are paths in which `*` stands for exactly one non-empty segment; the first
// pattern of the table that matches runs, and a path that matches none runs nothing.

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

/**
 * Adds a history entry for path and runs its route; title, when given, becomes the page
 * title. Navigating to the current path does nothing.
 */
export function navigate(path: string, title?: string): void {
  if (title !== undefined) document.title = title;
  const fragment = "#" + path.replace(/^\//, "");
  if (fragment === (location.hash || "#")) return;
  history.pushState(null, "", fragment);
  // pushState raises no event of its own; the router listens to this one
  window.dispatchEvent(new HashChangeEvent("hashchange"));
}

/** Runs table's route for every change of the fragment, and for the current one at once. */
export function listen(table: readonly Route[]): void {
  window.addEventListener("hashchange", () => dispatch(table, currentPath()));
  dispatch(table, currentPath());
}
