// Every setting of the server, read from the environment in one place.
import path from "node:path";

export interface Config {
  port: number;
  host: string;
  /** the project's root: the built app, packs and icons lie under dist/ */
  root: string;
  /** the server's state: the prepared files of downloads */
  stateDir: string;
  /** where "/api/buy" sends players to order cards of a set */
  shopUrl: string;
}

const PROJECT_ROOT = path.resolve(import.meta.dirname, "..");

function port(text: string | undefined, fallback: number): number {
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`PORT must be a port number, not ${JSON.stringify(text)}`);
  return value;
}

/** Reads and validates the settings; a bad value stops the boot with a message. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    port: port(env.PORT, 8080),
    host: env.HOST || "127.0.0.1",
    root: PROJECT_ROOT,
    stateDir: path.resolve(PROJECT_ROOT, env.QV_STATE_DIR || "data"),
    shopUrl: env.QV_SHOP_URL || "https://www.blackchantry.com/",
  };
}
