// The load and fault run: simulated players against the real server in a process of its own
// (bench/loadserver.ts) on the embedded database in a state folder, or on a PostgreSQL server.
// Each player has its own loopback address and session cookie; it registers, logs in, then
// until the run's end saves new decks, saves new versions of its acknowledged ones and
// synchronises from its offset, one request at a time, as a device does. Halfway through the
// server is killed (SIGKILL) and started again on the same port and state; players retry what
// failed on the way. Afterwards the database must hold every acknowledged deck once, under the
// id it was acknowledged with, with its last acknowledged content (or a later one that was
// sent), and nothing that nobody sent; every synchronisation must have returned every deck
// acknowledged before it, and a last one from the start all of them in its answer alone.
// `npm run load` runs the long form, server/load.test.ts the short one.
import type { ChildProcess } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import pg from "pg";
import { openDatabase } from "../server/db/database.js";
import { ERRORS } from "../server/errors.js";
import { ownSchema } from "../server/test/schema.js";
import type { Envelope } from "../src/shared/records.js";
import { middle, report, section } from "./measure.js";
import { forkAsStarted } from "./serverprocess.js";

export interface LoadOptions {
  players: number;
  /** how long players keep working */
  seconds: number;
  /** a PostgreSQL server to run on (a schema of the run's own is made and dropped); absent: the embedded database */
  databaseUrl?: string;
}

export interface LoadFigures {
  players: number;
  /** answered requests, sign-in and final synchronisation included */
  requests: number;
  perSecond: number;
  /** of the deck requests (saves and synchronisations); sign-in waits on password hashing */
  p50: number;
  p99: number;
  /** from the kill until the new server listened */
  downMs: number;
  /** decks with at least one acknowledged save */
  acknowledged: number;
  /** acknowledged decks missing from the database, or stored under another id */
  lost: number;
  /** decks acknowledged under two ids or uuids, or stored twice */
  duplicated: number;
  /** acknowledged decks stored with older or other content than their last acknowledged save */
  stale: number;
  /** stored decks, or versions of them, that no player sent */
  unsent: number;
  /** synchronisations that lacked a deck acknowledged before they were sent, or held an older version of it */
  syncMisses: number;
  /** players whose synchronisation after the restart completed */
  syncedAfterRestart: number;
  /** answers with a 5xx status */
  serverErrors: number;
  /** envelopes that refused a request the players expect to succeed */
  refused: number;
  /** requests that failed on the way (connection refused or reset while the server was down) and were sent again */
  retried: number;
}

const SERVER_SCRIPT = path.join(import.meta.dirname, "loadserver.ts");
const FORM = "application/x-www-form-urlencoded";
const PASSWORD = "load-run-password";
/** a request not answered in this time failed on the way */
const REQUEST_TIMEOUT_MS = 10_000;
const RETRY_MS = 100;
/** what players may still take, after the run's end, to get a failed request through */
const GRACE_MS = 30_000;
/** a player's pause between two actions */
const THINK_MS = 20;
const DECKS_PER_PLAYER = 12;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The server process, started on a port (0: any) and killed or stopped. */
class ServerProcess {
  private constructor(
    private readonly child: ChildProcess,
    readonly port: number,
  ) {}

  static async start(env: NodeJS.ProcessEnv, root: string, port: number): Promise<ServerProcess> {
    const child = forkAsStarted(SERVER_SCRIPT, [root], { env: { ...env, PORT: String(port) } });
    const [message] = await Promise.race([
      once(child, "message"),
      once(child, "exit").then(([code]) => Promise.reject(new Error(`the server stopped before it listened (exit ${code})`))),
    ]);
    return new ServerProcess(child, (message as { port: number }).port);
  }

  /** SIGKILL: no shutdown of any kind. */
  async kill(): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    const exited = once(this.child, "exit");
    this.child.kill("SIGKILL");
    await exited;
  }

  async stop(): Promise<void> {
    const exited = once(this.child, "exit");
    this.child.disconnect();
    await exited;
  }
}

/** A player's deck: the versions it sent and the last one the server acknowledged (0: none). */
interface Deck {
  uuid: string;
  id?: number;
  sent: number;
  acked: number;
}

interface Player {
  index: number;
  email: string;
  /** the loopback address its connections come from: the sign-in rate limits count per address */
  address: string;
  agent: http.Agent;
  cookie: string;
  offset: string;
  decks: Deck[];
  /** uuid → the version its synchronisations last returned */
  view: Map<string, number>;
  syncedAfterRestart: boolean;
}

/** The run's shared state: the server's port, the phases' times and the tallies. */
interface Run {
  port: number;
  deadline: number;
  giveUpAt: number;
  /** set once the restarted server listens */
  restarted: boolean;
  requests: number;
  /** of the deck requests */
  latencies: number[];
  serverErrors: number;
  refused: number;
  retried: number;
  /** acknowledgements that named another id or uuid than the deck's earlier ones */
  changedKeys: number;
  syncMisses: number;
}

/** The cards of a deck's version: each version holds one card more. */
function cardsOf(version: number): Record<string, number> {
  return Object.fromEntries(Array.from({ length: 12 + version }, (_, i) => [String(i < 12 ? 200001 + i : 100001 + i), 1 + ((i + version) % 4)]));
}

function recordOf(deck: Deck, version: number): Record<string, unknown> {
  return { uuid: deck.uuid, ...(deck.id !== undefined && { id: deck.id }), title: `Load ${deck.uuid}`, author: "Load", description: `version ${version}`, cards: cardsOf(version) };
}

/** The version of a stored or synchronised record; -1 when its content is not that of the version it names. */
function versionOf(record: { description?: unknown; cards?: unknown }): number {
  const version = Number(/^version (\d+)$/.exec(String(record.description))?.[1] ?? -1);
  return JSON.stringify(record.cards) === JSON.stringify(cardsOf(version)) ? version : -1;
}

interface Answer {
  status: number;
  body: string;
  cookies: string[];
}

function post(run: Run, player: Player, route: string, form: Record<string, string>): Promise<Answer> {
  const body = new URLSearchParams(form).toString();
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: "127.0.0.1",
        port: run.port,
        localAddress: player.address,
        agent: player.agent,
        path: route,
        method: "POST",
        timeout: REQUEST_TIMEOUT_MS,
        headers: { "content-type": FORM, "content-length": Buffer.byteLength(body), ...(player.cookie && { cookie: player.cookie }) },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString(), cookies: response.headers["set-cookie"] ?? [] }));
        response.on("error", reject);
      },
    );
    request.on("timeout", () => request.destroy(new Error("no answer in time")));
    request.on("error", reject);
    request.end(body);
  });
}

/** Sends until an envelope comes back: a request that fails on the way, or meets a 5xx, is sent again. */
async function call<T>(run: Run, player: Player, route: string, form: Record<string, string>): Promise<Envelope<T>> {
  for (;;) {
    if (performance.now() > run.giveUpAt) throw new Error(`${player.email}: ${route} found no server until the run gave up`);
    const start = performance.now();
    let answer: Answer;
    try {
      answer = await post(run, player, route, form);
    } catch {
      run.retried++;
      await pause(RETRY_MS);
      continue;
    }
    run.requests++;
    if (route.startsWith("/api/deck") || route === "/api/sync-decks") run.latencies.push(performance.now() - start);
    if (answer.status >= 500) {
      run.serverErrors++;
      await pause(RETRY_MS);
      continue;
    }
    const session = answer.cookies.map((cookie) => cookie.split(";")[0]).find((cookie) => cookie.startsWith("qv_session=") && cookie !== "qv_session=");
    if (session) player.cookie = session;
    return JSON.parse(answer.body) as Envelope<T>;
  }
}

async function signIn(run: Run, player: Player): Promise<void> {
  const form = { email: player.email, password: PASSWORD, deviceid: `device-${player.index}` };
  // a registration answered while the server died may have been stored
  const registered = await call(run, player, "/api/register", form);
  if (!registered.success && registered.error?.message !== ERRORS.emailTaken.message) throw new Error(`${player.email}: registration refused: ${registered.error?.message}`);
  const login = await call(run, player, "/api/login", form);
  if (!login.success) throw new Error(`${player.email}: login refused: ${login.error?.message}`);
}

async function save(run: Run, player: Player, deck: Deck): Promise<void> {
  const version = ++deck.sent;
  const answer = await call<{ id: number; uuid: string }>(run, player, "/api/deck/save", { deck: JSON.stringify(recordOf(deck, version)) });
  if (!answer.success) return void run.refused++;
  const { id, uuid } = answer.result!;
  if ((deck.id !== undefined && id !== deck.id) || uuid !== deck.uuid) run.changedKeys++;
  deck.id = id;
  deck.acked = version;
}

async function sync(run: Run, player: Player): Promise<void> {
  const expected = player.decks.filter((deck) => deck.acked > 0).map((deck) => [deck.uuid, deck.acked] as const);
  const answer = await call<{ uuid: string; deleted?: 1; description?: string; cards?: unknown }[]>(run, player, "/api/sync-decks", { offset: player.offset });
  if (!answer.success) return void run.refused++;
  for (const deck of answer.result!) {
    if (deck.deleted) player.view.delete(deck.uuid);
    else player.view.set(deck.uuid, versionOf(deck));
  }
  player.offset = String(answer.offset);
  run.syncMisses += expected.filter(([uuid, acked]) => (player.view.get(uuid) ?? 0) < acked).length;
  if (run.restarted) player.syncedAfterRestart = true;
}

async function play(run: Run, player: Player): Promise<void> {
  await signIn(run, player);
  await sync(run, player);
  while (performance.now() < run.deadline) {
    const acked = player.decks.filter((deck) => deck.id !== undefined);
    const roll = Math.random();
    if (acked.length === 0 || (roll < 0.3 && player.decks.length < DECKS_PER_PLAYER)) {
      const deck: Deck = { uuid: `load-${player.index}-${player.decks.length}`, sent: 0, acked: 0 };
      player.decks.push(deck);
      await save(run, player, deck);
    } else if (roll < 0.7) {
      await save(run, player, acked[Math.floor(Math.random() * acked.length)]);
    } else {
      await sync(run, player);
    }
    await pause(Math.random() * THINK_MS);
  }
}

interface StoredDeck {
  id: number;
  uuid: string;
  description: string | null;
  cards: unknown;
  email: string;
}

/** Compares every player's acknowledged decks with what the database holds. */
function compare(players: Player[], rows: StoredDeck[]): Pick<LoadFigures, "lost" | "duplicated" | "stale" | "unsent"> {
  const byKey = new Map(rows.map((row) => [`${row.email} ${row.uuid}`, row]));
  const decks = new Map(players.flatMap((player) => player.decks.map((deck) => [`${player.email} ${deck.uuid}`, deck] as const)));
  let lost = 0;
  let stale = 0;
  for (const [key, deck] of decks) {
    if (deck.acked === 0) continue;
    const row = byKey.get(key);
    if (!row || row.id !== deck.id) lost++;
    else if (versionOf(row) < deck.acked) stale++;
  }
  const unsent = rows.filter((row) => {
    const deck = decks.get(`${row.email} ${row.uuid}`);
    return !deck || versionOf(row) > deck.sent || versionOf(row) < 1;
  }).length;
  return { lost, stale, unsent, duplicated: rows.length - byKey.size };
}

const STORED = `SELECT d.id, d.uuid, d.record->>'description' AS description, d.record->'cards' AS cards, u.email
                FROM decks d JOIN users u ON u.id = d.owner`;

/** Where the run's server keeps its decks: a state folder, or a schema of its own on a PostgreSQL server. */
interface Store {
  env: NodeJS.ProcessEnv;
  rows(): Promise<StoredDeck[]>;
  remove(): Promise<void>;
}

async function embeddedStore(state: string): Promise<Store> {
  return {
    env: { QV_STATE_DIR: state },
    // opened here only after the server has stopped: one engine on the folder at a time
    async rows() {
      const db = await openDatabase({ dir: path.join(state, "db") });
      try {
        return await db.query<StoredDeck & Record<string, unknown>>(STORED);
      } finally {
        await db.close();
      }
    },
    remove: async () => {},
  };
}

async function serverStore(url: string): Promise<Store> {
  const schema = await ownSchema(url, "load");
  return {
    env: { DATABASE_URL: schema.url },
    async rows() {
      const reader = new pg.Client({ connectionString: schema.url });
      await reader.connect();
      try {
        return (await reader.query<StoredDeck>(STORED)).rows;
      } finally {
        await reader.end();
      }
    },
    remove: () => schema.drop(),
  };
}

const acknowledgedDecks = (players: readonly Player[]) => players.reduce((sum, player) => sum + player.decks.filter((deck) => deck.acked > 0).length, 0);

/** One run: players against a server that is killed and started again halfway through. */
export async function runLoad(options: LoadOptions): Promise<LoadFigures> {
  const folder = mkdtempSync(path.join(tmpdir(), "qv-load-"));
  const root = path.join(folder, "root");
  const store = options.databaseUrl ? await serverStore(options.databaseUrl) : await embeddedStore(path.join(folder, "state"));
  // only what the server needs: no setting of the caller's environment leaks in
  const env = { PATH: process.env.PATH, HOST: "127.0.0.1", QV_LOG_LEVEL: "error", ...store.env };
  let server: ServerProcess | undefined;
  try {
    server = await ServerProcess.start(env, root, 0);
    const start = performance.now();
    const run: Run = {
      port: server.port,
      // both are set at the kill
      deadline: Infinity,
      giveUpAt: Infinity,
      restarted: false,
      requests: 0,
      latencies: [],
      serverErrors: 0,
      refused: 0,
      retried: 0,
      changedKeys: 0,
      syncMisses: 0,
    };
    const players: Player[] = Array.from({ length: options.players }, (_, index) => ({
      index,
      email: `load${index}@example.com`,
      address: `127.0.${1 + (index >> 8)}.${1 + (index & 255)}`,
      agent: new http.Agent({ keepAlive: true, maxSockets: 1 }),
      cookie: "",
      offset: "",
      decks: [],
      view: new Map(),
      syncedAfterRestart: false,
    }));

    const playing = Promise.all(players.map((player) => play(run, player)));
    // a player that gives up while the server is down fails the run below, not the process now
    playing.catch(() => {});
    // the kill comes halfway, and not before the players have decks to lose, however slow the machine
    const half = (options.seconds * 1000) / 2;
    await pause(half);
    while (acknowledgedDecks(players) < options.players) await pause(100);
    const killed = performance.now();
    run.deadline = killed + half;
    run.giveUpAt = run.deadline + GRACE_MS;
    await server.kill();
    server = await ServerProcess.start(env, root, run.port);
    run.restarted = true;
    const downMs = performance.now() - killed;
    await playing;
    // every device's next synchronisation, for those that had none since the restart
    await Promise.all(players.map((player) => sync(run, player)));
    // and a whole one, as after a login: its answer alone must hold every acknowledged deck
    await Promise.all(
      players.map((player) => {
        player.offset = "";
        player.view.clear();
        return sync(run, player);
      }),
    );
    const seconds = (performance.now() - start) / 1000;
    await server.stop();
    for (const player of players) player.agent.destroy();

    const stored = compare(players, await store.rows());
    const latencies = run.latencies.toSorted((a, b) => a - b);
    return {
      players: options.players,
      requests: run.requests,
      perSecond: run.requests / seconds,
      p50: middle(latencies),
      p99: latencies[Math.floor(latencies.length * 0.99)],
      downMs,
      acknowledged: acknowledgedDecks(players),
      ...stored,
      duplicated: stored.duplicated + run.changedKeys,
      syncMisses: run.syncMisses,
      syncedAfterRestart: players.filter((player) => player.syncedAfterRestart).length,
      serverErrors: run.serverErrors,
      refused: run.refused,
      retried: run.retried,
    };
  } finally {
    await server?.kill();
    await store.remove();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The figures of a run as rows of the bench table. */
export function reportLoad(work: string, figures: LoadFigures): void {
  report(`${work}: requests`, figures.requests, "");
  report(`${work}: req/s`, figures.perSecond, "/s");
  report(`${work}: deck requests p50`, figures.p50, "ms");
  report(`${work}: deck requests p99`, figures.p99, "ms");
  report(`${work}: down, kill to listening`, figures.downMs, "ms");
  report(`${work}: requests sent again`, figures.retried, "");
  report(`${work}: decks acknowledged`, figures.acknowledged, "");
  report(`${work}: lost`, figures.lost, "", 0);
  report(`${work}: duplicated`, figures.duplicated, "", 0);
  report(`${work}: stale`, figures.stale, "", 0);
  report(`${work}: stored, never sent`, figures.unsent, "", 0);
  report(`${work}: syncs missing a deck`, figures.syncMisses, "", 0);
  report(`${work}: synced after the restart`, figures.syncedAfterRestart, "", { atLeast: figures.players });
  report(`${work}: 5xx answers`, figures.serverErrors, "", 0);
  report(`${work}: refused requests`, figures.refused, "", 0);
}

/** The databases a run covers: the embedded one, and the PostgreSQL server QV_TEST_DATABASE_URL names. */
export function loadDatabases(): { name: string; url?: string }[] {
  const url = process.env.QV_TEST_DATABASE_URL;
  return [{ name: "embedded" }, ...(url ? [{ name: "PostgreSQL", url }] : [])];
}

// `npm run load`: the long form
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const PLAYERS = 200;
  section("load");
  for (const { name, url } of loadDatabases()) {
    reportLoad(`${PLAYERS} players, ${name}`, await runLoad({ players: PLAYERS, seconds: 30, databaseUrl: url }));
  }
}
