// The archive routes: a winning deck read-only in the deck editor, and the insight charts.
import { cardOf } from "../carddb/cardpack.js";
import { createComponent } from "../shell/components.js";
import { navigate } from "../shell/router.js";

export function openArchiveDeck(key: string): void {
  const deck = app.twda?.find((entry) => entry.twda_key === key);
  if (!deck) {
    navigate("/twda");
    return;
  }
  app.hidemodal();
  Object.assign(deck, { id: -1, uuid: key, readonly: 1, winningdeck: 1 });
  app.setmodal(createComponent("deck", { deck, compact: 1, twda: 1 }));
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
