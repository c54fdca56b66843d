// The card tables the text exports read: the card pack's rows as card records by id, the
// Masters that are trifles and the vampires that need their group to be told apart.
import { isCryptType } from "../../src/shared/cardtypes.js";
import type { DetailPack } from "../../src/shared/packs.js";
import type { CardRecord } from "../../src/shared/records.js";
import { tableCards, type RecordTables } from "../cardtable.js";

export interface ExportTables {
  cardindex: Record<string, CardRecord>;
  /** Masters whose copies the archive counts as trifles */
  trifles: ReadonlySet<number>;
  /** vampires that share their name with one of an earlier group, so that a list of bare names must mark their group */
  groupMarked: ReadonlySet<number>;
}

// "Master: trifle.", "Master: Discipline. Trifle. Unique.": the mark stands in the card text's first line
const TRIFLE = /\btrifle\b/i;

function trifleIds(cards: readonly CardRecord[], details: DetailPack): Set<number> {
  return new Set(cards.filter((card) => card.type === "Master" && TRIFLE.test((details.cardinfo[card.id]?.text ?? "").split("\n")[0])).map((card) => card.id));
}

/** Of vampires of one name (an advanced one's mark included), all but the one of the lowest group. */
function laterPrintings(cards: readonly CardRecord[]): Set<number> {
  const byName = new Map<string, CardRecord[]>();
  for (const card of cards) if (isCryptType(card.type)) byName.set(card.name, [...(byName.get(card.name) ?? []), card]);
  const marked = new Set<number>();
  for (const namesakes of byName.values()) {
    const [, ...later] = namesakes.sort((a, b) => Number(a.group ?? 0) - Number(b.group ?? 0) || a.id - b.id);
    for (const card of later) marked.add(card.id);
  }
  return marked;
}

export function exportTables(pack: RecordTables, details: DetailPack): ExportTables {
  const cards = tableCards(pack);
  return {
    cardindex: Object.fromEntries(cards.map((card) => [card.id, card])),
    trifles: trifleIds(cards, details),
    groupMarked: laterPrintings(cards),
  };
}
