// Paragraphs of measured words set into a box: wrapped line by line and shrunk until they
// fit. Widths are in ems (at font size 1), so one measuring serves every size tried.

export interface Measured {
  /** at font size 1 */
  width: number;
}

export interface Line<W extends Measured> {
  words: W[];
  /** in ems, the spaces between the words included */
  width: number;
  /** the last line of its paragraph */
  paragraphEnd: boolean;
}

export interface Spacing {
  /** a space between words, in ems */
  space: number;
  /** from one baseline to the next, in ems */
  lineHeight: number;
  /** added after a paragraph's last line but the text's last, in ems */
  paragraphGap: number;
}

/** Greedy lines no wider than `width` ems; a word wider than that gets a line of its own. */
export function wrap<W extends Measured>(paragraphs: readonly (readonly W[])[], width: number, space: number): Line<W>[] {
  const lines: Line<W>[] = [];
  for (const paragraph of paragraphs) {
    let line: Line<W> = { words: [], width: 0, paragraphEnd: false };
    for (const word of paragraph) {
      const widened = line.words.length ? line.width + space + word.width : word.width;
      if (line.words.length && widened > width) {
        lines.push(line);
        line = { words: [word], width: word.width, paragraphEnd: false };
      } else {
        line.words.push(word);
        line.width = widened;
      }
    }
    line.paragraphEnd = true;
    lines.push(line);
  }
  return lines;
}

/** The height of the lines in ems. */
export function linesHeight(lines: readonly Line<Measured>[], spacing: Spacing): number {
  const gaps = lines.slice(0, -1).filter((line) => line.paragraphEnd).length;
  return lines.length * spacing.lineHeight + gaps * spacing.paragraphGap;
}

export interface Fitted<W extends Measured> {
  size: number;
  lines: Line<W>[];
  /** false when even the smallest size overflows the box */
  fits: boolean;
}

export interface Sizes {
  largest: number;
  smallest: number;
  step: number;
}

/** The paragraphs at the largest size, from `largest` down to `smallest` in steps, at which they fit the box. */
export function fitText<W extends Measured>(
  paragraphs: readonly (readonly W[])[],
  box: { width: number; height: number },
  spacing: Spacing,
  sizes: Sizes,
): Fitted<W> {
  let fitted: Fitted<W> | undefined;
  for (let size = sizes.largest; size >= sizes.smallest - 1e-9; size -= sizes.step) {
    const lines = wrap(paragraphs, box.width / size, spacing.space);
    const fits = linesHeight(lines, spacing) * size <= box.height && lines.every((line) => line.width * size <= box.width);
    fitted = { size, lines, fits };
    if (fits) return fitted;
  }
  return fitted ?? { size: sizes.smallest, lines: wrap(paragraphs, box.width / sizes.smallest, spacing.space), fits: false };
}
