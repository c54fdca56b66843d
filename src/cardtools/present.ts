// The presentation helpers as operations that screens take in: symbols in card texts,
// type colours, play categories and the form handlers. Importing this module brings
// the symbols' stylesheet into the page.
import type { ComponentClass } from "../shell/components.js";
import type { CardMap } from "../shared/records.js";
import { deck_category, card_category } from "./category.js";
import { deck_parser } from "./deckparser.js";
import { card_colour, header_colour } from "../shared/colours.js";
import { autosize, autosize_and_set, clearsize, toggle_user_setting } from "./forms.js";
import { iconify, iconify_clan, iconify_disc, iconify_type } from "./iconify.js";
import "./icons.css";

export function PresentationMixin<B extends ComponentClass>(base: B) {
  return class Presentation extends base {
    iconify = iconify;
    iconify_clan = iconify_clan;
    iconify_type = iconify_type;
    iconify_disc = iconify_disc;
    header_colour = header_colour;
    card_colour = card_colour;
    card_category = card_category;
    autosize = autosize;
    clearsize = clearsize;

    /** The category of a card map (card id → quantity), over the shared card index. */
    deck_category(cards: CardMap) {
      return deck_category(cards, cardindex);
    }

    /** The deck analysis of a card map, written onto the screen as its fields. */
    deck_parser(cards: CardMap) {
      return deck_parser.call(this as { cardorder?: Record<string, number> }, cards);
    }

    /** For screens with a `setvalue` handler, which stores the value. */
    autosize_and_set(this: { setvalue(event: Event): void }, event: Event) {
      autosize_and_set(this, event);
    }

    toggle_user_setting(event: Event) {
      toggle_user_setting(this, event);
    }
  };
}
