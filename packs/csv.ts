// CSV reading shared by every reader of the card list.
import { parse } from "csv-parse/sync";
import type { Problem } from "./problem.js";

/** One CSV row as a map from header name to text, with the line it ends on. */
export interface CsvRow {
  line: number;
  values: Record<string, string>;
}

/**
 * Parses a CSV text with a header row. Quoted fields may hold quotes, commas and line
 * breaks; some lines of the set list put a space before or after a quoted field. A row
 * that breaks the quoting, or holds more or fewer fields than the header, is left out
 * and told, with the line where reading it failed: its values cannot be trusted to stand
 * in their columns.
 */
export function readCsv(file: string, text: string): { header: string[]; rows: CsvRow[]; problems: Problem[] } {
  const problems: Problem[] = [];
  const records = parse(text.replace(/^\uFEFF/, ""), {
    trim: true,
    skip_empty_lines: true,
    info: true,
    skip_records_with_error: true,
    on_skip: (error) => {
      const line = Number(error?.lines) || 0;
      // a broken quote can trip the parser more than once on its line: tell it once
      if (problems.at(-1)?.line !== line) problems.push({ file, line, reason: error?.message ?? "unreadable row" });
      return undefined;
    },
  }) as unknown as { record: string[]; info: { lines: number } }[];
  if (records.length === 0) return { header: [], rows: [], problems };
  const header = records[0].record;
  const rows = records.slice(1).map(({ record, info }) => ({
    line: info.lines,
    values: Object.fromEntries(header.map((name, i) => [name, record[i] ?? ""])),
  }));
  return { header, rows, problems };
}
