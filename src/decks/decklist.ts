// The deck list, screen `decks`: the decks of this device, each opening the deck editor,
// and a button that starts a new deck.
import { html, nothing } from "lit";
import "@awesome.me/webawesome/dist/components/button/button.js";
import { fieldText, quantity } from "../shared/deckrecord.js";
import { isCryptType } from "../shared/cardtypes.js";
import type { DeckRecord } from "../shared/records.js";
import { QvComponent } from "../shell/components.js";
import { icon } from "../shell/icons.js";
import { navigate } from "../shell/router.js";
import "./decklist.css";

/** "12 crypt, 80 library": the sizes a row shows under the title. */
function sizes(deck: DeckRecord): string {
  let crypt = 0;
  let library = 0;
  for (const [id, copies] of Object.entries(deck.cards)) {
    const card = cardindex[id];
    if (!card) continue;
    if (isCryptType(card.type)) crypt += quantity(copies);
    else library += quantity(copies);
  }
  return `${crypt} crypt, ${library} library`;
}

export class QvDecks extends QvComponent {
  override connectedCallback(): void {
    super.connectedCallback();
    app.on("decks", this.refresh);
  }

  protected override onUnmount(): void {
    app.off("decks", this.refresh);
  }

  private refresh = () => this.requestUpdate();

  private handleNew = () => navigate("/deck/" + app.newdeck().uuid);

  private renderRow(deck: DeckRecord) {
    const category = fieldText(deck.category);
    return html`<li>
      <a class="deck-row" href="#deck/${encodeURIComponent(deck.uuid)}">
        <span class="deck-name">
          <span class="deck-title">${fieldText(deck.title) || "Untitled"}</span>
          <small>${sizes(deck)}</small>
        </span>
        ${category ? html`<span class="deck-category">${category}</span>` : nothing} ${icon("chevron-right")}
      </a>
    </li>`;
  }

  protected override render() {
    return html`<section class="deck-list">
      <header class="deck-list-header">
        <h2><span class="wide-only">Your </span>Decks</h2>
        <wa-button variant="brand" @click=${this.handleNew}>${icon("add")} New Deck</wa-button>
      </header>
      ${app.decks.length
        ? html`<ul>
            ${app.decks.map((deck) => this.renderRow(deck))}
          </ul>`
        : html`<p class="deck-list-empty">No deck on this device yet: start one with New Deck.</p>`}
    </section>`;
  }
}
