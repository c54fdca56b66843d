// Building the web app into dist/app when it is missing or older than src/.
import { readdirSync, statSync } from "node:fs";
import path from "node:path";

/** Newest modification time of the files below a folder. */
function newest(dir: string): number {
  let time = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) time = Math.max(time, statSync(path.join(entry.parentPath, entry.name)).mtimeMs);
  }
  return time;
}

export function appIsCurrent(root: string): boolean {
  try {
    return statSync(path.join(root, "dist", "app", "index.html")).mtimeMs >= newest(path.join(root, "src"));
  } catch {
    return false;
  }
}

/** Builds the app into dist/app with the project's Vite configuration. */
export async function buildClient(root: string): Promise<void> {
  const { build } = await import("vite");
  await build({ configFile: path.join(root, "vite.config.ts"), logLevel: "warn" });
}
