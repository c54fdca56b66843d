// The card flags of the card table, each derived from the card's own data and text.
import { FLAG_COLUMNS, type FlagColumn } from "../src/shared/packs.js";

/** What a flag rule may look at. */
export interface FlagFacts {
  /** the card text without the card list's braces */
  text: string;
  /** a library card's requirements in words ("black hand", "non-anarch"…); none for crypt cards */
  requirements: readonly string[];
  sect: string;
  title: string;
  /** the card table's discipline text */
  disc: string;
  burnOption: boolean;
  banned: boolean;
}

/** "+1 bleed", "+X strength", "+2 stealth"…: a bonus the card gives or has. */
const bonus = (what: string) => new RegExp(`\\+(?:\\d+|X) ${what}\\b`, "i");
/** A word of the text, not in its negated form ("non-anarch", "non-Red List"). */
const mentions = (what: string) => new RegExp(`(?<!non-)\\b${what}\\b`, "i");
const requires = (facts: FlagFacts, what: string) => facts.requirements.includes(what);

/** Column → rule. The card list carries no playtest cards, so `pt` is never set. */
export const FLAG_RULES: Record<FlagColumn, (card: FlagFacts) => boolean> = {
  bleed: (c) => bonus("bleed").test(c.text),
  strength: (c) => bonus("strength").test(c.text),
  stealth: (c) => bonus("stealth").test(c.text),
  intercept: (c) => bonus("intercept").test(c.text),
  // vampires carry "Black Hand." in their text; library cards require or name it
  blackhand: (c) => requires(c, "black hand") || mentions("Black Hand").test(c.text),
  anarch: (c) => c.sect === "Anarch" || requires(c, "anarch") || mentions("anarchs?").test(c.text),
  aggravated: (c) => mentions("aggravated").test(c.text),
  entercombat: (c) => /\benters? (?:into )?combat\b/i.test(c.text),
  burnable: (c) => c.burnOption,
  redlist: (c) => requires(c, "red list") || mentions("Red List").test(c.text),
  infernal: (c) => requires(c, "infernal") || mentions("infernal").test(c.text),
  // Gargoyles are "Tremere slave"; some library cards require a slave
  slave: (c) => requires(c, "slave") || mentions("slaves?").test(c.text),
  // the flight symbol in a text, or Flight as a library card's requirement
  flight: (c) => c.text.includes("[FLIGHT]") || /\bFlight\b/.test(c.disc),
  titled: (c) => c.title !== "",
  banned: (c) => c.banned,
  pt: () => false,
};

/** The flags a card has, in column order. */
export function cardFlags(facts: FlagFacts): FlagColumn[] {
  return FLAG_COLUMNS.filter((flag) => FLAG_RULES[flag](facts));
}
