// The builder's writers. Each output is written beside its place under a temporary name
// and renamed into place when complete, so a failed build never leaves a half-written
// pack behind (a reader sees the old pack or the new one).
import { mkdir, readFile, readdir, rename, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { compressedCopies } from "./compress.js";
import type { Problem } from "./problem.js";
import { cleanSvg, SvgError } from "./svgclean.js";

/** The compressed copies written beside every pack, by the suffix the server looks for. */
export const COMPRESSED_COPIES = [".br", ".gz"] as const;

/** A pack's size in bytes, and its compressed copies'. */
export interface PackSize {
  bytes: number;
  br: number;
  gz: number;
}

const temporary = (file: string) => `${file}.${process.pid}.tmp`;

/**
 * Writes a file and the copies made from it, each under a temporary name, the file first;
 * then renames the copies into place before the file. The copies are thus never older
 * than the file, and whoever finds the new file beside them finds new copies.
 */
async function writeWithCopies(file: string, data: Buffer, copies: [file: string, data: Buffer][] = []): Promise<void> {
  const files: [string, Buffer][] = [[file, data], ...copies];
  try {
    for (const [name, bytes] of files) await writeFile(temporary(name), bytes);
    for (const [name] of files.reverse()) await rename(temporary(name), name);
  } finally {
    await Promise.all(files.map(([name]) => rm(temporary(name), { force: true })));
  }
}

/** Writes a JSON document; returns its size in bytes. */
export async function writeJson(dir: string, name: string, data: unknown): Promise<number> {
  await mkdir(dir, { recursive: true });
  const bytes = Buffer.from(JSON.stringify(data));
  await writeWithCopies(path.join(dir, name), bytes);
  return bytes.length;
}

/** Writes a pack and its brotli and gzip copies, which the server sends as they are. */
export async function writePack(dir: string, name: string, data: unknown): Promise<PackSize> {
  await mkdir(dir, { recursive: true });
  const bytes = Buffer.from(JSON.stringify(data));
  const { br, gz } = await compressedCopies(bytes);
  const file = path.join(dir, name);
  await writeWithCopies(file, bytes, [[`${file}.br`, br], [`${file}.gz`, gz]]);
  return { bytes: bytes.length, br: br.length, gz: gz.length };
}

/** The files below a folder, by their path in it, without hidden files or folders. */
async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .filter((file) => !file.split(path.sep).some((part) => part.startsWith(".")));
}

/**
 * Copies a folder tree (the symbol SVGs) into place, replacing what was there. Every SVG
 * is cleaned on the way; one that cannot be read as XML is left out and told, and the app
 * shows a text badge in its place. Other files are copied as they are.
 */
export async function copyTree(from: string, to: string): Promise<Problem[]> {
  await mkdir(path.dirname(to), { recursive: true });
  const fresh = temporary(to);
  const old = `${to}.${process.pid}.old`;
  const problems: Problem[] = [];
  try {
    for (const file of await filesBelow(from)) {
      let data = await readFile(path.join(from, file));
      if (file.endsWith(".svg")) {
        try {
          data = Buffer.from(cleanSvg(data.toString("utf8")));
        } catch (error) {
          if (!(error instanceof SvgError)) throw error;
          problems.push({ file: file.split(path.sep).join("/"), line: error.line, reason: `symbol left out: ${error.message}` });
          continue;
        }
      }
      // written afresh, not copied: a read-only source would make the copy undeletable next time
      await mkdir(path.dirname(path.join(fresh, file)), { recursive: true });
      await writeFile(path.join(fresh, file), data);
    }
    await mkdir(fresh, { recursive: true });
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
  return problems;
}
