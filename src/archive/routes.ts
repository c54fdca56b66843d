// The archive routes: a winning deck read-only in the deck editor, and the insight charts.
import { cardOf } from "../carddb/cardpack.js";
import { createComponent } from "../shell/components.js";
import { holdRoute } from "../shell/modal.js";
import { mountedScreen } from "../shell/mounting.js";
import { afterArchiveLoads } from "./load.js";

/** "/twda/KEY": the archive deck over the archive browser; until the archive has come, a line saying so. */
export function openArchiveDeck(key: string): void {
  if (app.twda || app.twdaloaded) {
    showArchiveDeck(key);
    return;
  }
  const fragment = location.hash;
  app.mount("progress", { what: "Loading the tournament archive…" });
  afterArchiveLoads(() => {
    if (location.hash === fragment) showArchiveDeck(key);
  });
}

function showArchiveDeck(key: string): void {
  const deck = app.twda?.find((entry) => entry.twda_key === key);
  if (!deck) {
    app.mount("not-found", { what: app.twda ? `No winning deck ${key} in the tournament archive.` : "The tournament archive could not be loaded." });
    return;
  }
  app.hidemodal();
  if (!mountedScreen("twda")) app.mount("twda");
  Object.assign(deck, { id: -1, uuid: key, readonly: 1, winningdeck: 1 });
  app.setmodal(createComponent("deck", { deck, compact: 1, twda: 1 }), (dialog) => {
    dialog.classList.add("large");
    holdRoute(dialog, "/twda");
  });
}

/** The options of the insight charts for "/insights/MODE/KEY". */
export function insightOptions(mode: string, key: string): Record<string, unknown> {
  switch (mode) {
    case "clan":
      return { mode, clan: key };
    case "discipline":
      return { mode, discipline: key };
    case "card":
      return { mode, card: cardOf(key) };
    default:
      return { mode };
  }
}

/** "/insights/MODE/KEY": the charts of a clan, a discipline or a card. */
export function showInsights(mode: string, key: string): void {
  const options = insightOptions(mode, key);
  if (mode === "card" && !options.card) app.mount("not-found", { what: `No card has the id ${key}.` });
  else app.mount("view-insights", options);
}
