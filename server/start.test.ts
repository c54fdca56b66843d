/*
 * Checks the server's start and its handling of stalled clients over real connections. The start
 * line is tested by calling `listen` on a test app, a bad setting by running the start script as
 * its own process, and slow clients by writing unfinished requests to a bare socket.
 */
import { execFile } from "node:child_process";
import { connect } from "node:net";
import path from "node:path";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { listen } from "./start.js";
import { fakeRoot, testApp } from "./test/helper.js";

/**
 * Rejects when the process exits with a code other than 0; the error then carries the code and
 * both outputs.
 */
const run = promisify(execFile);
const ROOT = path.resolve(import.meta.dirname, "..");

/** Sends raw bytes to the server and gathers what it answers until it closes the connection. */
function rawRequest(port: number, bytes: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1", () => socket.write(bytes));
    let answer = "";
    socket.on("data", (chunk) => (answer += chunk.toString()));
    // Settles only once the connection is closed, so a server that kept it open would make the
    // test time out.
    socket.on("close", () => resolve(answer));
    socket.on("error", reject);
  });
}

describe("start", () => {
  it("prints where it serves, with the port actually bound when PORT is 0", async () => {
    const app = await testApp(fakeRoot(), { env: { PORT: "0" } });
    const line = await listen(app);
    // Without a match `port` stays undefined, which becomes NaN and fails the next check.
    const [, port] = /^Quorvane serving http:\/\/127\.0\.0\.1:(\d+)\/ \(packs built from (.+); decks in (?:the embedded database|a PostgreSQL server)\)$/.exec(line) ?? [];
    expect(Number(port)).toBeGreaterThan(0);
    expect(line).toContain(`(packs built from ${app.config.dataDir}; `);
    expect((await fetch(`http://127.0.0.1:${port}/api/nothing`)).status).toBe(404);
  });

  it("stops at a bad setting with one line naming it, before building anything", async () => {
    const boot = run(process.execPath, ["--import", "tsx", "server/start.ts"], { cwd: ROOT, env: { ...process.env, QV_SHOP_URL: "javascript:alert(1)" } });
    // A boot that succeeds becomes undefined and so fails the match below. The empty stdout shows
    // that no "building…" line was printed.
    const failure = await boot.then(() => undefined, (error: { code: number; stdout: string; stderr: string }) => error);
    expect(failure).toMatchObject({ code: 1, stdout: "", stderr: 'QV_SHOP_URL must be an http or https address, not "javascript:alert(1)"\n' });
  });
});

describe("a client that sends its request slowly", () => {
  const timeouts = { headersMs: 300, requestMs: 600, checkMs: 50 };

  // The first request lacks the blank line that ends the headers; the second announces 100 bytes
  // of body and sends 6.
  it.each([
    ["half its headers", "POST /api/card/1 HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n"],
    ["half its body", "POST /api/card/1 HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\ndeck=1"],
  ])("and stops after %s is answered 408 and let go", async (_case, bytes) => {
    const app = await testApp(fakeRoot(), { timeouts });
    await app.listen({ host: "127.0.0.1", port: 0 });
    const port = (app.server.address() as { port: number }).port;
    expect(await rawRequest(port, bytes)).toMatch(/^HTTP\/1\.1 408 /);
  });
});
