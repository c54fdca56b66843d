// The deck editor, screen `deck`: one deck record as its crypt and its library by card
// type, with counts, costs and the two tournament verdicts; its title, author,
// description, category and quantities to edit; cards the archive recommends; the
// library advisor; and every action on the deck. It works on the record it is given —
// for a deck of the collection the collection's own object — so a change is there at once.
//
// Options: `deck` (required), `decks` (archive decks for previous and next), `compact`
// (smaller headings and rows), `twda` (opened by the archive route), `locked` (set by
// `show_tournment_deck`).
//
// Listens to "deckchange" and "twda" while mounted; start-up redraws it on "decks". Every
// update runs the analysis once (`willUpdate`), so whatever asks for a redraw — an
// event, a button of its own, the card view — shows the record as it now is.
import { html, nothing, type PropertyValues } from "lit";
import { live } from "lit/directives/live.js";
import { unsafeHTML } from "lit/directives/unsafe-html.js";
import type WaDropdownItem from "@awesome.me/webawesome/dist/components/dropdown-item/dropdown-item.js";
import type { WaSelectEvent } from "@awesome.me/webawesome/dist/events/select.js";
import "@awesome.me/webawesome/dist/components/button/button.js";
import "@awesome.me/webawesome/dist/components/dropdown/dropdown.js";
import "@awesome.me/webawesome/dist/components/dropdown-item/dropdown-item.js";
import "@awesome.me/webawesome/dist/components/input/input.js";
import "@awesome.me/webawesome/dist/components/option/option.js";
import "@awesome.me/webawesome/dist/components/select/select.js";
import "@awesome.me/webawesome/dist/components/switch/switch.js";
import { recommend_crypt, recommend_library } from "../archive/twda.js";
import type { CountedCards, LibraryGroups } from "../shared/deckanalysis.js";
import { PresentationMixin } from "../cardtools/present.js";
import { fieldText, hasId, idsInOrder, quantity, repairDeck } from "../shared/deckrecord.js";
import type { CardRecord, DeckRecord, TwdaDeck } from "../shared/records.js";
import { QvComponent, createComponent } from "../shell/components.js";
import { dragByHeading } from "../shell/drag.js";
import { icon } from "../shell/icons.js";
import { currentPath, hasEntryBelow, navigate } from "../shell/router.js";
import { randomUUID } from "../shell/uuid.js";
import { renderAdvisor, type AdvisorHost, type FamilyRow } from "./advisor.js";
import * as actions from "./deckactions.js";
import * as printing from "./printing.js";
import {
  CATEGORIES,
  CRYPT_ORDERS,
  HAPPY_DEFAULTS,
  ORDER_LINKS,
  deckCopy,
  deckHeading,
  flagSetting,
  isSet,
  neighbours,
  numberSetting,
  textSetting,
} from "./editorstate.js";
import { DeckComments } from "./deckcomments.js";
import { cryptTraits } from "./rows.js";
import { show_tournment_deck } from "./showdeck.js";
import { renderArchiveDetails } from "../archive/detailsview.js";
import "./editor.css";

/**
 * The editor compares `deck` by identity on each update, so handing over another object starts it
 * anew, with a fresh backup and freshly read settings, while edits inside the same object leave
 * both alone.
 */
export interface DeckOptions {
  /** a deck of the collection or one fetched by its link; or an archive deck marked for the editor (its uuid is its key) */
  deck: DeckRecord | TwdaDeck;
  /**
   * The same list goes along when the user steps to a neighbour, so the next editor can work out
   * its own previous and next from it.
   */
  decks?: (DeckRecord | TwdaDeck)[];
  /**
   * Tested against 1 exactly; any other value leaves the "compact" class off.
   */
  compact?: 1;
  /**
   * Takes away Draw, Seating, Comment and Print some. It does not make the deck read-only: that
   * comes from the record's own `readonly`.
   */
  twda?: 1;
  locked?: boolean;
}

/** Recommendations shown at most, for each list. */
const RECOMMENDED = 9;
/** The read-only intro folds above this height, with a Read more button. */
const READ_MORE_HEIGHT = 120;
/** The fields that key releases store, trimmed. */
const TEXT_FIELDS = new Set(["title", "author", "description", "category"]);
/** A deck's route, which the browsers' and the card view's dialogs extend so that the back button closes them. */
const DECK_ROUTE = /^\/decks?\/[^/]+$/;
/** A click this soon after the press that already added a recommendation is that same tap. */
const TAP_CLICK = 1000;

/**
 * Each name serves three times: as the user setting read at creation, as the field of the editor,
 * and as the `name` of the switch control. Renaming one means renaming all three.
 */
type Switch = "match_crypt_only" | "match_crypt_constrain" | "match_lib_only" | "match_lib_constrain";

/** A recommendation with the quantity the archive gave it when it was computed (the card records are shared). */
interface Recommended {
  card: CardRecord;
  /**
   * At least 1, so that the + beside it adds something: a card without `recommended_qty`, or with
   * 0, gets 1, and one with 3 keeps 3.
   */
  qty: number;
}

/** The last recommendations and what they were computed from. */
interface Recommendations {
  /** the switches and the card ids */
  key: string;
  /**
   * Compared by identity with `app.twda`; undefined while the lists were computed without an
   * archive.
   */
  archive?: TwdaDeck[];
  crypt: Recommended[];
  library: Recommended[];
}

/**
 * The empty key cannot match a computed one, which holds four separators even for a deck without
 * cards ("0|0|0|0|"), so the first call of `recommend` computes the lists.
 */
const noRecommendations: Recommendations = { key: "", crypt: [], library: [] };

/**
 * An update goes from `willUpdate` to `create`, if the record is another one, then to `analyse`
 * and last to `render`. The template reads the fields that `analyse` has just filled, so nothing
 * derived from the cards should be stored elsewhere. Handlers change the record or a field and
 * then ask for an update; they do not touch the derived lists. `deck_parser`, `deck_category`,
 * `toggle_user_setting` and the textarea sizing are inherited.
 */
export class QvDeck extends PresentationMixin(QvComponent<DeckOptions>) implements AdvisorHost {
  // ------------------------------------------------------------ state, taken at creation
  deck!: DeckRecord;
  /**
   * Made once for each record taken up and not renewed by edits or saves, so Cancel is handed the
   * state from when the editor opened, not that of the last save.
   */
  backup!: DeckRecord;
  readonly: 0 | 1 = 0;
  cryptorder = "";
  cardorder: Record<string, number> = {};
  happycount: number = HAPPY_DEFAULTS.happycount;
  happyratio: number = HAPPY_DEFAULTS.happyratio;
  happymax: number = HAPPY_DEFAULTS.happymax;
  happydis: number = HAPPY_DEFAULTS.happydis;
  showhappy: number = HAPPY_DEFAULTS.showhappy;
  showrecommendedcrypt: 0 | 1 = 0;
  showrecommendedlib: 0 | 1 = 0;
  match_crypt_only: 0 | 1 = 0;
  match_crypt_constrain: 0 | 1 = 0;
  match_lib_only: 0 | 1 = 0;
  match_lib_constrain: 0 | 1 = 0;
  prevdeck?: DeckRecord | TwdaDeck;
  nextdeck?: DeckRecord | TwdaDeck;
  showreadmore: 0 | 1 = 0;

  // ------------------------------------------------------------ state, renewed on every refresh
  crypt: CountedCards = Object.assign([] as CardRecord[], { total: 0 });
  /**
   * Holds the three totals next to the card groups, which are keyed by card type; `renderLibrary`
   * looks a group up by the names in `cardtypes`.
   */
  library: LibraryGroups = { total: 0, pool: 0, blood: 0 };
  /**
   * The order in which the groups are drawn. Each name needs its group in `library`, since the
   * template reads the group's total without a test.
   */
  cardtypes: string[] = [];
  /**
   * The library as one flat list: the card view walks it from a library row, and the advisor's
   * rows are computed from it.
   */
  librarycards: CardRecord[] = [];
  sets: string[] = [];
  /**
   * The text to show under the crypt, or false when there is nothing to say; `illegal_library`
   * works the same way.
   */
  illegal_crypt: string | false = false;
  illegal_library: string | false = false;
  /**
   * The bare cards of the kept recommendations, in the same order, because the card view walks a
   * list of cards and not of entries with quantities.
   */
  recommended_crypt: CardRecord[] = [];
  recommended_library: CardRecord[] = [];
  deck_category_calc = "";
  happyfamilies: FamilyRow[] = [];

  /** the read-only intro unfolded by Read more */
  private expanded = false;
  /** the last recommendations, kept while the card ids, the switches and the archive stay the same */
  private recommendations: Recommendations = noRecommendations;
  /**
   * Makes the element ids of this editor its own, so that with two editors in the page, say one in
   * a dialog, labels and headings still point into the right one.
   */
  private readonly ids = randomUUID();
  /**
   * The press that has already added a recommendation, kept until the next click on a
   * recommendation's + uses it up.
   */
  private lastTap?: { target: EventTarget | null; time: number };
  /** other players' comments on the owner's deck */
  private readonly comments = new DeckComments(this);
  /**
   * Kept so that leaving the page within the 10 ms stops the measuring.
   */
  private readMoreTimer?: ReturnType<typeof setTimeout>;

  get editable(): boolean {
    return !this.readonly;
  }

  /** Creation: the options and the settings; the backup of the record as it is now. */
  private create(): void {
    const { deck, decks } = this.options;
    // The repair comes before everything else here, so the backup, the read-only flag and the
    // later analysis all start from the repaired record.
    this.deck = repairDeck(deck) as DeckRecord;
    // Has to be a copy: edits go straight into `this.deck`, and a second reference to it would
    // change along with them.
    this.backup = deckCopy(this.deck);
    this.readonly = isSet(this.deck.readonly) ? 1 : 0;
    const setting = (name: string) => app.get_user_setting(name);
    this.cryptorder = textSetting(setting("cryptorder"), app.default_cryptorder);
    // The application's own object and not a copy, so a change made to it in place is seen here as
    // well.
    this.cardorder = app.cardorder;
    this.happycount = numberSetting(setting("happycount"), HAPPY_DEFAULTS.happycount);
    this.happyratio = numberSetting(setting("happyratio"), HAPPY_DEFAULTS.happyratio);
    this.happymax = numberSetting(setting("happymax"), HAPPY_DEFAULTS.happymax);
    this.happydis = numberSetting(setting("happydis"), HAPPY_DEFAULTS.happydis);
    this.showhappy = numberSetting(setting("showhappy"), HAPPY_DEFAULTS.showhappy);
    this.showrecommendedcrypt = flagSetting(setting("showrecommendedcrypt"));
    this.showrecommendedlib = flagSetting(setting("showrecommendedlib"));
    this.match_crypt_only = flagSetting(setting("match_crypt_only"));
    this.match_crypt_constrain = flagSetting(setting("match_crypt_constrain"));
    this.match_lib_only = flagSetting(setting("match_lib_only"));
    this.match_lib_constrain = flagSetting(setting("match_lib_constrain"));
    // Looks for the deck as it was given in the options, since that is the object the list of
    // decks was handed over with.
    const { prevdeck, nextdeck } = neighbours<DeckRecord | TwdaDeck>(deck, decks);
    this.prevdeck = prevdeck;
    this.nextdeck = nextdeck;
    // One element can be given a second deck; without these resets it would open with the first
    // deck's unfolded intro and its recommendations.
    this.showreadmore = 0;
    this.expanded = false;
    this.recommendations = noRecommendations;
  }

  // ------------------------------------------------------------ life

  override connectedCallback(): void {
    super.connectedCallback();
    // Paired with the `off` calls in `onUnmount`, which name the same function; an event added
    // here needs its counterpart there.
    app.on("deckchange", this.handleOutsideChange);
    // When the archive arrives, `app.twda` becomes another object, and the redraw makes
    // `recommend` replace the lists it computed without it.
    app.on("twda", this.handleOutsideChange);
  }

  protected override onMount(): void {
    // Without a deck the page only says so, and there is neither a title to set nor an intro to
    // measure.
    if (!this.deck) return;
    const title = fieldText(this.deck.title);
    if (title) document.title = "VTES Deck: " + title;
    // The intro's height can be read only once it is laid out, hence the short wait. The editable
    // top has no intro and needs no timer.
    if (this.readonly) this.readMoreTimer = setTimeout(this.measureIntro, 10);
  }

  protected override onUnmount(): void {
    clearTimeout(this.readMoreTimer);
    app.off("deckchange", this.handleOutsideChange);
    app.off("twda", this.handleOutsideChange);
    // The crypt browser is kept for reopening from this editor; dropping it here means the next
    // editor starts with a new one.
    app.crypt = undefined;
    document.title = app.title;
  }

  /** Refresh: the advisor's and the actions' way to redraw; the work happens in the update. */
  refresh(): void {
    // Lit gathers requests: several calls before the update runs still lead to one analysis.
    this.requestUpdate();
  }

  /**
   * A field holding one arrow function, so that `app.off` gets the very function `app.on` got; a
   * method bound afresh at each call would never be removed.
   */
  private handleOutsideChange = () => this.requestUpdate();

  /**
   * Runs before `render` in the same update, so fields set here are drawn at once and need no
   * further request.
   */
  protected override willUpdate(changed: PropertyValues): void {
    super.willUpdate(changed);
    if (!this.options.deck) return;
    // The record is taken up only when the object differs. Testing its content instead would
    // rebuild the backup after each edit, and Cancel would have nothing to go back to.
    if (this.deck !== this.options.deck) this.create();
    this.classList.toggle("compact", this.options.compact === 1);
    this.analyse();
  }

  /** The refresh's work: analysis, crypt order, recommendations, category, advisor rows. */
  private analyse(): void {
    const cards = this.deck.cards;
    // Must come first: the sorting, the category and the advisor below work on the crypt and
    // library lists of this pass, and older lists would lag one change behind the record.
    this.deck_parser(cards);
    // The returned value is not used; the order has to end up in `this.crypt` itself, which the
    // rows and the card view both read.
    app.sortcrypt(this.crypt, this.cryptorder, this.deck);
    // A read-only deck shows no recommendations, so the search through the archive is spared.
    if (this.editable) this.recommend();
    this.deck_category_calc = this.deck_category(cards);
    // With no `app.happyfamilies` the advisor gets an empty list instead of failing.
    this.happyfamilies =
      app.happyfamilies?.(this.crypt, this.librarycards, this.happycount, this.happyratio, this.happymax, this.happydis) ?? [];
  }

  /**
   * The first 9 of each recommendation, for the card ids of the map (those at 0 too). They
   * depend only on the ids, the switches and the archive: a change of quantity keeps them.
   */
  private recommend(): void {
    const ids = idsInOrder(this.deck.cards);
    // For example, ids 5 and 12 with only the first switch on give "1|0|0|0|5,12". Going from 1
    // copy to 3 leaves the key as it is; a new card or a deleted key changes it.
    const key = [this.match_crypt_only, this.match_crypt_constrain, this.match_lib_only, this.match_lib_constrain, ids.join(",")].join("|");
    // Both tests are needed: the key does not show that the archive has been loaded meanwhile, and
    // the archive does not show that a card was added.
    if (this.recommendations.key !== key || this.recommendations.archive !== app.twda) {
      // The quantity is copied out of the card straight away, as a later run may write another one
      // into the same record. The row would then show a number that its + had not been given.
      const take = (list: CardRecord[]) => list.slice(0, RECOMMENDED).map((card) => ({ card, qty: Math.max(1, card.recommended_qty ?? 1) }));
      const crypt = take(recommend_crypt({ cards: ids, match_crypt_only: this.match_crypt_only, match_crypt_constrain: this.match_crypt_constrain }));
      const library = take(recommend_library({ cards: ids, match_lib_only: this.match_lib_only, match_lib_constrain: this.match_lib_constrain }));
      this.recommendations = { key, crypt, library, archive: app.twda };
    }
    this.recommended_crypt = this.recommendations.crypt.map((entry) => entry.card);
    this.recommended_library = this.recommendations.library.map((entry) => entry.card);
  }

  /** 10 ms after a read-only mount: a tall intro folds, with Read more. */
  private measureIntro = () => {
    const intro = this.querySelector<HTMLElement>(".deck-intro");
    // `scrollHeight` counts the content that the fold hides too, so the test works on a folded
    // intro. At exactly 120 pixels there is no button; at 121 there is.
    if (intro && intro.scrollHeight > READ_MORE_HEIGHT) {
      this.showreadmore = 1;
      this.requestUpdate();
    }
  };

  // ------------------------------------------------------------ handlers

  /** Stores a field's value, trimmed, without a redraw. */
  setvalue(event: Event): void {
    const control = event.target as Element & { name?: string | null; value?: unknown };
    // the attribute: a control not yet upgraded has no `name` of its own
    const name = control.getAttribute("name") ?? control.name ?? "";
    // Key releases and changes from a control with another name are ignored, so no stray property
    // gets into the record.
    if (!TEXT_FIELDS.has(name)) return;
    // "  Two words " is stored as "Two words", and a cleared select, whose value may be null, as
    // "". No redraw follows because it would write the trimmed text back into the control and
    // could swallow a space typed just before the next word.
    this.deck[name] = String(control.value ?? "").trim();
  }

  private handleFieldKey = (event: KeyboardEvent) => {
    this.setvalue(event);
  };

  /** Enter in the title or the author: the value stored, the field left, the deck saved here. */
  private handleFieldEnter = (event: KeyboardEvent) => {
    if (event.key !== "Enter") return;
    // Keeps the browser from acting on the key itself, such as submitting a surrounding form.
    event.preventDefault();
    // The key is still going down, so the key release that normally stores the value has not come
    // yet; saving without this line could miss the last character.
    this.setvalue(event);
    (event.target as HTMLElement).blur();
    app.save();
  };

  private handleCategory = (event: Event) => this.setvalue(event);

  private handleDescriptionKey = (event: Event) => this.autosize_and_set(event);

  /** Copies of a card: + adds n; − removes one, and removes the key of a card already at 0. */
  private change(card: CardRecord, step: number): void {
    // The deck's map has strings as keys, while a card's id may be a number.
    const key = String(card.id);
    const cards = this.deck.cards;
    // With + by 3, 1 copy becomes 4. With −, 2 becomes 1, 1 becomes 0 and keeps its key, and only
    // a further − deletes the key. The size of a negative step does not matter: one copy goes each
    // time. As the recommendations depend on the keys, they change at that last step and not at
    // the one before.
    if (step > 0) cards[key] = quantity(cards[key]) + step;
    else if (quantity(cards[key]) === 0) delete cards[key];
    else cards[key] = Math.max(0, quantity(cards[key]) - 1);
    app.save();
    this.requestUpdate();
  }

  /** The + of a recommendation acts at the start of a touch; the click that ends the same tap does nothing more. */
  private handleRecommendedPress(event: PointerEvent, entry: Recommended): void {
    // Button 0 is the main mouse button, and a finger or pen touching the screen reports it too; a
    // right click adds nothing.
    if (event.button !== 0) return;
    // `currentTarget` has to be read during the event, since the browser clears it afterwards.
    this.lastTap = { target: event.currentTarget, time: performance.now() };
    this.change(entry.card, entry.qty);
  }

  private handleRecommendedClick(event: MouseEvent, entry: Recommended): void {
    const tap = this.lastTap;
    // Cleared whatever the outcome, so one press can excuse one click at most.
    this.lastTap = undefined;
    // After a press at 5000 ms, a click at 5120 is the same tap and is dropped; one at 6000 counts
    // by itself. The press has already redrawn the list, and this same button may now stand for
    // the next recommendation, so without the test the click would add that card as well. A click
    // from the keyboard has no press before it and passes.
    if (tap && tap.target === event.currentTarget && performance.now() - tap.time < TAP_CLICK) return;
    this.change(entry.card, entry.qty);
  }

  private handleCryptOrder = (event: WaSelectEvent) => {
    // Set beside the user setting because settings are read only at creation; the next analysis
    // sorts by this field.
    this.cryptorder = (event.detail.item as WaDropdownItem).value;
    app.set_user_setting("cryptorder", this.cryptorder);
    this.requestUpdate();
  };

  private toggleRecommendedCrypt = () => {
    // Kept as 0 or 1 and stored in that form, which `flagSetting` turns back into the field at the
    // next creation.
    this.showrecommendedcrypt = this.showrecommendedcrypt ? 0 : 1;
    app.set_user_setting("showrecommendedcrypt", this.showrecommendedcrypt);
    this.requestUpdate();
  };

  private toggleRecommendedLibrary = () => {
    this.showrecommendedlib = this.showrecommendedlib ? 0 : 1;
    app.set_user_setting("showrecommendedlib", this.showrecommendedlib);
    this.requestUpdate();
  };

  private handleSwitch = (event: Event) => {
    this.toggle_user_setting(event);
    // The values of the four switches are part of the recommendations' key, so a switch that has
    // changed leads to new lists in this update.
    this.requestUpdate();
  };

  /** The crypt browser kept in `app.crypt` is shown again; otherwise a new one is made and kept there. */
  private openCrypt = () => {
    const held = app.crypt as (HTMLElement & { options?: { deck?: DeckRecord } }) | undefined;
    // A browser kept for another record would add its cards to that record, hence the comparison
    // by identity.
    const browser = held?.options?.deck === this.deck ? held : createComponent("crypt-cards", { deck: this.deck });
    app.setmodal(browser, (dialog) => {
      dialog.classList.add("find-cards");
      dragByHeading(dialog);
    });
    app.crypt = browser;
    this.extendRoute("crypt");
  };

  private openLibrary = () => {
    // Made anew at each opening, unlike the crypt browser, which is reused for the same deck.
    const browser = createComponent("library-cards", { deck: this.deck });
    app.setmodal(browser, (dialog) => {
      dialog.classList.add("find-cards");
      dragByHeading(dialog);
    });
    app.library = browser;
    this.extendRoute("library");
  };

  /** The route gets the dialog's segment unless it has it already, so that the back button closes the dialog. */
  private extendRoute(segment: "crypt" | "library"): void {
    const path = currentPath();
    // "/deck/abc" becomes "/deck/abc/crypt"; if the address already holds "/crypt", opening the
    // browser again adds no second entry to the history.
    if (!path.includes("/" + segment)) navigate(path + "/" + segment);
  }

  /** The card view over the editor, walking `cards`; on a deck's route the route gets "/card". */
  private openCard(card: CardRecord, cards: CardRecord[]): void {
    // Lit updates in a microtask, so the editor is normally redrawn before the timer below opens
    // the view.
    this.requestUpdate();
    setTimeout(() => {
      // `screen` gives the card view this editor to redraw after it changes a quantity.
      app.setmodal(createComponent("card", { card, cards, deck: this.deck, screen: this }), (dialog) => dialog.classList.add("card", "large"));
      const path = currentPath();
      // "/deck/abc" and "/decks/abc" match, while "/deck/abc/crypt" and "/" do not. An editor
      // shown over some other page thus leaves that page's address alone.
      if (DECK_ROUTE.test(path)) navigate(path + "/card");
    }, 1);
  }

  private focusTitle = () => {
    this.querySelector<HTMLElement>("wa-input[name=title]")?.focus();
  };

  private handleSave = () => actions.saveToCloud(this.deck, this.focusTitle);
  private handleCancel = () => actions.cancelEdits(this.deck, this.backup);
  private handleCopy = () => actions.copyDeck(this.deck);

  /** Back: a dialog closes (which leaves its address); a screen steps back, or home when the page began here. */
  private handleBack = () => {
    const dialog = this.closest<HTMLElement>(".modal");
    // The dialog is tested first, since an editor inside one must close only that and not leave
    // the page beneath it.
    if (dialog) app.hidemodal(dialog);
    else if (hasEntryBelow()) history.back();
    else navigate("/");
  };

  /**
   * Returns the handler instead of acting, so calling it in the template asks nothing yet; the
   * record is read when the button is pressed.
   */
  private confirm(name: actions.ConfirmedName) {
    return () => void actions.confirmAction(name, this.deck, () => this.refresh());
  }

  /**
   * The cast checks nothing: the values of the items in the export menu must be spelled as
   * `ExportFormat` has them.
   */
  private handleExport = (event: WaSelectEvent) => printing.exportDeck(this.deck, (event.detail.item as WaDropdownItem).value as printing.ExportFormat);

  private handleReadMore = () => {
    this.expanded = true;
    this.showreadmore = 0;
    this.requestUpdate();
  };

  private step(neighbour: DeckRecord | TwdaDeck | undefined) {
    return () => {
      // Without a neighbour the button is disabled too; the test here also satisfies the type.
      if (neighbour) show_tournment_deck(neighbour, this.options.decks ?? []);
    };
  }

  // ------------------------------------------------------------ template

  protected override render() {
    // Happens while no deck has been given in the options; all the other render methods rely on a
    // record being there.
    if (!this.deck) return html`<section class="deck-editor"><p class="deck-empty">No deck to show.</p></section>`;
    return html`<section class="deck-editor ${this.readonly ? "readonly" : "editable"}" aria-label="Deck">
      ${this.readonly ? this.renderReadonlyTop() : this.renderEditableTop()} ${this.comments.render()}
      <div class="deck-panels">
        <section class="deck-panel crypt-panel" aria-labelledby="crypt-${this.ids}">${this.renderCrypt()}</section>
        <section class="deck-panel library-panel" aria-labelledby="library-${this.ids}">${this.renderLibrary()}</section>
      </div>
      ${this.renderActions()} ${this.renderOrders()}
    </section>`;
  }

  private renderEditableTop() {
    const deck = this.deck;
    // The computed category appears only in the label, as in "Category (name)"; the record's own
    // category stays what the user chose.
    const calc = this.deck_category_calc;
    return html`<div class="deck-top">
      <wa-input
        class="field-title"
        name="title"
        label="Deck title"
        autocomplete="off"
        .value=${fieldText(deck.title)}
        @keyup=${this.handleFieldKey}
        @keydown=${this.handleFieldEnter}
      ></wa-input>
      <wa-input
        class="field-author"
        name="author"
        label="Author/s"
        autocomplete="off"
        .value=${fieldText(deck.author)}
        @keyup=${this.handleFieldKey}
        @keydown=${this.handleFieldEnter}
      ></wa-input>
      <div class="field-description">
        <label for="description-${this.ids}">Description</label>
        <textarea
          id="description-${this.ids}"
          name="description"
          rows="2"
          .value=${fieldText(deck.description)}
          @focus=${this.autosize}
          @keyup=${this.handleDescriptionKey}
          @blur=${this.clearsize}
        ></textarea>
      </div>
      <wa-select
        class="field-category"
        name="category"
        label=${calc ? `Category (${calc})` : "Category"}
        placeholder="None"
        with-clear
        .value=${live(fieldText(deck.category))}
        @change=${this.handleCategory}
      >
        ${CATEGORIES.map((category) => html`<wa-option value=${category}>${category}</wa-option>`)}
      </wa-select>
    </div>`;
  }

  private renderReadonlyTop() {
    const deck = this.deck;
    const author = fieldText(deck.author);
    const description = fieldText(deck.description);
    // The fold is there from the first drawing, before anything is measured; Read more follows
    // only for an intro found to be too tall.
    const folded = !this.expanded;
    return html`<div class="deck-top readonly-top">
      <div class="deck-intro-block">
        <div class="deck-intro ${folded ? "folded" : ""}">
          <h2 class="deck-heading">${deckHeading(deck.title) || "Untitled"}</h2>
          ${author ? html`<p class="deck-by">By ${author}</p>` : nothing}
          ${description ? html`<div class="deck-description-text">${unsafeHTML(app.highlight(description))}</div>` : nothing}
        </div>
        ${this.showreadmore ? html`<wa-button class="read-more" size="s" appearance="plain" @click=${this.handleReadMore}>Read more</wa-button>` : nothing}
        ${deck.winningdeck ? renderArchiveDetails(deck) : nothing}
      </div>
      ${this.prevdeck || this.nextdeck
        ? html`<div class="deck-steps">
            <button class="round-button" type="button" aria-label="Previous deck" title="Previous deck" ?disabled=${!this.prevdeck} @click=${this.step(this.prevdeck)}>
              ${icon("chevron-left")}
            </button>
            <button class="round-button" type="button" aria-label="Next deck" title="Next deck" ?disabled=${!this.nextdeck} @click=${this.step(this.nextdeck)}>
              ${icon("chevron-right")}
            </button>
          </div>`
        : nothing}
    </div>`;
  }

  private renderQuantity(card: CardRecord) {
    // The count comes from the deck's map and not from the card, since card records are shared
    // between decks.
    const copies = quantity(this.deck.cards[String(card.id)]);
    const editable = this.editable;
    return html`<span class="deck-qty">
      ${editable
        ? html`<button class="step round-button" type="button" aria-label="Remove one ${card.name}" @click=${() => this.change(card, -1)}>${icon("remove")}</button>`
        : nothing}
      <span class="count ${copies ? "held" : ""}">${copies}</span>
      ${editable ? html`<button class="step round-button" type="button" aria-label="Add one ${card.name}" @click=${() => this.change(card, 1)}>${icon("add")}</button>` : nothing}
    </span>`;
  }

  private renderCryptRow(card: CardRecord) {
    return html`<li class="editor-row crypt-row">
      <button class="card-name" type="button" @click=${() => this.openCard(card, this.crypt)}>${card.name}</button>
      ${cryptTraits(card)} ${this.renderQuantity(card)}
    </li>`;
  }

  private renderLibraryRow(card: CardRecord) {
    return html`<li class="editor-row library-row">
      <button class="card-name" type="button" @click=${() => this.openCard(card, this.librarycards)}>${card.name}</button>
      ${card.banned ? html`<span class="banned-tag">Banned</span>` : nothing} ${this.renderQuantity(card)}
    </li>`;
  }

  private renderVerdict(verdict: string | false) {
    // An empty text counts as no verdict, just like false.
    return verdict ? html`<p class="verdict" role="status">${verdict}</p>` : nothing;
  }

  /** Whether the recommendation sections show: the deck holds something to match. */
  private get hasContent(): boolean {
    // The crypt is judged by its number of entries, the library by its total of copies.
    return this.crypt.length > 0 || this.library.total > 0;
  }

  private renderCrypt() {
    const total = this.crypt.total;
    return html`<header class="panel-header">
        ${this.editable
          ? html`<button class="round-button add-cards" type="button" aria-label="Add crypt cards" title="Add crypt cards" @click=${this.openCrypt}>
              ${icon("add")}
            </button>`
          : nothing}
        <h3 class="panel-title" id="crypt-${this.ids}">Crypt${total > 0 ? html` <span class="panel-total">(${total})</span>` : nothing}</h3>
        ${this.editable ? this.renderCryptSort() : nothing}
      </header>
      <ul class="editor-rows">
        ${this.crypt.map((card) => this.renderCryptRow(card))}
      </ul>
      ${this.renderVerdict(this.illegal_crypt)} ${this.editable && this.hasContent ? this.renderRecommendedCrypt() : nothing}
      ${this.editable ? renderAdvisor(this) : nothing}`;
  }

  private renderCryptSort() {
    // Choosing the current order again makes the item untick itself, though the bound value has
    // not changed. `live` compares with the item's real state and so ticks it again.
    return html`<wa-dropdown class="crypt-sort" placement="bottom-end" @wa-select=${this.handleCryptOrder}>
      <button slot="trigger" class="round-button" type="button" aria-label="Sort the crypt" title="Sort the crypt">${icon("sort")}</button>
      ${CRYPT_ORDERS.map(
        ([label, order]) => html`<wa-dropdown-item type="checkbox" value=${order} .checked=${live(order === this.cryptorder)}>${label}</wa-dropdown-item>`,
      )}
    </wa-dropdown>`;
  }

  private renderSwitch(name: Switch, label: string) {
    // The user's click has already flipped the control; `live` sets it by its actual state and not
    // by the value drawn last, so it cannot drift from the field.
    return html`<wa-switch size="s" name=${name} .checked=${live(this[name] === 1)} @change=${this.handleSwitch}>${label}</wa-switch>`;
  }

  /** A recommendation's quantity and its + that adds that many. */
  private renderRecommendedAdd(entry: Recommended) {
    // Both listeners are needed: the press answers a touch at once, and the click serves the
    // keyboard, which sends no pointer events.
    return html`<span class="deck-qty">
      <span class="count recommended-qty" title="Copies in the winning decks">${entry.qty}</span>
      <button
        class="step round-button"
        type="button"
        aria-label="Add ${entry.qty} ${entry.card.name}"
        @pointerdown=${(event: PointerEvent) => this.handleRecommendedPress(event, entry)}
        @click=${(event: MouseEvent) => this.handleRecommendedClick(event, entry)}
      >
        ${icon("add")}
      </button>
    </span>`;
  }

  /** Until the archive has come, an empty list says why. */
  private renderArchiveWait() {
    // Asked for only while `app.twda` is missing, so a finished loading without an archive means
    // that it failed.
    return html`<p class="quiet">${app.twdaloaded ? "The tournament archive could not be loaded." : "Loading the tournament archive…"}</p>`;
  }

  private renderRecommendedCrypt() {
    // The whole section waits for the archive, whereas the library's stays visible and explains
    // the wait inside.
    if (!app.twda) return nothing;
    const open = this.showrecommendedcrypt === 1;
    // The entries and not `recommended_crypt`, because the rows need the quantity kept with each
    // card.
    const list = this.recommendations.crypt;
    return html`<section class="recommended recommended-crypt">
      <button class="section-toggle" type="button" aria-expanded=${open ? "true" : "false"} @click=${this.toggleRecommendedCrypt}>
        ${icon(open ? "arrow-drop-down" : "chevron-right")}${open ? "" : "Show "}Recommended Crypt Cards
      </button>
      ${open
        ? html`<div class="switches">
              ${this.renderSwitch("match_crypt_only", "Match only crypt cards")} ${this.renderSwitch("match_crypt_constrain", "Constrained matching")}
            </div>
            <ul class="editor-rows">
              ${list.map(
                (entry) => html`<li class="editor-row crypt-row recommended-row">
                  <button class="card-name" type="button" @click=${() => this.openCard(entry.card, this.recommended_crypt)}>${entry.card.name}</button>
                  ${cryptTraits(entry.card)} ${this.renderRecommendedAdd(entry)}
                </li>`,
              )}
            </ul>
            ${list.length === 0 ? html`<p class="quiet">No winning deck matches.</p>` : nothing}`
        : nothing}
    </section>`;
  }

  private renderRecommendedLibrary() {
    const open = this.showrecommendedlib === 1;
    const list = this.recommendations.library;
    return html`<section class="recommended recommended-library">
      <button class="section-toggle" type="button" aria-expanded=${open ? "true" : "false"} @click=${this.toggleRecommendedLibrary}>
        ${icon(open ? "arrow-drop-down" : "chevron-right")}${open ? "" : "Show "}Recommended Cards
      </button>
      ${open
        ? html`<div class="switches">
              ${this.renderSwitch("match_lib_only", "Match only library cards")} ${this.renderSwitch("match_lib_constrain", "Constrained matching")}
            </div>
            <ul class="editor-rows">
              ${list.map(
                (entry) => html`<li class="editor-row library-row recommended-row">
                  <button class="card-name" type="button" @click=${() => this.openCard(entry.card, this.recommended_library)}>${entry.card.name}</button>
                  ${entry.card.banned ? html`<span class="banned-tag">Banned</span>` : nothing} ${this.renderRecommendedAdd(entry)}
                </li>`,
              )}
            </ul>
            ${!app.twda ? this.renderArchiveWait() : list.length === 0 ? html`<p class="quiet">No winning deck matches.</p>` : nothing}`
        : nothing}
    </section>`;
  }

  private renderLibrary() {
    const { total, pool, blood } = this.library;
    return html`<header class="panel-header">
        ${this.editable
          ? html`<button class="round-button add-cards" type="button" aria-label="Add library cards" title="Add library cards" @click=${this.openLibrary}>
              ${icon("add")}
            </button>`
          : nothing}
        <h3 class="panel-title" id="library-${this.ids}">
          Library${total > 0 ? html` <span class="panel-total">(${total})</span>` : nothing}
          ${pool > 0 ? html`<span class="cost-badge pool" title="Total pool cost"><span class="wa-visually-hidden">Total pool cost </span>${pool}</span>` : nothing}
          ${blood > 0 ? html`<span class="cost-badge blood" title="Total blood cost"><span class="wa-visually-hidden">Total blood cost </span>${blood}</span>` : nothing}
        </h3>
      </header>
      <ul class="editor-rows">
        ${this.cardtypes.map((type) => {
          const group = this.library[type] as CountedCards;
          return html`<li class="type-header"><span class="type-total">${group.total}</span> ${type}</li>
            ${group.map((card) => this.renderLibraryRow(card))}`;
        })}
      </ul>
      ${this.renderVerdict(this.illegal_library)} ${this.editable && this.hasContent ? this.renderRecommendedLibrary() : nothing}`;
  }

  private renderActions() {
    const deck = this.deck;
    const editable = this.editable;
    const readonly = !editable;
    const twda = this.options.twda === 1;
    const withId = hasId(deck);
    // Counts keys and not copies: a deck whose cards all stand at 0 still offers Print and Copy.
    const withCards = Object.keys(deck.cards).length > 0;
    // Publishing needs an editable deck, the application's permission and the user's ownership.
    // Which of Public and Private then shows depends on `ispublic`, so the two are never there
    // together.
    const publicOffered = editable && Boolean(app.allowpublic) && !isSet(deck.notowner);
    // A hidden button leaves nothing in the page. A neutral one is outlined, while any other
    // variant, "brand" for Save and "danger" for Delete, is filled.
    const button = (label: string, shown: boolean, action: () => void, variant = "neutral") =>
      shown ? html`<wa-button size="s" variant=${variant} appearance=${variant === "neutral" ? "outlined" : "accent"} @click=${action}>${label}</wa-button>` : nothing;
    return html`<div class="deck-actions">
      ${button("Save", editable, this.handleSave, "brand")} ${button("Print", withCards, () => printing.printDeck(deck))}
      ${button("Share", withId || withCards, () => void actions.shareDeck(deck))} ${button("Draw", !twda, () => actions.drawCards(deck))}
      ${button("Seating", !twda, () => actions.seating(deck))} ${button("Cancel", editable, this.handleCancel)}
      ${button("Back", readonly, this.handleBack)}
      ${button("Quickstart", withId && editable && !isSet(deck.isquickstart) && !isSet(deck.isquickstart_submitted), this.confirm("quickstart"))}
      <wa-dropdown class="export-menu" @wa-select=${this.handleExport}>
        <wa-button slot="trigger" size="s" appearance="outlined" with-caret>Export</wa-button>
        <wa-dropdown-item value="text">Text</wa-dropdown-item>
        <wa-dropdown-item value="lackey">Lackey</wa-dropdown-item>
        <wa-dropdown-item value="jol">JOL</wa-dropdown-item>
      </wa-dropdown>
      ${button("Versions", editable, () => actions.deckVersions(deck))} ${button("Copy", (withId || readonly) && withCards, this.handleCopy)}
      ${button("Comment", withId && (readonly || isSet(deck.notowner)) && !twda, () => actions.addComment(deck))} ${button("Print some", !twda, () => actions.printSome(deck))}
      ${button("Public", publicOffered && !isSet(deck.ispublic), this.confirm("public"))}
      ${button("Private", publicOffered && isSet(deck.ispublic), this.confirm("private"))} ${button("Delete", editable, this.confirm("delete"), "danger")}
    </div>`;
  }

  private renderOrders() {
    // `Object.hasOwn` keeps names that every object inherits, such as "constructor", from passing
    // as a set with a link.
    const sold = this.sets.filter((set) => Object.hasOwn(ORDER_LINKS, set));
    if (sold.length === 0) return nothing;
    return html`<div class="deck-orders">
      ${sold.map(
        (set) => html`<div class="order-block">
          <span class="order-set"><span class="contains">Contains </span>${set}</span>
          <wa-button size="s" variant="brand" @click=${() => actions.orderSet(set)}>Order Now</wa-button>
        </div>`,
      )}
    </div>`;
  }
}

/**
 * For the type checker only: it lets `querySelector("qv-deck")` return the right type and does not
 * register the element.
 */
declare global {
  interface HTMLElementTagNameMap {
    "qv-deck": QvDeck;
  }
}
