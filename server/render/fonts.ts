// The PDFs' fonts: Roboto from @fontsource, whose files each cover one script subset.
// A text is drawn in runs, each in the first subset that holds its letters, so names
// such as "Władysław" print whole; the document embeds only the glyphs it uses.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";

export const FACES = ["regular", "bold", "italic"] as const;
export type Face = (typeof FACES)[number];

/** The subsets tried in turn; a letter none of them holds is drawn in the first. */
const SUBSETS = ["latin", "latin-ext", "greek", "cyrillic", "cyrillic-ext"] as const;

const FILE_OF: Record<Face, string> = { regular: "400-normal", bold: "700-normal", italic: "400-italic" };

export interface FontRun {
  /** the registered font's name */
  font: string;
  text: string;
}

export interface FontSet {
  /** registered name → font file */
  files: Record<string, string>;
  /** the text in runs of one font each */
  runs(text: string, face: Face): FontRun[];
}

type Range = readonly [low: number, high: number];

/** "U+0000-00FF,U+0131" → its ranges of code points. */
export function unicodeRanges(list: string): Range[] {
  return list.split(",").map((part) => {
    const [low, high = low] = part.trim().replace(/^U\+/i, "").split("-");
    return [parseInt(low, 16), parseInt(high, 16)] as const;
  });
}

function fontName(face: Face, subset: string): string {
  return `${face}-${subset}`;
}

/** Roboto's files from node_modules, and the runs that choose among them. */
export function robotoFonts(): FontSet {
  const require = createRequire(import.meta.url);
  const fileOf = (subset: string, face: Face) => require.resolve(`@fontsource/roboto/files/roboto-${subset}-${FILE_OF[face]}.woff`);
  const packageDir = path.dirname(path.dirname(fileOf("latin", "regular")));
  const ranges = JSON.parse(readFileSync(path.join(packageDir, "unicode.json"), "utf8")) as Record<string, string>;
  const covered = SUBSETS.map((subset) => ({ subset, ranges: unicodeRanges(ranges[subset]) }));
  const subsetOf = new Map<number, string>();
  const subsetFor = (point: number): string => {
    let subset = subsetOf.get(point);
    if (subset === undefined) {
      subset = covered.find(({ ranges }) => ranges.some(([low, high]) => point >= low && point <= high))?.subset ?? SUBSETS[0];
      subsetOf.set(point, subset);
    }
    return subset;
  };

  const files: Record<string, string> = {};
  for (const face of FACES) for (const subset of SUBSETS) files[fontName(face, subset)] = fileOf(subset, face);

  return {
    files,
    runs(text, face) {
      const runs: FontRun[] = [];
      for (const letter of text) {
        // a space fits any font: it stays in the run it is part of
        const font = letter === " " && runs.length ? runs[runs.length - 1].font : fontName(face, subsetFor(letter.codePointAt(0)!));
        const last = runs[runs.length - 1];
        if (last?.font === font) last.text += letter;
        else runs.push({ font, text: letter });
      }
      return runs;
    },
  };
}
