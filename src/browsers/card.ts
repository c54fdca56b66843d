// The card view: one card in full, always in a dialog. Its image (or, where there is
// none, the card drawn from its data), its title bar in the type's colour, the official
// text, the revised text, the history of its wording and its rulings; what it requires
// and costs, and the sets it was printed in. It steps through the list it was opened
// from (buttons, Left and Right arrows, swipes), and changes the copies of the card in
// an editable deck (buttons, Up and Down arrows). Escape closes it through the modal layer.
//
// Options: `card`, `cards` (the list to step through), `deck`, `screen` (the screen that
// opened it, re-rendered when the copies change), `stepped` (set by stepping: the step
// button keeps the focus in the new view).
import { html, nothing } from "lit";
import { unsafeHTML } from "lit/directives/unsafe-html.js";
import "@awesome.me/webawesome/dist/components/button/button.js";
import "@awesome.me/webawesome/dist/components/skeleton/skeleton.js";
import "@awesome.me/webawesome/dist/components/spinner/spinner.js";
import "@awesome.me/webawesome/dist/components/tab/tab.js";
import "@awesome.me/webawesome/dist/components/tab-group/tab-group.js";
import "@awesome.me/webawesome/dist/components/tab-panel/tab-panel.js";
import { RulingsPackEvent } from "../carddb/details.js";
import { PresentationMixin } from "../cardtools/present.js";
import { iconElement } from "../shared/icon.js";
import type { CardDetail, CardRecord, DeckRecord } from "../shared/records.js";
import { alertIsOpen } from "../shell/alerts.js";
import { QvComponent, createComponent } from "../shell/components.js";
import { keepAddress } from "../shell/modal.js";
import { icon, type UiIconName } from "../shell/icons.js";
import { currentPath, navigate } from "../shell/router.js";
import { wordingHistory, type WordingEntry } from "./cardhistory.js";
import { cardImageUrl, otherSeries, settingIsOn } from "./cardimage.js";
import { printingLines, type PrintingLine } from "./cardprintings.js";
import { isAdvanced, officialText, printedName } from "./cardtext.js";
import { changeCopies, copiesIn } from "./deckcopies.js";
import { drawnCard, requirementIcons } from "./drawncard.js";
import { bindSwipes, type SwipeDirection } from "./swipe.js";
import "./card.css";

/**
 * Used both for where to go and for which button was pressed: the new view gets it back as
 * `stepped`.
 */
type Step = "previous" | "next";

/**
 * Every field may be absent. Without `card` the view says "No card"; without `cards` it acts as if
 * the list were empty, so there is nothing to step to; without `deck`, or with a read-only one,
 * copies can't be changed.
 */
export interface CardOptions {
  card?: CardRecord;
  cards?: CardRecord[];
  deck?: DeckRecord;
  screen?: { requestUpdate(): void };
  stepped?: Step;
}

/**
 * The image starts as "loading". "failed" covers a load error, a detail record that names no image
 * file and a detail record that can't be had; in each case the drawn card is shown instead.
 */
type ImageState = "loading" | "loaded" | "failed";

/** Keys that move inside a control, not through the cards. */
const ARROW_CONTROLS = "wa-tab, input, textarea, select, [contenteditable]";

/**
 * Partial makes the lookup give undefined for other keys, which the key handler takes as "not
 * mine".
 */
const STEP_KEYS: Partial<Record<string, Step>> = { ArrowLeft: "previous", ArrowRight: "next" };
const COPY_KEYS: Partial<Record<string, 1 | -1>> = { ArrowUp: 1, ArrowDown: -1 };
/**
 * A swipe runs opposite to the arrow key of the same name: swiping left pulls the next card in,
 * while ArrowLeft goes back.
 */
const SWIPES: Record<SwipeDirection, Step> = { left: "next", right: "previous" };

/** The dialog at the top of the stack, not already closing. */
function topDialog(): Element | undefined {
  // The last match in document order counts as the top dialog. With none open the index is -1 and
  // the result is undefined, which never equals the null or element that `closest` returns, so the
  // key handler then ignores the key.
  const open = document.querySelectorAll(".modal:not(.hideModal)");
  return open[open.length - 1];
}

/**
 * Lit inserts this string as HTML without escaping it. The callers here pass what the icon helpers
 * and the wording history produce; names, labels and flavour text go through ordinary template
 * expressions, which Lit escapes.
 */
const markup = (text: string) => unsafeHTML(text);

/**
 * One instance serves one card. Mounting asks for the detail record, whose arrival fills the text
 * and sets the image address; the image's load or error event then starts the fetch for the next
 * card. Stepping does not change the card here but replaces the whole view with a new one, so all
 * state below starts afresh.
 */
export class QvCard extends PresentationMixin(QvComponent<CardOptions>) {
  static override properties = {
    ...QvComponent.properties,
    cardinfo: { state: true },
    image: { state: true },
    imageUrl: { state: true },
    setsExpanded: { state: true },
    detailMissing: { state: true },
  };

  /** the card's detail record, once it has come */
  declare cardinfo: CardDetail | undefined;
  /**
   * Declared without a value, because a real class field would hide the accessor Lit makes for the
   * property and changes would no longer cause a render. The starting values are therefore set in
   * the constructor.
   */
  declare image: ImageState;
  /**
   * Stays undefined until a detail record names an image file and images are switched on. It keeps
   * its value after a load error, which lets a double click try the other series.
   */
  declare imageUrl: string | undefined;
  declare setsExpanded: boolean;
  /** the detail record cannot be had: not on this device, and the server out of reach */
  declare detailMissing: boolean;

  /**
   * Read once when the view is made, so a changed setting shows from the next view on. A setting
   * that is null or undefined counts as 1.
   */
  readonly show_card_images = settingIsOn(app.get_user_setting("show_card_images") ?? 1);
  /** the Changes tab's entries, made once the detail record has come */
  private wordings: WordingEntry[] = [];
  private releaseSwipes?: () => void;

  constructor() {
    super();
    this.cardinfo = undefined;
    this.image = "loading";
    this.imageUrl = undefined;
    this.setsExpanded = false;
    this.detailMissing = false;
  }

  private get card(): CardRecord | undefined {
    return this.options.card;
  }

  /** The card beside this one in the list, found where the same record first stands. */
  private neighbour(step: Step): CardRecord | undefined {
    const cards = this.options.cards ?? [];
    const at = this.card ? cards.indexOf(this.card) : -1;
    // Without this check a card that isn't in the list would have index -1, and "next" would
    // wrongly give the first card.
    if (at < 0) return undefined;
    // Reading past either end gives undefined, so the list doesn't wrap. In a list A, B, C,
    // "previous" from A reads index -1 and "next" from C reads index 3, and both mean there is no
    // neighbour.
    return cards[step === "next" ? at + 1 : at - 1];
  }

  private get editable(): boolean {
    const { deck } = this.options;
    return Boolean(deck && !deck.readonly);
  }

  protected override onMount(): void {
    // From "/decks" the path becomes "/decks/card", and from "/" it becomes "/card". A path that
    // already contains "card" is left alone, so the suffix isn't added a second time.
    const path = currentPath();
    // the back button closes the view: the modal layer steps back from a route holding "/card"
    if (!path.includes("card")) navigate(path === "/" ? "/card" : `${path}/card`);
    // What is bound here and below must be undone in onUnmount, since the document and window
    // listeners would otherwise keep this view alive and reacting after it has gone.
    this.releaseSwipes = bindSwipes(this, (direction) => this.step(SWIPES[direction]));
    document.addEventListener("keyup", this.handleKeyUp);
    window.addEventListener(RulingsPackEvent.type, this.handleRulingsPack);
    const { card } = this;
    if (card) app.getcardinfo(card.id, (detail) => this.showDetail(detail), () => this.showDetailMissing());
  }

  protected override onUnmount(): void {
    this.releaseSwipes?.();
    document.removeEventListener("keyup", this.handleKeyUp);
    window.removeEventListener(RulingsPackEvent.type, this.handleRulingsPack);
  }

  private showDetail(detail: CardDetail): void {
    // The answer may arrive after the user has stepped on or closed the dialog; a view no longer
    // in the document drops it.
    if (!this.isConnected) return;
    // `wordings` is not a reactive property, so setting it renders nothing by itself. The
    // assignment to `cardinfo` next to it triggers the render that shows the Changes tab.
    this.wordings = wordingHistory(detail);
    this.cardinfo = detail;
    // With images switched off no load or error event will ever come, so the next card's record is
    // fetched from here.
    if (!this.show_card_images) this.fetchAhead(false);
    else if (detail.imagefile) this.imageUrl = cardImageUrl(detail.imagefile);
    else this.image = "failed";
  }

  /** The card from its record alone: drawn in place of its image, its text said to need the server. */
  private showDetailMissing(): void {
    this.detailMissing = true;
    // Drops the spinner, which would otherwise turn for good, because no image address will be
    // set.
    this.image = "failed";
  }

  /** The next card's detail record, and its image when this card's image came, so that stepping on is quick. */
  private fetchAhead(withImage: boolean): void {
    const next = this.neighbour("next");
    if (!next) return;
    // The request is made even when the image isn't wanted: the callback then does nothing, and
    // the record has been asked for early.
    app.getcardinfo(next.id, (detail) => {
      // Setting `src` on an image outside the document is enough to make the browser load it.
      if (withImage && detail.imagefile) new Image().src = cardImageUrl(detail.imagefile);
    });
  }

  private step(step: Step): void {
    const card = this.neighbour(step);
    if (!card) return;
    const { cards, deck, screen } = this.options;
    // The list, deck and opening screen are handed on, so the new view can step and change copies
    // just as this one does.
    app.replacemodal(createComponent<CardOptions>("card", { card, cards, deck, screen, stepped: step }));
  }

  private stepCopies(change: 1 | -1): void {
    const { deck, screen } = this.options;
    // Checked again here although the key handler and the buttons already test `editable`, so no
    // caller can change a read-only deck.
    if (!deck || deck.readonly || !this.card) return;
    changeCopies(deck, this.card.id, change);
    // Nothing reactive is assigned when the copies change, so both this view and the screen behind
    // it have to be told to render. The event and the save come after the change so that they work
    // with the new count.
    this.requestUpdate();
    screen?.requestUpdate();
    app.trigger("deckchange");
    app.save();
  }

  /**
   * An arrow function held in a field, so that adding and removing the listener use the same
   * function and `this` stays the view. Listening to keyup gives one step per press, however long
   * the key is held.
   */
  private handleKeyUp = (event: KeyboardEvent) => {
    // only the view in the top dialog takes keys, and none while an alert or a control has them
    if (topDialog() !== this.closest(".modal") || alertIsOpen()) return;
    // Arrow keys pressed on a tab or in a text field belong to that control. Without this, moving
    // from Official to Rulings by keyboard would also change the card.
    if (event.target instanceof Element && event.target.closest(ARROW_CONTROLS)) return;
    const step = STEP_KEYS[event.key];
    const change = COPY_KEYS[event.key];
    if (step) this.step(step);
    else if (change && this.editable) this.stepCopies(change);
  };

  /**
   * Rulings are read from the card record at each render, so rendering again is enough to show any
   * added since.
   */
  private handleRulingsPack = () => this.requestUpdate();

  private handleImageLoad = () => {
    this.image = "loaded";
    this.fetchAhead(true);
  };

  private handleImageError = () => {
    this.image = "failed";
    this.fetchAhead(false);
  };

  /** A double click shows the card of the other series: current or classic. */
  private handleImageDoubleClick = () => {
    // There is no address when images are off, when the record names no file, or before the record
    // has come. After a load error there is one: going back to "loading" removes the drawn card
    // and puts an img with the other address in its place.
    if (!this.imageUrl) return;
    this.imageUrl = otherSeries(this.imageUrl);
    this.image = "loading";
  };

  private handleShowSets = () => {
    this.setsExpanded = true;
  };

  private handleDone = () => app.hidemodal();

  private handleReportIssue = () => {
    const { card } = this;
    const narrowKeepingRoute = (dialog: HTMLElement) => {
      dialog.style.maxWidth = "500px";
      keepAddress(dialog);
    };
    // The timer lets the handling of the current click finish before the second dialog opens over
    // this one.
    setTimeout(() => app.setmodal(createComponent("reportissue", { card }), narrowKeepingRoute), 1);
  };

  protected override render() {
    const { card } = this;
    // The actions are still rendered here, so the dialog keeps its Done button.
    if (!card) {
      return html`<article class="card-view">
        <h2 class="card-missing">No card</h2>
        <p>This card is not in the card list.</p>
        ${this.renderActions()}
      </article>`;
    }
    return html`<article class="card-view ${this.show_card_images ? "with-image" : ""}">
      ${this.show_card_images ? this.renderImage(card) : nothing}
      <div class="card-details">
        ${this.renderTitle(card)} ${this.renderTabs(card)}
        <hr class="card-rule" />
        ${this.renderFacts(card)}
      </div>
      ${this.renderActions()}
    </article>`;
  }

  private renderImage(card: CardRecord) {
    const { image, imageUrl } = this;
    // The img is rendered during "loading" as well, beside the spinner, because its own load or
    // error event is what ends that state.
    return html`<div class="card-image ${image}" @dblclick=${this.handleImageDoubleClick}>
      ${image === "failed"
        ? drawnCard(card, this.cardinfo)
        : html`${image === "loading" ? html`<wa-spinner aria-label="Loading the card's image"></wa-spinner>` : nothing}
            ${imageUrl ? html`<img src=${imageUrl} alt=${printedName(card, this.cardinfo)} @load=${this.handleImageLoad} @error=${this.handleImageError} />` : nothing}`}
    </div>`;
  }

  private renderTitle(card: CardRecord) {
    const colour = this.header_colour(card.type);
    const category = this.card_category(card);
    // The rating is tested against null, so a rating of 0 reads "0 / 100" and only an absent one
    // reads "n/a".
    return html`<header class="card-title ${colour ? "coloured" : ""}" style=${colour ? `background: ${colour}` : ""}>
      <h2>
        ${isAdvanced(card) ? html`${markup(iconElement("ADVANCED"))}<span class="wa-visually-hidden">Advanced:</span>` : nothing}
        ${printedName(card, this.cardinfo)}
      </h2>
      <span class="card-meta">
        ${app.twda ? html`<span title="Card rating">${card.rating != null ? `${card.rating} / 100` : "n/a"}</span>` : nothing}
        ${category ? html`<span class="card-category">${category}</span>` : nothing}
      </span>
    </header>`;
  }

  private renderTabs(card: CardRecord) {
    const detail = this.cardinfo;
    const rulings = card.rulings ?? [];
    // A tab and its panel are tied by name and must appear under the same condition. Until the
    // detail record comes, only Official and, if the card record has any, Rulings are there.
    return html`<wa-tab-group class="tabs">
      <wa-tab slot="nav" panel="official">Official</wa-tab>
      ${detail?.text_alt ? html`<wa-tab slot="nav" panel="revised">Revised</wa-tab>` : nothing}
      ${this.wordings.length ? html`<wa-tab slot="nav" panel="changes">Changes</wa-tab>` : nothing}
      ${rulings.length ? html`<wa-tab slot="nav" panel="rulings">Rulings</wa-tab>` : nothing}
      <wa-tab-panel name="official">${this.renderOfficial(card, detail)}</wa-tab-panel>
      ${detail?.text_alt ? html`<wa-tab-panel name="revised"><div class="card-text">${markup(this.iconify(detail.text_alt))}</div></wa-tab-panel>` : nothing}
      ${this.wordings.length
        ? html`<wa-tab-panel name="changes">
            ${this.wordings.map(
              (entry) => html`<section class="card-band-entry">
                <h3 class="card-band">${entry.label}</h3>
                <div class="card-text">${markup(entry.markup)}</div>
              </section>`,
            )}
          </wa-tab-panel>`
        : nothing}
      ${rulings.length
        ? html`<wa-tab-panel name="rulings">
            ${rulings.map(
              (ruling) => html`<section class="card-band-entry">
                <h3 class="card-band">${ruling.who || "n/a"}</h3>
                <div class="card-text">${markup(this.iconify(ruling.text))}</div>
              </section>`,
            )}
          </wa-tab-panel>`
        : nothing}
    </wa-tab-group>`;
  }

  private renderOfficial(card: CardRecord, detail: CardDetail | undefined) {
    const clan = detail?.clan ?? card.clan;
    // The text area has three states: the text once the detail record is here, a notice if it
    // can't be had, and placeholders while waiting. The banned line depends on the card record
    // alone; the detail record only adds where.
    return html`${card.iscrypt
        ? html`<div class="card-line clan-line">
            <strong>${markup(clan ? this.iconify_clan(clan) : "")}</strong>
            ${card.disc ? html`<span class="card-disciplines">${markup(this.iconify_disc(card.disc))}</span>` : nothing}
          </div>`
        : html`<div class="card-line type-line"><strong>${markup(this.iconify_type(card.type))}</strong></div>`}
      <hr class="card-rule" />
      ${detail
        ? html`<div class="card-text">${markup(this.iconify(officialText(card, detail)))}</div>`
        : this.detailMissing
        ? html`<p class="card-text-missing" role="status">The card's text needs a connection to the server.</p>`
        : html`<div class="card-text-loading" aria-busy="true" aria-label="Loading the card's text">
            <wa-skeleton effect="sheen"></wa-skeleton><wa-skeleton effect="sheen"></wa-skeleton><wa-skeleton effect="sheen"></wa-skeleton>
          </div>`}
      ${detail?.flavor ? html`<p class="card-flavor">${detail.flavor}</p>` : nothing}
      ${card.banned ? html`<p class="card-banned"><strong>Banned</strong>${detail?.banned ? ` in ${detail.banned}` : ""}</p>` : nothing}`;
  }

  /** Requirements, costs and sets: what the card list says beside the text. */
  private renderFacts(card: CardRecord) {
    const detail = this.cardinfo;
    // The list wins over the single value, even when it is empty. A lone title "Prince" becomes a
    // list of one, and two titles are joined as "Prince or Baron".
    const titles = card.titles ?? (card.title ? [card.title] : []);
    const sects = card.sects ?? (card.sect ? [card.sect] : []);
    const aka = detail?.aka ?? card.aka?.split("; ") ?? [];
    const fact = (label: string, value: unknown) => html`<dt>${label}</dt><dd>${value}</dd>`;
    const requires = card.iscrypt
      ? []
      : [
          card.clan ? fact("Requires:", markup(this.iconify_clan(card.clan))) : nothing,
          card.disc ? fact("Requires:", html`${markup(requirementIcons(card.disc))} ${card.disc}`) : nothing,
          titles.length ? fact("Requires:", titles.join(" or ")) : nothing,
          sects.length ? fact("Requires:", sects.join(" or ")) : nothing,
        ];
    // Rows whose field is missing or the number 0 are left out. Capacity stands here for crypt
    // cards, while `capmod` gives a row with the same label further down.
    return html`<dl class="card-facts">
      ${card.iscrypt && card.capacity ? fact("Capacity:", card.capacity) : nothing}
      ${card.iscrypt && card.group ? fact("Group:", card.group) : nothing}
      ${requires}
      ${card.bcost ? fact("Costs:", `${card.bcost} blood`) : nothing}
      ${card.pcost ? fact("Costs:", `${card.pcost} pool`) : nothing}
      ${card.ccost ? fact("Costs:", `${card.ccost} conviction`) : nothing}
      ${card.capmod ? fact("Capacity:", card.capmod) : nothing}
      ${card.path ? fact("Path:", markup(this.iconify_clan(card.path))) : nothing}
      ${aka.length ? fact("Also known as:", html`${aka.map((name) => html`<span class="card-aka">${name}</span>`)}`) : nothing}
      ${this.renderSets(card, detail)}
    </dl>`;
  }

  private renderSets(card: CardRecord, detail: CardDetail | undefined) {
    const { lines, sets } = printingLines(card, detail, app.sets_index ?? {});
    if (sets === 0) return nothing;
    // One set is listed at once under "Set:". With four, the row reads "4 (show)" until the button
    // is pressed, and nothing in this view folds it again.
    if (sets > 1 && !this.setsExpanded) {
      return html`<dt>Sets:</dt>
        <dd>${sets} <button type="button" class="link-button card-show-sets" @click=${this.handleShowSets}>(show)</button></dd>`;
    }
    return html`<dt>${sets > 1 ? "Sets:" : "Set:"}</dt>
      <dd>
        <ul class="card-printings">
          ${lines.map((line) => this.renderPrinting(line))}
        </ul>
      </dd>`;
  }

  private renderPrinting(line: PrintingLine) {
    return html`<li>
      ${line.date ? html`<time datetime=${line.date}>${line.text}</time>` : line.text}
      ${line.rarity ? html`<span class="card-rarity" title="Rarity">${line.rarity}</span>` : nothing}
    </li>`;
  }

  private renderStep(step: Step, card: CardRecord | undefined) {
    // an absent step keeps its place, so the other buttons stay where the thumb expects them
    if (!card) return html`<span class="card-step-gap"></span>`;
    // Each step replaces the whole view and with it the focused button, so the matching button
    // here asks for the focus. That lets a keyboard user press it repeatedly.
    return html`<wa-button appearance="plain" class="card-${step}" ?autofocus=${this.options.stepped === step} @click=${() => this.step(step)}>
      ${icon(step === "next" ? "chevron-right" : "chevron-left")}<span class="wa-visually-hidden">${step === "next" ? "Next card" : "Previous card"}</span>
    </wa-button>`;
  }

  private renderCopies(deck: DeckRecord, card: CardRecord) {
    // For a read-only deck this gives nothing, which leaves the bare count between the step
    // buttons.
    const change = (by: 1 | -1, name: UiIconName, label: string) =>
      this.editable ? html`<wa-button appearance="plain" @click=${() => this.stepCopies(by)}>${icon(name)}<span class="wa-visually-hidden">${label}</span></wa-button>` : nothing;
    // The live region makes screen readers announce the new count after a change, as the focus
    // stays on the button.
    return html`<span class="card-copies">
      ${change(-1, "remove", "One copy fewer")}
      <output aria-live="polite" aria-label="Copies in the deck" title="Copies in the deck">${copiesIn(deck, card.id)}</output>
      ${change(1, "add", "One copy more")}
    </span>`;
  }

  private renderActions() {
    const { card } = this;
    const { deck, cards = [] } = this.options;
    // A single card with an editable deck still needs the bar for its copy buttons. A single card
    // with a read-only deck gets no bar, and so no count either.
    const bar = cards.length > 1 || this.editable;
    return html`<footer class="card-actions">
      ${bar
        ? html`<div class="card-steps">
            ${this.renderStep("previous", this.neighbour("previous"))} ${deck && card ? this.renderCopies(deck, card) : nothing}
            ${this.renderStep("next", this.neighbour("next"))}
          </div>`
        : nothing}
      ${card ? html`<wa-button class="card-report" appearance="outlined" @click=${this.handleReportIssue}>Report Issue</wa-button>` : nothing}
      <wa-button class="card-done" variant="brand" @click=${this.handleDone}>Done</wa-button>
    </footer>`;
  }
}

/**
 * Types only: it lets calls such as `querySelector("qv-card")` return QvCard and does nothing at
 * run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    "qv-card": QvCard;
  }
}
