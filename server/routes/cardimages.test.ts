import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { fakeRoot, tempDir, testApp } from "../test/helper.js";

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const CLASSIC = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 9, 0xff, 0xd9]);

/** An image folder holding `files` (series/name → bytes). */
function imageFolder(files: Record<string, Buffer>): string {
  const dir = tempDir();
  for (const [name, bytes] of Object.entries(files)) {
    mkdirSync(path.join(dir, path.dirname(name)), { recursive: true });
    writeFileSync(path.join(dir, name), bytes);
  }
  return dir;
}

describe("card images from the image folder", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    const dir = imageFolder({ "cardimages/aabbtkindred.jpg": JPEG, "cardimagesold/aabbtkindred.jpg": CLASSIC });
    // a file beside the folder that no name may reach
    writeFileSync(path.join(dir, "secret.jpg"), "secret");
    app = await testApp(fakeRoot(), { env: { QV_CARD_IMAGES_DIR: dir } });
  });

  it.each([
    ["/cardimages/aabbtkindred.jpg", JPEG],
    ["/cardimagesold/aabbtkindred.jpg", CLASSIC],
  ])("answers %s as a JPEG that may be cached and shown on another origin", async (url, bytes) => {
    const answer = await app.inject({ method: "GET", url });
    expect(answer.statusCode).toBe(200);
    expect(answer.rawPayload).toEqual(bytes);
    expect(answer.headers).toMatchObject({
      "content-type": "image/jpeg",
      "content-length": String(bytes.length),
      "cache-control": "public, max-age=604800",
      "cross-origin-resource-policy": "cross-origin",
    });
  });

  it.each([
    "/cardimages/nosuchcard.jpg",
    "/cardimages/..%2Fsecret.jpg",
    "/cardimages/%2E%2E%2Fsecret.jpg",
    "/cardimages/..%5Csecret.jpg",
    "/cardimages/.hidden.jpg",
    "/cardimages/aabbtkindred.png",
    "/cardimages/aabbtkindred.jpg.exe",
    "/cardimages/aabbt%20kindred.jpg",
    "/cardimages/aabbtkindred",
    "/cardimagesnew/aabbtkindred.jpg",
  ])("answers %s with a 404 the app can show a drawn card for", async (url) => {
    const answer = await app.inject({ method: "GET", url });
    expect(answer.statusCode).toBe(404);
    expect(answer.headers["cache-control"]).toBeUndefined();
    expect(answer.body).not.toContain("secret");
  });

  it("answers HEAD without the body", async () => {
    const answer = await app.inject({ method: "HEAD", url: "/cardimages/aabbtkindred.jpg" });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-length"]).toBe(String(JPEG.length));
    expect(answer.rawPayload.length).toBe(0);
  });
});

describe("card images from the upstream", () => {
  let upstream: Server;
  let base: string;
  const asked: string[] = [];
  /** path → [content type, body] */
  const served: Record<string, [string, Buffer | string]> = {
    "/images/cardimages/abbot.jpg": ["image/jpeg", JPEG],
    "/images/cardimagesold/abbot.jpg": ["image/jpeg", CLASSIC],
    "/images/cardimages/softmissing.jpg": ["text/html", "<p>Not here</p>"],
  };

  beforeAll(async () => {
    upstream = createServer((request, response) => {
      asked.push(request.url!);
      const entry = served[request.url!];
      // a little late, so that requests at the same time meet while the first is under way
      setTimeout(() => {
        if (!entry) response.writeHead(404).end();
        else response.writeHead(200, { "content-type": entry[0] }).end(entry[1]);
      }, 20);
    });
    await new Promise<void>((resolve) => upstream.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/images`;
  });
  afterAll(() => new Promise<void>((resolve) => upstream.close(() => resolve())));
  beforeEach(() => {
    asked.length = 0;
  });

  const start = async () => {
    const root = fakeRoot();
    const app = await testApp(root, { env: { QV_CARD_IMAGES_URL: base } });
    return { app, stored: (name: string) => path.join(root, "data", "images", name) };
  };

  it("fetches an image once, keeps it in the state folder and answers later requests from there", async () => {
    const { app, stored } = await start();
    const answers = await Promise.all([1, 2, 3].map(() => app.inject({ method: "GET", url: "/cardimages/abbot.jpg" })));
    expect(answers.map((answer) => [answer.statusCode, answer.rawPayload])).toEqual(Array(3).fill([200, JPEG]));
    expect(readFileSync(stored("cardimages/abbot.jpg"))).toEqual(JPEG);
    const later = await app.inject({ method: "GET", url: "/cardimages/abbot.jpg" });
    expect(later.rawPayload).toEqual(JPEG);
    expect(later.headers["cross-origin-resource-policy"]).toBe("cross-origin");
    expect(asked).toEqual(["/images/cardimages/abbot.jpg"]);
  });

  it("keeps the two series apart", async () => {
    const { app } = await start();
    const classic = await app.inject({ method: "GET", url: "/cardimagesold/abbot.jpg" });
    expect(classic.rawPayload).toEqual(CLASSIC);
    expect(asked).toEqual(["/images/cardimagesold/abbot.jpg"]);
  });

  it.each([
    ["the upstream has none", "nosuchcard"],
    ["the upstream answers a page instead of an image", "softmissing"],
  ])("answers 404 and keeps nothing when %s, and asks again next time", async (_, name) => {
    const { app, stored } = await start();
    for (let time = 0; time < 2; time++) {
      expect((await app.inject({ method: "GET", url: `/cardimages/${name}.jpg` })).statusCode).toBe(404);
    }
    expect(existsSync(stored(`cardimages/${name}.jpg`))).toBe(false);
    expect(asked).toEqual(Array(2).fill(`/images/cardimages/${name}.jpg`));
  });

  it("answers 404 when the upstream cannot be reached", async () => {
    const app = await testApp(fakeRoot(), { env: { QV_CARD_IMAGES_URL: "http://127.0.0.1:9/" } });
    expect((await app.inject({ method: "GET", url: "/cardimages/abbot.jpg" })).statusCode).toBe(404);
  });

  it("prefers the image folder to the upstream", async () => {
    const dir = imageFolder({ "cardimages/abbot.jpg": CLASSIC });
    const app = await testApp(fakeRoot(), { env: { QV_CARD_IMAGES_URL: base, QV_CARD_IMAGES_DIR: dir } });
    expect((await app.inject({ method: "GET", url: "/cardimages/abbot.jpg" })).rawPayload).toEqual(CLASSIC);
    expect(asked).toEqual([]);
  });
});
