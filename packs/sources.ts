// Where the pack builder finds its public sources.
import { existsSync } from "node:fs";
import path from "node:path";

/** The project's root folder (the one holding package.json). */
export const PROJECT_ROOT = path.resolve(import.meta.dirname, "..");

/**
 * The local source folder, when one is given or lies beside the checkout:
 * QV_DATA_DIR, else ../shared/data. Null means the sources must be downloaded.
 */
export function localSourceDir(env: NodeJS.ProcessEnv = process.env, root = PROJECT_ROOT): string | null {
  if (env.QV_DATA_DIR) return path.resolve(env.QV_DATA_DIR);
  const beside = path.resolve(root, "..", "shared", "data");
  return existsSync(beside) ? beside : null;
}
