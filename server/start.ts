// `npm start`: build what is missing (packs, then the app), then serve.
import type { AddressInfo } from "node:net";
import path from "node:path";
import { pathToFileURL } from "node:url";
import type { FastifyInstance } from "fastify";
import { buildPacks, packsAreCurrent } from "../packs/build.js";
import { buildApp } from "./app.js";
import { appIsCurrent, buildClient } from "./appbuild.js";
import { packSources, readConfig } from "./config.js";

/** Listens where the settings say; returns the start line, with the port actually bound. */
export async function listen(app: FastifyInstance): Promise<string> {
  const { host, port, dataDir } = app.config;
  await app.listen({ host, port });
  // Asked of the socket, since with port 0 the system picks one and the setting does not tell
  // which.
  const bound = (app.server.address() as AddressInfo).port;
  const database = app.db.kind === "server" ? "a PostgreSQL server" : "the embedded database";
  return `Quorvane serving http://${host.includes(":") ? `[${host}]` : host}:${bound}/ (packs built from ${dataDir}; decks in ${database})`;
}

async function main(): Promise<void> {
  // Read before anything is built, so a bad setting ends the start at once.
  const config = readConfig();
  const sources = packSources(config);
  if (!(await packsAreCurrent(sources))) {
    console.log("building the data packs…");
    await buildPacks(sources);
  }
  if (!appIsCurrent(config.root)) {
    console.log("building the app…");
    await buildClient(config.root);
  }
  console.log(await listen(await buildApp(config)));
}

// True only when this module is the script being run; importing it for `listen` starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    // Prints just the message, without a stack, and exits with code 1.
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
