/*
 * Renders whole PDFs in memory and reads page count, page size, document info and embedded images
 * back out of the bytes. The cards are copies of one vampire, and without an image path they are
 * drawn as text proxies. Image files are written to a temporary directory just for the image test.
 */
import { writeFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { CardDetail } from "../../src/shared/records.js";
import { tempDir } from "../test/helper.js";
import { greyJpeg } from "../test/jpeg.js";
import { imageWidths, infoText, isPdf, pageCount, pageSize } from "../test/pdf.js";
import { renderSheets, type SheetCard } from "./pdf.js";

const vampire: CardDetail = { id: 200001, name: "Władysław", cardtype: "Vampire", clan: "Tremere", discipline: "aus dom THA", capacity: 6, group: "2", text: "Independent: (D) [dom] Once each turn, burn /Blood Doll/." };
const copies = (count: number, card: SheetCard = { detail: vampire }) => Array.from({ length: count }, () => card);

describe("renderSheets", () => {
  // 9 and 10 stand on either side of a page break; 92 cards fill ten pages of nine and leave two
  // for an eleventh.
  it.each([
    [1, 1],
    [9, 1],
    [10, 2],
    [92, 11],
  ])("prints %i cards on %i pages, nine to a page", async (cards, pages) => {
    const pdf = await renderSheets(copies(cards), { paper: "a4" });
    expect(isPdf(pdf)).toBe(true);
    expect(pageCount(pdf)).toBe(pages);
  });

  it.each([
    ["a4", [595.28, 841.89]],
    ["letter", [612, 792]],
  ] as const)("lays the pages out on %s paper", async (paper, size) => {
    expect(pageSize(await renderSheets(copies(1), { paper }))).toEqual(size);
  });

  it("names the document and writes the header line as its subject", async () => {
    const pdf = await renderSheets(copies(2), { paper: "a4", title: "Łódź Tremere", header: "Łódź Tremere · 2 cards · 1 unknown card left out" });
    expect(infoText(pdf, "Title")).toBe("Łódź Tremere");
    expect(infoText(pdf, "Subject")).toBe("Łódź Tremere · 2 cards · 1 unknown card left out");
  });

  it("embeds each image once however many copies print it, and draws a text proxy for an image it cannot read", async () => {
    const dir = tempDir();
    // The two paths differ in whether their bytes decode: the broken file makes the image call
    // throw, which sends its copies to the text proxy. The single width of 3 shows that four
    // copies share one embedded image.
    const image = path.join(dir, "card.jpg");
    const broken = path.join(dir, "broken.jpg");
    writeFileSync(image, greyJpeg(3));
    writeFileSync(broken, "not an image");
    const pdf = await renderSheets([...copies(4, { detail: vampire, image }), ...copies(2, { detail: vampire, image: broken })], { paper: "a4" });
    expect(imageWidths(pdf)).toEqual([3]);
    expect(pageCount(pdf)).toBe(1);
  });
});
