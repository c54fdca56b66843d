// What the deck screens show of a crypt card on its row: clan and group, capacity, disciplines.
import { html } from "lit";
import { unsafeHTML } from "lit/directives/unsafe-html.js";
import { fieldText } from "../shared/deckrecord.js";
import type { CardRecord } from "../shared/records.js";
import "./rows.css";

/** "Tremere:4", the capacity, and the discipline symbols (the card pack's own markup). */
export function cryptTraits(card: CardRecord) {
  return html`<span class="crypt-traits">
    <span class="clan-group">${fieldText(card.clan)}:${fieldText(card.group)}</span>
    <span class="capacity" title=${card.type === "Imbued" ? "Life" : "Capacity"}>${card.capacity ?? ""}</span>
    <span class="discs" title=${card.disc}>${unsafeHTML(card.icons)}</span>
  </span>`;
}
