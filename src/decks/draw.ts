// The test draw dialog, `draw-cards`: a deal of the deck (option `deck`, never changed) with
// the uncontrolled region and the hand side by side, drawing, throwing away and dealing
// again, and the deck's opening odds. The deal lives as long as the dialog.
import { html, nothing } from "lit";
import "@awesome.me/webawesome/dist/components/button/button.js";
import type { CardRecord, DeckRecord } from "../shared/records.js";
import { QvComponent } from "../shell/components.js";
import { icon } from "../shell/icons.js";
import { Deal, deckCopies, OPENING_HAND, OPENING_UNCONTROLLED, type DrawnList } from "./deal.js";
import { cryptOdds, libraryOdds, percent, SEEN_AFTER_FIVE_DRAWS, type CardOdds } from "./odds.js";
import { cryptTraits } from "./rows.js";
import "./draw.css";

export interface DrawOptions {
  deck: DeckRecord;
}

/**
 * Each action on the cards takes the same path: a handler changes `deal` in place, passes a
 * sentence for screen readers to `refresh`, and the next render reads the lists from `deal` again.
 * The deck itself is read only in `dealDeck`, so edits to it show after the next deal.
 */
export class QvDrawCards extends QvComponent<DrawOptions> {
  static override properties = { ...QvComponent.properties, said: { state: true } };

  /** what the last action did, for screen readers */
  declare said: string;
  /**
   * This object is not a reactive property, so a change inside it causes no redraw by itself; a
   * handler that changes it has to go through `refresh`.
   */
  private readonly deal = new Deal();
  private odds: { crypt: CardOdds[]; library: CardOdds[] } = { crypt: [], library: [] };

  /**
   * `said` gets its first value here and is only declared above, because a real class field would
   * hide the accessor that Lit puts on the prototype, and setting it would no longer cause an
   * update.
   */
  constructor() {
    super();
    this.said = "";
  }

  /**
   * Deals before the first render, when the options have been set. `hasUpdated` is false only
   * until the first update is done, so later redraws leave the cards on the table alone.
   */
  protected override willUpdate(): void {
    if (!this.hasUpdated) this.dealDeck();
  }

  /**
   * The odds are computed together with the deal, from the same cards, because they describe the
   * full deck and do not change as cards are drawn. Without a deck both work on an empty card map,
   * which gives empty lists and no odds section.
   */
  private dealDeck(): void {
    const cards = this.options.deck?.cards ?? {};
    this.deal.deal(cards, cardindex);
    const copies = deckCopies(cards, cardindex);
    this.odds = { crypt: cryptOdds(copies.crypt), library: libraryOdds(copies.library) };
  }

  private handleRedraw = () => {
    this.dealDeck();
    void this.refresh("Dealt again.");
  };

  private handleDrawCrypt = () => this.refresh(drewText(this.deal.drawCrypt()));

  private handleDrawLibrary = () => this.refresh(drewText(this.deal.drawLibrary()));

  /**
   * `throwAway` does the move and returns the card drawn in its place. Once the stack is spent
   * there is no such card, and the sentence ends after the ash heap.
   */
  private handleThrowAway(list: DrawnList, card: CardRecord): void {
    const replacement = this.deal.throwAway(list, card);
    void this.refresh(`${card.name} to the ash heap.${replacement ? " " + drewText(replacement) : ""}`);
  }

  /**
   * Looks for the dialog around this element, so that this one is closed; outside a modal,
   * undefined is passed on.
   */
  private handleDone = () => app.hidemodal(this.closest<HTMLElement>(".modal") ?? undefined);

  /** Redraws after an action; the focus goes to the redraw button when the control that had it is gone. */
  private async refresh(said: string): Promise<void> {
    this.said = said;
    // Setting `said` is not enough: drawing two cards of the same name in a row gives the same
    // sentence, which Lit does not regard as a change, and the counts would stay old.
    this.requestUpdate();
    // The pressed button is removed only by the render, for example when the last card of a stack
    // was drawn. Testing the focus before this wait would still find it in place.
    await this.updateComplete;
    if (!this.contains(document.activeElement)) this.querySelector<HTMLElement>(".draw-redraw")?.focus();
  }

  protected override render() {
    const { crypt, library, uncontrolled, hand, ashheap } = this.deal;
    return html`<section class="draw-cards">
      <header class="draw-header">
        <h2>Test Draw</h2>
        <wa-button class="draw-redraw" appearance="outlined" pill title="Deal again" @click=${this.handleRedraw}>
          ${icon("refresh")}<span class="wa-visually-hidden">Deal again</span>
        </wa-button>
      </header>
      <div class="draw-panels">
        <section class="draw-panel">
          <h3>${uncontrolled.length} Uncontrolled</h3>
          ${this.renderRows("uncontrolled", uncontrolled)}
          ${crypt.length ? html`<wa-button class="draw-crypt" @click=${this.handleDrawCrypt}>Draw Crypt (${crypt.length})</wa-button>` : nothing}
        </section>
        <section class="draw-panel">
          <h3>${hand.length} Hand</h3>
          ${this.renderRows("hand", hand)}
          <p class="draw-ashheap">${ashheap.length} Ash Heap</p>
          ${library.length ? html`<wa-button class="draw-library" @click=${this.handleDrawLibrary}>Draw Library (${library.length})</wa-button>` : nothing}
        </section>
      </div>
      <p class="wa-visually-hidden" role="status">${this.said}</p>
      ${this.renderOdds()}
      <footer class="draw-actions">
        <wa-button variant="brand" @click=${this.handleDone}>Done</wa-button>
      </footer>
    </section>`;
  }

  /**
   * `list` names the row's region in the class and also tells `handleThrowAway` which list loses
   * the card, so the two cannot drift apart.
   */
  private renderRows(list: DrawnList, cards: CardRecord[]) {
    if (!cards.length) return nothing;
    // The rows have no keys, so Lit reuses them by position: after a throw the pressed button
    // stays and shows the card now in that place, unless the list has become too short for it.
    return html`<ul class="draw-rows draw-${list}">
      ${cards.map(
        (card) => html`<li>
          <span class="draw-card"><span class="draw-name">${card.name}</span> ${list === "uncontrolled" ? cryptTraits(card) : nothing}</span>
          <wa-button class="draw-throw" appearance="plain" title="Throw away" @click=${() => this.handleThrowAway(list, card)}>
            ${icon("delete-outline")}<span class="wa-visually-hidden">Throw away ${card.name}</span>
          </wa-button>
        </li>`,
      )}
    </ul>`;
  }

  private renderOdds() {
    const { crypt, library } = this.odds;
    if (!crypt.length && !library.length) return nothing;
    return html`<details class="draw-odds">
      <summary>Odds</summary>
      <p>
        The chance of holding at least one copy of a card: among the opening ${OPENING_UNCONTROLLED} crypt cards; in the opening hand of
        ${OPENING_HAND}, and among the ${SEEN_AFTER_FIVE_DRAWS} library cards seen after five more draws.
      </p>
      <div class="draw-odds-tables">
        ${oddsTable("Crypt", [`Opening ${OPENING_UNCONTROLLED}`], crypt)}
        ${oddsTable("Library", [`Opening ${OPENING_HAND}`, `${SEEN_AFTER_FIVE_DRAWS} seen`], library)}
      </div>
    </details>`;
  }
}

/**
 * An empty text stands for no card, so a draw that yields nothing leaves the status line blank.
 */
function drewText(card: CardRecord | undefined): string {
  return card ? `Drew ${card.name}.` : "";
}

/**
 * `columns` must match each row's `chances` in number and order, since the cells are placed by
 * position: one for the crypt, two for the library. An empty half of the deck gets no table.
 */
function oddsTable(caption: string, columns: string[], rows: CardOdds[]) {
  if (!rows.length) return nothing;
  return html`<table class="draw-odds-table">
    <caption>
      ${caption}
    </caption>
    <thead>
      <tr>
        <th scope="col">Card</th>
        <th scope="col">Copies</th>
        ${columns.map((column) => html`<th scope="col">${column}</th>`)}
      </tr>
    </thead>
    <tbody>
      ${rows.map(
        ({ card, copies, chances }) => html`<tr>
          <th scope="row">${card.name}</th>
          <td>${copies}</td>
          ${chances.map((chance) => html`<td>${percent(chance)}</td>`)}
        </tr>`,
      )}
    </tbody>
  </table>`;
}

/**
 * Gives `createElement` and `querySelector` the component's type for this tag, so `options` can be
 * set on the result without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    "qv-draw-cards": QvDrawCards;
  }
}
