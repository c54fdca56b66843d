// The builder's writers. Each output is written beside its place under a temporary name
// and renamed into place when complete, so a failed build never leaves a half-written
// pack behind (a reader sees the old pack or the new one).
import { chmod, cp, mkdir, readdir, rename, rm, writeFile } from "node:fs/promises";
import path from "node:path";

const temporary = (file: string) => `${file}.${process.pid}.tmp`;

/** Writes a JSON document; returns its size in bytes. */
export async function writePack(dir: string, name: string, data: unknown): Promise<number> {
  await mkdir(dir, { recursive: true });
  const file = path.join(dir, name);
  const text = JSON.stringify(data);
  try {
    await writeFile(temporary(file), text);
    await rename(temporary(file), file);
  } finally {
    await rm(temporary(file), { force: true });
  }
  return Buffer.byteLength(text);
}

/** Copies a folder tree (the symbol SVGs) into place, replacing what was there. */
export async function copyTree(from: string, to: string): Promise<void> {
  await mkdir(path.dirname(to), { recursive: true });
  const fresh = temporary(to);
  const old = `${to}.${process.pid}.old`;
  try {
    await cp(from, fresh, { recursive: true, filter: (source) => !path.basename(source).startsWith(".") });
    // the copy takes the source's modes; a read-only source would make it undeletable next time
    await chmod(fresh, 0o755);
    for (const entry of await readdir(fresh, { recursive: true, withFileTypes: true })) {
      await chmod(path.join(entry.parentPath, entry.name), entry.isDirectory() ? 0o755 : 0o644);
    }
    // a folder cannot be renamed over a full one: move the old one aside first
    await rm(old, { recursive: true, force: true });
    await rename(to, old).catch((error: NodeJS.ErrnoException) => {
      if (error.code !== "ENOENT") throw error;
    });
    await rename(fresh, to).catch(async (error: unknown) => {
      await rename(old, to).catch(() => undefined);
      throw error;
    });
  } finally {
    await rm(fresh, { recursive: true, force: true });
    await rm(old, { recursive: true, force: true });
  }
}
