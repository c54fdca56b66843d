// The card packs in the app: unpacking the card table, the keyword index and the rulings.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { buildPacks } from "../packs/build.js";
import { PACK_FILES } from "../src/shared/packs.js";
import { PROJECT_ROOT } from "../packs/sources.js";
import { cardPackOps, installCardPack } from "../src/carddb/cardpack.js";
import { cardDetailOps } from "../src/carddb/details.js";
import type { CardPack, PackRow, RulingEntry } from "../src/shared/packs.js";
import { createApp } from "../src/shell/app.js";
import { median, report } from "./measure.js";

const RUNS = 25;
const dir = path.join(PROJECT_ROOT, "dist", "packs");

/** A fresh copy for every timed call (and the warm-up): unpacking changes what it is given. */
function copies<T>(make: () => T): () => T {
  // All 26 copies (25 runs and the warm-up) are made here, before any timing starts, so copying
  // stays out of the figures. A 27th call would pop an empty array and return undefined.
  const made = Array.from({ length: RUNS + 1 }, make);
  return () => made.pop()!;
}

export default async function bench(): Promise<void> {
  // One missing pack is enough to trigger a build; when all are present, they are measured as they
  // stand.
  if (!PACK_FILES.every((name) => existsSync(path.join(dir, name)))) await buildPacks({ log: () => {} });
  const text = (name: string) => readFileSync(path.join(dir, name), "utf8");
  const cardsText = text("cards.pack");

  globalThis.app = createApp("http://localhost/");
  Object.assign(app, cardPackOps, cardDetailOps, { ready: () => {} });

  report("parse cards.pack", median(() => JSON.parse(cardsText), RUNS), "ms");

  const pack = JSON.parse(cardsText) as CardPack;
  // Copies the array alone: the row values themselves are shared between the runs.
  const rows = copies(() => (pack.rows as PackRow[]).slice());
  report("unpack the card pack", median(() => installCardPack({ ...pack, rows: rows() }), RUNS), "ms", 20);

  const { keywords } = JSON.parse(text("keywords.pack")) as { keywords: string[] };
  const lines = copies(() => keywords.slice());
  // `unpackwords` takes no argument, so each run puts a fresh list on `app` first.
  report("unpack the keyword pack", median(() => ((app.keywords = lines()), app.unpackwords()), RUNS), "ms");

  const rulingsText = text("rulings.pack");
  // Parsed anew for each copy, since a slice would share the entry objects between runs.
  const rulings = copies(() => (JSON.parse(rulingsText) as { rulings: RulingEntry[] }).rulings);
  report("unpack the rulings pack", median(() => ((app.rulings = rulings()), app.unpackrulings()), RUNS), "ms");

  // Counts UTF-8 bytes, not characters, in units of 1024.
  for (const name of PACK_FILES) report(`size of ${name}`, Buffer.byteLength(text(name)) / 1024, "KB");
}
