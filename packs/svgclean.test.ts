/*
 * Compares the whole output of cleanSvg with an exact string in most tests, so a changed space or
 * a rewritten reference fails just as a surviving script does. Bodies that must lose something are
 * wrapped by inSvg, which puts an innocent path after them that has to survive. Malformed input
 * must instead raise an SvgError with the right line. The last describe puts the real symbols of a
 * local source folder through the same function and compares what they draw before and after.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { localSourceDir } from "./sources.js";
import { cleanSvg, SvgError } from "./svgclean.js";

/**
 * Only the opening tag, so each user has to close it. The default namespace is required, as a root
 * without it is refused. It holds no line break, which the line numbers expected from the refused
 * inputs depend on.
 */
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 10 10">`;
/**
 * Spelled exactly as the writer spells an element, with no space before "/>", so it comes back
 * unchanged.
 */
const PATH = `<path d="M0 0h10v10z"/>`;
/**
 * Wraps both the input and the expected output; the final newline is there because cleanSvg ends
 * its result with exactly one.
 */
const inSvg = (body: string) => `${SVG}${body}${PATH}</svg>\n`;

// the upstream layout: declaration, document type, one path whose data runs over lines
const UPSTREAM = `<?xml version="1.0" standalone="no"?>
<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd" >
<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" version="1.1" viewBox="-10 0 1010 1000">
   <path fill="currentColor"
d="M113.35 114.85h773.301v773.301h-773.301v-91.3008z
M231.05 271.05c0 29.334 8.7998 55.7334 26.4004 79.2002" />
</svg>
`;

// what a drawing may hold: same-document references, gradients, a raster data image, text
const DRAWING = `${SVG}
  <title>Dominate &amp; co</title>
  <defs><linearGradient id="g"><stop offset="0" stop-color="#800"/></linearGradient><path id="p" d="M0 0L5 5"/></defs>
  <style><![CDATA[.a { fill: url(#g) } .b > path { stroke: url( "#g" ) }]]></style>
  <use href="#p" xlink:href=" #p" class="a"/>
  <g style="fill: url('#g')" fill="url(#g)" clip-path="url(#p)" transform="rotate(45 5 5)"><path d="M1 1h2"/></g>
  <image width="1" height="1" href="data:image/png;base64,iVBORw0KGgo="/>
  <text x="1" y="9">5 &lt; 6 &#8212; url(http://not.fetched)</text>
  <animate attributeName="opacity" values="0;1" dur="1s"/>
</svg>
`;

describe("cleaning a symbol SVG", () => {
  it("keeps an upstream symbol's drawing and drops only its document type", () => {
    // The line break between the two attributes becomes a single space and the space before "/>"
    // goes, but the break inside the path data stays, because attribute values are written back
    // raw.
    expect(cleanSvg(UPSTREAM)).toBe(`<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" version="1.1" viewBox="-10 0 1010 1000">
   <path fill="currentColor" d="M113.35 114.85h773.301v773.301h-773.301v-91.3008z
M231.05 271.05c0 29.334 8.7998 55.7334 26.4004 79.2002"/>
</svg>
`);
  });

  it("keeps a drawing's same-document references, raster data image and text unchanged", () => {
    // Addresses are trimmed only for the check, so " #p" passes and keeps its space. The url() in
    // the text element stays because CSS is looked for only in attributes and style elements.
    expect(cleanSvg(DRAWING)).toBe(DRAWING);
  });

  // Each row gives a body and what is left of it. Checks read decoded values: "&#106;avascript:"
  // becomes "javascript:", which is neither a fragment nor a raster image, so the attribute goes.
  // An attribute is dropped whole, so a style with one outside url also loses its harmless
  // opacity. An element left without children is written self-closed, as the link around the
  // setter shows.
  it.each([
    ["a script element", `<script>alert(1)</script>`, ""],
    ["a script of the XHTML namespace", `<h:script xmlns:h="http://www.w3.org/1999/xhtml"><![CDATA[alert(1)]]></h:script>`, ""],
    ["event attributes in any case", `<g onclick="alert(1)" ONMOUSEOVER="alert(2)" id="x"><path d="M1 1"/></g>`, `<g id="x"><path d="M1 1"/></g>`],
    ["an outside image", `<image href="http://evil.example/t.png" width="1"/>`, `<image width="1"/>`],
    ["a script address written with character references", `<a xlink:href="&#106;avascript:alert(1)"><path d="M1 1"/></a>`, `<a><path d="M1 1"/></a>`],
    ["an outside url written with character references", `<g fill="&#117;rl(//evil.example/x)"/>`, `<g/>`],
    ["an address behind a space that address parsing keeps", `<use href="&#xA0;#p"/>`, `<use/>`],
    ["an outside use under another prefix of the xlink namespace", `<use xmlns:l="http://www.w3.org/1999/xlink" l:href="other.svg#p"/>`, `<use xmlns:l="http://www.w3.org/1999/xlink"/>`],
    ["an outside address in a style", `<g style="fill: url(http://evil.example/f.svg#g); opacity: .5"/>`, `<g/>`],
    ["an escape in a style, which can spell url", `<g style="fill: u\\72l(//evil.example/f)"/>`, `<g/>`],
    ["an outside address in a presentation attribute", `<g fill="URL('https://evil.example/p#x')" opacity=".5"/>`, `<g opacity=".5"/>`],
    ["a fetching function other than url", `<g style="fill: -webkit-image-set('//evil.example/a.png' 1x)"/>`, `<g/>`],
    ["an import in a style element", `<style>@import "//evil.example/s.css";</style>`, ""],
    ["a style element whose pieces spell an outside url", `<style>g { fill: ur<![CDATA[l(//evil.example/x) }]]></style>`, ""],
    ["a foreignObject and its document", `<foreignObject><iframe xmlns="http://www.w3.org/1999/xhtml" src="http://evil.example"/></foreignObject>`, ""],
    ["elements of another default namespace", `<div xmlns="http://www.w3.org/1999/xhtml"><img src="x.png" alt=""/></div>`, ""],
    ["a setter that writes an address", `<a href="#p"><set attributeName="href" to="javascript:alert(1)"/></a>`, `<a href="#p"/>`],
    ["a setter that writes an event attribute", `<animate attributeName="onbegin" values="alert(1)"/>`, ""],
    ["an SVG image in a data address", `<image href="data:image/svg+xml;base64,PHN2Zz4="/>`, `<image/>`],
    ["a stylesheet instruction and a comment", `<?xml-stylesheet href="http://evil.example/s.css"?><!-- <script> -->`, ""],
  ])("removes %s", (_what, body, kept) => {
    expect(cleanSvg(inSvg(body))).toBe(inSvg(kept));
  });

  it("drops a document type with an internal subset, outside instructions and event attributes of the root", () => {
    // The first "]>" stands in quoted text and the next brackets in a comment. Both must be passed
    // over, or the document type would end early and the script after it would be read as markup.
    const hostile = `<?xml version="1.0"?>
<?xml-stylesheet href="http://evil.example/s.css"?>
<!DOCTYPE svg [
  <!ENTITY bomb "]> <script>alert(1)</script>">
  <!-- a ] and a > in a comment -->
]>
<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)" viewBox="0 0 10 10">${PATH}</svg>`;
    expect(cleanSvg(hostile)).toBe(`<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10">${PATH}</svg>\n`);
  });

  it.each([
    ["an entity its removed document type defined", `<!DOCTYPE svg [<!ENTITY x "y">]>\n${SVG}\n<text>&x;</text></svg>`, 3, /entity &x;/],
    ["a bare ampersand", `${SVG}\n<text>A & B</text></svg>`, 2, /bare &/],
    ["an unclosed element", `${SVG}\n<g>\n${PATH}</svg>`, 3, /<g> closed by <\/svg>/],
    ["an attribute given twice", `${SVG}\n<path d="M0 0" d="M1 1"/></svg>`, 2, /attribute d twice/],
    ["an unquoted attribute", `${SVG}\n<path d=M0/></svg>`, 2, /not quoted/],
    ["a prefix bound to no namespace", `${SVG}\n<x:g/></svg>`, 2, /bound to no namespace/],
    ["a root outside the SVG namespace", `<svg viewBox="0 0 1 1"/>`, 1, /not an svg element/],
    ["a root other than svg", `<html xmlns="http://www.w3.org/1999/xhtml"/>`, 1, /not an svg element/],
    ["text after the root", `${SVG}</svg>\nmore`, 2, /more after the root/],
  ])("refuses %s, naming its line", (_what, text, line, message) => {
    // Caught by hand so that class, line and message can all be checked on one error; if nothing
    // is thrown it stays undefined and the first expectation fails.
    let thrown: unknown;
    try {
      cleanSvg(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(SvgError);
    expect(thrown).toMatchObject({ line, message: expect.stringMatching(message) });
  });
});

/**
 * Looks only at QV_DATA_DIR and ../shared/data, so icons downloaded into data/sources do not count
 * here.
 */
const dataDir = localSourceDir();

describe.skipIf(!dataDir)("the upstream symbols", () => {
  const dir = path.join(dataDir!, "icons", "svg");
  const files = readdirSync(dir, { recursive: true, encoding: "utf8" }).filter((f) => f.endsWith(".svg"));
  /** Tag names and attributes in document order: what the drawing is made of. */
  const drawing = (svg: string) => [...svg.matchAll(/<(\w+)|\s([\w:]+)="([^"]*)"/g)].map((m) => m.slice(1).join(" "));

  it("keep every element and attribute of their drawing", () => {
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(files.length).toBeGreaterThan(100);
    for (const file of files) {
      const source = readFileSync(path.join(dir, file), "utf8");
      const cleaned = cleanSvg(source);
      expect(cleaned, file).not.toMatch(/DOCTYPE/);
      // The pattern cannot match "<!DOCTYPE", so both sides agree although the document type is
      // gone; spacing between attributes is ignored too.
      expect(drawing(cleaned), file).toEqual(drawing(source));
    }
  });
});
