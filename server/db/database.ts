// The server's database: PostgreSQL, embedded (PGlite, a data folder or memory) by default,
// a PostgreSQL server when a connection address is set. One SQL dialect either way.
import { mkdirSync } from "node:fs";
import { PGlite } from "@electric-sql/pglite";
import pg from "pg";
import { migrate } from "./migrations.js";

export type Row = Record<string, unknown>;

/** What queries run on: the database, or one transaction of it. */
export interface Queryable {
  /** Runs one statement with $1, $2… parameters; the rows it returns. */
  query<T extends Row = Row>(sql: string, params?: readonly unknown[]): Promise<T[]>;
}

export interface Database extends Queryable {
  /** "embedded" or "server", for the start line */
  readonly kind: "embedded" | "server";
  /** Runs work in one transaction: committed when it settles, rolled back when it throws. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface DatabaseOptions {
  /** a PostgreSQL server's address; absent: the embedded database */
  url?: string;
  /** the embedded database's folder; absent: in memory */
  dir?: string;
}

/**
 * Memory settings of the embedded engine, sized for one server's accounts and decks rather
 * than PostgreSQL's defaults for a machine of its own. Its WebAssembly memory never shrinks,
 * so every buffer the engine fills stays in the server's resident memory: 128 MB of shared
 * buffers alone cost as much again; 16 MB hold the whole deck table many times over. Work
 * areas are capped for the same reason. Durability settings stay as they are.
 */
const EMBEDDED_SETTINGS = ["shared_buffers=16MB", "work_mem=2MB", "maintenance_work_mem=16MB", "temp_buffers=4MB"];

function embedded(dir: string | undefined): Database {
  // the engine makes the data folder itself, but not the folders above it
  if (dir) mkdirSync(dir, { recursive: true });
  const db = new PGlite(dir ?? "memory://", { startParams: [...PGlite.defaultStartParams, ...EMBEDDED_SETTINGS.flatMap((setting) => ["-c", setting])] });
  return {
    kind: "embedded",
    async query<T extends Row>(sql: string, params: readonly unknown[] = []) {
      return (await db.query<T>(sql, params as unknown[])).rows;
    },
    transaction: (work) => db.transaction((tx) => work({ query: async <T extends Row>(sql: string, params: readonly unknown[] = []) => (await tx.query<T>(sql, params as unknown[])).rows })),
    close: () => db.close(),
  };
}

// bigint columns (ids, counters) come back as numbers, as the embedded database gives them
pg.types.setTypeParser(pg.types.builtins.INT8, Number);

function server(url: string): Database {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  const queryOn =
    (client: pg.Pool | pg.PoolClient) =>
    async <T extends Row>(sql: string, params: readonly unknown[] = []): Promise<T[]> =>
      (await client.query<T>(sql, params as unknown[])).rows;
  return {
    kind: "server",
    query: queryOn(pool),
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query("BEGIN");
        const result = await work({ query: queryOn(client) });
        await client.query("COMMIT");
        return result;
      } catch (error) {
        await client.query("ROLLBACK").catch(() => {});
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}

/** Opens the database and brings its schema up to date. */
export async function openDatabase(options: DatabaseOptions): Promise<Database> {
  const db = options.url ? server(options.url) : embedded(options.dir);
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
