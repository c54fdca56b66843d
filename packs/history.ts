// Reader of the card text history (vtescsv-history/texts.json): card id → every distinct
// wording of its text, oldest first. The file is derived from the card list's revisions
// and has no upstream, so it may be absent; the detail pack then carries no history.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Problem } from "./problem.js";

export interface HistoryEntry {
  /** YYYY-MM-DD */
  date: string;
  text: string;
  /** the set whose printing came with this wording, when there was one */
  expansion?: string;
}

export const HISTORY_FILE = path.join("vtescsv-history", "texts.json");

function isEntry(value: unknown): value is HistoryEntry {
  const entry = value as HistoryEntry;
  return (
    typeof entry === "object" && entry !== null &&
    typeof entry.date === "string" && /^\d{4}-\d{2}-\d{2}$/.test(entry.date) &&
    typeof entry.text === "string" &&
    (entry.expansion === undefined || typeof entry.expansion === "string")
  );
}

/** The history, or null when the source folder has none. A file that is not a map stops the build. */
export function readHistory(dataDir: string): { history: Map<number, HistoryEntry[]> | null; problems: Problem[] } {
  const file = path.join(dataDir, HISTORY_FILE);
  if (!existsSync(file)) return { history: null, problems: [] };
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    throw new Error(`${HISTORY_FILE}: not JSON (${error instanceof Error ? error.message : error})`);
  }
  if (typeof data !== "object" || data === null || Array.isArray(data)) throw new Error(`${HISTORY_FILE}: not a map of card id → texts`);
  const history = new Map<number, HistoryEntry[]>();
  const problems: Problem[] = [];
  for (const [id, entries] of Object.entries(data)) {
    if (!/^\d+$/.test(id) || !Array.isArray(entries) || !entries.every(isEntry)) {
      // JSON has no lines to speak of; the key says where
      problems.push({ file: HISTORY_FILE, line: 0, reason: `card ${id}: not a list of {date, text, expansion?}` });
      continue;
    }
    history.set(Number(id), entries);
  }
  return { history, problems };
}
