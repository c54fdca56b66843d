// CSV reading shared by every reader of the card list.
import { parse } from "csv-parse/sync";

/** One CSV row as a map from header name to text, with the line it ends on. */
export interface CsvRow {
  line: number;
  values: Record<string, string>;
}

/**
 * Parses a CSV text with a header row. Quoted fields may hold quotes, commas and line
 * breaks; some lines of the set list put a space before or after a quoted field.
 */
export function readCsv(text: string): { header: string[]; rows: CsvRow[] } {
  const records = parse(text.replace(/^\uFEFF/, ""), {
    relax_column_count: true,
    trim: true,
    skip_empty_lines: true,
    info: true,
  }) as unknown as { record: string[]; info: { lines: number } }[];
  if (records.length === 0) return { header: [], rows: [] };
  const header = records[0].record;
  const rows = records.slice(1).map(({ record, info }) => ({
    line: info.lines,
    values: Object.fromEntries(header.map((name, i) => [name, record[i] ?? ""])),
  }));
  return { header, rows };
}
