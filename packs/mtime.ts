// Modification times, for telling whether a build is older than what it is made from.
import { existsSync, readdirSync, statSync } from "node:fs";
import path from "node:path";

/** Newest modification time of a file, or of the files below a folder; 0 when absent. */
export function newest(target: string): number {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let time = 0;
  for (const entry of readdirSync(target, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) time = Math.max(time, statSync(path.join(entry.parentPath, entry.name)).mtimeMs);
  }
  return time;
}
