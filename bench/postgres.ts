// A PostgreSQL server for the benches: QV_BENCH_DATABASE_URL when set, else a throwaway
// cluster of the machine's PostgreSQL binaries in a temporary folder, reached by its socket
// only and removed afterwards. Run as root, the cluster belongs to the "postgres" user, as
// the engine refuses to run as root.
import { execFile } from "node:child_process";
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir, userInfo } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { ownSchema } from "../server/test/schema.js";

const run = promisify(execFile);

/** The newest installed PostgreSQL's bin folder (Debian's layout, or the binaries on PATH). */
async function binaries(): Promise<string | undefined> {
  const debian = "/usr/lib/postgresql";
  if (existsSync(debian)) {
    const newest = readdirSync(debian).sort((a, b) => Number(b) - Number(a))[0];
    if (newest && existsSync(path.join(debian, newest, "bin", "initdb"))) return path.join(debian, newest, "bin");
  }
  const found = await run("sh", ["-c", "command -v initdb"]).catch(() => undefined);
  return found ? path.dirname(found.stdout.trim()) : undefined;
}

/** A cluster of its own in a new folder; its address, and how to stop and remove it. */
async function throwawayCluster(bin: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const folder = mkdtempSync(path.join(tmpdir(), "qv-bench-pg-"));
  const asRoot = userInfo().uid === 0;
  const owner = asRoot ? { uid: Number((await run("id", ["-u", "postgres"])).stdout), gid: Number((await run("id", ["-g", "postgres"])).stdout) } : undefined;
  if (owner) {
    chownSync(folder, owner.uid, owner.gid);
    chmodSync(folder, 0o700);
  }
  const as = (command: string, args: string[]) => (owner ? run("runuser", ["-u", "postgres", "--", command, ...args]) : run(command, args));
  const data = path.join(folder, "data");
  const port = "5432";
  try {
    await as(path.join(bin, "initdb"), ["-D", data, "-U", "postgres", "--auth=trust", "-E", "UTF8", "--no-sync"]);
    // sockets in the private folder only: no port to collide with, nobody else can reach it
    const options = `-c listen_addresses='' -c unix_socket_directories='${folder}' -c port=${port} -c max_connections=200`;
    await as(path.join(bin, "pg_ctl"), ["-D", data, "-o", options, "-l", path.join(folder, "log"), "-w", "-s", "start"]);
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  return {
    url: `postgres://postgres@localhost/postgres?host=${encodeURIComponent(folder)}&port=${port}`,
    async stop() {
      await as(path.join(bin, "pg_ctl"), ["-D", data, "-m", "fast", "-w", "-s", "stop"]).catch(() => undefined);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Runs work with the address of a schema of its own on a PostgreSQL server (made first,
 * dropped after); the reason when no server can be had.
 */
export async function withPostgres(work: (url: string) => Promise<void>): Promise<string | undefined> {
  let server: { url: string; stop: () => Promise<void> };
  const given = process.env.QV_BENCH_DATABASE_URL;
  if (given) server = { url: given, stop: async () => {} };
  else {
    const bin = await binaries();
    if (!bin) return "no PostgreSQL";
    try {
      server = await throwawayCluster(bin);
    } catch (error) {
      return `no PostgreSQL (${(error as Error).message.split("\n")[0]})`;
    }
  }
  try {
    const schema = await ownSchema(server.url, "bench");
    try {
      await work(schema.url);
    } finally {
      await schema.drop().catch(() => undefined);
    }
  } finally {
    await server.stop();
  }
  return undefined;
}
