// Building the web app into dist/app when it is missing or older than src/.
import { execFile } from "node:child_process";
import { readdirSync, statSync } from "node:fs";
import { promisify } from "node:util";
import path from "node:path";

const run = promisify(execFile);

/** Newest modification time of the files below a folder. */
function newest(dir: string): number {
  let time = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) time = Math.max(time, statSync(path.join(entry.parentPath, entry.name)).mtimeMs);
  }
  return time;
}

/** The build is current when it is newer than the app's code, its build settings and its packages. */
export function appIsCurrent(root: string): boolean {
  try {
    const built = statSync(path.join(root, "dist", "app", "index.html")).mtimeMs;
    const inputs = [newest(path.join(root, "src")), ...["vite.config.ts", "package-lock.json"].map((f) => statSync(path.join(root, f)).mtimeMs)];
    return built >= Math.max(...inputs);
  } catch {
    return false;
  }
}

/**
 * Builds the app into dist/app with the project's Vite configuration, in a process of its
 * own: a production build also when the caller runs under a test runner's NODE_ENV.
 */
export async function buildClient(root: string): Promise<void> {
  const vite = path.join(root, "node_modules", "vite", "bin", "vite.js");
  await run(process.execPath, [vite, "build", "--logLevel", "warn"], { cwd: root, env: { ...process.env, NODE_ENV: "production" } });
}
