import { SaxesParser } from "saxes";

// Flag documents fetched from the network, read by saxes (strict, well-formed
// XML 1.0 only) into a tree. On top of saxes this refuses everything a flag never
// needs and saxes would let through: a DOCTYPE, CDATA, processing instructions and
// lone surrogates, so nothing the renderer might read differently gets past.

export interface XmlElement {
  readonly kind: "element";
  readonly name: string;
  readonly attributes: ReadonlyMap<string, string>;
  readonly children: readonly XmlNode[];
}

export type XmlNode = XmlElement | { readonly kind: "text"; readonly text: string };

interface OpenElement extends XmlElement {
  readonly children: XmlNode[];
}

// saxes reads a high surrogate and whatever follows it as one character.
const LONE_HIGH_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])/;

/** Reads a whole document; throws on anything outside the accepted subset. */
export function parseXmlTree(source: string): XmlElement {
  if (LONE_HIGH_SURROGATE.test(source)) throw new Error("Lone surrogate in the document");
  // Without an error handler saxes throws its first error, and so does fail().
  // An XML 1.1 declaration must not widen the characters allowed.
  const parser = new SaxesParser({ defaultXMLVersion: "1.0", forceXMLVersion: true });
  const open: OpenElement[] = [];
  const roots: XmlElement[] = [];
  parser.on("doctype", () => parser.fail("DOCTYPE not allowed"));
  parser.on("cdata", () => parser.fail("CDATA not allowed"));
  parser.on("processinginstruction", () => parser.fail("Processing instruction not allowed"));
  parser.on("opentag", (tag) => {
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
  parser.on("text", (text) => open[open.length - 1]?.children.push({ kind: "text", text }));
  parser.write(source).close();
  // saxes has refused a document without exactly one root by now.
  const [root] = roots;
  if (root === undefined) throw new Error("No root element");
  return root;
}
