// A card's copies in a deck, raised and lowered from a browser's row: the deck's card map
// changes in place, the screens that show the deck hear "deckchange", and the collection
// is saved.
import { html, nothing } from "lit";
import type { CardRecord, DeckRecord } from "../shared/records.js";
import { icon } from "../shell/icons.js";
import { changeCopies, copiesIn } from "./deckcopies.js";

/** The row's quantity, with − and + around it unless the deck is read-only; `changed` runs after a change. */
export function quantityControls(deck: DeckRecord, card: CardRecord, changed: () => void) {
  const quantity = copiesIn(deck, card.id);
  const change = (step: 1 | -1) => () => {
    changeCopies(deck, card.id, step);
    app.trigger("deckchange");
    app.save();
    changed();
  };
  const editable = !deck.readonly;
  return html`<span class="quantity">
    ${editable
      ? html`<button class="step round-button" type="button" aria-label="Remove one ${card.name}" @click=${change(-1)}>${icon("remove")}</button>`
      : nothing}
    <span class="count ${quantity ? "held" : ""}">${quantity}<span class="wa-visually-hidden"> in the deck</span></span>
    ${editable ? html`<button class="step round-button" type="button" aria-label="Add one ${card.name}" @click=${change(1)}>${icon("add")}</button>` : nothing}
  </span>`;
}
