// "/cardimages/<name>.jpg" and "/cardimagesold/<name>.jpg": the card images, current and
// classic. An image comes from the image folder (QV_CARD_IMAGES_DIR) when it holds it,
// else from the copies fetched before, else from the upstream (QV_CARD_IMAGES_URL),
// fetched once and kept in the state folder. An image that none of them has is a 404,
// and the app draws the card instead.
import { createReadStream } from "node:fs";
import { mkdir, rename, rm, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import { randomUUID } from "node:crypto";
import type { FastifyBaseLogger, FastifyPluginAsync } from "fastify";
import type { Config } from "../config.js";
import { ApiError, ERRORS } from "../errors.js";

export const IMAGE_SERIES = ["cardimages", "cardimagesold"] as const;
export type ImageSeries = (typeof IMAGE_SERIES)[number];

/** An image's file name: letters, digits, "_" and "-", then ".jpg"; never a path. */
export const IMAGE_FILE = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}\.jpg$/;

/** A name keeps its image; the app asks for a changed image with a new query. */
const CACHE_RULE = "public, max-age=604800";
const UPSTREAM_TIMEOUT_MS = 10_000;

const schema = {
  params: { type: "object", properties: { file: { type: "string", pattern: IMAGE_FILE.source } }, required: ["file"] },
} as const;

async function fileSize(file: string): Promise<number | undefined> {
  try {
    const found = await stat(file);
    return found.isFile() ? found.size : undefined;
  } catch {
    return undefined;
  }
}

interface ImageSources {
  /** folders holding one folder per series: the image folder, then the fetched copies */
  folders: string[];
  /** where fetched copies go */
  cache: string;
  upstream?: string;
  log: FastifyBaseLogger;
}

/** The images of the folders, and the upstream's fetched once each, even when asked for by many at a time. */
function imageStore({ folders, cache, upstream, log }: ImageSources) {
  const fetching = new Map<string, Promise<boolean>>();

  /** Fetches an image into the cache; false when the upstream has none, or no image, or cannot be reached. */
  async function fetchImage(name: string): Promise<boolean> {
    const address = new URL(name, upstream);
    let body: Buffer;
    try {
      const answer = await fetch(address, { signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS) });
      if (!answer.ok || !answer.headers.get("content-type")?.startsWith("image/")) return false;
      body = Buffer.from(await answer.arrayBuffer());
    } catch (error) {
      log.warn({ err: error, url: address.href }, "card image upstream failed");
      return false;
    }
    const target = path.join(cache, name);
    // written aside and moved into place, so no answer ever sends half a file
    const part = `${target}.${randomUUID()}.part`;
    await mkdir(path.dirname(target), { recursive: true });
    try {
      await writeFile(part, body);
      await rename(part, target);
    } finally {
      await rm(part, { force: true });
    }
    return true;
  }

  /** The file holding the image and its size, or undefined when there is none to be had. */
  return async function find(series: ImageSeries, file: string): Promise<{ file: string; size: number } | undefined> {
    const name = `${series}/${file}`;
    for (const folder of folders) {
      const held = path.join(folder, name);
      const size = await fileSize(held);
      if (size !== undefined) return { file: held, size };
    }
    if (!upstream) return undefined;
    let pending = fetching.get(name);
    if (!pending) {
      pending = fetchImage(name).finally(() => fetching.delete(name));
      fetching.set(name, pending);
    }
    if (!(await pending)) return undefined;
    const fetched = path.join(cache, name);
    const size = await fileSize(fetched);
    return size === undefined ? undefined : { file: fetched, size };
  };
}

export type ImageFinder = ReturnType<typeof imageStore>;

/** The card images the settings name: the image folder, then the copies fetched before, then the upstream. */
export function cardImages({ cardImagesDir, cardImagesUrl, stateDir }: Config, log: FastifyBaseLogger): ImageFinder {
  const cache = path.join(stateDir, "images");
  return imageStore({ folders: [...(cardImagesDir ? [cardImagesDir] : []), cache], cache, upstream: cardImagesUrl, log });
}

export const cardImageRoutes: FastifyPluginAsync = async (app) => {
  const find = cardImages(app.config, app.log);

  // the phone build shows the images from the service's origin, so other origins may embed them
  app.addHook("onSend", async (_request, reply) => void reply.header("cross-origin-resource-policy", "cross-origin"));

  for (const series of IMAGE_SERIES) {
    app.get<{ Params: { file: string } }>(`/${series}/:file`, { schema, config: { onInvalid: ERRORS.notFound } }, async (request, reply) => {
      const found = await find(series, request.params.file);
      if (!found) throw new ApiError(ERRORS.notFound);
      return reply.type("image/jpeg").header("content-length", found.size).header("cache-control", CACHE_RULE).send(createReadStream(found.file));
    });
  }
};
