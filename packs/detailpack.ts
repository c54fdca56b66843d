// The card detail pack: card records (and their text history) → {cardinfo: {id: detail}}.
import { foldLetters, monthYear } from "../src/shared/text.js";
import type { CardDetail, TextVersion } from "../src/shared/records.js";
import type { CardRecordSource } from "./cards.js";
import { stripBraces } from "./cards.js";
import { setName } from "./codes.js";
import type { HistoryEntry } from "./history.js";


/** "2018-06-13" → "Jun 2018". */
export function historyDate(date: string): string {
  return monthYear(date, true);
}

/**
 * Earlier wordings, newest first, without the current one. The card list's revisions
 * sometimes changed only the braces, or changed a wording and took the change back a day
 * later: a run of wordings that read the same counts as one, dated (and with the printing)
 * of its first, and a return to the current wording is not an earlier one. A few revisions
 * name an older release than the revision before them; they are dated no earlier than it.
 */
export function textHistory(entries: readonly HistoryEntry[], current: string): TextVersion[] {
  const now = current.trim();
  const wordings: HistoryEntry[] = [];
  let latest = "";
  for (const entry of entries) {
    const text = stripBraces(entry.text).trim();
    if (entry.date > latest) latest = entry.date;
    if (text !== now && wordings.at(-1)?.text !== text) wordings.push({ ...entry, date: latest, text });
  }
  return wordings.reverse().map(({ date, expansion, text }) => ({ date: historyDate(date), ...(expansion ? { expansion } : {}), text }));
}

/** The letters and digits of a name in lower case, accents folded: "Ági" → "agi". */
export function imageBase(name: string): string {
  return foldLetters(name).replace(/[^a-z0-9]/g, "");
}

/**
 * Image names: the printed name's letters and digits, "adv" after an advanced vampire's.
 * Vampires printed again in a later group share a name; the one with the lowest id keeps
 * the plain name and the others add "g" and their group ("theobell", "theobellg6"); a
 * name still shared after that adds the card id.
 */
export function imageFiles(records: readonly CardRecordSource[]): Map<number, string> {
  const base = (r: CardRecordSource) => imageBase(r.printedName) + (r.advanced ? "adv" : "");
  const holders = new Map<string, number[]>();
  for (const r of [...records].sort((a, b) => a.id - b.id)) holders.set(base(r), [...(holders.get(base(r)) ?? []), r.id]);
  const byId = new Map(records.map((r) => [r.id, r]));
  const files = new Map<number, string>();
  const taken = new Set<string>();
  for (const [name, ids] of holders) {
    ids.forEach((id, i) => {
      const record = byId.get(id)!;
      let file = i === 0 ? name : name + (record.group ? `g${record.group.toLowerCase()}` : "");
      if (taken.has(file)) file += id;
      taken.add(file);
      files.set(id, file);
    });
  }
  return files;
}

export interface DetailPackInput {
  records: readonly CardRecordSource[];
  setNames: ReadonlyMap<string, string>;
  /** card id → wordings, oldest first; null when the history source is absent */
  history: ReadonlyMap<number, HistoryEntry[]> | null;
}

/** The record without its absent fields: undefined, empty texts and empty lists. */
function present<T extends object>(record: T): T {
  return Object.fromEntries(
    Object.entries(record).filter(([, v]) => v !== undefined && v !== "" && !(Array.isArray(v) && v.length === 0)),
  ) as T;
}

export function detailPack({ records, setNames, history }: DetailPackInput): { cardinfo: Record<string, CardDetail> } {
  const images = imageFiles(records);
  const cardinfo: Record<string, CardDetail> = {};
  for (const record of [...records].sort((a, b) => a.id - b.id)) {
    const first = record.printings[0];
    cardinfo[String(record.id)] = present<CardDetail>({
      id: record.id,
      name: record.printedName,
      cardtype: record.type,
      clan: record.clan,
      discipline: record.disc,
      capacity: record.capacity,
      group: record.group,
      pcost: record.pcost,
      bcost: record.bcost,
      burnable: record.burnOption ? 1 : undefined,
      expansion: first && (setNames.get(first.abbrev) ?? setName(first.abbrev, setNames)),
      set: first?.abbrev,
      rarity: record.printings.map((p) => (p.rarity ? `${p.abbrev}:${p.rarity}` : p.abbrev)).join(", "),
      imagefile: images.get(record.id),
      artist: record.artist,
      text: record.text,
      history: textHistory(history?.get(record.id) ?? [], record.text),
      aka: record.aka,
      path: record.path,
      flavor: record.flavor,
      ccost: record.ccost,
      capmod: record.capmod,
      titles: record.titles,
      sects: record.sects,
      banned: record.banned,
      printings: record.editions,
    });
  }
  return { cardinfo };
}
