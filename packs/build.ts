// The pack builder: reads the sources and writes every pack into dist/. One reader per
// source, pure stages from rows to records to pack tables, one writer per pack.
// `npm run packs` runs it; server/start.ts calls `packsAreCurrent` and `buildPacks`.
import { existsSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { readCardList } from "./cardlist.js";
import { cardPack, type LaterCodes } from "./cardpack.js";
import { cardRecords, type CardRecordSource } from "./cards.js";
import { detailPack } from "./detailpack.js";
import { HISTORY_FILE, readHistory } from "./history.js";
import { PRECONS_FILE, preconDecks } from "./precons.js";
import { keywordPack } from "./keywords.js";
import { rulingsPack } from "./rulings.js";
import { readRulings } from "./rulingsource.js";
import { PROJECT_ROOT, UPSTREAMS, currentSourceDir, resolveSources, type SourceName, type SourceOptions } from "./sources.js";
import { packArchive } from "../src/shared/archivepack.js";
import { PACK_FILES, type Packs } from "../src/shared/packs.js";
import { buildArchive, type ArchiveReport } from "./twda/archive.js";
import { newest } from "./mtime.js";
import { describeProblem, type Problem } from "./problem.js";
import { COMPRESSED_COPIES, copyTree, writeJson, writePack, type PackSize } from "./write.js";

export interface BuildOptions extends SourceOptions {
  /** where the packs go; default dist/packs */
  outDir?: string;
  /** where the symbol SVGs go; default dist/icons */
  iconsDir?: string;
  /** where the report goes line by line; default the console */
  log?: (line: string) => void;
}

/** The sources the packs below are made from. */
export const PACK_SOURCES: readonly SourceName[] = ["vtescsv", "rulings", "twd", "icons"];

export interface BuildReport {
  cards: number;
  crypt: number;
  library: number;
  rulings: number;
  keywords: number;
  /** cards that carry each field the card list gives only some cards (titles, sects: more than one) */
  carried: Record<CarriedField, number>;
  /** preconstructed decks written for the server's quick-start catalogue */
  precons: number;
  /** preconstructed decks whose printings disagree with the bundle file, or too few to make the deck */
  preconProblems: Problem[];
  /** archive decks in the pack, and card lines of the deck files matched to a card */
  decks: number;
  cardLines: number;
  cardLinesMatched: number;
  /** archive decks whose file gives the players, an address, notes, card-line comments */
  archiveCarried: ArchiveReport["carried"];
  /** pack file → its size and its compressed copies', in bytes */
  sizes: Record<string, PackSize>;
  /** rows and entries left out or kept with a fault, with where they stand */
  skipped: Problem[];
  /** names that got a code by rule, not from the committed tables: commit them to keep their codes */
  later: LaterCodes;
  notes: string[];
  seconds: number;
}

const CARRIED = {
  aka: (r) => r.aka.length > 0,
  path: (r) => r.path !== "",
  flavor: (r) => r.flavor !== "",
  ccost: (r) => r.ccost !== "",
  capmod: (r) => r.capmod !== "",
  titles: (r) => r.titles.length > 1,
  sects: (r) => r.sects.length > 1,
  banned: (r) => r.banned !== "",
  precon: (r) => r.editions.some((p) => p.precon),
} satisfies Record<string, (record: CardRecordSource) => boolean>;
type CarriedField = keyof typeof CARRIED;

function carried(records: readonly CardRecordSource[]): Record<CarriedField, number> {
  return Object.fromEntries(Object.entries(CARRIED).map(([field, has]) => [field, records.filter(has).length])) as Record<CarriedField, number>;
}

function outDirs(options: BuildOptions) {
  const root = options.root ?? PROJECT_ROOT;
  return {
    outDir: options.outDir ?? path.join(root, "dist", "packs"),
    iconsDir: options.iconsDir ?? path.join(root, "dist", "icons"),
  };
}

/** The code the builder runs: its own and the shared code, sub-folders included; a change to it makes every pack stale. */
function builderCode(root: string): string[] {
  return [path.join(root, "packs"), path.join(root, "src", "shared")].flatMap((dir) =>
    readdirSync(dir, { recursive: true, encoding: "utf8" })
      .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
      .map((f) => path.join(dir, f)),
  );
}

/** True when every pack and its copies exist and are newer than their sources and than the builder's code. */
export async function packsAreCurrent(options: BuildOptions = {}): Promise<boolean> {
  const root = options.root ?? PROJECT_ROOT;
  const dataDir = currentSourceDir(options);
  if (!dataDir) return false;
  const { outDir, iconsDir } = outDirs(options);
  const inputs = [
    ...PACK_SOURCES.map((name) => path.join(dataDir, UPSTREAMS[name].to)),
    path.join(dataDir, HISTORY_FILE),
    ...builderCode(root),
  ];
  const since = Math.max(...inputs.map(newest));
  const packs = PACK_FILES.flatMap((name) => [name, ...COMPRESSED_COPIES.map((suffix) => name + suffix)]);
  const outputs = [...packs.map((name) => path.join(outDir, name)), path.join(outDir, PRECONS_FILE), iconsDir];
  return outputs.every((output) => existsSync(output) && statSync(output).mtimeMs >= since);
}

/** Builds every pack; throws with a message naming what is missing. */
export async function buildPacks(options: BuildOptions = {}): Promise<BuildReport> {
  const started = performance.now();
  const { outDir, iconsDir } = outDirs(options);
  const dataDir = await resolveSources(PACK_SOURCES, options);

  // readers
  const list = readCardList(dataDir);
  const { history, problems: historyProblems } = readHistory(dataDir);
  const rulingSources = readRulings(dataDir);
  const archive = buildArchive(dataDir, list);

  // stages
  const { records, problems: cardProblems } = cardRecords(list);
  const setNames = new Map(list.sets.map((set) => [set.abbrev, set.name]));
  const cards = cardPack({ records, setNames, meta: archive.meta });
  const detail = detailPack({ records, setNames, history });
  const keywords = keywordPack(records);
  const rulings = rulingsPack(rulingSources, new Set(records.map((r) => r.id)));
  const precons = preconDecks(records, list.sets, list.bundles);

  // writers: every pack is made before the first is written
  const packs: Packs = {
    "cards.pack": cards.pack,
    "detail.pack": detail,
    "keywords.pack": keywords,
    "rulings.pack": { rulings: rulings.rulings, references: rulings.references },
    "twda.pack": packArchive(archive.decks),
    "twdadetails.pack": { details: archive.details },
  };
  // compressed side by side: the compression of each pack runs off the main thread
  const written = await Promise.all(Object.entries(packs).map(async ([name, data]) => [name, await writePack(outDir, name, data)] as const));
  const sizes = Object.fromEntries(written);
  await writeJson(outDir, PRECONS_FILE, precons.decks);
  const iconProblems = await copyTree(path.join(dataDir, UPSTREAMS.icons.to), iconsDir);

  const crypt = records.filter((r) => r.crypt).length;
  const report: BuildReport = {
    cards: records.length,
    crypt,
    library: records.length - crypt,
    rulings: rulings.rulings.length,
    keywords: keywords.keywords.length,
    carried: carried(records),
    precons: precons.decks.length,
    preconProblems: precons.problems,
    decks: archive.decks.length,
    cardLines: archive.report.cardLines,
    cardLinesMatched: archive.report.cardLinesMatched,
    archiveCarried: archive.report.carried,
    sizes,
    skipped: [
      ...list.problems, ...cardProblems, ...historyProblems, ...rulings.problems,
      ...archive.report.problems, ...archive.report.unmatched, ...archive.report.totals, ...archive.report.leftOut,
      ...iconProblems,
    ],
    later: cards.later,
    notes: history ? [] : [`${HISTORY_FILE} is absent: the card details carry no text history`],
    seconds: Math.round(performance.now() - started) / 1000,
  };
  await writeJson(outDir, "report.json", report);
  await writeJson(outDir, "twda-report.json", archive.report);
  printReport(report, options.log ?? console.log);
  return report;
}

export function printReport(report: BuildReport, log: (line: string) => void): void {
  log(`cards ${report.cards} (crypt ${report.crypt}, library ${report.library}), rulings ${report.rulings}, keyword lines ${report.keywords}`);
  log(`cards with ${Object.entries(report.carried).map(([field, count]) => `${field} ${count}`).join(", ")}`);
  log(`quick-start decks ${report.precons}${report.preconProblems.length ? ", with doubts:" : ""}`);
  for (const problem of report.preconProblems) log(`  ${describeProblem(problem)}`);
  log(`archive decks ${report.decks}, card lines matched ${report.cardLinesMatched} of ${report.cardLines}`);
  log(`archive decks with ${Object.entries(report.archiveCarried).map(([field, count]) => `${field} ${count}`).join(", ")}`);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  for (const [name, size] of Object.entries(report.sizes)) log(`  ${name.padEnd(16)} ${kb(size.bytes).padStart(9)} (br ${kb(size.br)}, gz ${kb(size.gz)})`);
  for (const [table, codes] of Object.entries(report.later)) {
    for (const [name, code] of Object.entries(codes)) log(`new ${table} name ${JSON.stringify(name)} got the code ${code}: add it to packs/codes.ts`);
  }
  for (const note of report.notes) log(note);
  log(`${report.skipped.length} skipped or doubtful lines${report.skipped.length ? ":" : ""}`);
  for (const problem of report.skipped) log(`  ${describeProblem(problem)}`);
  log(`built in ${report.seconds.toFixed(1)} s`);
}

// Run as a script: `npm run packs`.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  buildPacks().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
