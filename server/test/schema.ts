// A schema of its own on a PostgreSQL server, for a test file, a bench or a load run: the
// address that reaches it (its search path set), and how to drop it.
import { randomBytes } from "node:crypto";
import pg from "pg";

export interface OwnSchema {
  /** the server's address with the schema as its search path */
  url: string;
  drop(): Promise<void>;
}

export async function ownSchema(server: string, prefix: string): Promise<OwnSchema> {
  const schema = `${prefix}_${randomBytes(6).toString("hex")}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  const url = new URL(server);
  url.searchParams.set("options", `-c search_path=${schema}`);
  return {
    url: url.href,
    async drop() {
      await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      await admin.end();
    },
  };
}
