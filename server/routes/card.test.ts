import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { fakeRoot, testApp } from "../test/helper.js";

const magnum = { id: 100001, name: ".44 Magnum", cardtype: "Equipment", text: "Weapon: gun." };
let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp(fakeRoot({ "packs/detail.pack": JSON.stringify({ cardinfo: { "100001": magnum } }) }));
});

describe("/api/card/", () => {
  it.each(["POST", "GET"] as const)("answers the detail record in the envelope (%s)", async (method) => {
    const answer = await app.inject({ method, url: "/api/card/100001" });
    expect(answer.json()).toEqual({ success: true, result: magnum });
  });

  it("answers an id of no card with a message for the user", async () => {
    const answer = await app.inject({ method: "POST", url: "/api/card/999999" });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ success: false, error: { code: -1, message: "There is no card with this id." } });
  });

  it.each(["abc", "1%2F..%2Fx", "1234567890", "-1"])("refuses the malformed id %s", async (id) => {
    const answer = await app.inject({ method: "POST", url: `/api/card/${id}` });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ success: false, error: { code: 0, message: "The request is not valid." } });
  });
});
