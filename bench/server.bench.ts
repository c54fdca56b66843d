// The server's resident memory under load: `npm start`'s server in a process of its own, on
// an embedded database of its own in a temporary state folder (made before, as a server finds
// its database on every start but the first), 100 concurrent clients asking for packs (as a
// browser does, accepting br and gzip) and card details for 10 s over loopback; its memory as
// the system counts it, read before, during and after.
import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";
import { PROJECT_ROOT } from "../packs/sources.js";
import { openDatabase } from "../server/db/database.js";
import { report } from "./measure.js";
import { buildWhatIsMissing } from "./served.js";
import { residentMB, startOptions } from "./serverprocess.js";

const CLIENTS = 100;
const SECONDS = 10;
/** a bound on the requests, whatever the speed */
const MAX_REQUESTS = 500_000;

const PATHS = [
  ...["cards.pack", "detail.pack", "keywords.pack", "rulings.pack", "twda.pack"].map((pack) => ({ method: "GET", path: `/packs/${pack}` })),
  ...[100001, 100002, 200001, 201000].map((id) => ({ method: "POST", path: `/api/card/${id}` })),
];

/** Starts the server as `npm start` does, on any free port; resolves with its address once it listens. */
async function startServer(state: string): Promise<{ child: ChildProcess; origin: URL }> {
  const child = spawn(process.execPath, [...startOptions(), "server/start.ts"], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, PORT: "0", QV_STATE_DIR: state, QV_LOG_LEVEL: "error" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const stopped = once(child, "exit").then(([code]) => Promise.reject(new Error(`the server stopped (exit ${code})`)));
  const listening = (async () => {
    for await (const line of createInterface({ input: child.stdout! })) {
      const address = /serving (http:\/\/\S+)/.exec(line);
      if (address) return new URL(address[1]);
    }
    throw new Error("the server printed no address");
  })();
  return { child, origin: await Promise.race([listening, stopped]) };
}

/** One request, its body read and dropped; resolves with the status. */
function request(agent: http.Agent, origin: URL, method: string, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = http.request(
      { agent, host: origin.hostname, port: origin.port, method, path, headers: { "accept-encoding": "br, gzip" } },
      (answer) => {
        answer.resume();
        answer.on("end", () => resolve(answer.statusCode ?? 0));
        answer.on("error", reject);
      },
    );
    sent.on("error", reject);
    sent.end();
  });
}

export default async function bench(): Promise<void> {
  await buildWhatIsMissing();
  const state = mkdtempSync(path.join(tmpdir(), "qv-bench-state-"));
  await (await openDatabase({ dir: path.join(state, "db") })).close();
  const { child, origin } = await startServer(state);
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  try {
    const rss = () => residentMB(child.pid!);
    const before = await rss();
    let sent = 0;
    let failed = 0;
    let peak = before;
    const until = performance.now() + SECONDS * 1000;
    const sampler = setInterval(() => void rss().then((value) => (peak = Math.max(peak, value))), 250);
    await Promise.all(
      Array.from({ length: CLIENTS }, async (_, client) => {
        while (performance.now() < until && sent < MAX_REQUESTS) {
          const { method, path } = PATHS[(client + sent++) % PATHS.length];
          if ((await request(agent, origin, method, path)) !== 200) failed++;
        }
      }),
    );
    clearInterval(sampler);
    const after = await rss();
    report("server memory at rest", before, "MB");
    report(`server memory, peak of ${SECONDS} s of ${CLIENTS} clients`, Math.max(peak, after), "MB");
    report(`server memory after ${SECONDS} s of ${CLIENTS} clients`, after, "MB", 300);
    report("requests answered per second", (sent - failed) / SECONDS, "/s");
    report("requests failed", failed, "", 0);
  } finally {
    agent.destroy();
    child.kill();
    await once(child, "exit");
    rmSync(state, { recursive: true, force: true });
  }
}
