// The card pack's rows as card-table records, for reading card names on the server.
import type { TableCard } from "../src/shared/decktext.js";
import type { CardPack, PackRow, PackValue } from "../src/shared/packs.js";

function text(value: PackValue | undefined): string | undefined {
  return value === undefined || value === "" ? undefined : String(value);
}

function number(value: PackValue | undefined): number | undefined {
  const written = text(value);
  return written === undefined ? undefined : Number(written);
}

/** The cards of the pack, their type and clan codes decoded; the pack is left as it is. */
export function tableCards(pack: Pick<CardPack, "rows" | "cardtype_index" | "clan_index">): TableCard[] {
  const [header, ...rows] = pack.rows as [readonly string[], ...PackRow[]];
  const column = (name: string) => header.indexOf(name);
  const [id, name, type, group, capacity, disc, clan, aka] = ["id", "name", "cardtype", "group", "capacity", "disc", "clan", "aka"].map(column);
  return rows.map((row) => ({
    id: Number(row[id]),
    name: String(row[name]),
    type: pack.cardtype_index[String(row[type])],
    group: text(row[group]),
    capacity: number(row[capacity]),
    disc: text(row[disc]),
    clan: pack.clan_index[String(row[clan])],
    aka: text(row[aka]),
  }));
}
