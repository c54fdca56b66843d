// The archive: building its pack from the deck files, its size, and the analysis over it.
import { gzipSync } from "node:zlib";
import { readCardList, type CardList } from "../packs/cardlist.js";
import { localSourceDir } from "../packs/sources.js";
import { buildArchive } from "../packs/twda/archive.js";
import { createApp } from "../src/shell/app.js";
import { ratecards, recommend } from "../src/archive/twda.js";
import { packDecks } from "../src/archive/packed.js";
import { packArchive, unpackArchive } from "../src/shared/archivepack.js";
import type { CardRecord } from "../src/shared/records.js";
import { median, report } from "./measure.js";

/** Card records as the analysis needs them: type, clan, ban. */
function cardRecords(list: CardList): CardRecord[] {
  return [...list.crypt, ...list.library].map((c) => ({
    id: c.id, name: c.name, type: c.type, disc: "", icons: "", ...(c.clan && { clan: c.clan }), ...(c.banned && { banned: 1 as const }),
  }));
}

function useCards(records: CardRecord[]): void {
  globalThis.cards = records;
  globalThis.cardindex = Object.fromEntries(records.map((c) => [c.id, c]));
}

export default async function bench(): Promise<void> {
  const dataDir = localSourceDir();
  if (!dataDir) {
    console.log("archive: no local source folder, skipped");
    return;
  }
  const list = readCardList(dataDir);
  let result = buildArchive(dataDir, list);
  report("parse and build the whole archive", median(() => (result = buildArchive(dataDir, list)), 5), "ms");
  const text = JSON.stringify(packArchive(result.decks));
  report("twda.pack raw", Buffer.byteLength(text) / 1e3, "kB", 2500);
  report("twda.pack gzipped", gzipSync(text).length / 1e3, "kB", 700);
  const { report: r } = result;
  const agree = r.decksRead - new Set(r.totals.map((t) => t.file)).size;
  report("card lines matched", (100 * r.cardLinesMatched) / r.cardLines, "%");
  report("decks whose totals agree with their headers", (100 * agree) / r.decksRead, "%");

  globalThis.app = createApp("http://localhost/");
  // the records as the app has them: parsed from the pack
  app.twda = unpackArchive(JSON.parse(text));
  useCards(cardRecords(list));
  // a deck's worth of query cards: the first recent deck with about 40 distinct cards
  const query = Object.keys(app.twda.find((d) => Object.keys(d.cards).length >= 40)!.cards).slice(0, 40);
  report("recommend over the whole archive, 40 query cards", median(() => recommend({ cards: query })), "ms", 10);
  report("recommend over the whole archive, no query", median(() => recommend({ all: 1 })), "ms", 10);
  // fresh, unrated card records for every run, made before the clock starts
  const runs = 25;
  const sets = Array.from({ length: runs + 1 }, () => cardRecords(list));
  let run = 0;
  const rateFresh = () => {
    useCards(sets[run++ % sets.length]);
    app.cards_rated = undefined;
    ratecards();
  };
  report("ratecards", median(rateFresh, runs), "ms", 50);
  // the first analysis after loading packs the archive's card maps, once
  report("pack the archive's card maps (once per load)", median(() => packDecks(app.twda!), 5), "ms");
}
