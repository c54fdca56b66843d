// Sheets of cards at their true size, 63 × 88 mm, three by three on a page, centred, with
// thin cut marks in the margins along every card edge. A card with an image file prints
// the image; any other card, or one whose image cannot be read, a text proxy.
import PDFDocument from "pdfkit";
import type { CardDetail } from "../../src/shared/records.js";
import type { Paper } from "../config.js";
import { robotoFonts } from "./fonts.js";
import { textProxies } from "./proxy.js";

const POINTS_PER_MM = 72 / 25.4;
export const CARD = { width: 63 * POINTS_PER_MM, height: 88 * POINTS_PER_MM };
export const COLUMNS = 3;
export const ROWS = 3;
export const PER_PAGE = COLUMNS * ROWS;

const PAGE_SIZES: Record<Paper, [width: number, height: number]> = { a4: [595.28, 841.89], letter: [612, 792] };

const MARK = { gap: 3, length: 7, width: 0.3 };
const HEADER_SIZE = 6.5;

export interface SheetCard {
  detail: CardDetail;
  /** a JPEG or PNG of the card */
  image?: string;
}

export interface SheetOptions {
  paper: Paper;
  /** the document's title */
  title?: string;
  /** a line printed above the first page's cards, and the document's subject */
  header?: string;
}

/** The PDF of the cards, one printed card each, in their order. */
export function renderSheets(cards: readonly SheetCard[], options: SheetOptions): Promise<Buffer> {
  const [pageWidth, pageHeight] = PAGE_SIZES[options.paper];
  const doc = new PDFDocument({
    size: [pageWidth, pageHeight],
    margin: 0,
    autoFirstPage: false,
    info: { Title: options.title || "Cards", Subject: options.header ?? "", Creator: "Quorvane" },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on("data", (chunk: Buffer) => chunks.push(chunk));
    doc.on("end", () => resolve(Buffer.concat(chunks)));
    doc.on("error", reject);
  });

  const fonts = robotoFonts();
  for (const [name, file] of Object.entries(fonts.files)) doc.registerFont(name, file);
  const drawProxy = textProxies(doc, fonts, CARD);
  const unreadable = new Set<string>();
  const left = (pageWidth - COLUMNS * CARD.width) / 2;
  const top = (pageHeight - ROWS * CARD.height) / 2;

  const drawCard = ({ detail, image }: SheetCard, x: number, y: number) => {
    if (image && !unreadable.has(image)) {
      try {
        doc.image(image, x, y, { width: CARD.width, height: CARD.height });
        return;
      } catch {
        unreadable.add(image);
      }
    }
    drawProxy(detail, x, y);
  };

  for (let first = 0; first < cards.length; first += PER_PAGE) {
    doc.addPage();
    const page = cards.slice(first, first + PER_PAGE);
    if (first === 0 && options.header) {
      doc.fontSize(HEADER_SIZE).fillColor("#444444");
      const headerTop = Math.max(4, top - MARK.gap - MARK.length - HEADER_SIZE * 1.6);
      let x = left;
      for (const run of fonts.runs(options.header, "regular")) {
        doc.font(run.font).text(run.text, x, headerTop, { lineBreak: false });
        x += doc.widthOfString(run.text);
      }
    }
    page.forEach((card, index) => drawCard(card, left + (index % COLUMNS) * CARD.width, top + Math.floor(index / COLUMNS) * CARD.height));
    drawCutMarks(doc, { left, top, columns: Math.min(COLUMNS, page.length), rows: Math.ceil(page.length / COLUMNS) });
  }
  doc.end();
  return done;
}

/** Marks outside the block of cards, in line with each of its card edges. */
function drawCutMarks(doc: PDFKit.PDFDocument, block: { left: number; top: number; columns: number; rows: number }): void {
  const right = block.left + block.columns * CARD.width;
  const bottom = block.top + block.rows * CARD.height;
  for (let column = 0; column <= block.columns; column++) {
    const x = block.left + column * CARD.width;
    doc.moveTo(x, block.top - MARK.gap).lineTo(x, block.top - MARK.gap - MARK.length);
    doc.moveTo(x, bottom + MARK.gap).lineTo(x, bottom + MARK.gap + MARK.length);
  }
  for (let row = 0; row <= block.rows; row++) {
    const y = block.top + row * CARD.height;
    doc.moveTo(block.left - MARK.gap, y).lineTo(block.left - MARK.gap - MARK.length, y);
    doc.moveTo(right + MARK.gap, y).lineTo(right + MARK.gap + MARK.length, y);
  }
  doc.lineWidth(MARK.width).strokeColor("#000000").stroke();
}
