// The server as `npm start` runs it: Node with the start script's options, in a process of its own.
import { execFile, fork, type ChildProcess, type ForkOptions } from "node:child_process";
import { readFileSync } from "node:fs";
import path from "node:path";
import { promisify } from "node:util";
import { PROJECT_ROOT } from "../packs/sources.js";

/** The Node options of the start script ("node <options> server/start.ts"). */
export function startOptions(): string[] {
  const { scripts } = JSON.parse(readFileSync(path.join(PROJECT_ROOT, "package.json"), "utf8")) as { scripts: { start: string } };
  const words = scripts.start.split(/\s+/);
  if (words[0] !== "node") throw new Error(`the start script does not run node: ${scripts.start}`);
  return words.slice(1, -1);
}

/** A module run as the server runs, with the start script's Node options. */
export function forkAsStarted(file: string, args: string[], options: ForkOptions = {}): ChildProcess {
  return fork(file, args, { execArgv: startOptions(), stdio: ["ignore", "ignore", "inherit", "ipc"], ...options });
}

const run = promisify(execFile);

/** A process's resident memory in MB, as the system counts it. */
export async function residentMB(pid: number): Promise<number> {
  const { stdout } = await run("ps", ["-o", "rss=", "-p", String(pid)]);
  return Number(stdout.trim()) / 1024;
}
