// The insight view, `view-insights`: the most played cards of a set of archive decks as
// bubbles, the decks won each year as bars, and four top lists. Choosing a card shows the
// decks holding it; with Shift, the decks holding every chosen card. The archive browser
// passes its decks and filters; the insight routes pass a card, a clan or a discipline.
import { html, nothing } from "lit";
import { disciplineName } from "../browsers/disciplines.js";
import type { CardRecord, TwdaDeck } from "../shared/records.js";
import { QvComponent } from "../shell/components.js";
import { icon } from "../shell/icons.js";
import { replaceRoute } from "../shell/router.js";
import {
  BUBBLE_LIMIT,
  DEFAULT_TITLE,
  clanKeys,
  deckLine,
  decksMostlyOf,
  disciplineKeys,
  insights,
  type InsightFilters,
  type Insights,
} from "./insightdata.js";
import { afterArchiveLoads } from "./load.js";
import type { CountEntry } from "./twda.js";
import "./insights.css";

/**
 * Turns a set of decks and a card selection into a heading, two charts and four top lists. Before
 * each render, once the archive is there, the decks are narrowed by clan or discipline and
 * `insights` computes everything shown from them and the chosen cards. Rendering then writes only
 * empty boxes for the charts, which a short timer fills afterwards. Taps on bubbles, list rows and
 * the clear button change just the selection state, and that starts the same round again. The
 * options supply the starting card and title once, while the decks are worked out anew on each
 * update.
 */
export interface ViewInsightsOptions {
  /** absent: the whole archive */
  decks?: TwdaDeck[];
  /** the archive browser's filters, shared with it */
  filters?: InsightFilters;
  card?: CardRecord;
  clan?: string;
  /** a discipline code */
  discipline?: string;
}

/** Put off so that the screen's own update finishes first. */
const DRAW_DELAY = 40;

/**
 * The chart code is fetched at the first drawing; later calls get the same loaded module.
 */
const loadCharts = () => import("./insightcharts.js");

export class QvViewInsights extends QvComponent<ViewInsightsOptions> {
  static override properties = {
    ...QvComponent.properties,
    title: { state: true },
    card: { state: true },
    cards: { state: true },
    archiveEnded: { state: true },
  };

  /**
   * `declare` keeps these from becoming class fields, which would hide Lit's accessors and stop
   * changes from causing a render. Their starting values are therefore set in the constructor.
   */
  declare title: string;
  declare card: CardRecord | undefined;
  declare cards: CardRecord[];
  declare archiveEnded: boolean;
  /**
   * Not reactive on purpose of order: `willUpdate` fills it just before `render` reads it, and the
   * drawing reads it later.
   */
  private shown: Insights = { title: "", decks: [], recommended: [], chart_data: [], top_charts: [] };
  private drawTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    this.title = "";
    this.cards = [];
    this.archiveEnded = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Runs when loading has ended, whether or not it brought an archive. The changed state causes
    // an update, which shows either the charts or, with `app.twda` still unset, the failure note.
    afterArchiveLoads(() => (this.archiveEnded = true));
  }

  /** The decks of a clan or a discipline route, or the given ones. */
  private baseDecks(): TwdaDeck[] {
    // A clan wins over a discipline when both are given, and either one also narrows decks passed
    // in the options. The discipline code is lowercased, so "AUS" and "aus" select the same decks.
    const { decks, clan, discipline } = this.options;
    const archive = decks ?? app.twda ?? [];
    if (clan) return decksMostlyOf(archive, clanKeys, clan);
    if (discipline) return decksMostlyOf(archive, disciplineKeys, discipline.toLowerCase());
    return archive;
  }

  private baseTitle(): string {
    const { clan, discipline } = this.options;
    if (clan) return `${clan} decks`;
    if (discipline) return `${disciplineName(discipline)} decks`;
    return DEFAULT_TITLE;
  }

  /** What narrows the decks of a clan or a discipline route, said on the page. */
  private narrowing(): string | undefined {
    const { clan, discipline } = this.options;
    if (clan) return `Decks whose crypt is mostly ${clan}: more than half of its vampires by copies.`;
    if (discipline) return `Decks whose crypt is mostly vampires with ${disciplineName(discipline)}: more than half by copies, at either level.`;
    return undefined;
  }

  protected override willUpdate(): void {
    // Only the first update reads the starting card, so later updates do not overwrite what the
    // reader has chosen since.
    if (!this.hasUpdated) {
      this.title = this.baseTitle();
      const { card } = this.options;
      this.card = card;
      this.cards = card ? [card] : [];
    }
    // Without the archive nothing is computed, even if decks were passed; `render` shows a
    // placeholder in that case.
    if (!app.twda) return;
    this.shown = insights({
      decks: this.baseDecks(),
      cards: this.cards,
      filters: this.options.filters,
      title: this.title,
      sets_index: app.sets_index,
    });
    // The title is handed back in at the next update, which is why `clear_cards` must restore the
    // base title. Setting state here does not cause a further update.
    this.title = this.shown.title;
  }

  protected override onMount(): void {
    this.scheduleDraw();
  }

  protected override onUpdate(): void {
    this.scheduleDraw();
  }

  protected override onUnmount(): void {
    clearTimeout(this.drawTimer);
  }

  /**
   * Restarting the timer merges updates that come close together into one drawing. With nothing
   * recommended there is no bubble box to fill, and a timer already running ends in `draw` without
   * drawing.
   */
  private scheduleDraw(): void {
    if (!this.shown.recommended.length) return;
    clearTimeout(this.drawTimer);
    this.drawTimer = setTimeout(() => void this.draw(), DRAW_DELAY);
  }

  private async draw(): Promise<void> {
    const { bubble_chart, line_chart } = await loadCharts();
    // The boxes are looked up after the wait, because a render during the loading may have removed
    // or replaced them.
    const bubbles = this.querySelector<HTMLElement>(".insight-bubbles");
    const years = this.querySelector<HTMLElement>(".insight-years");
    if (!bubbles || !years) return;
    bubble_chart(bubbles, this.shown.recommended.slice(0, BUBBLE_LIMIT), this.handleBubble);
    line_chart(years, this.shown.chart_data, this.card, this.title || DEFAULT_TITLE);
  }

  private select(card: CardRecord): void {
    this.card = card;
    this.cards = [card];
  }

  /**
   * An arrow function, so that `this` still holds when the chart calls it. With Shift the card
   * joins the selection but `card` stays the first one: from A, a Shift tap on B gives `cards` [A,
   * B] and `card` A. The list is replaced, not extended in place, because Lit notices a change by
   * identity. A card already chosen changes nothing.
   */
  private handleBubble = (id: number) => {
    const card = cardindex[id];
    if (!card) return;
    if (app.shift && this.cards.length) {
      if (!this.cards.includes(card)) this.cards = [...this.cards, card];
    } else this.select(card);
  };

  /**
   * Unlike a bubble, a row here ignores Shift and also puts its card in the address.
   */
  private show_card_insights(card: CardRecord): void {
    replaceRoute(`/insights/card/${card.id}`);
    this.select(card);
  }

  /**
   * The clan or discipline stays in force, since it comes from the options and not from this
   * state.
   */
  private clear_cards = () => {
    this.title = this.baseTitle();
    this.card = undefined;
    this.cards = [];
  };

  protected override render() {
    if (!app.twda) {
      return this.archiveEnded
        ? html`<section class="placeholder"><p>The tournament archive could not be loaded, so there is nothing to chart.</p></section>`
        : html`<section class="placeholder" role="status" aria-busy="true"><p>Loading the tournament archive…</p></section>`;
    }
    const { decks, recommended, top_charts } = this.shown;
    const narrowing = this.narrowing();
    return html`<section class="view-insights">
      ${narrowing ? html`<p class="insight-narrowing">${narrowing}</p>` : nothing}
      <div class="insight-charts">
        <div class="insight-bubble-area">
          ${this.renderHeading(decks.length)}
          ${this.cards.length
            ? html`<button class="insight-clear round-button" type="button" aria-label="Clear the selected cards" title="Clear the selected cards" @click=${this.clear_cards}>
                ${icon("close")}
              </button>`
            : nothing}
          ${recommended.length
            ? html`<div class="insight-bubbles"></div>`
            : html`<p class="insight-empty">${this.emptyNote()}</p>`}
        </div>
        <div class="insight-year-area">
          ${decks.length ? html`<div class="insight-years"></div>` : html`<p class="insight-empty">No decks, so no years to show.</p>`}
        </div>
      </div>
      ${recommended.length ? this.renderBubbleList(recommended.slice(0, BUBBLE_LIMIT)) : nothing}
      <div class="insight-tops">${top_charts.map((list) => this.renderTopList(list.name, list.items))}</div>
    </section>`;
  }

  private emptyNote(): string {
    if (this.cards.length > 1) return "No winning deck holds all these cards.";
    if (this.cards.length) return "No winning deck holds this card.";
    return "No winning deck matches, so there are no cards to show.";
  }

  /**
   * The share is counted against the whole archive, even when the view was given fewer decks. With
   * several cards chosen, rating and rank are those of the first.
   */
  private renderHeading(decks: number) {
    const { card } = this;
    return html`<div class="insight-heading">
      <h2>${this.title || DEFAULT_TITLE}</h2>
      <p class="insight-decks">${deckLine(decks, app.twda?.length ?? 0)}</p>
      ${card
        ? html`<p class="insight-rating">Rating: ${card.rating ?? "n/a"} / 100</p>
            <p class="insight-rank">Rank: ${card.rank ?? "n/a"}</p>`
        : nothing}
    </div>`;
  }

  /** The bubbles as a text list, for keyboards and screen readers. */
  private renderBubbleList(cards: CardRecord[]) {
    // Takes the same slice as the chart and calls the same handler, so Shift works here too.
    return html`<details class="insight-bubble-list">
      <summary>The ${cards.length} most played cards as a list</summary>
      <ol>
        ${cards.map(
          (card) => html`<li>
            <button type="button" class="insight-link" @click=${() => this.handleBubble(card.id)}><span>${card.name}</span></button>
            <span class="insight-score">${Math.round(card.score ?? 0).toLocaleString("en-US")}</span>
          </li>`,
        )}
      </ol>
    </details>`;
  }

  /**
   * An `id` tells a card from a counted name. Cards select in place; names link to their clan's
   * route, encoded so that a space, for example, becomes "%20".
   */
  private renderTopList(name: string, items: (CardRecord | CountEntry)[]) {
    return html`<section class="insight-top">
      <h3>${name}</h3>
      ${items.length
        ? html`<ul>
            ${items.map((item) =>
              "id" in item
                ? html`<li>
                    <button type="button" class="insight-link" @click=${() => this.show_card_insights(item)}>
                      ${icon("visibility-outline")}<span>${item.name}</span>
                    </button>
                  </li>`
                : html`<li>
                    <a class="insight-link" href=${`#insights/clan/${encodeURIComponent(item.name)}`}>
                      ${icon("visibility-outline")}<span>${item.name}</span><span class="insight-score">${item.value}</span>
                    </a>
                  </li>`,
            )}
          </ul>`
        : html`<p class="insight-empty">None</p>`}
    </section>`;
  }
}

/**
 * Gives `createElement` and `querySelector` the element's type, so its `options` are checked where
 * it is made by tag name.
 */
declare global {
  interface HTMLElementTagNameMap {
    "qv-view-insights": QvViewInsights;
  }
}
