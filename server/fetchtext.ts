// A text document from another site, fetched with a time limit and a size cap: a slow or
// endless answer can neither hold a request nor fill the server's memory.

export interface FetchLimits {
  /** for the whole exchange, the body included */
  timeoutMs: number;
  maxBytes: number;
}

export type FetchResult =
  | { ok: true; text: string }
  /** missing: the site has no such document (404, 410) */
  | { ok: false; reason: "missing" | "tooLarge" | "failed"; error?: unknown };

/** The text in the charset the answer names, UTF-8 when it names none or one unknown here. */
function decode(bytes: Uint8Array, contentType: string | null): string {
  const charset = /charset=["']?([\w.:-]+)/i.exec(contentType ?? "")?.[1];
  try {
    return new TextDecoder(charset ?? "utf-8").decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

/** GETs url; a redirect counts as a failure, so that only the address asked for is ever read. */
export async function fetchText(url: URL, { timeoutMs, maxBytes }: FetchLimits): Promise<FetchResult> {
  try {
    const answer = await fetch(url, { signal: AbortSignal.timeout(timeoutMs), redirect: "error", headers: { accept: "text/plain, text/*;q=0.9" } });
    if (!answer.ok || !answer.body) {
      await answer.body?.cancel();
      const missing = answer.status === 404 || answer.status === 410;
      return { ok: false, reason: missing ? "missing" : "failed", error: `status ${answer.status}` };
    }
    const tooLarge = { ok: false, reason: "tooLarge" } as const;
    if (Number(answer.headers.get("content-length")) > maxBytes) {
      await answer.body.cancel();
      return tooLarge;
    }
    const chunks: Uint8Array[] = [];
    let size = 0;
    const reader = answer.body.getReader();
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      size += read.value.byteLength;
      if (size > maxBytes) {
        await reader.cancel();
        return tooLarge;
      }
      chunks.push(read.value);
    }
    return { ok: true, text: decode(Buffer.concat(chunks), answer.headers.get("content-type")) };
  } catch (error) {
    return { ok: false, reason: "failed", error };
  }
}
