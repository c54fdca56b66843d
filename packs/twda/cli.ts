// Builds the archive pack alone: `npx tsx packs/twda/cli.ts [outDir]` (default dist/packs).
import path from "node:path";
import { readCardList } from "../cardlist.js";
import { localSourceDir, PROJECT_ROOT } from "../sources.js";
import { buildArchive, writeArchive } from "./archive.js";

const dataDir = localSourceDir();
// process.exit never returns, so from here on TypeScript knows dataDir is a string.
if (!dataDir) {
  console.error("no local source folder: set QV_DATA_DIR or place the sources in ../shared/data");
  process.exit(1);
}
/**
 * A folder given as argument is resolved against the current directory, while the default hangs on
 * the project root wherever the command is run.
 */
const outDir = path.resolve(process.argv[2] ?? path.join(PROJECT_ROOT, "dist", "packs"));
const result = buildArchive(dataDir, readCardList(dataDir));
writeArchive(outDir, result);
const { report } = result;
// Every deck read is either packed or left out, so the packed and left-out counts add up to the
// decks read.
console.log(`twda: ${report.decksInPack} of ${report.decksRead} decks, ${report.cardLinesMatched} of ${report.cardLines} card lines matched, ` +
  `${report.totals.length} totals disagree, ${report.problems.length} other problems, ${report.leftOut.length} decks left out; meta: ${result.meta.length} archetypes`);
console.log(`written to ${path.join(outDir, "twda.pack")} and twda-report.json`);
