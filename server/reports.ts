// `npm run reports`: the issue reports players sent on cards, newest first, for the
// operators: when, which card, who (their e-mail address) and what they wrote.
//
// The embedded database belongs to the running server, and a second process writing to
// its folder would damage it: the reports are read from a copy of the folder instead.
import { cp, mkdtemp, readFile, rm } from "node:fs/promises";
import { existsSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import type { CardPack } from "../src/shared/packs.js";
import { tableCards } from "./cardtable.js";
import { issueReports, type IssueReport } from "./comments/queries.js";
import { readConfig, type Config } from "./config.js";
import { openDatabase } from "./db/database.js";
import { packPath } from "./packs.js";

/** Control characters (but line breaks and tabs) shown as escapes: a report must not drive the operator's terminal. */
function printable(text: string): string {
  return text.replace(/[\p{Cc}\u2028\u2029]/gu, (char) => (char === "\n" || char === "\t" ? char : `\\u${char.codePointAt(0)!.toString(16).padStart(4, "0")}`));
}

/** One report: a line with the time, the card and the address, then the text indented. */
export function reportText(report: IssueReport, names: ReadonlyMap<number, string>): string {
  const time = report.created.toISOString().slice(0, 16).replace("T", " ");
  const card = `${report.card_id} ${names.get(report.card_id) ?? "(not in the card pack)"}`;
  const text = printable(report.comment).split("\n").map((line) => `    ${line}`).join("\n");
  return `${time} UTC  ${card}  ${printable(report.email)}\n${text}`;
}

/** The card names of the built card pack; none when it has not been built. */
async function cardNames(root: string): Promise<Map<number, string>> {
  try {
    const pack = JSON.parse(await readFile(packPath(root, "cards.pack"), "utf8")) as CardPack;
    return new Map(tableCards(pack).map((card) => [card.id, card.name]));
  } catch {
    return new Map();
  }
}

/** The reports in the database the settings name. */
async function readReports(config: Config): Promise<IssueReport[]> {
  if (config.databaseUrl) {
    const db = await openDatabase({ url: config.databaseUrl });
    return issueReports(db).finally(() => db.close());
  }
  const live = path.join(config.stateDir, "db");
  if (!existsSync(live)) return [];
  const copy = await mkdtemp(path.join(tmpdir(), "qv-reports-"));
  try {
    await cp(live, copy, { recursive: true, filter: (source) => path.basename(source) !== "postmaster.pid" });
    const db = await openDatabase({ dir: copy });
    return await issueReports(db).finally(() => db.close());
  } finally {
    await rm(copy, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const config = readConfig();
  const [reports, names] = await Promise.all([readReports(config), cardNames(config.root)]);
  if (reports.length === 0) console.log("No issue reports.");
  for (const report of reports) console.log(reportText(report, names) + "\n");
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
