/*
 * Fills a temporary folder with a small built app, runs precompress on it and reads the results
 * back. Text files must have both copies, each decompressing to the original, and the font must
 * have neither.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { precompress } from "./appbuild.js";
import { tempDir } from "./test/helper.js";

describe("precompress", () => {
  it("writes brotli and gzip copies of the text files only, each the file's bytes", async () => {
    const dir = tempDir();
    // One file of each kind, at the top and in a subfolder, so the walk must go down. The é takes
    // two bytes in UTF-8 and would come back changed if the encoding were mishandled.
    const files = {
      "index.html": "<!doctype html><title>Quorvane</title>",
      "manifest.webmanifest": '{"name":"Quorvane"}',
      "sw.js": "self.skipWaiting();",
      "assets/index-Dx1.js": "export const é = 'Ventrue';\n".repeat(200),
      "assets/index-Cx2.css": "body { margin: 0 }",
      "assets/favicon-Bx3.svg": "<svg xmlns='http://www.w3.org/2000/svg'/>",
      "assets/roboto-latin-400-normal.woff2": "wOF2 already compressed",
    };
    for (const [file, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), content);
    }
    await precompress(dir);
    for (const [file, content] of Object.entries(files)) {
      const full = path.join(dir, file);
      // The content here is plain text, so only the name can mark it as already compressed.
      if (file.endsWith(".woff2")) {
        expect([existsSync(`${full}.br`), existsSync(`${full}.gz`)]).toEqual([false, false]);
        continue;
      }
      expect(brotliDecompressSync(readFileSync(`${full}.br`)).toString()).toBe(content);
      expect(gunzipSync(readFileSync(`${full}.gz`)).toString()).toBe(content);
    }
  });
});
