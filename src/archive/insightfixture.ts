// A small archive for the insight tests: two Brujah vampires, a Ventrue one, a master, two
// minion cards and a banned one, in Brujah decks of 2019 and 2021, a Ventrue deck of 2021
// and a deck of 2020 split evenly between the clans.
import type { CardRecord, TwdaDeck } from "../shared/records.js";

export const BRUJAH = 200001, BRUJAH2 = 200002, VENTRUE = 200003;
export const MASTER = 100001, ACTION = 100002, MODIFIER = 100003, BANNED = 100004;

export function useInsightCards(): void {
  const records: Partial<CardRecord>[] = [
    { id: BRUJAH, name: "Brujah One", type: "Vampire", clan: "Brujah", disc: "cel POT pre" },
    { id: BRUJAH2, name: "Brujah Two", type: "Vampire", clan: "Brujah", disc: "cel pot" },
    { id: VENTRUE, name: "Ventrue", type: "Vampire", clan: "Ventrue", disc: "DOM for pre" },
    { id: MASTER, name: "Haven", type: "Master" },
    { id: ACTION, name: "Bum's Rush", type: "Action", isminion: 1 },
    { id: MODIFIER, name: "Conditioning", type: "Action Modifier", clan: "Ventrue", isminion: 1 },
    { id: BANNED, name: "Banned", type: "Combat", banned: 1, isminion: 1 },
  ];
  globalThis.cards = records.map((r) => ({ disc: "", icons: "", ...r }) as CardRecord);
  globalThis.cardindex = Object.fromEntries(cards.map((c) => [c.id, c]));
}

const deck = (date: string, cards: Record<number, number>): TwdaDeck => ({ author: "", cards, date, description: "", title: "", twda_key: date });

export const insightDecks: readonly TwdaDeck[] = [
  deck("2021-05-01", { [BRUJAH]: 8, [BRUJAH2]: 4, [ACTION]: 6, [MASTER]: 2, [BANNED]: 1 }),
  deck("2021-02-01", { [VENTRUE]: 12, [MODIFIER]: 4, [MASTER]: 1 }),
  deck("2020-07-01", { [BRUJAH]: 6, [VENTRUE]: 6, [ACTION]: 2 }),
  deck("2019-03-01", { [BRUJAH2]: 12, [ACTION]: 3 }),
];
