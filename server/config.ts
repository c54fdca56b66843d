// Every setting of the server, read from the environment in one place.
import path from "node:path";

export interface Config {
  port: number;
  host: string;
  /** the project's root: the built app, packs and icons lie under dist/ */
  root: string;
  /** embedded database and prepared files */
  stateDir: string;
  /** a PostgreSQL server instead of the embedded database */
  databaseUrl?: string;
  /** the service origin used in share links and mails */
  origin: string;
  smtpUrl?: string;
  /** where "/api/buy" sends players to order cards of a set */
  shopUrl: string;
  production: boolean;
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
  const p = port(env.PORT, 8080);
  const host = env.HOST || "127.0.0.1";
  return {
    port: p,
    host,
    root: PROJECT_ROOT,
    stateDir: path.resolve(PROJECT_ROOT, env.QV_STATE_DIR || "data"),
    databaseUrl: env.DATABASE_URL || undefined,
    origin: (env.QV_ORIGIN || `http://${host === "0.0.0.0" ? "127.0.0.1" : host}:${p}`).replace(/\/$/, ""),
    smtpUrl: env.SMTP_URL || undefined,
    shopUrl: env.QV_SHOP_URL || "https://www.blackchantry.com/",
    production: env.NODE_ENV === "production",
  };
}
