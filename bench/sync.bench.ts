// Deck synchronisation under load: the server in a child process of its own, run as `npm start`
// runs it, on the embedded database (in a temporary folder) with 20 clients and on a PostgreSQL
// server with 100; the clients on loopback, each with the session cookie of its user,
// asking "/api/sync-decks" and then pushing new decks to "/api/deck/save" for a few seconds
// each. The clients go in pairs of one user that push the same new decks at the same time,
// as two devices or an overlapping synchronisation and cloud save do; afterwards the
// database must hold every acknowledged deck once, and nothing that was never sent.
import type { ChildProcess } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import autocannon from "autocannon";
import { buildApp } from "../server/app.js";
import { readConfig } from "../server/config.js";
import { openDatabase } from "../server/db/database.js";
import { loggedInUser } from "../server/test/users.js";
import { notMeasured, report } from "./measure.js";
import { withPostgres } from "./postgres.js";
import { forkAsStarted } from "./serverprocess.js";

const DECKS_PER_USER = 20;
const SECONDS = 5;
const CARDS = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [String(i < 12 ? 200001 + i : 100001 + i), 1 + (i % 4)]));

interface BenchUser {
  id: number;
  cookie: string;
  /** the offset of the user's seeded decks: a synchronisation from it finds nothing new */
  offset: number;
}
type Message = { origin: string; users: BenchUser[] } | { rows: { owner: number; id: number; uuid: string }[] };

const FORM = "application/x-www-form-urlencoded";

function deckForm(uuid: string): string {
  return new URLSearchParams({ deck: JSON.stringify({ uuid, title: "Bench Deck", author: "Bench", description: "", cards: CARDS }) }).toString();
}

/** The child's side: the app on the database named (a PostgreSQL address or an embedded folder), its users with their seeded decks, and the deck rows on request. */
async function serve(database: string, users: number): Promise<void> {
  const db = await openDatabase(database.startsWith("postgres") ? { url: database } : { dir: database });
  const app = await buildApp({ ...readConfig({ QV_LOG_LEVEL: "error" }), port: 0 }, { database: db });
  const origin = await app.listen({ host: "127.0.0.1", port: 0 });
  const made: BenchUser[] = [];
  for (let user = 0; user < users; user++) {
    const { id, cookie } = await loggedInUser(db, `bench${user}@example.com`);
    let offset = 0;
    for (let deck = 0; deck < DECKS_PER_USER; deck++) {
      const answer = await app.inject({ method: "POST", url: "/api/deck/save", payload: deckForm(`seed-${user}-${deck}`), headers: { "content-type": FORM, cookie } });
      offset = answer.json<{ offset: number }>().offset;
    }
    made.push({ id, cookie, offset });
  }
  process.on("message", async () => {
    const rows = await db.query<{ owner: number; id: number; uuid: string }>("SELECT owner, id, uuid FROM decks WHERE uuid LIKE 'push-%'");
    process.send!({ rows } satisfies Message);
  });
  process.on("disconnect", () => void app.close());
  process.send!({ origin, users: made } satisfies Message);
}

function nextMessage(child: ChildProcess): Promise<Message> {
  return once(child, "message").then(([message]) => message as Message);
}

/** One run of the clients for the given seconds; each client's requests come from its own setup. */
function run(origin: string, connections: number, seconds: number, setup: (client: autocannon.Client, index: number) => void): Promise<autocannon.Result> {
  let clients = 0;
  return autocannon({ url: origin, connections, duration: seconds, setupClient: (client) => setup(client, clients++) });
}

const answeredWell = (body: string) => body.startsWith('{"success":true');

/** The figures of a run; failures are refusals at the transport, by status and by the envelope. */
function reportRun(work: string, result: autocannon.Result, refused: number, budgets: { perSecond?: number; p99?: number } = {}): void {
  report(`${work}: req/s`, result.requests.average, "/s", budgets.perSecond === undefined ? undefined : { atLeast: budgets.perSecond });
  report(`${work}: p50`, result.latency.p50, "ms");
  report(`${work}: p99`, result.latency.p99, "ms", budgets.p99);
  report(`${work}: failures`, result.errors + result.non2xx + refused, "", 0);
}

function syncRun(origin: string, clients: number, users: BenchUser[], offsetOf: (user: BenchUser) => string, seconds = SECONDS): Promise<{ result: autocannon.Result; refused: number }> {
  let refused = 0;
  return run(origin, clients, seconds, (client, index) => {
    const user = users[index % users.length];
    client.setRequests([
      {
        method: "POST",
        path: "/api/sync-decks",
        headers: { "content-type": FORM, cookie: user.cookie },
        body: `offset=${offsetOf(user)}`,
        onResponse: (_status, body) => void (answeredWell(body) || refused++),
      },
    ]);
  }).then((result) => ({ result, refused }));
}

interface SyncLoad {
  /** what the rows name the database */
  name: string;
  /** a PostgreSQL address, or the embedded database's folder */
  database: string;
  /** concurrent clients, two a user */
  clients: number;
  budgets: { perSecond: number; p99: number };
}

/** One database under its load: synchronisations, then pushes of new decks, then the check of what was stored. */
async function syncBench({ name, database, clients, budgets }: SyncLoad): Promise<void> {
  const userCount = clients / 2;
  const on = `${name}, ${clients} clients`;
  const child = forkAsStarted(import.meta.filename, ["serve", database, String(userCount)]);
  try {
    const { origin, users } = (await nextMessage(child)) as { origin: string; users: BenchUser[] };
    await syncRun(origin, clients, users, (user) => String(user.offset), 1); // warm-up

    const steady = await syncRun(origin, clients, users, (user) => String(user.offset));
    reportRun(`/api/sync-decks, nothing new, ${on}`, steady.result, steady.refused, budgets);
    const full = await syncRun(origin, clients, users, () => "");
    reportRun(`/api/sync-decks, all ${DECKS_PER_USER} decks, ${on}`, full.result, full.refused);

    // each client of a pair builds the same uuids in the same order
    const built = users.map(() => new Set<string>());
    const acknowledged = new Map<string, number>();
    let refused = 0;
    let twoIds = 0;
    const pushes = await run(origin, clients, SECONDS, (client, index) => {
      const user = index % userCount;
      let count = 0;
      client.setRequests([
        {
          method: "POST",
          path: "/api/deck/save",
          headers: { "content-type": FORM, cookie: users[user].cookie },
          setupRequest: (request) => {
            const uuid = `push-${user}-${count++}`;
            built[user].add(uuid);
            return { ...request, body: deckForm(uuid) };
          },
          onResponse: (_status, body) => {
            if (!answeredWell(body)) return void refused++;
            const { id, uuid } = (JSON.parse(body) as { result: { id: number; uuid: string } }).result;
            const known = acknowledged.get(uuid);
            if (known !== undefined && known !== id) twoIds++;
            acknowledged.set(uuid, id);
          },
        },
      ]);
    });
    reportRun(`/api/deck/save, new decks, ${on}`, pushes, refused);

    child.send("rows");
    const { rows } = (await nextMessage(child)) as { rows: { owner: number; id: number; uuid: string }[] };
    const rowOf = new Map(rows.map((row) => [`${row.owner} ${row.uuid}`, row.id]));
    // "push-<user>-<count>"
    const userOf = (uuid: string) => Number(uuid.split("-")[1]);
    const lost = [...acknowledged].filter(([uuid, id]) => rowOf.get(`${users[userOf(uuid)].id} ${uuid}`) !== id).length;
    const unsent = rows.filter((row) => row.owner !== users[userOf(row.uuid)].id || !built[userOf(row.uuid)].has(row.uuid)).length;
    const duplicated = rows.length - rowOf.size + twoIds;
    report(`saved decks lost (acknowledged, not stored as answered), ${name}`, lost, "", 0);
    report(`saved decks duplicated (two rows or ids of one uuid), ${name}`, duplicated, "", 0);
    report(`decks stored that no client sent, ${name}`, unsent, "", 0);
    console.log(`${acknowledged.size} new decks acknowledged, ${rows.length} stored, of ${built.reduce((sum, set) => sum + set.size, 0)} built by ${clients} clients of ${userCount} users`);
  } finally {
    child.disconnect();
    await once(child, "exit");
  }
}

export default async function bench(): Promise<void> {
  const folder = mkdtempSync(path.join(tmpdir(), "qv-bench-sync-"));
  try {
    await syncBench({ name: "embedded database", database: path.join(folder, "db"), clients: 20, budgets: { perSecond: 300, p99: 100 } });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  const server = { name: "PostgreSQL server", clients: 100, budgets: { perSecond: 2000, p99: 50 } };
  const missing = await withPostgres((url) => syncBench({ ...server, database: url }));
  if (missing) notMeasured(`/api/sync-decks, nothing new, ${server.name}, ${server.clients} clients`, missing, `≥ ${server.budgets.perSecond} /s, p99 ≤ ${server.budgets.p99} ms`);
}

if (process.argv[2] === "serve") await serve(process.argv[3], Number(process.argv[4]));
