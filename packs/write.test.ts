/*
 * Runs writePack and copyTree against real temporary folders and judges them by what is on disk
 * afterwards. The pack tests read the pack back beside its .br and .gz copies, so a copy that
 * belongs to other bytes fails. The copy test builds a small symbol tree, copies it over a folder
 * that already has content, then copies it again over its own result.
 */
import { chmodSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { copyTree, writePack } from "./write.js";
import { tempDir } from "./testing.js";


/**
 * Much alike rows that compress well; each seventh starts a new mark: rows(2) gives [0, "card 0",
 * 1] and [1, "card 1", ""].
 */
const rows = (n: number) => ({ rows: Array.from({ length: n }, (_, i) => [i, `card ${i}`, i % 7 ? "" : 1]) });

describe("writing a pack", () => {
  it("writes brotli and gzip copies that decompress to the pack's bytes, none older than the pack", async () => {
    const dir = tempDir("qv-write-");
    const size = await writePack(dir, "cards.pack", rows(5000));
    const pack = readFileSync(path.join(dir, "cards.pack"));
    expect(brotliDecompressSync(readFileSync(path.join(dir, "cards.pack.br")))).toEqual(pack);
    expect(gunzipSync(readFileSync(path.join(dir, "cards.pack.gz")))).toEqual(pack);
    expect(size).toEqual({
      bytes: pack.length,
      br: statSync(path.join(dir, "cards.pack.br")).size,
      gz: statSync(path.join(dir, "cards.pack.gz")).size,
    });
    expect(size.br).toBeLessThan(size.bytes / 4);
    // A rename keeps the modification time, so this compares when the temporary files were
    // written: the pack first, then its copies.
    const written = (name: string) => statSync(path.join(dir, name)).mtimeMs;
    expect(written("cards.pack.br")).toBeGreaterThanOrEqual(written("cards.pack"));
    expect(written("cards.pack.gz")).toBeGreaterThanOrEqual(written("cards.pack"));
    // The exact listing also proves that no temporary file stays behind.
    expect(readdirSync(dir).sort()).toEqual(["cards.pack", "cards.pack.br", "cards.pack.gz"]);
  });

  it("replaces an earlier pack and its copies together", async () => {
    const dir = tempDir("qv-write-");
    await writePack(dir, "keywords.pack", rows(10));
    // The row count differs from the first write, so a copy left from that one would decompress to
    // 10 rows and fail below.
    await writePack(dir, "keywords.pack", rows(20));
    const pack = readFileSync(path.join(dir, "keywords.pack"));
    expect(JSON.parse(pack.toString())).toEqual(rows(20));
    expect(brotliDecompressSync(readFileSync(path.join(dir, "keywords.pack.br")))).toEqual(pack);
    expect(gunzipSync(readFileSync(path.join(dir, "keywords.pack.gz")))).toEqual(pack);
  });
});

describe("copying the symbols", () => {
  // Already in the form the cleaner returns, closing newline included, so cleaning must give back
  // the same text.
  const CLEAN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><path d="M0 0h10v10z"/></svg>\n`;
  // Bytes such as 0x89 and 0xff do not survive a round trip through UTF-8 text, so equality shows
  // the file was copied as bytes.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);

  function source(): string {
    const dir = tempDir("qv-write-");
    const files: Record<string, string | Buffer> = {
      "clan/brujah.svg": CLEAN,
      "clan/hostile.svg": CLEAN.replace("<path", `<script>alert(1)</script><path onclick="alert(2)"`),
      "disc/inf/broken.svg": `<svg xmlns="http://www.w3.org/2000/svg">\n<path d="M0 0">\n</svg>`,
      "icon/photo.png": PNG,
      ".git/config": "[core]",
      "clan/.hidden.svg": CLEAN,
    };
    for (const [name, data] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), data);
    }
    // Set after the write, since a read-only file could not be filled.
    chmodSync(path.join(dir, "clan/brujah.svg"), 0o444);
    return dir;
  }

  it("cleans every SVG, copies other files as they are, leaves out hidden ones and tells what it could not read", async () => {
    const from = source();
    const to = path.join(tempDir("qv-write-"), "icons");
    mkdirSync(to);
    // Must be gone afterwards: the whole folder is swapped, not merged.
    writeFileSync(path.join(to, "stale.svg"), CLEAN);
    const problems = await copyTree(from, to);
    expect(problems).toEqual([{ file: "disc/inf/broken.svg", line: 3, reason: "symbol left out: <path> closed by </svg>" }]);
    // The recursive listing names folders too; asking for an extension drops them, while
    // .hidden.svg would still show up.
    const files = readdirSync(to, { recursive: true, encoding: "utf8" }).filter((f) => path.extname(f)).sort();
    expect(files).toEqual(["clan/brujah.svg", "clan/hostile.svg", "icon/photo.png"].map((f) => f.split("/").join(path.sep)));
    expect(readFileSync(path.join(to, "clan/brujah.svg"), "utf8")).toBe(CLEAN);
    expect(readFileSync(path.join(to, "clan/hostile.svg"), "utf8")).toBe(CLEAN);
    expect(readFileSync(path.join(to, "icon/photo.png"))).toEqual(PNG);
    // a read-only source gives a copy that the next build can replace
    expect(statSync(path.join(to, "clan/brujah.svg")).mode & 0o200).toBe(0o200);
    // The target is now a full folder, which has to be moved aside before the rename.
    await copyTree(from, to);
    expect(readFileSync(path.join(to, "clan/brujah.svg"), "utf8")).toBe(CLEAN);
  });
});
