// The rulings browser's search over the full rulings pack: folding every ruling's and
// every card's text once, then one search per query.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { buildPacks } from "../packs/build.js";
import { PROJECT_ROOT } from "../packs/sources.js";
import { rulingSearch } from "../src/browsers/rulingsearch.js";
import { cardPackOps, installCardPack } from "../src/carddb/cardpack.js";
import { cardDetailOps } from "../src/carddb/details.js";
import type { CardPack, RulingsPack } from "../src/shared/packs.js";
import type { RulingRecord } from "../src/shared/records.js";
import { createApp } from "../src/shell/app.js";
import { report, timings } from "./measure.js";

const RUNS = 101;
const dir = path.join(PROJECT_ROOT, "dist", "packs");

const QUERIES = ["", "combat", "tremere", "rotschreck", "lsj 2001", "the vampire may not be played"];

export default async function bench(): Promise<void> {
  if (!existsSync(path.join(dir, "rulings.pack"))) await buildPacks({ log: () => {} });
  globalThis.app = createApp("http://localhost/");
  Object.assign(app, cardPackOps, cardDetailOps, { ready: () => {} });
  installCardPack(JSON.parse(readFileSync(path.join(dir, "cards.pack"), "utf8")) as CardPack);
  // The rulings go on app first because unpackrulings takes no argument and is called on app. The
  // list is read back from app only after that call, so the search gets it as unpacking left it.
  app.rulings = (JSON.parse(readFileSync(path.join(dir, "rulings.pack"), "utf8")) as RulingsPack).rulings;
  app.unpackrulings();
  const rulings = app.rulings as RulingRecord[];

  const start = performance.now();
  // Timed as a single call, since the folding it measures happens once per search function. Each
  // query below then reuses the returned function, so its figures leave the folding out.
  const search = rulingSearch(rulings, cards);
  report(`rulings search: fold ${rulings.length} rulings and the card table`, performance.now() - start, "ms");
  for (const query of QUERIES) report(`rulings search: "${query}"`, timings(() => search(query), RUNS).median, "ms");
}
