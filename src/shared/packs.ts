// The data packs by name: each pack's file name and the tables it holds. The pack
// builder writes them, the app unpacks them, the server serves them.
import type { ArchivePack } from "./archivepack.js";
import type { ArchiveDetailsPack } from "./archivedetails.js";
import type { CardDetail } from "./records.js";

/** The columns of a card-pack row, in header order; those after `pt` came later and hold names as text. */
export const CARD_COLUMNS = [
  "id", "name", "cardtype", "capacity", "group", "clan", "title", "sect", "disc",
  "bleed", "strength", "stealth", "intercept", "blackhand", "anarch", "aggravated",
  "entercombat", "burnable", "redlist", "infernal", "slave", "flight", "titled", "banned",
  "pcost", "bcost", "sets", "storyline", "pt",
  "aka", "path", "ccost", "capmod", "titles", "sects",
] as const;

/** The flag columns, each 1 or "" in a row. */
export const FLAG_COLUMNS = [
  "bleed", "strength", "stealth", "intercept", "blackhand", "anarch", "aggravated",
  "entercombat", "burnable", "redlist", "infernal", "slave", "flight", "titled", "banned", "pt",
] as const;
export type FlagColumn = (typeof FLAG_COLUMNS)[number];

/** A value of a packed row: codes and counts are numbers, absent values ""; lists of set codes or of names. */
export type PackValue = string | number | (number | null)[] | string[];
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
  /** the path selector's names */
  paths: string[];
  cardtypes: string[];
  cardorder: Record<string, number>;
}

/** The tables of the card pack, in the order the app assigns them. */
export const CARD_TABLES = [
  "rows", "meta", "clan_lookup", "sect_lookup", "cardtype_lookup", "clan_index", "sect_index", "title_index",
  "story_index", "sets_index", "cardtype_index", "clans", "sets", "sects", "titles", "stories", "paths", "cardtypes", "cardorder",
] as const satisfies readonly (keyof CardPack)[];

/** A ruling as the rulings pack holds it. */
export interface RulingEntry {
  cards: string[];
  ruling: string;
}

/** The card details of every card, by id: shipped whole with the phone build, served card by card on the web. */
export interface DetailPack {
  cardinfo: Record<string, CardDetail>;
}

/** One line per card in ascending id order: "id|| word word …". */
export interface KeywordPack {
  keywords: string[];
}

export interface RulingsPack {
  rulings: RulingEntry[];
  /** a reference as the ruling texts cite it, without its brackets ("LSJ 20010119", "RBK burn") → its address */
  references: Record<string, string>;
}

/** Every pack: its file name → what it holds. */
export interface Packs {
  "cards.pack": CardPack;
  "detail.pack": DetailPack;
  "keywords.pack": KeywordPack;
  "rulings.pack": RulingsPack;
  "twda.pack": ArchivePack;
  /** fetched when the first archive deck opens */
  "twdadetails.pack": ArchiveDetailsPack;
}
export type PackName = keyof Packs;

export const PACK_FILES = ["cards.pack", "detail.pack", "keywords.pack", "rulings.pack", "twda.pack", "twdadetails.pack"] as const satisfies readonly PackName[];
