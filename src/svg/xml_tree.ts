import { SaxesParser } from "saxes";

// Flag documents fetched from the network, read by saxes (strict, well-formed
// XML 1.0 only) into a tree. On top of saxes this refuses everything a flag never
// needs and saxes would let through: a DOCTYPE other than the one editors write,
// processing instructions, lone surrogates and deep nesting, so nothing the
// renderer might read differently gets past.

export interface XmlElement {
  readonly kind: "element";
  readonly name: string;
  readonly attributes: ReadonlyMap<string, string>;
  readonly children: readonly XmlNode[];
}

/** Text, marked when it came from a CDATA section: only a style element may hold one. */
export interface XmlText {
  readonly kind: "text";
  readonly text: string;
  readonly cdata: boolean;
}

export type XmlNode = XmlElement | XmlText;

interface OpenElement extends XmlElement {
  readonly children: XmlNode[];
}

/** Deeper than any flag is drawn; bounds every walk over the tree. */
const MAX_DEPTH = 32;

// saxes reads a high surrogate and whatever follows it as one character.
const LONE_HIGH_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])/;

// Editors write a DOCTYPE that names the W3C's SVG DTD. saxes reads no DTD, so
// that one is inert; an internal subset can declare entities, and another
// address is nothing a flag needs, so every other DOCTYPE is refused.
const SVG_DOCTYPES: ReadonlySet<string> = new Set([
  "svg",
  `svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd"`,
  `svg PUBLIC "-//W3C//DTD SVG 1.1 Tiny//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11-tiny.dtd"`,
  `svg PUBLIC "-//W3C//DTD SVG 1.1 Basic//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11-basic.dtd"`,
  `svg PUBLIC "-//W3C//DTD SVG 1.0//EN" "http://www.w3.org/TR/2001/REC-SVG-20010904/DTD/svg10.dtd"`,
]);

function isSvgDoctype(declaration: string): boolean {
  return SVG_DOCTYPES.has(declaration.trim().replace(/[ \t\r\n]+/g, " "));
}

/** Reads a whole document; throws on anything outside the accepted subset. */
export function parseXmlTree(source: string): XmlElement {
  if (LONE_HIGH_SURROGATE.test(source)) throw new Error("Lone surrogate in the document");
  // Without an error handler saxes throws its first error, and so does fail().
  // An XML 1.1 declaration must not widen the characters allowed.
  const parser = new SaxesParser({ defaultXMLVersion: "1.0", forceXMLVersion: true });
  const open: OpenElement[] = [];
  const roots: XmlElement[] = [];
  const addText = (text: string, cdata: boolean) =>
    open[open.length - 1]?.children.push({ kind: "text", text, cdata });
  parser.on("doctype", (declaration) => {
    if (!isSvgDoctype(declaration)) parser.fail("DOCTYPE not allowed");
  });
  parser.on("processinginstruction", () => parser.fail("Processing instruction not allowed"));
  parser.on("opentag", (tag) => {
    if (open.length > MAX_DEPTH) parser.fail("Document nested too deeply");
    const element: OpenElement = {
      kind: "element",
      name: tag.name,
      attributes: new Map(Object.entries(tag.attributes)),
      children: [],
    };
    (open[open.length - 1]?.children ?? roots).push(element);
    open.push(element);
  });
  parser.on("closetag", () => open.pop());
  parser.on("text", (text) => addText(text, false));
  parser.on("cdata", (text) => addText(text, true));
  parser.write(source).close();
  // saxes has refused a document without exactly one root by now.
  const [root] = roots;
  if (root === undefined) throw new Error("No root element");
  return root;
}
