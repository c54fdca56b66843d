// The what's-new screen, `whatsnew`: the app's recent changes, newest first. Opening it
// records that the user has seen them all, which clears the header's badge.
import { html } from "lit";
import { QvComponent } from "../shell/components.js";
import "./content.css";

/**
 * One recent change, shown as a card with a heading over a single paragraph. Both fields are
 * required, so the screen needs no case for a missing one.
 */
export interface WhatsNewEntry {
  /**
   * Must differ from the other entries' headings: the list's test compares the number of distinct
   * headings with the number of entries.
   */
  heading: string;
  /**
   * Bound by Lit as text, so quotes and apostrophes can be written as they are, while a tag would
   * show up as literal characters.
   */
  text: string;
}

/** Newest first; `whatsnew` of app counts these entries. */
export const WHATS_NEW: readonly WhatsNewEntry[] = [
  { heading: "Card Rulings", text: "The card view has a Rulings tab with the official rulings on the card." },
  {
    heading: "Updated Cards",
    text: "The card list is brought up to the latest official version, with the cards of the newest sets and promos.",
  },
  {
    heading: "Card Suggestions",
    text: "The deck view recommends cards that tournament winners play beside yours: the first feature drawn from the tournament archive.",
  },
  {
    heading: "Seating Simulator",
    text: "The deck editor's Seating button sits your deck at a table with four popular archetypes drawn from the top tournament decks.",
  },
  {
    heading: "Deck Versioning",
    text: "Tag a deck's cards as a version with the Versions button; compare a version with the current cards, use it again or delete it.",
  },
  { heading: "Deck Searching", text: "Find your decks by the crypt or library cards they contain, as well as by their titles." },
  {
    heading: "Deck Ordering",
    text: "Recently modified decks are now at the top of the list. The deck search is kept when you come back, and the search field's clear button removes it.",
  },
  { heading: "Card History", text: "The card view's Changes tab shows the earlier wordings of a card, with the changes marked." },
  { heading: "Lost Kindred", text: "The cards of the Lost Kindred expansion are in the app." },
  {
    heading: "Storyline Support",
    text: "A Storylines section shows official and unofficial story lines, with their rules and cards.",
  },
  {
    heading: "New Filters and Tweaks",
    text: "Filter the crypt and the library by set and by story line. Forgotten your password? You can now reset it from the login dialog.",
  },
  {
    heading: "Updated Crypt Cards",
    text: "Crypt cards have been redesigned to match the new library cards. The classic images remain a switch away in your profile.",
  },
  {
    heading: "Tap is now Lock",
    text: "Card art and texts now say lock and unlock instead of tap and untap; keep that in mind when you search card texts.",
  },
  {
    heading: "New Card Design Live",
    text: "The latest card design is live. If a card looks wrong, please tell us with the card view's Report Issue button.",
  },
  { heading: "Deck Sharing", text: "Share a deck from the deck editor with its Share button: a link, a mail or a post." },
  {
    heading: "Keyboard Controls",
    text: "On a desktop, the left and right arrow keys step through the cards of the card view, and the up and down arrow keys add a copy to or remove one from the current deck.",
  },
  {
    heading: "Happy Families",
    text: 'The library composition advisor suggests how many cards of each kind your library should hold: open it with "Show Happy Families" in the deck editor.',
  },
  {
    heading: "Quickstart Decks",
    text: "Ready-made decks help new players start. Submit your own with the deck editor's Quickstart button: 60 to 70 library cards, no overly complex cards, and one or two mechanics.",
  },
  { heading: "Deck Validation", text: "Decks are checked as you build them: crypt grouping, card counts and banned cards." },
];

/**
 * Draws a fixed list, so there is nothing to load or wait for. The state it changes belongs to the
 * app: the user's stored setting and the header's badge.
 */
export class QvWhatsNew extends QvComponent {
  /**
   * The seen mark is set here and not in render, because Lit may render a component again while it
   * stays open, and drawing should not write settings.
   */
  protected override onMount(): void {
    // Stores a count, not a yes or no, so entries added later can be told from seen ones: a user
    // who stored 19 is one behind once app.whatsnew is 20. The number comes from the app and not
    // from WHATS_NEW.length, so the two have to agree.
    app.set_user_setting("whatsnew", app.whatsnew);
    // Comes after the setting is stored, so that a badge worked out from that setting sees the new
    // number.
    app.updatewhatsnew();
  }

  /**
   * Keeps the array's order on the screen, without sorting: a new entry has to be put at the front
   * of WHATS_NEW to appear first.
   */
  protected override render() {
    return html`<section class="content-page">
      <h2>What's New</h2>
      <div class="content-list">
        ${WHATS_NEW.map(
          ({ heading, text }) => html`<article class="content-card">
            <h3>${heading}</h3>
            <p>${text}</p>
          </article>`,
        )}
      </div>
    </section>`;
  }
}
