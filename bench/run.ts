// `npm run bench`: runs every bench/*.bench.ts in turn (or those named: `npm run bench -- startup`);
// their figures make one table.
import { readdirSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { section } from "./measure.js";

const named = process.argv.slice(2);
const files = readdirSync(import.meta.dirname)
  .filter((f) => f.endsWith(".bench.ts") && (named.length === 0 || named.includes(f.replace(/\.bench\.ts$/, ""))))
  .sort();
for (const file of files) {
  section(file.replace(/\.bench\.ts$/, ""));
  const bench = (await import(pathToFileURL(path.join(import.meta.dirname, file)).href)) as { default: () => Promise<void> | void };
  await bench.default();
}
