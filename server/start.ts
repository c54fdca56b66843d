// `npm start`: build what is missing (packs, then the app), then serve.
import { readdirSync, statSync } from "node:fs";
import path from "node:path";
import { buildPacks, packsAreCurrent } from "../packs/build.js";
import { buildApp } from "./app.js";
import { readConfig } from "./config.js";

/** Newest modification time of the files below a folder. */
function newest(dir: string): number {
  let time = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) time = Math.max(time, statSync(path.join(entry.parentPath, entry.name)).mtimeMs);
  }
  return time;
}

function appIsCurrent(root: string): boolean {
  try {
    return statSync(path.join(root, "dist", "app", "index.html")).mtimeMs >= newest(path.join(root, "src"));
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const config = readConfig();
  if (!(await packsAreCurrent())) {
    console.log("building the data packs…");
    await buildPacks();
  }
  if (!appIsCurrent(config.root)) {
    console.log("building the app…");
    const { build } = await import("vite");
    await build({ configFile: path.join(config.root, "vite.config.ts"), logLevel: "warn" });
  }
  const app = await buildApp(config, { logger: !process.env.CI });
  await app.listen({ port: config.port, host: config.host });
  console.log(`Quorvane is serving on http://${config.host}:${config.port}/`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
