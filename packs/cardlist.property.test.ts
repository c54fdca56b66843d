// The card-list readers under arbitrary rows: CSV text of any kind never throws, a row of
// the wrong length or a broken quote is told at its line, the others are kept as written;
// the card list's rows that make no card are told, the rest become records.
import { writeFileSync } from "node:fs";
import path from "node:path";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { readCardList } from "./cardlist.js";
import { cardRecords } from "./cards.js";
import { readCsv } from "./csv.js";
import { sourceFolder } from "./testing.js";

/** A field as a CSV writer quotes it. */
const quoted = (field: string) => `"${field.replaceAll('"', '""')}"`;
/** Field text with what CSV must quote: quotes, commas, line breaks. */
const FIELD = fc.oneof(fc.string({ maxLength: 12 }), fc.string({ unit: fc.constantFrom('"', ",", "\n", " ", "a", "é", "\ufeff"), maxLength: 8 }));

describe("readCsv", () => {
  it("reads any text without throwing: every row has every column, every problem a line", () => {
    // The first arm is raw text of any characters; the second joins fields, quoted fields and
    // loose separators, so that quotes, commas and line breaks meet often enough to reach the odd
    // corners of the parser.
    const text = fc.oneof(fc.string({ unit: "binary", maxLength: 200 }), fc.array(fc.oneof(FIELD, FIELD.map(quoted), fc.constantFrom(",", "\n", '"', "\ufeff")), { maxLength: 40 }).map((parts) => parts.join("")));
    fc.assert(
      fc.property(text, (csv) => {
        const { header, rows, problems } = readCsv("any.csv", csv);
        // A header that names a column twice gives one key in row.values, so the header goes
        // through a Set before the comparison.
        for (const row of rows) expect(Object.keys(row.values).sort()).toEqual([...new Set(header)].sort());
        for (const problem of problems) expect(problem.file === "any.csv" && Number.isInteger(problem.line) && problem.line >= 0).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it("keeps every row of the header's length as written, and tells each row of another length at its line", () => {
    // Each row is generated with six fields whatever the column count, because a misfit takes
    // columns + 1 of them and columns can be 5.
    const table = fc.record({
      columns: fc.integer({ min: 1, max: 5 }),
      rows: fc.array(fc.tuple(fc.boolean(), fc.array(FIELD, { minLength: 6, maxLength: 6 })), { maxLength: 12 }),
      bom: fc.boolean(),
      end: fc.constantFrom("\n", "\r\n"),
    });
    fc.assert(
      fc.property(table, ({ columns, rows, bom, end }) => {
        const header = Array.from({ length: columns }, (_, i) => `c${i}`);
        const lines = [header.map(quoted).join(",")];
        const kept: string[][] = [];
        const broken: number[] = [];
        for (const [fits, fields] of rows) {
          const row = fields.slice(0, fits ? columns : columns + 1);
          lines.push(row.map(quoted).join(","));
          if (fits) kept.push(row);
          else broken.push(lines.join(end).split(/\r?\n/).length);
        }
        // The byte order mark must not end up in the first column's name, or row.values.c0 would
        // be undefined in every row. The same character inside a field is content and has to
        // survive.
        const { rows: read, problems } = readCsv("t.csv", (bom ? "\ufeff" : "") + lines.join(end));
        // With one column and an empty field the line is just two quotes; it still counts as a row
        // holding the empty text.
        expect(read.map((row) => header.map((name) => row.values[name]))).toEqual(kept);
        expect(problems.map((problem) => problem.line)).toEqual(broken);
      }),
      { numRuns: 300 },
    );
  });

  it("tells a broken quote at its line", () => {
    const { problems } = readCsv("t.csv", '"a","b"\n"1"x,"2"\n"3","4"\n');
    expect(problems[0]).toMatchObject({ file: "t.csv", line: 2 });
  });
});

// the card list's own columns after the id
const CRYPT_ROW = (name: string, type: string) => [name, "", type, "Brujah", "", "", "2", "5", "cel pot", "Camarilla.", "Jyhad:V", "", "", "Artist"];
/**
 * Sixteen values in the order of LIBRARY_COLUMNS after Id. A column added there needs a value here
 * too, or rows meant to be whole come out short.
 */
const LIBRARY_ROW = (name: string, type: string) => [name, "", type, "", "", "", "", "", "", "", "Text.", "", "Jyhad:C", "", "Artist", ""];

describe("readCardList and cardRecords", () => {
  // Ids come from only 30 values shared by both files, so duplicates turn up within a file and
  // across the two. The four constant ids fail the digits test in the reader, and the blank names
  // fail its trim.
  const entry = fc.record({
    crypt: fc.boolean(),
    id: fc.oneof(fc.integer({ min: 1, max: 30 }).map((n) => String(200_000 + n)), fc.constantFrom("", "x1", "-3", "1.5")),
    name: fc.oneof(fc.string({ minLength: 1, maxLength: 12 }), fc.constantFrom("", "  ")),
    type: fc.oneof(fc.constantFrom("Vampire", "Imbued", "Master", "Action", "Combat"), fc.string({ maxLength: 8 })),
    cut: fc.boolean(),
  });

  it("makes a record of each usable row and tells every other, at its line", () => {
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 10 }), (entries) => {
        const crypt = entries.filter((e) => e.crypt);
        const library = entries.filter((e) => !e.crypt);
        // A cut row loses its last field, so a crypt row has 14 of its 15 and is refused for its
        // length before its id or type is looked at.
        const csv = (list: typeof entries, row: typeof CRYPT_ROW) =>
          list.map(({ id, name, type, cut }) => [id, ...row(name, type)].map(quoted).slice(0, cut ? -1 : undefined).join(",")).join("\n");
        const dir = sourceFolder({ "vtescsv/vtescrypt.csv": csv(crypt, CRYPT_ROW), "vtescsv/vteslib.csv": csv(library, LIBRARY_ROW) });
        // Jyhad is the one set that the printings of both row templates name. The header must hold
        // all of SET_COLUMNS, or readCardList throws.
        writeFileSync(path.join(dir, "vtescsv/vtessets.csv"), '"Id","Abbrev","Release Date","Full Name","Company"\n"300001","Jyhad","19940816","Jyhad","Wizards of the Coast"\n');
        const list = readCardList(dir);
        const { records, problems } = cardRecords(list);
        // Problems of both stages share one set, keyed by file and line, because a row may be
        // refused by the reader or only later by cardRecords.
        const told = new Set([...list.problems, ...problems].map((problem) => `${problem.file}:${problem.line}`));
        const read = [...list.crypt, ...list.library];
        for (const [file, rows] of [["vtescrypt.csv", crypt], ["vteslib.csv", library]] as const) {
          // each row is read, or told; each read row makes a record, or is told
          rows.forEach((row, i) => expect(read.some((card) => card.file === file && card.line === i + 2) || told.has(`${file}:${i + 2}`), JSON.stringify(row)).toBe(true));
        }
        // A repeated id passes here through the record of the other card with that id; the size
        // check below is what forbids two records for one id.
        for (const card of read) expect(records.some((record) => record.id === card.id) || told.has(`${card.file}:${card.line}`)).toBe(true);
        // one record an id
        expect(new Set(records.map((record) => record.id)).size).toBe(records.length);
      }),
      { numRuns: 100 },
    );
  });
});
