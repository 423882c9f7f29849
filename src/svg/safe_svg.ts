import { checkDeclaration } from "./allow_list";
import { inheritGradients } from "./gradient_inheritance";
import { checkReferences } from "./reference_graph";
import { StyleSheet } from "./style_sheet";
import { SvgChecker, type SafeElement } from "./svg_checker";
import { SvgValueError } from "./value_scanner";
import { parseXmlTree, type XmlElement } from "./xml_tree";

// Flag documents come from addresses stored in the backend rows. A well-formed
// document with bad path data crashes Android's native renderer outside any
// JavaScript error handling, so a flag is drawn only from a canonical copy
// rebuilt from an allow-list: known elements, known attributes with checked
// values, local references only, no reference cycles. What editors add that
// draws nothing is left out; style rules are applied into the attributes.

/** Larger documents are refused unread: flags are a few kilobytes. */
export const MAX_SVG_LENGTH = 100 * 1024;

// Style elements apply to the whole document wherever they stand, so they are
// read first. Only unprefixed ones are style elements; where one may stand is
// the checker's to decide.
function readStyleSheet(root: XmlElement): StyleSheet {
  const texts: string[] = [];
  const collect = (element: XmlElement): void => {
    if (element.name === "style") {
      texts.push(
        element.children.map((child) => (child.kind === "text" ? child.text : "")).join(""),
      );
    }
    for (const child of element.children) if (child.kind === "element") collect(child);
  };
  collect(root);
  return StyleSheet.parse(texts, checkDeclaration);
}

function serialize(node: SafeElement | string): string {
  // The renderer's own reader decodes no references: nothing here may need one.
  if (typeof node === "string") {
    if (/[<>&]/.test(node)) throw new SvgValueError("Unexpected character in text");
    return node;
  }
  let attributes = "";
  for (const [name, value] of node.attributes) {
    if (/["<>&\\]/.test(value)) throw new SvgValueError(`Unexpected character in ${name}`);
    attributes += ` ${name}="${value}"`;
  }
  if (node.children.length === 0) return `<${node.name}${attributes}/>`;
  return `<${node.name}${attributes}>${node.children.map(serialize).join("")}</${node.name}>`;
}

/**
 * The canonical copy of a flag document that is safe to hand to the SVG
 * renderer, or null when the text is anything but a plain vector drawing.
 */
export function toSafeSvg(text: string): string | null {
  if (text.length > MAX_SVG_LENGTH) return null;
  try {
    const document = parseXmlTree(text);
    const checker = new SvgChecker(readStyleSheet(document));
    const root = checker.checkRoot(document);
    checkReferences(root, checker.ids, checker.references);
    return serialize(inheritGradients(root, checker.ids));
  } catch {
    return null;
  }
}
