// Global set-up of the browser tests: current packs and a current build of the app,
// served by the real server on a free loopback port with a state folder of its own.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { TestProject } from "vitest/node";
import { buildApp } from "../server/app.js";
import { appIsCurrent, buildClient } from "../server/appbuild.js";
import { packSources, readConfig } from "../server/config.js";
import { buildPacks, packsAreCurrent } from "../packs/build.js";

declare module "vitest" {
  export interface ProvidedContext {
    /** the test server's origin, ending in "/" */
    baseURL: string;
    /** the test server's state folder (prepared files lie in its "prepared" folder) */
    stateDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const config = readConfig({});
  const sources = packSources(config);
  if (!(await packsAreCurrent(sources))) await buildPacks({ ...sources, log: () => {} });
  if (!appIsCurrent(config.root)) await buildClient(config.root);
  const stateDir = await mkdtemp(path.join(tmpdir(), "qv-e2e-"));
  const server = await buildApp({ ...config, stateDir, host: "127.0.0.1", port: 0 });
  const address = await server.listen({ host: "127.0.0.1", port: 0 });
  project.provide("baseURL", address + "/");
  project.provide("stateDir", stateDir);
  return async () => {
    await server.close();
    await rm(stateDir, { recursive: true, force: true });
  };
}
