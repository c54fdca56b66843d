// Reading back what tests need of a PDF from its uncompressed parts: pages, images and
// the document's info. Page content is compressed and not read.

export function isPdf(bytes: Buffer): boolean {
  return bytes.subarray(0, 5).toString("latin1") === "%PDF-";
}

export function pageCount(bytes: Buffer): number {
  return bytes.toString("latin1").match(/\/Type \/Page(?!s)/g)?.length ?? 0;
}

/** The page size in points, from the first page's media box. */
export function pageSize(bytes: Buffer): [width: number, height: number] | undefined {
  const box = /\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/.exec(bytes.toString("latin1"));
  return box ? [Number(box[1]), Number(box[2])] : undefined;
}

/** The width in pixels of every image the PDF embeds. */
export function imageWidths(bytes: Buffer): number[] {
  return [...bytes.toString("latin1").matchAll(/\/Width (\d+)/g)].map((found) => Number(found[1]));
}

const ESCAPES: Record<string, string> = { n: "\n", r: "\r", t: "\t", b: "\b", f: "\f" };

/** A text entry of the document's info ("Title", "Subject"), written as a literal string, in UTF-16 when it is not ASCII. */
export function infoText(bytes: Buffer, key: string): string | undefined {
  const text = bytes.toString("latin1");
  const reference = new RegExp(`/${key} (\\d+) 0 R`).exec(text);
  if (!reference) return undefined;
  const literal = new RegExp(`\\n${reference[1]} 0 obj\\n\\(((?:[^\\\\)]|\\\\[\\s\\S])*)\\)`).exec(text);
  if (!literal) return undefined;
  const raw = literal[1].replace(/\\([\s\S])/g, (_, letter: string) => ESCAPES[letter] ?? letter);
  const binary = Buffer.from(raw, "latin1");
  return binary[0] === 0xfe && binary[1] === 0xff ? binary.subarray(2).swap16().toString("utf16le") : raw;
}
