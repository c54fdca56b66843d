// Deck synchronisation under load: the server in a child process of its own on the embedded
// database (in memory), 20 clients on loopback, each with the session cookie of its user,
// asking "/api/sync-decks" and then pushing new decks to "/api/deck/save" for a few seconds
// each. The clients go in pairs of one user that push the same new decks at the same time,
// as two devices or an overlapping synchronisation and cloud save do; afterwards the
// database must hold every acknowledged deck once, and nothing that was never sent.
import { fork, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import autocannon from "autocannon";
import { buildApp } from "../server/app.js";
import { readConfig } from "../server/config.js";
import { openDatabase } from "../server/db/database.js";
import { loggedInUser } from "../server/test/users.js";
import { report } from "./measure.js";

const CLIENTS = 20;
/** two clients a user */
const USERS = CLIENTS / 2;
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

/** The child's side: the app, its users with their seeded decks, and the deck rows on request. */
async function serve(): Promise<void> {
  const db = await openDatabase({});
  const app = await buildApp({ ...readConfig({ QV_LOG_LEVEL: "error" }), port: 0 }, { database: db });
  const origin = await app.listen({ host: "127.0.0.1", port: 0 });
  const users: BenchUser[] = [];
  for (let user = 0; user < USERS; user++) {
    const { id, cookie } = await loggedInUser(db, `bench${user}@example.com`);
    let offset = 0;
    for (let deck = 0; deck < DECKS_PER_USER; deck++) {
      const answer = await app.inject({ method: "POST", url: "/api/deck/save", payload: deckForm(`seed-${user}-${deck}`), headers: { "content-type": FORM, cookie } });
      offset = answer.json<{ offset: number }>().offset;
    }
    users.push({ id, cookie, offset });
  }
  process.on("message", async () => {
    const rows = await db.query<{ owner: number; id: number; uuid: string }>("SELECT owner, id, uuid FROM decks WHERE uuid LIKE 'push-%'");
    process.send!({ rows } satisfies Message);
  });
  process.on("disconnect", () => void app.close());
  process.send!({ origin, users } satisfies Message);
}

function nextMessage(child: ChildProcess): Promise<Message> {
  return once(child, "message").then(([message]) => message as Message);
}

/** One run of all clients for the given seconds; each client's requests come from its own setup. */
function run(origin: string, seconds: number, setup: (client: autocannon.Client, index: number) => void): Promise<autocannon.Result> {
  let clients = 0;
  return autocannon({ url: origin, connections: CLIENTS, duration: seconds, setupClient: (client) => setup(client, clients++) });
}

const answeredWell = (body: string) => body.startsWith('{"success":true');

/** The figures of a run; failures are refusals at the transport, by status and by the envelope. */
function reportRun(work: string, result: autocannon.Result, refused: number, budgets: { perSecond?: number; p99?: number } = {}): void {
  report(`${work}: req/s`, result.requests.average, "/s", budgets.perSecond === undefined ? undefined : { atLeast: budgets.perSecond });
  report(`${work}: p50`, result.latency.p50, "ms");
  report(`${work}: p99`, result.latency.p99, "ms", budgets.p99);
  report(`${work}: failures`, result.errors + result.non2xx + refused, "", 0);
}

function syncRun(origin: string, users: BenchUser[], offsetOf: (user: BenchUser) => string, seconds = SECONDS): Promise<{ result: autocannon.Result; refused: number }> {
  let refused = 0;
  return run(origin, seconds, (client, index) => {
    const user = users[index % USERS];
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

export default async function bench(): Promise<void> {
  const child = fork(import.meta.filename, ["serve"], { execArgv: ["--import", "tsx"], stdio: ["ignore", "ignore", "inherit", "ipc"] });
  try {
    const { origin, users } = (await nextMessage(child)) as { origin: string; users: BenchUser[] };
    await syncRun(origin, users, (user) => String(user.offset), 1); // warm-up

    const steady = await syncRun(origin, users, (user) => String(user.offset));
    reportRun(`/api/sync-decks, nothing new, ${CLIENTS} clients`, steady.result, steady.refused, { perSecond: 300, p99: 100 });
    const full = await syncRun(origin, users, () => "");
    reportRun(`/api/sync-decks, all ${DECKS_PER_USER} decks, ${CLIENTS} clients`, full.result, full.refused);

    // each client of a pair builds the same uuids in the same order
    const built = users.map(() => new Set<string>());
    const acknowledged = new Map<string, number>();
    let refused = 0;
    let twoIds = 0;
    const pushes = await run(origin, SECONDS, (client, index) => {
      const user = index % USERS;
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
    reportRun(`/api/deck/save, new decks, ${CLIENTS} clients`, pushes, refused);

    child.send("rows");
    const { rows } = (await nextMessage(child)) as { rows: { owner: number; id: number; uuid: string }[] };
    const rowOf = new Map(rows.map((row) => [`${row.owner} ${row.uuid}`, row.id]));
    // "push-<user>-<count>"
    const userOf = (uuid: string) => Number(uuid.split("-")[1]);
    const lost = [...acknowledged].filter(([uuid, id]) => rowOf.get(`${users[userOf(uuid)].id} ${uuid}`) !== id).length;
    const unsent = rows.filter((row) => row.owner !== users[userOf(row.uuid)].id || !built[userOf(row.uuid)].has(row.uuid)).length;
    const duplicated = rows.length - rowOf.size + twoIds;
    report("saved decks lost (acknowledged, not stored as answered)", lost, "", 0);
    report("saved decks duplicated (two rows or ids of one uuid)", duplicated, "", 0);
    report("decks stored that no client sent", unsent, "", 0);
    console.log(`${acknowledged.size} new decks acknowledged, ${rows.length} stored, of ${built.reduce((sum, set) => sum + set.size, 0)} built by ${CLIENTS} clients of ${USERS} users`);
  } finally {
    child.disconnect();
  }
}

if (process.argv[2] === "serve") await serve();
