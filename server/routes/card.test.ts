import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { fakeRoot, testApp } from "../test/helper.js";

const magnum = { id: 100001, name: ".44 Magnum", cardtype: "Equipment", text: "Weapon: gun." };
let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp(fakeRoot({ "packs/detail.pack": JSON.stringify({ cardinfo: { "100001": magnum } }) }));
});
afterAll(() => app.close());

describe("/api/card/", () => {
  it("answers the detail record in the envelope", async () => {
    const answer = await app.inject({ method: "POST", url: "/api/card/100001" });
    expect(answer.json()).toEqual({ success: true, result: magnum });
  });

  it.each(["999999", "abc", "1%2F..%2Fx"])("answers %s with a clear failure", async (id) => {
    const answer = await app.inject({ method: "POST", url: `/api/card/${id}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ success: false, error: { code: -1 } });
    expect(answer.json().error.message).toMatch(/no card/);
  });

  it("serves the packs as files", async () => {
    const answer = await app.inject({ method: "GET", url: "/packs/detail.pack" });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().cardinfo["100001"].name).toBe(".44 Magnum");
  });
});

describe("compression", () => {
  it("sends the packs gzipped to a client that takes it", async () => {
    const answer = await app.inject({ method: "GET", url: "/packs/detail.pack", headers: { "accept-encoding": "gzip" } });
    expect(answer.headers["content-encoding"]).toBe("gzip");
  });
});
