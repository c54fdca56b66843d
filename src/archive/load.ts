// Loads the tournament archive in the background and rates the cards from it. The app
// works without it: until it arrives, or when it fails, `app.twda` stays absent. Its end
// either way sets `twdaloaded` and raises "twda".
import type { TwdaDeck } from "../shared/records.js";
import { loadPack } from "../carddb/loadpack.js";
import { unpackArchive } from "../shared/archivepack.js";
import { ratecards } from "./twda.js";

/** The class the page header carries while the archive loads, for a progress indicator. */
export const LOADING_CLASS = "twda-loading";

export async function loadArchive(): Promise<void> {
  const header = document.querySelector("header");
  header?.classList.add(LOADING_CLASS);
  header?.setAttribute("aria-busy", "true");
  try {
    let decks: TwdaDeck[];
    try {
      decks = unpackArchive(await loadPack("twda.pack"));
    } catch (error) {
      console.warn("unable to load twda", error);
      return;
    }
    app.twda = decks;
    console.log("loaded twda");
    ratecards();
  } finally {
    header?.classList.remove(LOADING_CLASS);
    header?.removeAttribute("aria-busy");
    app.twdaloaded = 1;
    app.trigger("twda");
  }
}

/** Runs then once the archive loader has ended, at once when it already has. */
export function afterArchiveLoads(then: () => void): void {
  if (app.twdaloaded) {
    then();
    return;
  }
  const once = () => {
    app.off("twda", once);
    then();
  };
  app.on("twda", once);
}

declare module "../shell/app.js" {
  interface AppState {
    /** the archive loader has ended, whether the archive came or not */
    twdaloaded?: 1;
  }
}
