// `npm start`: build what is missing (packs, then the app), then serve.
import { buildPacks, packsAreCurrent } from "../packs/build.js";
import { buildApp } from "./app.js";
import { appIsCurrent, buildClient } from "./appbuild.js";
import { readConfig } from "./config.js";

async function main(): Promise<void> {
  const config = readConfig();
  if (!(await packsAreCurrent())) {
    console.log("building the data packs…");
    await buildPacks();
  }
  if (!appIsCurrent(config.root)) {
    console.log("building the app…");
    await buildClient(config.root);
  }
  const app = await buildApp(config, { logger: !process.env.CI });
  await app.listen({ port: config.port, host: config.host });
  console.log(`Quorvane is serving on http://${config.host}:${config.port}/`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
