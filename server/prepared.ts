// The prepared-files store: PDFs and text exports that the server renders and the app
// downloads later by an opaque name. Files lie in <state>/prepared as <name>.pdf or .txt,
// and are kept for a day: older ones are never served, and are removed at the next prepare.
import { randomBytes } from "node:crypto";
import { mkdir, readdir, rm, stat, writeFile } from "node:fs/promises";
import path from "node:path";

export type PreparedKind = "pdf" | "txt";

/** 32 lower-case hex digits: the only names the store makes, and the only ones it reads. */
export const PREPARED_NAME = /^[0-9a-f]{32}$/;

export const PREPARED_LIFETIME_MS = 24 * 60 * 60 * 1000;

export function preparedDir(stateDir: string): string {
  return path.join(stateDir, "prepared");
}

/** The file of a prepared name, or undefined when the name is not one the store makes. */
export function preparedPath(stateDir: string, name: string, kind: PreparedKind): string | undefined {
  return PREPARED_NAME.test(name) ? path.join(preparedDir(stateDir), `${name}.${kind}`) : undefined;
}

async function modified(file: string): Promise<number | undefined> {
  try {
    const found = await stat(file);
    return found.isFile() ? found.mtimeMs : undefined;
  } catch {
    return undefined;
  }
}

const expired = (modifiedMs: number, now: number) => now - modifiedMs > PREPARED_LIFETIME_MS;

/** The file of a prepared name that is stored and not yet expired, else undefined. */
export async function preparedFile(stateDir: string, name: string, kind: PreparedKind, now = Date.now()): Promise<string | undefined> {
  const file = preparedPath(stateDir, name, kind);
  const stamp = file === undefined ? undefined : await modified(file);
  return stamp !== undefined && !expired(stamp, now) ? file : undefined;
}

/** Removes the prepared files that are older than a day. */
export async function removeExpired(stateDir: string, now = Date.now()): Promise<void> {
  let names: string[];
  try {
    names = await readdir(preparedDir(stateDir));
  } catch {
    return;
  }
  for (const name of names) {
    const file = path.join(preparedDir(stateDir), name);
    const stamp = await modified(file);
    if (stamp !== undefined && expired(stamp, now)) await rm(file, { force: true });
  }
}

/** Stores content under a new random name and returns the name. */
export async function prepareFile(stateDir: string, kind: PreparedKind, content: string | Uint8Array): Promise<string> {
  await removeExpired(stateDir);
  const name = randomBytes(16).toString("hex");
  await mkdir(preparedDir(stateDir), { recursive: true });
  await writeFile(path.join(preparedDir(stateDir), `${name}.${kind}`), content);
  return name;
}
