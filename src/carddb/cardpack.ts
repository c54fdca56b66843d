// The card table: the card pack's tables on `app`, unpacked into the card records
// (`cards` in table order, `cardindex` by id) that every screen shares.
import type { CardRecord } from "../shared/records.js";
import { CARD_TABLES, type CardPack, type PackRow, type PackValue } from "../shared/packs.js";
import { isCryptType } from "../shared/cardtypes.js";
import { iconElement } from "../shared/icon.js";
import { loadPack } from "./loadpack.js";

type CardTables = Omit<CardPack, "rows" | "meta">;

/**
 * One empty `icon` element per word of a discipline text, last word first: "obf CEL QUI"
 * gives QUI, CEL, obf; "Obeah / Auspex" gives Auspex, "/", Obeah; "" gives one icon
 * with an empty class.
 */
export function discIcons(disc: string): string {
  return disc
    .split(" ")
    .reverse()
    .map((word) => iconElement(word))
    .join("");
}

type Decoder = (value: PackValue, record: Record<string, unknown>) => void;

/**
 * One decoder per column of the header, each storing its field only when it has a
 * value (not "", 0 or null). Icons are made once per distinct discipline text.
 */
function columnDecoders(header: readonly string[]): Decoder[] {
  const icons = new Map<string, string>();
  const iconsOf = (disc: string) => icons.get(disc) ?? icons.set(disc, discIcons(disc)).get(disc)!;
  const decoded = (column: string, index: Record<string, string>): Decoder => (value, record) => {
    const name = index[value as string];
    if (name) record[column] = name;
  };
  return header.map((column): Decoder => {
    switch (column) {
      case "sect":
        return decoded("sect", app.sect_index);
      case "clan":
        return decoded("clan", app.clan_index);
      case "title":
        return decoded("title", app.title_index);
      case "cardtype":
        return decoded("type", app.cardtype_index);
      case "storyline":
        return (value, record) => {
          if (value !== "" && value != null) record.storyline = app.story_index[value as string] ?? "N/A";
        };
      case "disc":
        return (value, record) => {
          const disc = String(value ?? "").replaceAll("/", " / ");
          record.icons = iconsOf(disc);
          if (disc) record.disc = disc;
        };
      default:
        return (value, record) => {
          if (value !== "" && value !== 0 && value != null) record[column] = value;
        };
    }
  });
}

function unpackRow(row: PackRow, decoders: Decoder[]): CardRecord {
  const record: Record<string, unknown> = { disc: "" };
  for (let i = 0; i < decoders.length; i++) decoders[i](row[i], record);
  const type = record.type as string | undefined;
  if (isCryptType(type)) record.iscrypt = 1;
  else {
    record.islibrary = 1;
    if (type !== "Master") record.isminion = 1;
  }
  return record as unknown as CardRecord;
}

export const cardPackOps = {
  /** Builds `cards` and `cardindex` from `rows` (taking its header off), then starts the app. */
  unpack(): void {
    const rows = app.rows ?? [];
    const decoders = columnDecoders((rows.shift() ?? []) as string[]);
    const list: CardRecord[] = [];
    const index: Record<number, CardRecord> = {};
    for (const row of rows) {
      const card = unpackRow(row, decoders);
      list.push(card);
      index[card.id] = card;
    }
    globalThis.cards = list;
    globalThis.cardindex = index;
    void app.ready();
  },

  /** The Vampires and Imbued, in table order, that pass the predicate when one is given. */
  cryptcards(predicate?: (card: CardRecord) => unknown): CardRecord[] {
    return cards.filter((card) => isCryptType(card.type) && (!predicate || predicate(card)));
  },

  /** Every other card, Masters included, in table order, that passes the predicate. */
  librarycards(predicate?: (card: CardRecord) => unknown): CardRecord[] {
    return cards.filter((card) => !isCryptType(card.type) && (!predicate || predicate(card)));
  },
};

/** The card of an id from the address; only the index's own entries are cards ("constructor" is none). */
export function cardOf(id: string): CardRecord | undefined {
  const index = globalThis.cardindex;
  return index && Object.hasOwn(index, id) ? index[id] : undefined;
}

/** Puts the card pack's tables on `app` and unpacks them. */
export function installCardPack(pack: CardPack): void {
  const target = app as unknown as Record<string, unknown>;
  for (const table of CARD_TABLES) target[table] = pack[table];
  app.unpack();
}

/** Fetches cards.pack and installs it; a pack that cannot be had leaves the app unstarted. */
export async function loadCardPack(): Promise<void> {
  installCardPack(await loadPack("cards.pack"));
}

type CardPackOps = typeof cardPackOps;
declare module "../shell/app.js" {
  interface App extends CardPackOps, CardTables {}
}
