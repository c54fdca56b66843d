// The deck editor, screen `deck`.
import { html } from "lit";
import type { DeckRecord } from "../shared/records.js";
import { QvComponent } from "../shell/components.js";

export interface DeckOptions {
  deck: DeckRecord;
  decks?: DeckRecord[];
  compact?: 1;
  twda?: 1;
}

export class QvDeck extends QvComponent<DeckOptions> {
  protected override render() {
    return html`<section class="deck-editor"><h2>${this.options.deck?.title ?? ""}</h2></section>`;
  }
}
