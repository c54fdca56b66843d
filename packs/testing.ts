// Test fixtures of the builder: a source folder in a temporary directory, holding a few
// rows of the card list (copied from the real files) under the real headers.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll } from "vitest";

const made: string[] = [];
afterAll(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A new temporary folder, removed after the test file's tests. */
export function tempDir(prefix: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  made.push(dir);
  return dir;
}
import { isCryptType } from "../src/shared/cardtypes.js";
import type { CardRecordSource } from "./cards.js";

const HEADERS: Record<string, string> = {
  "vtescsv/vtescrypt.csv": `"Id","Name","Aka","Type","Clan","Path","Adv","Group","Capacity","Disciplines","Card Text","Set","Title","Banned","Artist"`,
  "vtescsv/vteslib.csv": `"Id","Name","Aka","Type","Clan","Path","Discipline","Pool Cost","Blood Cost","Conviction Cost","Burn Option","Card Text","Flavor Text","Set","Banned","Artist","Capacity"`,
  "vtescsv/vtessets.csv": `"Id","Abbrev","Release Date","Full Name","Company"`,
  "vtescsv/vteslibmeta.csv": `"Id","Name","Requirement"`,
  "vtescsv/vtesbundles.csv": `"Id","Set","Bundle","Name","Size","Release Date"`,
};

/** A temporary source folder; CSV files get their real header before the given rows. */
export function sourceFolder(files: Record<string, string>): string {
  const dir = tempDir("qv-sources-");
  for (const [name, content] of Object.entries({ ...Object.fromEntries(Object.keys(HEADERS).map((k) => [k, ""])), ...files })) {
    const file = path.join(dir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, name in HEADERS ? `${HEADERS[name]}\n${content}` : content);
  }
  return dir;
}

/** A card record with every field empty but those given; a crypt card when its type (by default Vampire) is. */
export function cardRecord(fields: Partial<CardRecordSource>): CardRecordSource {
  const type = fields.type ?? "Vampire";
  return {
    id: 1, name: "", printedName: fields.name ?? "", type, crypt: isCryptType(type), advanced: false,
    aka: [], clan: "", path: "", sect: "", title: "", sects: [], titles: [], disc: "",
    pcost: "", bcost: "", ccost: "", capmod: "", burnOption: false, flags: [], banned: "",
    printings: [], editions: [], text: "", flavor: "", artist: "",
    ...fields,
  };
}
