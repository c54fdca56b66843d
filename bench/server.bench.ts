// The server's resident memory under load: the real server in a child process of its own,
// 100 concurrent clients asking for packs (as a browser does, accepting br and gzip) and
// card details for 10 s over loopback, its memory read before, during and after.
import { fork, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import http from "node:http";
import { buildPacks, packsAreCurrent } from "../packs/build.js";
import { buildApp } from "../server/app.js";
import { packSources, readConfig } from "../server/config.js";
import { report } from "./measure.js";

const CLIENTS = 100;
const SECONDS = 10;
/** a bound on the requests, whatever the speed */
const MAX_REQUESTS = 500_000;
const MB = 1024 * 1024;

const PATHS = [
  ...["cards.pack", "detail.pack", "keywords.pack", "rulings.pack", "twda.pack"].map((pack) => ({ method: "GET", path: `/packs/${pack}` })),
  ...[100001, 100002, 200001, 201000].map((id) => ({ method: "POST", path: `/api/card/${id}` })),
];

type Message = { origin: string } | { rss: number };

/** The child's side: serves and answers every message with its resident memory. */
async function serve(): Promise<void> {
  const app = await buildApp({ ...readConfig({ QV_LOG_LEVEL: "error" }), port: 0 });
  const origin = await app.listen({ host: "127.0.0.1", port: 0 });
  process.on("message", () => process.send!({ rss: process.memoryUsage().rss } satisfies Message));
  process.on("disconnect", () => void app.close());
  process.send!({ origin } satisfies Message);
}

/** The child's messages in order; rejects once the child has stopped. */
function messages(child: ChildProcess): () => Promise<Message> {
  const stopped = new Promise<never>((_, reject) => child.once("exit", (code) => reject(new Error(`the server stopped (exit ${code})`))));
  stopped.catch(() => undefined);
  return () => Promise.race([once(child, "message").then(([message]) => message as Message), stopped]);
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
  const sources = packSources(readConfig({}));
  if (!(await packsAreCurrent(sources))) await buildPacks({ ...sources, log: () => {} });
  const child = fork(import.meta.filename, ["serve"], { execArgv: ["--import", "tsx"], stdio: ["ignore", "ignore", "inherit", "ipc"] });
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  try {
    const next = messages(child);
    const rss = async () => {
      const answer = next();
      child.send("rss");
      return ((await answer) as { rss: number }).rss / MB;
    };
    const origin = new URL(((await next()) as { origin: string }).origin);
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
    if (failed) console.log(`${failed} of ${sent} requests failed`);
  } finally {
    agent.destroy();
    child.disconnect();
  }
}

if (process.argv[2] === "serve") await serve();
