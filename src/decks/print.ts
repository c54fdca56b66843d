// The print selection, screen `print`: one tick box per card the deck holds, crypt first,
// then the library type by type, to print only some of them; "Use old cards" picks the
// card design for this print alone. In the editor's "Print some" dialog or as the main
// screen of "/print/ID". Redraws on "deckchange" while mounted.
//
// Options: `deck` (required).
import { html, nothing } from "lit";
import { live } from "lit/directives/live.js";
import type WaCheckbox from "@awesome.me/webawesome/dist/components/checkbox/checkbox.js";
import "@awesome.me/webawesome/dist/components/button/button.js";
import "@awesome.me/webawesome/dist/components/checkbox/checkbox.js";
import { deck_parser } from "../cardtools/deckparser.js";
import { fieldText, quantity } from "../shared/deckrecord.js";
import type { CardRecord, DeckRecord } from "../shared/records.js";
import { QvComponent } from "../shell/components.js";
import { navigate } from "../shell/router.js";
import { randomUUID } from "../shell/uuid.js";
import { printPdf, usesOldCards } from "./printing.js";
import "./print.css";

export interface PrintOptions {
  deck: DeckRecord;
}

interface CardGroup {
  name: string;
  cards: CardRecord[];
}

export class QvPrint extends QvComponent<PrintOptions> {
  // ------------------------------------------------------------ state, taken at creation
  deck?: DeckRecord;
  /** the chosen cards: card id → copies */
  printcards: Record<string, number> = {};
  useoldcards: 0 | 1 = 0;

  // ------------------------------------------------------------ state, renewed on every refresh
  crypt: CardRecord[] = [];
  library: Record<string, CardRecord[]> = {};
  cardtypes: string[] = [];

  private readonly ids = randomUUID();

  /** Creation: every card that the deck holds and the card table knows is chosen. */
  private create(deck: DeckRecord): void {
    this.deck = deck;
    this.printcards = {};
    for (const [id, copies] of Object.entries(deck.cards)) {
      if (quantity(copies) > 0 && Object.hasOwn(cardindex, id)) this.printcards[id] = quantity(copies);
    }
    this.useoldcards = usesOldCards() ? 1 : 0;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    app.on("deckchange", this.handleDeckChange);
  }

  protected override onUnmount(): void {
    app.off("deckchange", this.handleDeckChange);
  }

  private handleDeckChange = () => this.requestUpdate();

  /** Refresh: the deck's cards above 0 copies as the deck analysis groups them. */
  protected override willUpdate(): void {
    const deck = this.options.deck;
    if (!deck) return;
    if (this.deck !== deck) this.create(deck);
    const held = (card: CardRecord) => quantity(deck.cards[card.id]) > 0;
    const analysis = deck_parser(deck.cards);
    this.crypt = analysis.crypt.filter(held);
    this.library = {};
    for (const type of analysis.cardtypes) {
      const cards = (analysis.library[type] as CardRecord[]).filter(held);
      if (cards.length > 0) this.library[type] = cards;
    }
    this.cardtypes = Object.keys(this.library);
  }

  private get shown(): CardRecord[] {
    return [...this.crypt, ...this.cardtypes.flatMap((type) => this.library[type])];
  }

  /** Ticking or unticking: a chosen card leaves the choice, any other joins it with all its copies. */
  toggle(card: CardRecord): void {
    const id = String(card.id);
    if (Object.hasOwn(this.printcards, id)) delete this.printcards[id];
    else this.printcards[id] = quantity(this.deck?.cards[id]);
    this.requestUpdate();
  }

  private handleToggleAll = () => {
    for (const card of this.shown) this.toggle(card);
  };

  private handleOldCards = (event: Event) => {
    this.useoldcards = (event.target as WaCheckbox).checked ? 1 : 0;
  };

  private handlePrint = () => {
    const deck = this.deck;
    if (deck) printPdf(deck, this.useoldcards ? "old" : "new", { ...this.printcards }, this.leave);
  };

  /** Cancel, and the end of a print: closes the dialog holding the screen, or goes to the deck list. */
  private leave = () => {
    const dialog = this.closest<HTMLElement>(".modal");
    if (dialog) app.hidemodal(dialog);
    else navigate("/decks");
  };

  protected override render() {
    const deck = this.deck;
    if (!deck) return nothing;
    const heading = `print-${this.ids}`;
    const groups: CardGroup[] = [
      ...(this.crypt.length > 0 ? [{ name: "Crypt", cards: this.crypt }] : []),
      ...this.cardtypes.map((type) => ({ name: type, cards: this.library[type] })),
    ];
    return html`<section class="print-selection" aria-labelledby=${heading}>
      <h2 id=${heading}>${fieldText(deck.title) || "Untitled"}</h2>
      <div class="print-body">
        <div class="print-controls">
          <wa-button variant="brand" @click=${this.handlePrint}>Print</wa-button>
          <wa-button appearance="outlined" @click=${this.handleToggleAll}>Toggle All</wa-button>
          <wa-button appearance="outlined" @click=${this.leave}>Cancel</wa-button>
          <wa-checkbox class="old-cards" .checked=${live(this.useoldcards === 1)} @change=${this.handleOldCards}>Use old cards</wa-checkbox>
        </div>
        <div class="print-cards">
          ${groups.length === 0 ? html`<p class="quiet">This deck has no cards to print.</p>` : nothing}
          ${groups.map(
            (group) => html`<fieldset class="print-group">
              <legend>${group.name}</legend>
              ${group.cards.map(
                (card) => html`<wa-checkbox
                  .checked=${live(Object.hasOwn(this.printcards, String(card.id)))}
                  @change=${() => this.toggle(card)}
                  >${quantity(deck.cards[card.id])} x ${card.name}</wa-checkbox
                >`,
              )}
            </fieldset>`,
          )}
        </div>
      </div>
    </section>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "qv-print": QvPrint;
  }
}
