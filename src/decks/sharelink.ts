// Share addresses. A deck with a server id is shared by its uuid ("/#deck/…"); a deck that
// exists only on its device carries itself in the address ("/#share/…"): its title, its
// author and its cards packed as bytes, deflated and written in base64url.
//
// The bytes: a format byte; the title and the author, each as its length and its UTF-8
// bytes; the number of cards; then per card, in ascending id, the step from the previous
// id and the copies. Every number is a varint (7 bits a byte, low bits first), so a
// 90 + 12 card deck packs into a few hundred bytes.
import { hasId, idsInOrder, quantity } from "../shared/deckrecord.js";
import type { CardMap, DeckRecord } from "../shared/records.js";
import { clientSettings } from "../shell/clientsettings.js";

export interface SharedDeck {
  title: string;
  author: string;
  /** card id → copies, each above 0 */
  cards: Record<string, number>;
}

const FORMAT = 1;
export const TITLE_BYTES = 300;
export const AUTHOR_BYTES = 120;
export const MAX_COPIES = 999;
const MAX_ID = 999_999_999;
const MAX_CARDS = 5000;
/** A larger inflated text is no share code: reading stops there. */
const MAX_PACKED = 64 * 1024;
const CARD_ID = /^\d{1,9}$/;
const BASE64URL = /^[A-Za-z0-9_-]+$/;

class Damaged extends Error {}

class ByteWriter {
  readonly bytes: number[] = [];

  varint(value: number): void {
    let rest = value;
    while (rest >= 0x80) {
      this.bytes.push((rest % 0x80) | 0x80);
      rest = Math.floor(rest / 0x80);
    }
    this.bytes.push(rest);
  }

  /** The text's UTF-8 bytes, cut at a whole character so that they fit in limit. */
  text(value: string, limit: number): void {
    const buffer = new Uint8Array(limit);
    const { written } = new TextEncoder().encodeInto(value, buffer);
    this.varint(written);
    this.bytes.push(...buffer.subarray(0, written));
  }
}

class ByteReader {
  private at = 0;
  constructor(private readonly bytes: Uint8Array) {}

  get ended(): boolean {
    return this.at === this.bytes.length;
  }

  private byte(): number {
    if (this.at >= this.bytes.length) throw new Damaged();
    return this.bytes[this.at++];
  }

  /** A varint of at most max. */
  varint(max: number): number {
    let value = 0;
    let scale = 1;
    for (let read = 0; read < 5; read++) {
      const byte = this.byte();
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) {
        if (value > max) throw new Damaged();
        return value;
      }
      scale *= 0x80;
    }
    throw new Damaged();
  }

  text(limit: number): string {
    const length = this.varint(limit);
    if (this.at + length > this.bytes.length) throw new Damaged();
    const text = new TextDecoder("utf-8", { fatal: true }).decode(this.bytes.subarray(this.at, this.at + length));
    this.at += length;
    return text;
  }
}

function pack(deck: { title?: unknown; author?: unknown; cards: CardMap }): Uint8Array {
  const writer = new ByteWriter();
  writer.varint(FORMAT);
  writer.text(typeof deck.title === "string" ? deck.title : "", TITLE_BYTES);
  writer.text(typeof deck.author === "string" ? deck.author : "", AUTHOR_BYTES);
  const ids = idsInOrder(deck.cards).filter((id) => CARD_ID.test(id) && quantity(deck.cards[id]) > 0);
  writer.varint(ids.length);
  let previous = 0;
  for (const id of ids) {
    writer.varint(Number(id) - previous);
    writer.varint(Math.min(quantity(deck.cards[id]), MAX_COPIES));
    previous = Number(id);
  }
  return Uint8Array.from(writer.bytes);
}

function unpack(bytes: Uint8Array, cardindex: Record<string, unknown>): SharedDeck {
  const reader = new ByteReader(bytes);
  if (reader.varint(FORMAT) !== FORMAT) throw new Damaged();
  const title = reader.text(TITLE_BYTES);
  const author = reader.text(AUTHOR_BYTES);
  const count = reader.varint(MAX_CARDS);
  const cards: Record<string, number> = {};
  let previous = 0;
  for (let card = 0; card < count; card++) {
    // ids ascend: every step is at least 1
    const id = previous + reader.varint(MAX_ID);
    if (id === previous || id > MAX_ID) throw new Damaged();
    const copies = reader.varint(MAX_COPIES);
    if (copies === 0) throw new Damaged();
    previous = id;
    // a card this device's card table lacks (a newer set) is left out
    if (Object.hasOwn(cardindex, id)) cards[id] = copies;
  }
  if (!reader.ended) throw new Damaged();
  return { title, author, cards };
}

function toBase64url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64url(code: string): Uint8Array {
  if (!BASE64URL.test(code)) throw new Damaged();
  const binary = atob(code.replace(/-/g, "+").replace(/_/g, "/"));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

async function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new CompressionStream("deflate-raw"));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** The inflated bytes; an input that inflates beyond MAX_PACKED is no share code. */
async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  const reader = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream("deflate-raw")).getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > MAX_PACKED) {
      await reader.cancel();
      throw new Damaged();
    }
    chunks.push(value);
  }
  const whole = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.length;
  }
  return whole;
}

/** The share code of a deck: its title, author and the cards it holds at least once. */
export async function shareCode(deck: { title?: unknown; author?: unknown; cards: CardMap }): Promise<string> {
  return toBase64url(await deflate(pack(deck)));
}

/**
 * The deck a share code carries, without the cards cardindex does not hold; undefined
 * when the code is damaged (cut short, not base64url, not deflated, or not a packed deck).
 */
export async function readShareCode(code: string, cardindex: Record<string, unknown>): Promise<SharedDeck | undefined> {
  try {
    return unpack(await inflate(fromBase64url(code)), cardindex);
  } catch {
    return undefined;
  }
}

/** Where shared addresses point: the page's own origin on the web, the service's in the phone build. */
export function shareOrigin(): string {
  return app.isphone ? clientSettings().serviceOrigin : location.origin;
}

/**
 * The deck's address to share: a winning deck by its archive key, a deck the server has by
 * its uuid, any other with the deck itself in it.
 */
export async function shareAddress(deck: DeckRecord, origin = shareOrigin()): Promise<string> {
  if (deck.winningdeck && typeof deck.twda_key === "string") return `${origin}/#twda/${encodeURIComponent(deck.twda_key)}`;
  if (hasId(deck)) return `${origin}/#deck/${deck.uuid}`;
  return `${origin}/#share/${await shareCode(deck)}`;
}
