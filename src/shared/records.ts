// Records that the pack builder, the app and the server all speak; the packs that carry
// them are in packs.ts.
// Fields are left out rather than stored empty; flags are 1 or absent.

import type { CardType } from "./cardtypes.js";

export type Flag = 1;

/** One card of the game, as unpacked from the card pack and completed by later packs. */
export interface CardRecord {
  id: number;
  name: string;
  type: CardType;
  capacity?: number;
  group?: string;
  clan?: string;
  title?: string;
  sect?: string;
  disc: string;
  icons: string;
  bleed?: Flag;
  strength?: Flag;
  stealth?: Flag;
  intercept?: Flag;
  blackhand?: Flag;
  anarch?: Flag;
  aggravated?: Flag;
  entercombat?: Flag;
  burnable?: Flag;
  redlist?: Flag;
  infernal?: Flag;
  slave?: Flag;
  flight?: Flag;
  titled?: Flag;
  banned?: Flag;
  pcost?: string;
  bcost?: string;
  sets?: (number | null)[];
  storyline?: string;
  pt?: Flag;
  iscrypt?: Flag;
  islibrary?: Flag;
  isminion?: Flag;
  // added by the keyword and rulings packs
  keywords?: string;
  rulings?: RulingRecord[];
  // added by the archive
  rating?: number;
  rank?: number;
  score?: number;
  recommended_qty?: number;
  // working fields of the screens
  qty?: number;
  prev_id?: number;
  next_id?: number;
}

export interface TextVersion {
  date: string;
  expansion?: string;
  text: string;
}

/** The card detail record: full text, printings, image name. */
export interface CardDetail {
  id: number;
  name: string;
  cardtype: string;
  clan?: string;
  discipline?: string;
  capacity?: number;
  group?: string;
  pcost?: string;
  bcost?: string;
  burnable?: Flag;
  expansion?: string;
  set?: string;
  rarity?: string;
  imagefile?: string;
  artist?: string;
  text?: string;
  history?: TextVersion[];
  text_alt?: string;
}

/** A ruling after unpacking. */
export interface RulingRecord {
  text: string;
  references: string;
  who: string;
  cards: CardRecord[];
  card_names: string;
}

/** One tournament-winning deck of the archive pack. */
export interface TwdaDeck {
  author: string;
  cards: Record<string, number>;
  date: string;
  description: string;
  title: string;
  twda_key: string;
  /** the deck's builder, when another player than the winner built it */
  creator?: string;
  event?: string;
  place?: string;
  players?: number;
  link?: string;
  // set when the deck is opened in the deck editor
  id?: number;
  uuid?: string;
  readonly?: Flag;
  winningdeck?: Flag;
}

/** The answer envelope of every API call. */
export interface Envelope<T = unknown> {
  success: boolean;
  result?: T;
  error?: { message: string; stack?: string; code?: number };
  offset?: number;
}

/** The user record the server returns at login; empty when nobody is logged in. */
export interface UserRecord {
  id?: number;
  firstname?: string;
  lastname?: string;
  email?: string;
  pt?: Flag;
  settings?: Record<string, unknown>;
}

/** A deck of the player's collection (the deck model grows with the deck screens). */
export interface DeckRecord {
  uuid: string;
  id?: number;
  title?: string;
  author?: string;
  description?: string;
  category?: string;
  cards: Record<string, number>;
  modified?: number;
  created?: number;
  deleted?: Flag;
  readonly?: Flag;
  winningdeck?: Flag;
  [field: string]: unknown;
}
