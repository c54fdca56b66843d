// The routes of the server's catalogues: quick-start decks and story lines, each fetched
// once for the life of the page.
import { tellUnreachable } from "../account/api.js";
import { mountedScreen } from "../shell/mounting.js";

type Cached = "quickstartdecks" | "storylines";

const skipback = true;

/** Runs show with a server list, fetched once for the life of the page. */
function withCached(field: Cached, path: string, show: (list: unknown[]) => void): void {
  const cached = app[field];
  if (cached) {
    show(cached);
    return;
  }
  app.callapi<unknown[]>(
    path,
    {},
    (answer) => {
      if (!answer.success || !Array.isArray(answer.result)) return;
      app[field] = answer.result;
      show(answer.result);
    },
    // the screen stays; the player is told why nothing opened
    { onfail: tellUnreachable },
  );
}

export function showQuickstart(): void {
  withCached("quickstartdecks", "/api/quickstart-decks", (decks) => app.mount("quickstart", { decks }));
}

export function showStorylines(): void {
  withCached("storylines", "/api/story-lines", (storylines) => app.mount("storylines", { storylines }));
}

export function showStoryline(key: string): void {
  withCached("storylines", "/api/story-lines", (list) => {
    app.hidemodal(undefined, undefined, skipback);
    const storyline = (list as { key?: string }[]).find((entry) => entry.key === key);
    // the card view closed over the screen: it stays as it was, unfolded sections and all
    const shown = mountedScreen("storyline") as (HTMLElement & { options?: { storyline?: unknown } }) | null;
    if (storyline && shown?.options?.storyline === storyline) return;
    if (storyline) app.mount("storyline", { storyline });
    else app.mount("not-found", { what: `No story line ${key}.` });
  });
}
