// The card pack's rows as card records, for reading card names and writing deck lists on the server.
import type { CardType } from "../src/shared/cardtypes.js";
import type { CardPack, PackRow, PackValue } from "../src/shared/packs.js";
import type { CardRecord } from "../src/shared/records.js";

/** The tables of the card pack that the records are decoded from. */
export type RecordTables = Pick<CardPack, "rows" | "cardtype_index" | "clan_index" | "title_index">;

function text(value: PackValue | undefined): string | undefined {
  return value === undefined || value === "" ? undefined : String(value);
}

/** The cards of the pack with the fields the server reads, their codes decoded; the server draws no icons. */
export function tableCards(pack: RecordTables): CardRecord[] {
  const [header, ...rows] = pack.rows as [readonly string[], ...PackRow[]];
  const at = (name: string) => header.indexOf(name);
  const [id, name, type, capacity, group, clan, title, disc, path, aka] = ["id", "name", "cardtype", "capacity", "group", "clan", "title", "disc", "path", "aka"].map(at);
  return rows.map((row) => {
    const card: CardRecord = { id: Number(row[id]), name: String(row[name]), type: pack.cardtype_index[String(row[type])] as CardType, disc: text(row[disc]) ?? "", icons: "" };
    if (text(row[capacity]) !== undefined) card.capacity = Number(row[capacity]);
    if (text(row[group]) !== undefined) card.group = text(row[group]);
    if (pack.clan_index[String(row[clan])]) card.clan = pack.clan_index[String(row[clan])];
    if (pack.title_index[String(row[title])]) card.title = pack.title_index[String(row[title])];
    if (text(row[path]) !== undefined) card.path = text(row[path]);
    if (text(row[aka]) !== undefined) card.aka = text(row[aka]);
    return card;
  });
}
