// The insights landing screen, `insights`: the way into the charts of the whole archive,
// of a clan's or a discipline's decks, and of a card. Counts come from the archive once
// it has loaded.
import "@awesome.me/webawesome/dist/components/input/input.js";
import { html, nothing } from "lit";
import { disciplineName } from "../browsers/disciplines.js";
import type { CardRecord } from "../shared/records.js";
import { foldLetters } from "../shared/text.js";
import { QvComponent } from "../shell/components.js";
import { clanKeys, decksPerKey, disciplineKeys } from "./insightdata.js";
import { afterArchiveLoads } from "./load.js";
import { ratecards, type CountEntry } from "./twda.js";
import "./insights.css";

/**
 * The most links the card list shows, whether or not anything has been typed.
 */
const CARD_CHOICES = 12;

/** The cards whose names hold the text, most played first. */
function cardsNamed(text: string): CardRecord[] {
  // Both the typed text and the names go through foldLetters, so the two are compared in the same
  // folded form.
  const wanted = foldLetters(text.trim());
  // A card without a rank is left out, which is what lets the sort below read rank without a
  // check. Empty or blank text lets all ranked cards through, so the list opens with the most
  // played ones. Because filter returns a new array, sorting it leaves the shared cards list in
  // its order.
  const rated = cards.filter((card) => card.rank !== undefined && (!wanted || foldLetters(card.name).includes(wanted)));
  return rated.sort((a, b) => a.rank! - b.rank!).slice(0, CARD_CHOICES);
}

/**
 * The clan and discipline counts are worked out once the archive loader has ended and then kept,
 * while the card list is searched again at each render from cardText. Whether to show choices or a
 * waiting note is read from app.twda, which is no reactive property, so a change of archiveEnded
 * is what brings the loaded archive onto the screen.
 */
export class QvInsights extends QvComponent {
  static override properties = { ...QvComponent.properties, archiveEnded: { state: true }, cardText: { state: true } };

  declare archiveEnded: boolean;
  declare cardText: string;
  /**
   * Plain fields: assigning them does not redraw, so they must be filled before archiveEnded is
   * set.
   */
  private clans: CountEntry[] = [];
  private disciplines: CountEntry[] = [];

  constructor() {
    super();
    this.archiveEnded = false;
    this.cardText = "";
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Runs at once when the loader has already ended, otherwise on its "twda" event. After a
    // failed load app.twda is absent and the counts stay empty.
    afterArchiveLoads(() => {
      if (app.twda) {
        // cardsNamed lists ranked cards, so the cards have to be rated before the choices are
        // drawn.
        ratecards();
        // A clan needs more than half of the crypt, so a deck counts for one clan at most: six
        // Brujah and six Ventrue count for neither, as 6 × 2 is not above 12.
        this.clans = decksPerKey(app.twda, clanKeys);
        // A deck can count for several disciplines, or for one that its clans share: six vampires
        // with "cel POT pre" and six with "DOM for pre" make 12 of 12 for pre, and 6 of 12, too
        // few, for the others.
        this.disciplines = decksPerKey(app.twda, disciplineKeys);
      }
      // Set after a failure too, which turns the loading line into the failure note.
      this.archiveEnded = true;
    });
  }

  private handleCardText = (event: Event) => {
    this.cardText = (event.target as HTMLInputElement).value;
  };

  protected override render() {
    return html`<section class="insights">
      <h2>Insights</h2>
      <p>What tournament winners play: the most played cards as bubbles, the decks won each year, and top lists of cards and clans.</p>
      ${app.twda ? this.renderChoices() : this.renderWaiting()}
    </section>`;
  }

  /**
   * Reached while app.twda is absent, so archiveEnded alone tells a failed load from one still
   * running.
   */
  private renderWaiting() {
    return this.archiveEnded
      ? html`<p class="insights-note">The tournament archive could not be loaded, so there are no insights to show.</p>`
      : html`<p class="insights-note" role="status" aria-busy="true">Loading the tournament archive…</p>`;
  }

  /**
   * Relies on render having checked app.twda, whose length it reads.
   */
  private renderChoices() {
    const found = cardsNamed(this.cardText);
    return html`<p><a class="insights-all" href="#insights/all/decks">All ${app.twda!.length.toLocaleString("en-US")} winning decks</a></p>
      <section class="insights-group">
        <h3>By card</h3>
        <p>The decks that hold a card, and what is played beside it.</p>
        <wa-input label="Card name" placeholder="Type a card's name" with-clear .value=${this.cardText} @input=${this.handleCardText}></wa-input>
        ${found.length
          ? html`<ul class="insights-links" aria-label="Cards">
              ${found.map((card) => html`<li><a href=${`#insights/card/${card.id}`}>${card.name}</a></li>`)}
            </ul>`
          : html`<p class="insights-note">No card of that name is in a winning deck.</p>`}
      </section>
      ${this.renderGroup("By clan", "A clan's decks: those whose crypt is mostly of that clan, more than half of its vampires by copies.", "clan", this.clans, (name) => name)}
      ${this.renderGroup(
        "By discipline",
        "A discipline's decks: those whose crypt is mostly vampires with that discipline, at either level, more than half by copies.",
        "discipline",
        this.disciplines,
        disciplineName,
      )}`;
  }

  /**
   * The link carries the entry's raw key, encoded because a name may hold spaces, while label
   * turns that key into the text shown. With no entries the heading and its explanation stay and
   * the list is left out.
   */
  private renderGroup(heading: string, about: string, mode: string, entries: CountEntry[], label: (key: string) => string) {
    return html`<section class="insights-group">
      <h3>${heading}</h3>
      <p>${about}</p>
      ${entries.length
        ? html`<ul class="insights-links">
            ${entries.map(
              ({ name, value }) => html`<li>
                <a href=${`#insights/${mode}/${encodeURIComponent(name)}`}>${label(name)}</a>
                <span class="insights-count">${value.toLocaleString("en-US")} ${value === 1 ? "deck" : "decks"}</span>
              </li>`,
            )}
          </ul>`
        : nothing}
    </section>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "qv-insights": QvInsights;
  }
}
