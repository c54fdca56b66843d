import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { fakeRoot, testApp } from "../test/helper.js";

let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp(fakeRoot(), { env: { QV_SHOP_URL: "https://shop.test/vtes?ref=qv" } });
});

describe("/api/buy", () => {
  it.each([
    ["Lost Kindred", "https://shop.test/vtes?ref=qv&expansion=Lost+Kindred"],
    [" Fifth Edition ", "https://shop.test/vtes?ref=qv&expansion=Fifth+Edition"],
    ["", "https://shop.test/vtes?ref=qv"],
  ])("sends expansion %j to the shop", async (expansion, target) => {
    const answer = await app.inject({ url: `/api/buy?expansion=${encodeURIComponent(expansion)}` });
    expect(answer.statusCode).toBe(302);
    expect(answer.headers.location).toBe(target);
  });

  it.each([
    ["a name longer than any set's", `expansion=${"x".repeat(101)}`],
    ["a repeated key", "expansion=Jyhad&expansion=Sabbat"],
  ])("refuses %s", async (_case, query) => {
    const answer = await app.inject({ url: `/api/buy?${query}` });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ success: false, error: { code: 0 } });
  });
});
