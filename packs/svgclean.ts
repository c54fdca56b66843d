// Cleaning of the symbol SVGs copied from upstream: whatever a browser would run or fetch
// goes, the drawing stays. A small XML reader walks the markup (declaration, document
// type, comments, processing instructions, elements, attributes, text, CDATA) into a tree;
// the tree is pruned and written back. A file that is not well-formed XML is refused.

const SVG_NAMESPACE = "http://www.w3.org/2000/svg";
const XML_NAMESPACE = "http://www.w3.org/XML/1998/namespace";

/** Elements that run script or embed another document. */
const REMOVED_ELEMENTS = new Set(["script", "foreignobject"]);
/** Elements that can set another attribute of their parent, by its name. */
const SETTERS = new Set(["set", "animate"]);
/** Attributes whose value is an address. */
const ADDRESS_ATTRIBUTES = new Set(["href", "src", "base"]);
/** Images that a data address may hold: raster types only, since an SVG image could hold anything. */
const DATA_IMAGE = /^data:image\/(?:png|jpeg|gif|webp|avif)[;,]/i;
/** CSS functions that fetch; the name may carry a vendor prefix. */
const CSS_FETCH = /(?:^|[^\w-])(?:-[a-z]+-)?(url|src|image|image-set|cross-fade)\s*\(\s*(?:"([^"]*)"|'([^']*)'|([^"')\s]*))/gi;
const NAME = /[A-Za-z_:\u00C0-\uFFFF][\w.:\u00B7\u00C0-\uFFFF-]*/y;
const PREDEFINED: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };
const REFERENCE = /&(?:#(\d+)|#x([0-9a-fA-F]+)|([A-Za-z_:][\w.:-]*));|&/g;

export class SvgError extends Error {
  constructor(message: string, readonly line: number) {
    super(message);
  }
}

interface Attribute {
  name: string;
  quote: string;
  /** as written */
  raw: string;
  /** with its references replaced by their characters */
  value: string;
}

interface Element {
  name: string;
  namespace: string;
  attributes: Attribute[];
  children: Node[];
}

/** Text or a CDATA section: what it says, and how it was written. */
interface Text {
  value: string;
  raw: string;
}

type Node = Element | Text;

const isElement = (node: Node): node is Element => "children" in node;
const localName = (name: string) => name.slice(name.indexOf(":") + 1).toLowerCase();
/** The prefix of a qualified name, "" when it has none. */
const prefixOf = (name: string) => (name.includes(":") ? name.slice(0, name.indexOf(":")) : "");

class Reader {
  at = 0;
  constructor(readonly source: string) {}

  fail(message: string): never {
    throw new SvgError(message, this.source.slice(0, this.at).split("\n").length);
  }

  next(text: string): boolean {
    return this.source.startsWith(text, this.at);
  }

  match(pattern: RegExp): string | undefined {
    pattern.lastIndex = this.at;
    const found = pattern.exec(this.source)?.[0];
    if (found !== undefined) this.at += found.length;
    return found;
  }

  /** Everything up to `end`, which is passed over. */
  upTo(end: string, what: string): string {
    const found = this.source.indexOf(end, this.at);
    if (found < 0) this.fail(`unclosed ${what}`);
    const text = this.source.slice(this.at, found);
    this.at = found + end.length;
    return text;
  }

  /** Replaces character and entity references; without its document type a file can use only the predefined entities. */
  decode(raw: string): string {
    return raw.replace(REFERENCE, (whole, decimal?: string, hex?: string, entity?: string) => {
      if (entity !== undefined) {
        if (entity in PREDEFINED) return PREDEFINED[entity];
        this.fail(`the entity &${entity}; is not one of XML's own`);
      }
      const code = decimal !== undefined ? Number(decimal) : hex !== undefined ? parseInt(hex, 16) : NaN;
      if (!(code <= 0x10ffff)) this.fail(whole === "&" ? "a bare &" : `the reference ${whole} names no character`);
      return String.fromCodePoint(code);
    });
  }
}

/** Comments, processing instructions, white space and (before the root only) the document type: read and dropped. */
function skipMisc(reader: Reader, doctype: boolean): void {
  for (;;) {
    reader.match(/\s+/y);
    if (reader.next("<!--")) reader.upTo("-->", "comment");
    else if (reader.next("<?")) reader.upTo("?>", "processing instruction");
    else if (doctype && reader.next("<!DOCTYPE")) skipDoctype(reader);
    else return;
  }
}

/** The document type, its internal subset included: quoted text and comments may hold brackets. */
function skipDoctype(reader: Reader): void {
  const { source } = reader;
  let subset = false;
  for (reader.at += "<!DOCTYPE".length; reader.at < source.length; ) {
    const c = source[reader.at];
    if (c === '"' || c === "'") {
      reader.at++;
      reader.upTo(c, "quoted text in the document type");
    } else if (subset && reader.next("<!--")) reader.upTo("-->", "comment");
    else {
      reader.at++;
      if (c === "[") subset = true;
      else if (c === "]") subset = false;
      else if (c === ">" && !subset) return;
    }
  }
  reader.fail("unclosed document type");
}

function readAttributes(reader: Reader, tag: string): { attributes: Attribute[]; empty: boolean } {
  const attributes: Attribute[] = [];
  for (;;) {
    const space = reader.match(/\s+/y);
    if (reader.next("/>") || reader.next(">")) {
      const empty = reader.next("/>");
      reader.at += empty ? 2 : 1;
      return { attributes, empty };
    }
    if (!space) reader.fail(`unreadable tag <${tag}>`);
    const name = reader.match(NAME) ?? reader.fail(`unreadable tag <${tag}>`);
    if (reader.match(/\s*=\s*/y) === undefined) reader.fail(`attribute ${name} without a value`);
    const quote = reader.source[reader.at];
    if (quote !== '"' && quote !== "'") reader.fail(`attribute ${name}: its value is not quoted`);
    reader.at++;
    const raw = reader.upTo(quote, `attribute ${name}`);
    if (raw.includes("<")) reader.fail(`attribute ${name}: a < in its value`);
    if (attributes.some((a) => a.name === name)) reader.fail(`attribute ${name} twice in <${tag}>`);
    attributes.push({ name, quote, raw, value: reader.decode(raw) });
  }
}

function readElement(reader: Reader, outer: ReadonlyMap<string, string>): Element {
  reader.at++;
  const name = reader.match(NAME) ?? reader.fail("a tag without a name");
  const { attributes, empty } = readAttributes(reader, name);
  const scope = new Map(outer);
  for (const { name: attribute, value } of attributes) {
    if (attribute === "xmlns") scope.set("", value);
    else if (attribute.startsWith("xmlns:")) scope.set(attribute.slice("xmlns:".length), value);
  }
  const prefix = prefixOf(name);
  // an element without a prefix, outside any default namespace, is in none
  const namespace = scope.get(prefix) ?? (prefix ? reader.fail(`<${name}>: its prefix is bound to no namespace`) : "");
  const element: Element = { name, namespace, attributes, children: [] };
  if (empty) return element;
  for (;;) {
    if (reader.at >= reader.source.length) reader.fail(`unclosed <${name}>`);
    if (reader.next("</")) {
      reader.at += 2;
      const end = reader.match(NAME);
      reader.match(/\s*/y);
      if (end !== name || !reader.next(">")) reader.fail(`<${name}> closed by </${end ?? ""}>`);
      reader.at++;
      return element;
    }
    if (reader.next("<!--")) reader.upTo("-->", "comment");
    else if (reader.next("<![CDATA[")) {
      reader.at += "<![CDATA[".length;
      const value = reader.upTo("]]>", "CDATA section");
      element.children.push({ value, raw: `<![CDATA[${value}]]>` });
    } else if (reader.next("<?")) reader.upTo("?>", "processing instruction");
    else if (reader.next("<!")) reader.fail("a declaration inside the document");
    else if (reader.next("<")) element.children.push(readElement(reader, scope));
    else {
      const raw = reader.match(/[^<]+/y)!;
      element.children.push({ value: reader.decode(raw), raw });
    }
  }
}

/** Same-document fragments ("#id") and raster data images; URL parsing trims only controls and spaces. */
function isLocalAddress(value: string): boolean {
  const address = value.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, "");
  return address.startsWith("#") || DATA_IMAGE.test(address);
}

/**
 * True when CSS text (a style, or an attribute that CSS parses) could fetch from outside:
 * an import, a fetching function with anything but a local address, or an escape,
 * which could spell either.
 */
function cssReachesOutside(css: string): boolean {
  if (/\\|@import/i.test(css)) return true;
  for (const [, fn, double, single, bare] of css.matchAll(CSS_FETCH)) {
    if (fn.toLowerCase() !== "url" || !isLocalAddress(double ?? single ?? bare)) return true;
  }
  return false;
}

function keepAttribute({ name, value }: Attribute): boolean {
  if (name === "xmlns" || name.startsWith("xmlns:")) return true;
  const local = localName(name);
  if (local.startsWith("on")) return false;
  if (ADDRESS_ATTRIBUTES.has(local)) return isLocalAddress(value);
  return !cssReachesOutside(value);
}

function keepElement(element: Element): boolean {
  const local = localName(element.name);
  // elements of other namespaces (XHTML's iframe, img…) have no business outside a foreignObject
  if (element.namespace !== SVG_NAMESPACE || REMOVED_ELEMENTS.has(local)) return false;
  const target = element.attributes.find((a) => a.name === "attributeName")?.value.trim();
  if (SETTERS.has(local) && target !== undefined && (localName(target).startsWith("on") || ADDRESS_ATTRIBUTES.has(localName(target)))) return false;
  if (local === "style") {
    // a style's text is read whole: its pieces (text, CDATA) could spell a function between them
    const texts = element.children.flatMap((child) => (isElement(child) ? [] : [child.value]));
    if (texts.length < element.children.length || cssReachesOutside(texts.join(""))) return false;
  }
  element.attributes = element.attributes.filter(keepAttribute);
  element.children = element.children.filter((child) => !isElement(child) || keepElement(child));
  return true;
}

function write(element: Element): string {
  const attributes = element.attributes.map(({ name, quote, raw }) => ` ${name}=${quote}${raw}${quote}`).join("");
  if (element.children.length === 0) return `<${element.name}${attributes}/>`;
  const content = element.children.map((child) => (isElement(child) ? write(child) : child.raw)).join("");
  return `<${element.name}${attributes}>${content}</${element.name}>`;
}

/**
 * An SVG file without script, event attributes, other namespaces' elements, external
 * addresses, comments, processing instructions or document type. Throws an SvgError,
 * with its line, when the file is not well-formed or not an SVG image.
 */
export function cleanSvg(source: string): string {
  const reader = new Reader(source.replace(/^\uFEFF/, ""));
  const declaration = /^<\?xml\s[^>]*\?>/.exec(reader.source)?.[0] ?? "";
  reader.at = declaration.length;
  skipMisc(reader, true);
  if (!reader.next("<")) reader.fail("no root element");
  const root = readElement(reader, new Map([["xml", XML_NAMESPACE]]));
  skipMisc(reader, false);
  if (reader.at < reader.source.length) reader.fail("more after the root element");
  if (localName(root.name) !== "svg" || root.namespace !== SVG_NAMESPACE) throw new SvgError("the root is not an svg element of the SVG namespace", 1);
  keepElement(root);
  return `${declaration ? `${declaration}\n` : ""}${write(root)}\n`;
}
