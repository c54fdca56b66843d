/*
 * Sends requests through Fastify's inject, without a network port, and checks what every kind of
 * refusal looks like from outside: status, JSON envelope, headers and log lines. One app, built
 * before the tests with two extra routes, serves most of them, so its rate-limit count carries
 * over from call to call. Tests that look at the log build their own app with a log sink and a
 * level, which keeps other requests' lines out.
 */
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { fakeRoot, testApp } from "./test/helper.js";

/** Log lines written by the app, parsed. */
function logSink() {
  // The logger calls write with one complete JSON line at a time; a partial line would make
  // JSON.parse throw.
  const lines: Record<string, unknown>[] = [];
  return { lines, write: (line: string) => void lines.push(JSON.parse(line) as Record<string, unknown>) };
}

/** Routes of the tests' own: a fault with a secret in its message, and a rate-limited call. */
function faultyRoutes(app: FastifyInstance) {
  // A plain Error has no status code, so the error handler falls back to 500.
  app.post("/api/fault", async () => {
    throw new Error("connection to db://admin:hunter2@db failed");
  });
  // Rate limiting is opt-in per route: with max 1, the first call in a minute passes and the
  // second is refused.
  app.post("/api/limited", { config: { rateLimit: { max: 1, timeWindow: 60_000 } } }, async () => ({ success: true }));
}

let app: FastifyInstance;

beforeAll(async () => {
  // The page, pack and card requests of the header tests are answered from these few files.
  app = await testApp(fakeRoot({ "packs/cards.pack": "{}", "packs/detail.pack": '{"cardinfo":{"1":{"id":1}}}', "app/index.html": "<!doctype html>" }), { extend: faultyRoutes });
});

describe("failures", () => {
  it.each([
    ["GET", "/api/nothing"],
    ["POST", "/api/nothing/at/all"],
    ["POST", "/api"],
  ] as const)("an unknown API path (%s %s) is a 404 envelope", async (method, url) => {
    const answer = await app.inject({ method, url });
    expect(answer.statusCode).toBe(404);
    expect(answer.headers["content-type"]).toMatch(/^application\/json/);
    expect(answer.json()).toEqual({ success: false, error: { code: 0, message: "There is nothing at this address." } });
  });

  it("a fault of the server is a 500 that keeps its inner text to the log", async () => {
    const log = logSink();
    // The info level still lets the error line through, as errors rank higher.
    const logged = await testApp(fakeRoot(), { env: { QV_LOG_LEVEL: "info" }, extend: faultyRoutes, log });
    const answer = await logged.inject({ method: "POST", url: "/api/fault" });
    expect(answer.statusCode).toBe(500);
    expect(answer.json()).toEqual({ success: false, error: { code: 0, message: "There's been an error on the server." } });
    expect(answer.body).not.toContain("hunter2");
    // Level 50 is the logger's number for an error. The full message must be here, since the
    // answer no longer tells what went wrong.
    expect(log.lines).toContainEqual(expect.objectContaining({ level: 50, url: "/api/fault", err: expect.objectContaining({ message: expect.stringContaining("db://") }) }));
  });

  it.each(["/api/%", "/api/card/%zz", "/%"])("an address with a broken escape (%s) is a 400 envelope", async (url) => {
    // the framework answered in its own shape, the address echoed back
    const answer = await app.inject({ method: "GET", url });
    // These fail before a route is chosen, so the frameworkErrors option answers them, not the
    // error handler.
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ success: false, error: { code: 0, message: "The request is not valid." } });
  });

  it("a body too large keeps its status, in the envelope", async () => {
    // The body is a little over 2,097,152 bytes against a limit of 524,288, so it is refused
    // before the route sees it.
    const answer = await app.inject({ method: "POST", url: "/api/card/100001", payload: `deck=${"x".repeat(2 * 1024 * 1024)}`, headers: { "content-type": "application/x-www-form-urlencoded" } });
    expect(answer.statusCode).toBe(413);
    expect(answer.json()).toMatchObject({ success: false, error: { code: 0 } });
  });

  it("a rate-limited call is answered with a message for the user, which the app reads", async () => {
    // Uses up the single call allowed, so the next one is refused.
    expect((await app.inject({ method: "POST", url: "/api/limited" })).json()).toEqual({ success: true });
    const refused = await app.inject({ method: "POST", url: "/api/limited" });
    // The refusal goes out as a 200 with success false; its entry in the error catalogue sets that
    // status.
    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toMatchObject({ success: false, error: { code: -1, message: expect.stringMatching(/Too many attempts/) } });
    expect(Number(refused.headers["retry-after"])).toBeGreaterThan(0);
  });
});

describe("security headers", () => {
  it.each([
    ["the page", "GET", "/"],
    ["a pack", "GET", "/packs/cards.pack"],
    ["an API answer", "POST", "/api/card/1"],
    ["an error", "GET", "/api/nothing"],
  ] as const)("are on %s", async (_what, method, url) => {
    const answer = await app.inject({ method, url });
    const policy = String(answer.headers["content-security-policy"]);
    // Splits the policy into a map from directive to sources: "default-src 'self'; object-src
    // 'none'" gives default-src → ["'self'"] and object-src → ["'none'"]. The inner quotes belong
    // to the values.
    const directives = new Map(policy.split(";").map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
    expect(directives.get("default-src")).toEqual(["'self'"]);
    expect(directives.get("script-src")).toEqual(["'self'"]);
    // Here and for img-src further sources may follow; the toEqual checks allow none.
    expect(directives.get("connect-src")?.[0]).toBe("'self'");
    expect(directives.get("img-src")).toContain("'self'");
    expect(directives.get("frame-ancestors")).toEqual(["'none'"]);
    expect(directives.get("object-src")).toEqual(["'none'"]);
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    expect(answer.headers["x-frame-options"]).toBe("DENY");
    expect(answer.headers["referrer-policy"]).toBe("same-origin");
  });
});

describe("the log", () => {
  // A refused request leaves no line at info and exactly one at debug, whose level number is 20.
  it.each([
    ["info", []],
    ["debug", [expect.objectContaining({ level: 20, method: "POST", url: "/api/card/abc", status: 400 })]],
  ])("at %s has these lines for a request", async (level, lines) => {
    const log = logSink();
    const logged = await testApp(fakeRoot(), { env: { QV_LOG_LEVEL: level }, log });
    await logged.inject({ method: "POST", url: "/api/card/abc" });
    // Lines without a url do not come from a request, such as those written at startup, and are
    // left out.
    expect(log.lines.filter((line) => line.url)).toEqual(lines);
  });
});
