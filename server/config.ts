// Every setting of the server, read from the environment and checked in one place.
import { statSync } from "node:fs";
import { isIP } from "node:net";
import path from "node:path";
import { downloadDir, localSourceDir, PROJECT_ROOT, type SourceOptions } from "../packs/sources.js";

export const LOG_LEVELS = ["silent", "fatal", "error", "warn", "info", "debug", "trace"] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export const PAPERS = ["a4", "letter"] as const;
export type Paper = (typeof PAPERS)[number];

export interface Config {
  port: number;
  host: string;
  /** the project's root: the built app, packs and icons lie under dist/ */
  root: string;
  /** the folder the packs are built from */
  dataDir: string;
  /** true when dataDir is the download folder, filled from the public upstreams when sources are missing */
  downloadSources: boolean;
  /** the server's state: the prepared files of downloads */
  stateDir: string;
  /** where "/api/buy" sends players to order cards of a set */
  shopUrl: string;
  /** "info" logs the start and errors, "debug" each request too */
  logLevel: LogLevel;
  /** a folder of card images: cardimages/ (the current cards) and cardimagesold/ (the classic ones) */
  cardImagesDir?: string;
  /** an address holding the same two folders, fetched from for images the folder lacks and cached in the state folder */
  cardImagesUrl?: string;
  /** the paper size of printed card sheets */
  paper: Paper;
  /** a PostgreSQL server's address; absent: the embedded database in the state folder */
  databaseUrl?: string;
  /** the service's own origin, as browsers send it: POSTs from any other are refused; absent: the origin of the request's host */
  origin?: string;
  /** the mail server's address (smtp: or smtps:); absent: mails are written to the state folder's outbox */
  smtpUrl?: string;
  /** the Secret Library site that deck imports fetch from */
  secretLibraryUrl: string;
  /** the JOL site that deck imports fetch from */
  jolUrl: string;
}

/** A setting's bad value: the message names both. */
class SettingError extends Error {
  constructor(name: string, value: string, expected: string) {
    super(`${name} must be ${expected}, not ${JSON.stringify(value)}`);
  }
}

function port(text: string): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > 65535) throw new SettingError("PORT", text, "a port number from 0 to 65535");
  return value;
}

function host(text: string): string {
  if (isIP(text) || /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i.test(text)) return text;
  throw new SettingError("HOST", text, "an IP address or a host name");
}

function folder(name: string, text: string, options: { mustExist: boolean }): string {
  const dir = path.resolve(PROJECT_ROOT, text);
  let stat;
  try {
    stat = statSync(dir);
  } catch {
    if (!options.mustExist) return dir;
    throw new SettingError(name, text, "an existing folder");
  }
  if (!stat.isDirectory()) throw new SettingError(name, text, "a folder");
  return dir;
}

function webAddress(name: string, text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    // reported below
  }
  if (url && (url.protocol === "https:" || url.protocol === "http:") && url.hostname !== "") return url.href;
  throw new SettingError(name, text, "an http or https address");
}

/** A web address that names a folder: its path ends in "/", so that names resolve inside it. */
function folderAddress(name: string, text: string): string {
  const url = new URL(webAddress(name, text));
  if (!url.pathname.endsWith("/")) url.pathname += "/";
  return url.href;
}

function logLevel(text: string): LogLevel {
  const level = LOG_LEVELS.find((known) => known === text);
  if (level) return level;
  throw new SettingError("QV_LOG_LEVEL", text, `one of ${LOG_LEVELS.join(", ")}`);
}

function paper(text: string): Paper {
  const size = PAPERS.find((known) => known === text.toLowerCase());
  if (size) return size;
  throw new SettingError("QV_PAPER", text, `one of ${PAPERS.join(", ")}`);
}

function databaseAddress(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    // reported below
  }
  if (url && (url.protocol === "postgres:" || url.protocol === "postgresql:")) return text;
  throw new SettingError("DATABASE_URL", text, "a postgres:// address");
}

function originOf(text: string): string {
  const url = new URL(webAddress("QV_ORIGIN", text));
  if (url.pathname !== "/" || url.search || url.hash) throw new SettingError("QV_ORIGIN", text, "an origin: scheme, host and port only");
  return url.origin;
}

function mailAddress(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    // reported below
  }
  if (url && (url.protocol === "smtp:" || url.protocol === "smtps:") && url.hostname !== "") return text;
  throw new SettingError("SMTP_URL", text, "an smtp:// or smtps:// address");
}

/** Reads and checks the settings; a bad value throws an error whose message names the setting and the value. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const local = env.QV_DATA_DIR ? folder("QV_DATA_DIR", env.QV_DATA_DIR, { mustExist: true }) : localSourceDir({}, PROJECT_ROOT);
  return {
    port: env.PORT ? port(env.PORT) : 8080,
    host: env.HOST ? host(env.HOST) : "127.0.0.1",
    root: PROJECT_ROOT,
    dataDir: local ?? downloadDir(PROJECT_ROOT),
    downloadSources: local === null,
    stateDir: folder("QV_STATE_DIR", env.QV_STATE_DIR || "data", { mustExist: false }),
    shopUrl: webAddress("QV_SHOP_URL", env.QV_SHOP_URL || "https://www.blackchantry.com/"),
    logLevel: env.QV_LOG_LEVEL ? logLevel(env.QV_LOG_LEVEL) : "info",
    cardImagesDir: env.QV_CARD_IMAGES_DIR ? folder("QV_CARD_IMAGES_DIR", env.QV_CARD_IMAGES_DIR, { mustExist: true }) : undefined,
    cardImagesUrl: env.QV_CARD_IMAGES_URL ? folderAddress("QV_CARD_IMAGES_URL", env.QV_CARD_IMAGES_URL) : undefined,
    paper: env.QV_PAPER ? paper(env.QV_PAPER) : "a4",
    databaseUrl: env.DATABASE_URL ? databaseAddress(env.DATABASE_URL) : undefined,
    origin: env.QV_ORIGIN ? originOf(env.QV_ORIGIN) : undefined,
    smtpUrl: env.SMTP_URL ? mailAddress(env.SMTP_URL) : undefined,
    secretLibraryUrl: folderAddress("QV_SECRETLIBRARY_URL", env.QV_SECRETLIBRARY_URL || "https://www.secretlibrary.info/"),
    jolUrl: folderAddress("QV_JOL_URL", env.QV_JOL_URL || "https://deckserver.net/"),
  };
}

/** The pack builder's view of the sources: the configured folder, or the download when there is none. */
export function packSources(config: Config): SourceOptions {
  return { root: config.root, env: config.downloadSources ? {} : { QV_DATA_DIR: config.dataDir } };
}
