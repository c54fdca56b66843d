/*
 * Runs the real pack builder on the local source folder and checks the files it leaves on disk
 * against its report and against fixed counts. One build made in beforeAll serves the first tests,
 * so the test that ages and deletes pack files has to come after those that read them. Tests of
 * absent or faulty sources build again into folders of their own, from a folder of links in which
 * some parts are left out or written anew. The counts belong to one snapshot of the sources and
 * change with it.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, utimesSync, writeFileSync } from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import type { CardDetail } from "../src/shared/records.js";
import { CARD_COLUMNS, PACK_FILES, type CardPack, type KeywordPack, type RulingsPack } from "../src/shared/packs.js";
import { foldLetters } from "../src/shared/text.js";
import { buildPacks, packsAreCurrent, type BuildReport } from "./build.js";
import { tempDir } from "./testing.js";
import { PRECONS_FILE } from "./precons.js";
import { localSourceDir } from "./sources.js";
import { COMPRESSED_COPIES } from "./write.js";

/**
 * Without a local source folder this is falsy and the whole suite is skipped, which is what allows
 * the dataDir! used inside it.
 */
const dataDir = localSourceDir();
const read = <T>(dir: string, name: string) => JSON.parse(readFileSync(path.join(dir, name), "utf8")) as T;

/** A source folder of links into the local one, without the given parts. */
function partialSources(leaveOut: string[]): string {
  // Links leave the real sources as they are. A test that needs a faulty part names it in leaveOut
  // and creates a real folder in its place; writing through a link would change the source itself.
  const dir = tempDir("qv-data-");
  for (const part of ["vtescsv", "vtescsv-history", "rulings", "icons", "twd"].filter((p) => !leaveOut.includes(p))) {
    symlinkSync(path.join(dataDir!, part), path.join(dir, part));
  }
  return dir;
}

// the one fault of the snapshot: a ruling of Lock cites the Keepers of Tradition card list under a code of its own
const UNKNOWN_REFERENCE = { file: "rulings.yaml", line: 1793, reason: "the reference [KOT 20081119] has no address in references.yaml" };

describe.skipIf(!dataDir)("building the packs from the full card list", () => {
  const out = tempDir("qv-dist-");
  // The icons go beside the packs and not among them, because a later test compares the full
  // listing of outDir.
  const options = { outDir: path.join(out, "packs"), iconsDir: path.join(out, "icons"), log: () => {} };
  let report: BuildReport;
  beforeAll(async () => {
    report = await buildPacks(options);
  });

  it("holds every card once, each row with every column", () => {
    // Crypt and library add up to the whole, 1785 + 2364 = 4149, and there is one keyword line for
    // each card.
    expect(report).toMatchObject({ cards: 4149, crypt: 1785, library: 2364, keywords: 4149 });
    expect(report.skipped).toEqual([UNKNOWN_REFERENCE]);
    const { rows } = read<CardPack>(options.outDir, "cards.pack");
    // The first row is no card, so it is cut off before counting.
    const cards = rows.slice(1);
    expect(cards).toHaveLength(4149);
    expect(cards.every((row) => row.length === CARD_COLUMNS.length)).toBe(true);
    expect(new Set(cards.map((row) => row[0])).size).toBe(4149);
    expect(Object.keys(read<{ cardinfo: Record<string, CardDetail> }>(options.outDir, "detail.pack").cardinfo)).toHaveLength(4149);
  });

  it("carries what the card list gives only some cards", () => {
    expect(report.carried).toEqual({ aka: 60, path: 85, flavor: 563, ccost: 6, capmod: 56, titles: 48, sects: 4, banned: 20, precon: 2304 });
    const { cardinfo } = read<{ cardinfo: Record<string, CardDetail> }>(options.outDir, "detail.pack");
    const details = Object.values(cardinfo);
    // There are 61 names against the 60 in the report, since a card can have more than one former
    // name.
    expect(details.flatMap((d) => d.aka ?? [])).toHaveLength(61);
    // A card without a ban falls back to "2000", which passes the pattern, so only the bans
    // present are really tested.
    expect(details.every((d) => /^\d{4}$/.test(d.banned ?? "2000"))).toBe(true);
    const printings = details.flatMap((d) => d.printings ?? []);
    expect(printings.every((p) => p.set && (p.date === undefined || /^\d{4}-\d{2}-\d{2}$/.test(p.date)))).toBe(true);
    expect(printings.filter((p) => !p.date).every((p) => p.set === "Print on Demand")).toBe(true);
    // Printings run from oldest to newest, compared as year-month-day text. The first one and
    // undated ones pass, and a dated one after an undated one is compared with the empty text and
    // passes too.
    expect(details.every((d) => (d.printings ?? []).every((p, i, all) => i === 0 || !p.date || (all[i - 1].date ?? "") <= p.date))).toBe(true);
  });

  it("finds every card by every word of each of its former names, as the search looks for them in the keyword lines", () => {
    const { cardinfo } = read<{ cardinfo: Record<string, CardDetail> }>(options.outDir, "detail.pack");
    // A keyword line starts with the card's id, up to "||", so the lines can be looked up by id as
    // text.
    const lines = new Map(read<KeywordPack>(options.outDir, "keywords.pack").keywords.map((line) => [line.split("||")[0], line]));
    // The name is folded first because the pattern picks out only lower-case letters, digits and
    // underscores. A word counts as found anywhere in the line, even inside a longer word.
    const missed = Object.values(cardinfo).flatMap((d) =>
      (d.aka ?? []).filter((aka) => !(foldLetters(aka).match(/[a-z0-9_]+/g) ?? []).every((word) => lines.get(String(d.id))!.includes(word))),
    );
    expect(missed).toEqual([]);
  });

  it("holds the rulings of the snapshot, each naming known cards, and the address of every reference but one", () => {
    const { rulings, references } = read<RulingsPack>(options.outDir, "rulings.pack");
    // 2,302 rulings under cards and groups; group rulings split by the level their cards are in the
    // group for and for a card's own wording; the one group ruling repeated under a card held once
    expect(rulings).toHaveLength(2860);
    expect(report.rulings).toBe(2860);
    expect(rulings.every((r) => r.cards.length > 0 && r.ruling.includes("["))).toBe(true);
    // Takes only brackets that hold three capitals, a space and more text, so "[KOT 20081119]"
    // yields "KOT 20081119" while a bracket such as "[abo]" is passed over.
    const cited = new Set(rulings.flatMap((r) => [...r.ruling.matchAll(/\[([A-Z]{3} [^\][]+)\]/g)].map((m) => m[1])));
    // Comparing sets works both ways: no cited reference may lack an address, the known one apart,
    // and no address may be there that no ruling cites.
    expect(new Set(Object.keys(references))).toEqual(new Set([...cited].filter((r) => r !== "KOT 20081119")));
    expect(Object.values(references).every((address) => /^https?:\/\//.test(address))).toBe(true);
  });

  it("writes the packs with their compressed copies, the report beside them and the symbols in their folders", () => {
    expect(read(options.outDir, "report.json")).toEqual(report);
    expect(existsSync(path.join(options.iconsDir, "disc", "inf", "abo.svg"))).toBe(true);
    expect(existsSync(path.join(options.iconsDir, "clan", "brujah.svg"))).toBe(true);
    const packs = PACK_FILES.flatMap((name) => [name, ...COMPRESSED_COPIES.map((suffix) => name + suffix)]);
    // The listing must match exactly, so a stray or leftover file fails the test just as a missing
    // one does.
    expect(readdirSync(options.outDir).sort()).toEqual([...packs, PRECONS_FILE, "report.json", "twda-report.json"].sort());
    const size = (name: string) => statSync(path.join(options.outDir, name)).size;
    expect(report.sizes).toEqual(Object.fromEntries(PACK_FILES.map((name) => [name, { bytes: size(name), br: size(`${name}.br`), gz: size(`${name}.gz`) }])));
  });

  it("knows when the packs are current", async () => {
    expect(await packsAreCurrent(options)).toBe(true);
    // a change to any of the builder's code, in its sub-folders or in the shared code, makes them stale
    const root = tempDir("qv-root-");
    // The last name belongs to no module the builder could know of, which shows that new files in
    // the shared folder count without being listed anywhere.
    const code = ["packs/build.ts", "packs/twda/parse.ts", "src/shared/records.ts", "src/shared/any-new-module.ts"];
    const touch = (file: string, time: Date) => utimesSync(path.join(root, file), time, time);
    for (const file of code) {
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), "");
      touch(file, new Date(0));
    }
    const ofRoot = { ...options, root, env: { QV_DATA_DIR: dataDir! } };
    expect(await packsAreCurrent(ofRoot)).toBe(true);
    for (const file of code) {
      // A minute ahead of now is later than the packs whenever they were built. Each file is set
      // back to 1970 afterwards, so the next one is tested alone.
      touch(file, new Date(Date.now() + 60_000));
      expect(await packsAreCurrent(ofRoot), file).toBe(false);
      touch(file, new Date(0));
    }
    for (const name of ["keywords.pack", "keywords.pack.br"]) {
      utimesSync(path.join(options.outDir, name), new Date(0), new Date(0));
      expect(await packsAreCurrent(options), name).toBe(false);
      // Back to the present time, so that the next name is the only old file in its turn.
      utimesSync(path.join(options.outDir, name), new Date(), new Date());
    }
    // Deleting comes after the other checks on this folder, because nothing puts the file back.
    rmSync(path.join(options.outDir, "twda.pack.gz"));
    expect(await packsAreCurrent(options)).toBe(false);
    expect(await packsAreCurrent({ ...options, outDir: path.join(out, "elsewhere") })).toBe(false);
  });

  it("builds without text history when its file is absent, and says so", async () => {
    const dir = tempDir("qv-dist-");
    const lines: string[] = [];
    const without = await buildPacks({ env: { QV_DATA_DIR: partialSources(["vtescsv-history"]) }, outDir: dir, iconsDir: path.join(dir, "icons"), log: (l) => lines.push(l) });
    expect(without.notes).toEqual(["vtescsv-history/texts.json is absent: the card details carry no text history"]);
    expect(lines).toContain(without.notes[0]);
    const { cardinfo } = read<{ cardinfo: Record<string, CardDetail> }>(dir, "detail.pack");
    expect(Object.values(cardinfo).some((d) => d.history)).toBe(false);
  });

  it("reports each fault of the sources at its line, in the report and its printed lines", async () => {
    const data = partialSources(["twd", "icons"]);
    const decks = path.join(data, "twd", "decks");
    mkdirSync(decks, { recursive: true });
    const deck = readFileSync(path.join(dataDir!, "twd", "decks", "10008.txt"), "utf8");
    // findIndex counts from 0 and the report counts lines from 1, hence the + 1.
    const headerLine = deck.split("\n").findIndex((line) => line.startsWith("Crypt (12 cards")) + 1;
    // Only the header is changed: it now claims 13 crypt cards while the list below still holds
    // 12.
    writeFileSync(path.join(decks, "10008.txt"), deck.replace("Crypt (12 cards", "Crypt (13 cards"));
    mkdirSync(path.join(data, "icons", "svg", "clan"), { recursive: true });
    writeFileSync(path.join(data, "icons", "svg", "clan", "broken.svg"), `<svg xmlns="http://www.w3.org/2000/svg">\n<text>&nbsp;</text></svg>`);
    const dir = tempDir("qv-dist-");
    const lines: string[] = [];
    const faulty = await buildPacks({ env: { QV_DATA_DIR: data }, outDir: dir, iconsDir: path.join(dir, "icons"), log: (l) => lines.push(l) });
    const total = { file: "10008.txt", line: headerLine, reason: "crypt total 13 in its header, 12 counted" };
    expect(faulty.skipped).toEqual([UNKNOWN_REFERENCE, total, { file: "clan/broken.svg", line: 2, reason: "symbol left out: the entity &nbsp; is not one of XML's own" }]);
    // The wrong total is reported, yet the deck is still put into the pack: one read, one in it.
    expect(read(dir, "twda-report.json")).toMatchObject({ decksRead: 1, decksInPack: 1, totals: [total] });
    expect(lines).toContain(`  10008.txt:${headerLine}: crypt total 13 in its header, 12 counted`);
  });

  it("writes nothing when a source is broken", async () => {
    const data = partialSources(["rulings"]);
    mkdirSync(path.join(data, "rulings"));
    // The bracket is never closed, so this file cannot be parsed as YAML. The two files beside it
    // are valid but empty, which leaves rulings.yaml as the one to be named in the error.
    writeFileSync(path.join(data, "rulings", "rulings.yaml"), "- not: [a map\n");
    writeFileSync(path.join(data, "rulings", "groups.yaml"), "---\n");
    writeFileSync(path.join(data, "rulings", "references.yaml"), "---\n");
    // The packs folder is a path inside the temporary folder that does not exist yet, so its
    // absence afterwards shows that the build failed before writing anything.
    const dir = path.join(tempDir("qv-dist-"), "packs");
    await expect(buildPacks({ env: { QV_DATA_DIR: data }, outDir: dir, iconsDir: path.join(dir, "icons"), log: () => {} })).rejects.toThrow(/rulings\.yaml/);
    expect(existsSync(dir)).toBe(false);
  });
});
