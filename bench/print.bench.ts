// "/api/print"'s rendering: the PDF of the archive's largest deck as text proxies.
import { readFileSync } from "node:fs";
import { unpackArchive, type ArchivePack } from "../src/shared/archivepack.js";
import { quantity } from "../src/shared/deckrecord.js";
import type { CardPack, DetailPack } from "../src/shared/packs.js";
import { packPath } from "../server/packs.js";
import { PROJECT_ROOT } from "../packs/sources.js";
import { renderSheets } from "../server/render/pdf.js";
import { printList } from "../server/render/printlist.js";
import { middle, report } from "./measure.js";

/**
 * Timed renders for each deck. The loop below counts from 0 to RUNS inclusive, so it renders six
 * times and keeps five times, and the median is the third smallest.
 */
const RUNS = 5;

/**
 * T is only a cast: nothing checks the parsed JSON against it. A missing or malformed pack throws
 * here, and no pack is built on the way.
 */
function readPack<T>(name: "cards.pack" | "detail.pack" | "twda.pack"): T {
  return JSON.parse(readFileSync(packPath(PROJECT_ROOT, name), "utf8")) as T;
}

export default async function bench(): Promise<void> {
  let archive: ArchivePack;
  try {
    // Only this read is guarded, so a failure here skips the bench. The two reads after the catch
    // are not, and an error there ends the bench.
    archive = readPack<ArchivePack>("twda.pack");
  } catch {
    console.log("print: no twda.pack in dist/packs, skipped");
    return;
  }
  const { cardinfo } = readPack<DetailPack>("detail.pack");
  const { cardorder } = readPack<CardPack>("cards.pack");
  const copies = (cards: Record<string, number>) => Object.values(cards).reduce((sum, count) => sum + quantity(count), 0);
  const decks = unpackArchive(archive);
  // The comparison is strict, so the first deck wins a tie. With no initial value, reduce throws
  // on an empty archive.
  const most = (measure: (cards: Record<string, number>) => number) => decks.reduce((best, deck) => (measure(deck.cards) > measure(best.cards) ? deck : best));
  for (const [kind, deck] of [["largest", most(copies)], ["most varied", most((cards) => Object.keys(cards).length)]] as const) {
    const list = printList(deck.cards, cardinfo, cardorder);
    // One entry for each copy, as the sheets need: a card with 3 copies becomes three entries that
    // share one detail object.
    const cards = list.cards.flatMap(({ detail, copies }) => Array.from({ length: copies }, () => ({ detail })));
    const times: number[] = [];
    let size = 0;
    // the first run, which reads the fonts, is a warm-up
    for (let run = 0; run <= RUNS; run++) {
      const start = performance.now();
      const pdf = await renderSheets(cards, { paper: "a4", title: deck.title, header: deck.title });
      if (run > 0) times.push(performance.now() - start);
      size = pdf.length;
    }
    const what = `the archive's ${kind} deck (${list.copies} cards, ${list.cards.length} distinct)`;
    report(`print ${what} as text proxies`, middle(times), "ms", 3000);
    report(`  its PDF`, size / 1e3, "kB");
  }
}
