// Boots the real app in the process on a throw-away project root. Every folder made and
// every app booted here is removed or closed when the test file ends.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll } from "vitest";
import { buildApp, type BuildOptions } from "../app.js";
import { readConfig, type Config } from "../config.js";
import { openDatabase, type Database } from "../db/database.js";
import { ownSchema } from "./schema.js";

const cleanups: (() => unknown)[] = [];

afterAll(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** An empty folder of its own. */
export function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), "qv-server-"));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A project root holding the given files (path → content) under dist/. */
export function fakeRoot(files: Record<string, string | Uint8Array> = {}): string {
  const root = tempDir();
  for (const [file, content] of Object.entries(files)) {
    const full = path.join(root, "dist", file);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, content);
  }
  return root;
}

export interface TestAppOptions extends BuildOptions {
  /** settings, as the environment gives them; the log is silent unless QV_LOG_LEVEL says otherwise */
  env?: NodeJS.ProcessEnv;
  /** settings given as they are read */
  config?: Partial<Config>;
  /** routes of the test's own, added before the app is ready */
  extend?: (app: FastifyInstance) => void;
}

/**
 * A database of the test's own: in memory, or, when QV_TEST_DATABASE_URL names a
 * PostgreSQL server, a fresh schema there (dropped when the file's tests end).
 */
export async function testDatabase(): Promise<Database> {
  const server = process.env.QV_TEST_DATABASE_URL;
  if (!server) return openDatabase({});
  const schema = await ownSchema(server, "test");
  cleanups.push(() => schema.drop());
  return openDatabase({ url: schema.url });
}

/** The app on root, its state in root/data and a database of its own, ready for `inject` (or `listen`). */
export async function testApp(root: string, options: TestAppOptions = {}): Promise<FastifyInstance> {
  const { env, config, extend, ...build } = options;
  const settings = { ...readConfig({ QV_LOG_LEVEL: "silent", ...env }), root, stateDir: path.join(root, "data"), ...config };
  const app = await buildApp(settings, { database: await testDatabase(), ...build });
  cleanups.push(() => app.close());
  extend?.(app);
  await app.ready();
  return app;
}
