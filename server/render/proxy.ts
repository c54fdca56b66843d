// The text proxy of a card without an image: a framed card face holding the name on a
// bar of the type's colour, the capacity or costs, the type line, the disciplines and
// the card text, wrapped and shrunk to fit. Sizes are in PDF points.
import type { CardDetail } from "../../src/shared/records.js";
import { isCryptType } from "../../src/shared/cardtypes.js";
import { header_colour } from "../../src/shared/colours.js";
import { cardTextLines, disciplineSymbols, type Mark, type Piece } from "./cardtext.js";
import type { Face, FontSet } from "./fonts.js";
import { fitText, type Fitted, type Spacing } from "./textlayout.js";

/**
 * Atom and word widths are in ems, measured at font size 1; multiplying by a size gives points, so
 * one measurement serves every size the fitting tries.
 */
type TextAtom = { kind: "text"; font: string; text: string; width: number };
type SymbolAtom = { kind: "symbol"; label: TextAtom[]; mark: Mark; width: number };
type Atom = TextAtom | SymbolAtom;
/**
 * Atoms of one word are drawn without a gap and stay on one line; a word has several when its
 * letters need different fonts.
 */
interface Word {
  atoms: Atom[];
  width: number;
}

export interface CardSize {
  width: number;
  height: number;
}

const INK = "#111111";
const SOFT_INK = "#444444";
const FRAME = "#999999";
const NO_COLOUR = "#555555";

const INSET = 10;
const FRAME_INSET = 4.5;
const BAR_HEIGHT = 20;
const NAME_SIZE = { largest: 10.5, smallest: 5 };
const INFO_SIZE = 7;
const COST_SIZE = 8;
const DISCIPLINE_SIZE = 8.5;
const TEXT_SIZES = { largest: 9, smallest: 4.5, step: 0.25 };

// a badge, in ems of the text around it
const BADGE = { label: 0.7, padding: 0.22, top: 0.1, height: 1.0, radius: 0.2 };
const LINE_HEIGHT = 1.2;
const PARAGRAPH_GAP = 0.35;

/**
 * Atom widths in here are still ems, but costs.width is already in points, as costs print at one
 * fixed size.
 */
interface ProxyLayout {
  name: { atoms: TextAtom[]; size: number };
  costs: { atoms: TextAtom[]; width: number } | undefined;
  info: Word[];
  disciplines: Word[];
  text: Fitted<Word>;
}

/** The costs as a library card shows them: "2 pool", "1 blood", "1 conv."; a vampire shows its capacity instead. */
export function costText(detail: Pick<CardDetail, "pcost" | "bcost" | "ccost">): string {
  // Missing costs are filtered out before joining, so a pool cost of 2 with a blood cost of 1
  // gives "2 pool + 1 blood", and no costs give an empty string.
  const costs = [
    detail.pcost && `${detail.pcost} pool`,
    detail.bcost && `${detail.bcost} blood`,
    detail.ccost && `${detail.ccost} conv.`,
  ];
  return costs.filter(Boolean).join(" + ");
}

/** The line under the name: type, clan or creed, path, group and a burn option, as words. */
export function infoText(detail: CardDetail): string {
  const crypt = isCryptType(detail.cardtype);
  const group = detail.group && (detail.group === "ANY" ? "Any group" : `Group ${detail.group}`);
  const parts = [detail.cardtype.replaceAll("/", " / "), detail.clan?.replaceAll("/", " / "), detail.path, crypt ? group : undefined, detail.burnable && "Burn option"];
  return parts.filter(Boolean).join(" · ");
}

/** Draws text proxies on the document; each card's layout is worked out once, however many copies it prints. */
export function textProxies(doc: PDFKit.PDFDocument, fonts: FontSet, card: CardSize): (detail: CardDetail, x: number, y: number) => void {
  const widths = new Map<string, number>();
  const measure = (font: string, text: string): number => {
    // The NUL between font and text keeps two different pairs from forming the same key.
    const key = `${font}\u0000${text}`;
    let width = widths.get(key);
    if (width === undefined) {
      // Measuring changes the document's current font and size, so drawing code has to set both
      // again before it writes, as flush does.
      width = doc.font(font).fontSize(1).widthOfString(text);
      widths.set(key, width);
    }
    return width;
  };
  const textAtoms = (text: string, face: Face): TextAtom[] =>
    fonts.runs(text, face).map(({ font, text }) => ({ kind: "text", font, text, width: measure(font, text) }));
  const symbolAtom = (label: string, mark: Mark): SymbolAtom => {
    const atoms = textAtoms(label, "bold");
    const labelWidth = atoms.reduce((sum, atom) => sum + atom.width, 0);
    // The label is set at 0.7 of the surrounding size with 0.22 em of padding on each side: a
    // label 1 em wide makes a badge of 0.7 + 0.44 = 1.14 em.
    return { kind: "symbol", label: atoms, mark, width: labelWidth * BADGE.label + 2 * BADGE.padding };
  };

  /** Pieces as words: text splits at its spaces, and every symbol is a word of its own. */
  const words = (pieces: readonly Piece[]): Word[] => {
    const result: Word[] = [];
    let word: Word | undefined;
    // Closes the open word, if there is one; calling it twice in a row adds nothing.
    const end = () => {
      if (word?.atoms.length) result.push(word);
      word = undefined;
    };
    for (const piece of pieces) {
      if ("symbol" in piece) {
        end();
        const atom = symbolAtom(piece.symbol, piece.mark);
        result.push({ atoms: [atom], width: atom.width });
        continue;
      }
      // The capturing group keeps the whitespace as chunks of its own, so spaces at the edge of a
      // piece still end a word.
      for (const chunk of piece.text.split(/(\s+)/)) {
        if (chunk === "") continue;
        if (/^\s/.test(chunk)) {
          end();
          continue;
        }
        // A word stays open from one piece to the next, so a change of face in mid-word, such as a
        // comma after italic text, brings in no space.
        word ??= { atoms: [], width: 0 };
        for (const atom of textAtoms(chunk, piece.face)) {
          word.atoms.push(atom);
          word.width += atom.width;
        }
      }
    }
    end();
    return result;
  };

  // This measures as soon as textProxies is called, so the fonts must be registered on the
  // document beforehand.
  const spacing: Spacing = { space: measure(fonts.runs(" ", "regular")[0].font, " "), lineHeight: LINE_HEIGHT, paragraphGap: PARAGRAPH_GAP };
  const contentWidth = card.width - 2 * INSET;

  function layout(detail: CardDetail): ProxyLayout {
    const crypt = isCryptType(detail.cardtype);
    const cost = crypt ? "" : costText(detail);
    const costAtoms = cost ? textAtoms(cost, "bold") : [];
    const costs = cost ? { atoms: costAtoms, width: costAtoms.reduce((sum, atom) => sum + atom.width, 0) * COST_SIZE } : undefined;
    // The 10 points are the bar's padding of 5 at either end; the rest keeps the name clear of the
    // capacity disc or of the costs and a gap of 6.
    const nameRoom = contentWidth - 10 - (crypt ? BAR_HEIGHT : costs ? costs.width + 6 : 0);
    const nameAtoms = textAtoms(detail.name, "bold");
    const nameWidth = nameAtoms.reduce((sum, atom) => sum + atom.width, 0);
    // The size at which the name just fills its room, held between 5 and 10.5: with 120 points of
    // room, a name 15 em wide is set at 8. An empty name divides by zero, and the infinite result
    // is capped at the largest size.
    const nameSize = Math.max(NAME_SIZE.smallest, Math.min(NAME_SIZE.largest, nameRoom / nameWidth));
    const disciplines = crypt
      ? words(disciplineSymbols(detail.discipline ?? ""))
      : words(detail.discipline ? [{ text: detail.discipline.replaceAll("/", " / "), face: "italic" }] : []);
    const textTop = textTopOffset(disciplines.length > 0);
    const box = { width: contentWidth, height: card.height - INSET - textTop };
    return {
      name: { atoms: nameAtoms, size: nameSize },
      costs,
      info: words([{ text: infoText(detail), face: "regular" }]),
      disciplines,
      text: fitText(cardTextLines(detail.text ?? "").map(words), box, spacing, TEXT_SIZES),
    };
  }

  // Must add up to the same heights the drawing below steps through, or the text would leave its
  // place under the rule: 10 + 20 + 5 + 8.4 + 6 = 49.4 points, and 11.475 more with a discipline
  // line.
  const textTopOffset = (withDisciplines: boolean) => INSET + BAR_HEIGHT + 5 + INFO_SIZE * LINE_HEIGHT + (withDisciplines ? DISCIPLINE_SIZE * 1.35 : 0) + 6;

  /** Draws words on one line from (x, y), the top of the line; text of one font is drawn in as few pieces as it can. */
  function drawLine(line: readonly Word[], x: number, y: number, size: number, colour: string): void {
    // Text waiting to be drawn, with the x where it began; it grows while the font stays the same.
    let pending: { font: string; text: string; x: number } | undefined;
    const flush = () => {
      if (pending) doc.font(pending.font).fontSize(size).fillColor(colour).text(pending.text, pending.x, y, { lineBreak: false });
      pending = undefined;
    };
    line.forEach((word, index) => {
      let spaced = index > 0;
      if (spaced) x += spacing.space * size;
      for (const atom of word.atoms) {
        if (atom.kind === "symbol") {
          flush();
          drawBadge(atom, x, y, size);
        } else if (pending?.font === atom.font) {
          // Only the first atom of a word gets the space. When the font changes instead, the gap
          // comes from x, which has already moved on.
          pending.text += (spaced ? " " : "") + atom.text;
        } else {
          flush();
          pending = { font: atom.font, text: atom.text, x };
        }
        spaced = false;
        x += atom.width * size;
      }
    });
    flush();
  }

  function drawBadge(atom: SymbolAtom, x: number, y: number, size: number): void {
    const top = y + BADGE.top * size;
    const height = BADGE.height * size;
    const width = atom.width * size;
    doc.roundedRect(x + 0.3, top, width - 0.6, height, BADGE.radius * size);
    if (atom.mark === "inferior") doc.lineWidth(Math.max(0.4, size / 18)).strokeColor(INK).stroke();
    else doc.fillColor(atom.mark === "superior" ? INK : "#d9d9d9").fill();
    const labelSize = size * BADGE.label;
    const labelColour = atom.mark === "superior" ? "#ffffff" : INK;
    // A label holds text atoms only, so this call back into drawLine goes no deeper. The word's
    // width of 0 does no harm, since drawLine advances by atom widths.
    drawLine([{ atoms: atom.label, width: 0 }], x + BADGE.padding * size, top + (height - labelSize * 1.17) / 2, labelSize, labelColour);
  }

  // Keyed by object identity: copies share a layout only if they are passed the same detail
  // object.
  const layouts = new Map<CardDetail, ProxyLayout>();

  return (detail, x, y) => {
    let laid = layouts.get(detail);
    if (!laid) {
      laid = layout(detail);
      layouts.set(detail, laid);
    }
    const crypt = isCryptType(detail.cardtype);
    const left = x + INSET;
    doc.roundedRect(x + FRAME_INSET, y + FRAME_INSET, card.width - 2 * FRAME_INSET, card.height - 2 * FRAME_INSET, 6).lineWidth(0.6).strokeColor(FRAME).stroke();

    const barTop = y + INSET;
    doc.roundedRect(left, barTop, contentWidth, BAR_HEIGHT, 3).fillColor(header_colour(detail.cardtype) || NO_COLOUR).fill();
    const { name } = laid;
    drawLine([{ atoms: name.atoms, width: 0 }], left + 5, barTop + (BAR_HEIGHT - name.size * 1.17) / 2, name.size, "#ffffff");
    // A crypt card without a capacity shows nothing here, as its layout never has costs.
    if (crypt && detail.capacity !== undefined) {
      const radius = BAR_HEIGHT / 2 - 2;
      const centreX = left + contentWidth - BAR_HEIGHT / 2;
      doc.circle(centreX, barTop + BAR_HEIGHT / 2, radius).fillColor("#ffffff").fill();
      const capacity = textAtoms(String(detail.capacity), "bold");
      const capacitySize = 10;
      const capacityWidth = capacity.reduce((sum, atom) => sum + atom.width, 0) * capacitySize;
      drawLine([{ atoms: capacity, width: 0 }], centreX - capacityWidth / 2, barTop + (BAR_HEIGHT - capacitySize * 1.17) / 2, capacitySize, INK);
    } else if (laid.costs) {
      drawLine([{ atoms: laid.costs.atoms, width: 0 }], left + contentWidth - 5 - laid.costs.width, barTop + (BAR_HEIGHT - COST_SIZE * 1.17) / 2, COST_SIZE, "#ffffff");
    }

    let lineTop = barTop + BAR_HEIGHT + 5;
    drawLine(laid.info, left, lineTop, INFO_SIZE, SOFT_INK);
    lineTop += INFO_SIZE * LINE_HEIGHT;
    if (laid.disciplines.length) {
      drawLine(laid.disciplines, left, lineTop + 1.5, crypt ? DISCIPLINE_SIZE : INFO_SIZE, INK);
      lineTop += DISCIPLINE_SIZE * 1.35;
    }
    const ruleY = lineTop + 3;
    doc.moveTo(left, ruleY).lineTo(left + contentWidth, ruleY).lineWidth(0.4).strokeColor(FRAME).stroke();

    const { text } = laid;
    const textTop = y + textTopOffset(laid.disciplines.length > 0);
    // Text too long even at the smallest size is cut off at the inset instead of running into the
    // card below. The save needs the matching restore after the lines, or the clip would hide
    // later cards.
    if (!text.fits) doc.save().rect(left, textTop, contentWidth, y + card.height - INSET - textTop).clip();
    let lineY = textTop;
    for (const line of text.lines) {
      drawLine(line.words, left, lineY, text.size, INK);
      lineY += text.size * (LINE_HEIGHT + (line.paragraphEnd ? PARAGRAPH_GAP : 0));
    }
    if (!text.fits) doc.restore();
  };
}
