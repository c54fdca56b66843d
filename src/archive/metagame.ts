// The test seating dialog, `meta-game`: the deck being edited (option `deck`) at a table of
// five with four archetypes of the meta list, drawn again on demand. The table lives as
// long as the dialog.
import { html, nothing } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import type { DeckRecord } from "../shared/records.js";
import { QvComponent } from "../shell/components.js";
import { icon } from "../shell/icons.js";
import { drawTable, type Seat } from "./metatable.js";
import { seatOffset } from "../aids/tables.js";
import "./metagame.css";

export interface MetaGameOptions {
  deck: DeckRecord;
}

/**
 * The first update draws the table and the redraw button replaces it; both go through randomise.
 * The table and the announcement are reactive state, so assigning them is enough to render again.
 * An empty table stands for a missing meta list and hides the button as well as the seats.
 */
export class QvMetaGame extends QvComponent<MetaGameOptions> {
  static override properties = { ...QvComponent.properties, table: { state: true }, said: { state: true } };

  declare table: Seat[];
  /** what the last redraw did, for screen readers */
  declare said: string;

  constructor() {
    super();
    // The options are not there yet during construction, so the draw waits for the first update.
    this.table = [];
    this.said = "";
  }

  /**
   * hasUpdated is false until the first update has rendered, so later updates keep the seats
   * already drawn. A table assigned here is part of the running update and needs no second one.
   */
  protected override willUpdate(): void {
    if (!this.hasUpdated) this.randomise();
  }

  /**
   * The length check matters because drawTable would still seat the player, alone, for an empty
   * list, and the note about missing decks would then never show.
   */
  private randomise(): void {
    this.table = app.meta.length ? drawTable(app.meta, this.options.deck?.title) : [];
  }

  /**
   * Setting the text here and not in randomise keeps the first draw unannounced. The names are
   * read after the draw, in seat order, and both changes land in one render.
   */
  private handleRedraw = () => {
    this.randomise();
    this.said = `Seated again: ${this.table.map(({ name }) => name).join(", ")}.`;
  };

  protected override render() {
    return html`<section class="meta-game">
      <header class="meta-header">
        <h2>Test Seating</h2>
        ${this.table.length
          ? html`<button class="meta-redraw round-button" type="button" aria-label="Seat again" title="Seat again" @click=${this.handleRedraw}>
              ${icon("replay")}
            </button>`
          : nothing}
      </header>
      ${this.table.length ? this.renderTable() : html`<p class="meta-empty">This card data carries no meta-game decks to seat against.</p>`}
      <p class="wa-visually-hidden" role="status">${this.said}</p>
    </section>`;
  }

  private renderTable() {
    // The real number of seats, not a fixed five: a list with a single archetype of popularity 1
    // gives two, which seatOffset then spaces as two. Seats are numbered from 1, while the index
    // passed on starts at 0.
    const seats = this.table.length;
    return html`<ol class="meta-table" aria-label="Seats">
      ${this.table.map((seat, index) => {
        const { x, y } = seatOffset(index, seats);
        return html`<li class=${seat.isplayer ? "meta-seat meta-player" : "meta-seat"} style=${styleMap({ "--seat-x": String(x), "--seat-y": String(y) })} title=${seat.name}>
          <span class="meta-name">${seat.name}</span>${seat.isplayer ? html`<span class="wa-visually-hidden"> (your deck)</span>` : nothing}
          <span class="meta-number" aria-hidden="true">${index + 1}</span>
        </li>`;
      })}
    </ol>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "qv-meta-game": QvMetaGame;
  }
}
