import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../app.js";
import { readConfig } from "../config.js";

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildApp({ ...readConfig({}), shopUrl: "https://shop.test/vtes?ref=qv" });
});

afterAll(() => app.close());

describe("/api/buy", () => {
  it.each([
    ["Lost Kindred", "https://shop.test/vtes?ref=qv&expansion=Lost+Kindred"],
    ["", "https://shop.test/vtes?ref=qv"],
    ["x".repeat(101), "https://shop.test/vtes?ref=qv"],
  ])("sends expansion %j to the shop", async (expansion, target) => {
    const answer = await app.inject({ url: `/api/buy?expansion=${encodeURIComponent(expansion)}` });
    expect(answer.statusCode).toBe(302);
    expect(answer.headers.location).toBe(target);
  });
});
