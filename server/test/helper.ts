// Boots the real app in the process on a throw-away project root.
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { buildApp } from "../app.js";
import { readConfig } from "../config.js";

/** A project root holding the given files (path → content) under dist/. */
export function fakeRoot(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), "qv-server-"));
  for (const [file, content] of Object.entries(files)) {
    const full = path.join(root, "dist", file);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, content);
  }
  return root;
}

export async function testApp(root: string, env: NodeJS.ProcessEnv = {}): Promise<FastifyInstance> {
  const config = { ...readConfig(env), root, stateDir: path.join(root, "data") };
  const app = await buildApp(config);
  await app.ready();
  return app;
}
