// Building the web app into dist/app when it is missing or older than src/.
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import path from "node:path";
import { newest } from "../packs/mtime.js";

const run = promisify(execFile);

/** The build is current when it is newer than the app's code, its build settings and its packages. */
export function appIsCurrent(root: string): boolean {
  const built = newest(path.join(root, "dist", "app", "index.html"));
  const inputs = ["src", "vite.config.ts", "package-lock.json"].map((input) => newest(path.join(root, input)));
  return built > 0 && built >= Math.max(...inputs);
}

/**
 * Builds the app into dist/app with the project's Vite configuration, in a process of its
 * own: a production build also when the caller runs under a test runner's NODE_ENV.
 */
export async function buildClient(root: string): Promise<void> {
  const vite = path.join(root, "node_modules", "vite", "bin", "vite.js");
  await run(process.execPath, [vite, "build", "--logLevel", "warn"], { cwd: root, env: { ...process.env, NODE_ENV: "production" } });
}
