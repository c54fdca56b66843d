// Records that the pack builder, the app and the server all speak.
// Fields are left out rather than stored empty; flags are 1 or absent.

export type Flag = 1;

/** The 29 columns of a card-pack row, in header order. */
export const CARD_COLUMNS = [
  "id", "name", "cardtype", "capacity", "group", "clan", "title", "sect", "disc",
  "bleed", "strength", "stealth", "intercept", "blackhand", "anarch", "aggravated",
  "entercombat", "burnable", "redlist", "infernal", "slave", "flight", "titled", "banned",
  "pcost", "bcost", "sets", "storyline", "pt",
] as const;
export type CardColumn = (typeof CARD_COLUMNS)[number];

/** The flag columns, each 1 or "" in a row. */
export const FLAG_COLUMNS = [
  "bleed", "strength", "stealth", "intercept", "blackhand", "anarch", "aggravated",
  "entercombat", "burnable", "redlist", "infernal", "slave", "flight", "titled", "banned", "pt",
] as const;
export type FlagColumn = (typeof FLAG_COLUMNS)[number];

/** A value of a packed row: codes and counts are numbers, absent values "". */
export type PackValue = string | number | (number | null)[];
export type PackRow = PackValue[];

export interface Selector {
  name: string;
  value: number;
}

export interface MetaEntry {
  name: string;
  popularity: number | null;
}

/** The card pack: named tables, assigned in this order. */
export interface CardPack {
  rows: [readonly string[], ...PackRow[]] | PackRow[];
  meta: MetaEntry[];
  clan_lookup: Record<string, number>;
  sect_lookup: Record<string, number>;
  cardtype_lookup: Record<string, number>;
  clan_index: Record<string, string>;
  sect_index: Record<string, string>;
  title_index: Record<string, string>;
  story_index: Record<string, string>;
  sets_index: Record<string, string>;
  cardtype_index: Record<string, string>;
  clans: Selector[];
  sets: Selector[];
  sects: Selector[];
  titles: Selector[];
  stories: Selector[];
  cardtypes: string[];
  cardorder: Record<string, number>;
}

/** One card of the game, as unpacked from the card pack and completed by later packs. */
export interface CardRecord {
  id: number;
  name: string;
  type: string;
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

/** A ruling as the rulings pack holds it. */
export interface RulingEntry {
  cards: string[];
  ruling: string;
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
