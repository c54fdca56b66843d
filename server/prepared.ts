// The prepared-files store: PDFs and text exports that the server renders and the app
// downloads later by an opaque name. Files lie in <state>/prepared as <name>.pdf or .txt.
import { randomBytes } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";

export type PreparedKind = "pdf" | "txt";

/** 32 lower-case hex digits: the only names the store makes, and the only ones it reads. */
export const PREPARED_NAME = /^[0-9a-f]{32}$/;

export function preparedDir(stateDir: string): string {
  return path.join(stateDir, "prepared");
}

/** The file of a prepared name, or undefined when the name is not one the store makes. */
export function preparedPath(stateDir: string, name: string, kind: PreparedKind): string | undefined {
  return PREPARED_NAME.test(name) ? path.join(preparedDir(stateDir), `${name}.${kind}`) : undefined;
}

/** Stores content under a new random name and returns the name. */
export async function prepareFile(stateDir: string, kind: PreparedKind, content: string | Uint8Array): Promise<string> {
  const name = randomBytes(16).toString("hex");
  await mkdir(preparedDir(stateDir), { recursive: true });
  await writeFile(path.join(preparedDir(stateDir), `${name}.${kind}`), content);
  return name;
}
