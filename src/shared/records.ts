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
  /** former names, joined by "; " */
  aka?: string;
  /** the Sabbat path: "Caine", "Cathari", "Death and the Soul", "Power and the Inner Voice" */
  path?: string;
  /** conviction cost: a number or "X" */
  ccost?: string;
  /** a library card's capacity as the card list writes it: see `CardDetail.capmod` */
  capmod?: string;
  /** every title a library card requires, when it requires more than one; `title` is the first */
  titles?: string[];
  /** every sect a library card requires, when it requires more than one; `sect` is the first */
  sects?: string[];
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

/**
 * One printing of a card, as a line of the card view: "Fifth Edition (2020), Malkavian
 * preconstructed deck, 3 copies". A printing in several products of a set ("KoT:U/A2/B2")
 * is one entry per product.
 */
export interface CardPrinting {
  /** the set's full name ("Fifth Edition", "2019 ACC Promo", "Print on Demand") */
  set: string;
  /** "YYYY-MM-DD": the bundle's release when the bundle file dates it, else the set's; absent when unknown */
  date?: string;
  /** as the card list writes it: "C", "U2", "V", "DTC" */
  rarity?: string;
  /** the bundle file's name of the preconstructed deck or bundle: "Malkavian", "Tin A", "Reprint Bundle 1" */
  precon?: string;
  copies?: number;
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
  /** former names */
  aka?: string[];
  path?: string;
  /** the flavor text as written, its lines separated by line breaks */
  flavor?: string;
  ccost?: string;
  /**
   * A library card's capacity as written: a change ("+1", "-2"), the capacity of the
   * minion it brings into play ("2"), or the clan whose prince gains capacity
   * ("Tremere" on Praxis Seizure: Athens).
   */
  capmod?: string;
  /** every title a library card requires ("Prince", "Justicar": either will do) */
  titles?: string[];
  /** every sect a library card requires */
  sects?: string[];
  /** the year of the ban, "YYYY" */
  banned?: string;
  /** every printing, oldest first; undated ones (print on demand) last */
  printings?: CardPrinting[];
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

/** A card map: card id (as text) → copies. Copies may arrive as numeric text; read them with `quantity`. */
export type CardMap = Record<string, number | string>;

/** A tagged version of a deck's card map. */
export interface DeckVersion {
  number: number;
  title: string;
  /** the day it was made, in the device's short form */
  date: string;
  cards: CardMap;
  comments?: string;
}

/** A deck of the player's collection. Fields the server adds travel along untouched. */
export interface DeckRecord {
  uuid: string;
  /** the server's number; -1 on an archive deck shown in the editor */
  id?: number;
  title?: string;
  author?: string;
  description?: string;
  category?: string;
  cards: CardMap;
  /** the server's modification stamp: opaque, ordered by plain comparison */
  modified?: number | string;
  created?: number;
  deleted?: Flag | boolean;
  readonly?: 0 | 1;
  winningdeck?: Flag;
  copied_uuid?: string;
  isquickstart?: Flag | boolean;
  isquickstart_submitted?: 0 | 1;
  ispublic?: 0 | 1;
  notowner?: Flag | boolean;
  versions?: DeckVersion[];
  twda_key?: string;
  [field: string]: unknown;
}
