// `npm run bench`: runs every bench/*.bench.ts in turn (or those named: `npm run bench -- startup`);
// their figures make one table, closed by a count of the budgets within and missed.
import { readdirSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { section, summary } from "./measure.js";

const named = process.argv.slice(2);
const files = readdirSync(import.meta.dirname)
  .filter((f) => f.endsWith(".bench.ts") && (named.length === 0 || named.includes(f.replace(/\.bench\.ts$/, ""))))
  .sort();
const start = performance.now();
for (const file of files) {
  section(file.replace(/\.bench\.ts$/, ""));
  const bench = (await import(pathToFileURL(path.join(import.meta.dirname, file)).href)) as { default: () => Promise<void> | void };
  await bench.default();
}
console.log(`\n${summary((performance.now() - start) / 1000)}`);
