/*
 * Checks how the server sends its files: which ready-made compressed copy a request gets, how long
 * a browser may keep it, and that nothing is compressed while answering. One app over a fake root
 * serves all the tests, which send it requests through Fastify's `inject` and change nothing in
 * it. Files with and without copies stand side by side in that root, so a `content-encoding` shows
 * whether a copy was found.
 */
import { brotliCompressSync, gzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { fakeRoot, testApp } from "./test/helper.js";

// records large enough that a compressing server would compress them
const text = "Weapon: gun. Strike: 2R damage, with 1 optional maneuver each combat. ".repeat(30);
/**
 * Ids run from 100001 to 100300. The text is 70 characters repeated 30 times, 2,100 a record, so
 * the pack exceeds 600,000 characters.
 */
const pack = JSON.stringify({ cardinfo: Object.fromEntries(Array.from({ length: 300 }, (_, i) => [100001 + i, { name: `Card ${i}`, text }])) });
const script = `export const cards = ${JSON.stringify(pack)};`;
// the copies hold a mark, to tell them from a compression of the pack made on the fly
const br = brotliCompressSync(pack + "\n// br copy");
const gz = gzipSync(pack + "\n// gz copy");

let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp(
    fakeRoot({
      "packs/detail.pack": pack,
      "packs/detail.pack.br": br,
      "packs/detail.pack.gz": gz,
      // a pack without copies
      "packs/keywords.pack": pack,
      "icons/svg/clan/brujah.svg": "<svg xmlns='http://www.w3.org/2000/svg'/>",
      "app/index.html": "<!doctype html><title>Quorvane</title>",
      "app/index.html.br": brotliCompressSync("<!doctype html><title>Quorvane</title>"),
      "app/sw.js": script,
      "app/assets/index-Dx1.js": script,
      "app/assets/index-Dx1.js.gz": gzipSync(script + "// gz copy"),
    }),
  );
});

describe("packs", () => {
  // `br;q=0` refuses brotli outright, so gzip is expected there although its own weight is only
  // 0.5.
  it.each([
    ["br, gzip", "br", br],
    ["gzip, deflate", "gzip", gz],
    ["gzip;q=0.5, br;q=0", "gzip", gz],
    ["identity", undefined, Buffer.from(pack)],
    ["", undefined, Buffer.from(pack)],
  ])("accepting %j, are sent as the copy made at build time (%s)", async (accept, encoding, bytes) => {
    // The empty string is falsy, so that case sends no `accept-encoding` header at all.
    const answer = await app.inject({ url: "/packs/detail.pack", headers: accept ? { "accept-encoding": accept } : {} });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    // `inject` leaves the body compressed, so the raw bytes can be compared with the copy itself.
    expect(answer.rawPayload.equals(bytes)).toBe(true);
    expect(answer.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
  });

  it("are never compressed on the fly: a pack without copies is sent as it is", async () => {
    const answer = await app.inject({ url: "/packs/keywords.pack", headers: { "accept-encoding": "br, gzip" } });
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.body).toBe(pack);
  });

  it("are revalidated: kept by the browser, checked by their ETag", async () => {
    const first = await app.inject({ url: "/packs/detail.pack", headers: { "accept-encoding": "br" } });
    expect(first.headers["cache-control"]).toBe("no-cache");
    // The same `accept-encoding` has to go with the ETag: it was given for the br copy and would
    // not match another one.
    const again = await app.inject({ url: "/packs/detail.pack", headers: { "accept-encoding": "br", "if-none-match": String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe("");
    // each copy has an ETag of its own, so no cache mixes them up
    const plain = await app.inject({ url: "/packs/detail.pack" });
    expect(plain.headers.etag).not.toBe(first.headers.etag);
  });

  it("answer a missing pack with the envelope", async () => {
    const answer = await app.inject({ url: "/packs/rulings.pack", headers: { "accept-encoding": "br, gzip" } });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ success: false });
  });
});

describe("the app", () => {
  it("sends the page's compressed copy, revalidated", async () => {
    const answer = await app.inject({ url: "/", headers: { "accept-encoding": "br, gzip" } });
    expect(answer.headers["content-encoding"]).toBe("br");
    expect(answer.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(answer.headers["cache-control"]).toBe("no-cache");
  });

  // The asset has only a gzip copy, so gzip is expected although br is accepted too. `sw.js` holds
  // the same large script without a copy and must arrive uncompressed. The asset's max-age of
  // 31536000 seconds is 365 days; the other two are revalidated at each use.
  it.each([
    ["/assets/index-Dx1.js", "public, max-age=31536000, immutable", "gzip"],
    ["/sw.js", "no-cache", undefined],
    ["/icons/svg/clan/brujah.svg", "no-cache", undefined],
  ])("sends %s with cache-control %s", async (url, cacheControl, encoding) => {
    const answer = await app.inject({ url, headers: { "accept-encoding": "br, gzip" } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["cache-control"]).toBe(cacheControl);
    expect(answer.headers["content-encoding"]).toBe(encoding);
  });
});

describe("API answers", () => {
  it("are not compressed, however large", async () => {
    // 100001 is the pack's first record, with the full 2,100 characters of text.
    const answer = await app.inject({ method: "POST", url: "/api/card/100001", headers: { "accept-encoding": "br, gzip" } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-encoding"]).toBeUndefined();
  });
});
