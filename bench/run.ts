// `npm run bench`: runs every bench/*.bench.ts in turn; each prints its figures.
import { readdirSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";

const files = readdirSync(import.meta.dirname).filter((f) => f.endsWith(".bench.ts")).sort();
for (const file of files) {
  console.log(`\n# ${file.replace(/\.bench\.ts$/, "")}`);
  const bench = (await import(pathToFileURL(path.join(import.meta.dirname, file)).href)) as { default: () => Promise<void> | void };
  await bench.default();
}
