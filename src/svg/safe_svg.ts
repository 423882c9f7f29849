import {
  attributeRule,
  checkPlacement,
  isAllowedElement,
  NOT_DRAWN,
  targetFits,
} from "./allow_list";
import { referencedId, type ReferenceKind } from "./attribute_values";
import { SvgValueError } from "./value_scanner";
import { parseXmlTree, type XmlElement } from "./xml_tree";

// Flag documents come from addresses stored in the backend rows. A well-formed
// document with bad path data crashes Android's native renderer outside any
// JavaScript error handling, so a flag is drawn only from a canonical copy
// rebuilt from an allow-list: known elements, known attributes with checked
// values, local references only, no reference cycles.

/** Larger documents are refused unread: flags are a few kilobytes. */
export const MAX_SVG_LENGTH = 100 * 1024;
const MAX_DEPTH = 32;
/** Elements drawn once every `use` is expanded; bounds the renderer's work. */
const MAX_DRAWN_ELEMENTS = 5000;

/** The checked, rebuilt form of one element. */
interface SafeElement {
  readonly name: string;
  readonly attributes: ReadonlyMap<string, string>;
  readonly children: readonly SafeElement[];
}

interface Reference {
  readonly from: SafeElement;
  readonly kind: ReferenceKind;
  readonly id: string;
}

class SvgChecker {
  readonly ids = new Map<string, SafeElement>();
  readonly references: Reference[] = [];

  checkElement(element: XmlElement, parent: string | null, depth: number): SafeElement {
    if (!isAllowedElement(element.name))
      throw new SvgValueError(`Element <${element.name}> not allowed`);
    if (depth > MAX_DEPTH) throw new SvgValueError("Document nested too deeply");
    checkPlacement(element.name, parent);
    const attributes = this.checkAttributes(element);
    const children: SafeElement[] = [];
    const safe: SafeElement = { name: element.name, attributes, children };
    for (const child of element.children) {
      if (child.kind === "text") {
        if (!NOT_DRAWN.has(element.name) && child.text.trim() !== "") {
          throw new SvgValueError(`Text not allowed in <${element.name}>`);
        }
      } else {
        if (NOT_DRAWN.has(element.name))
          throw new SvgValueError(`<${element.name}> holds text only`);
        const checked = this.checkElement(child, element.name, depth + 1);
        if (!NOT_DRAWN.has(checked.name)) children.push(checked);
      }
    }
    this.record(safe);
    return safe;
  }

  // A style declaration overrides the attribute of the same name, as in a browser.
  private checkAttributes(element: XmlElement): Map<string, string> {
    const declared = new Map(element.attributes);
    const style = declared.get("style");
    declared.delete("style");
    if (style !== undefined) {
      for (const [name, value] of parseStyle(style)) declared.set(name, value);
    }
    const checked = new Map<string, string>();
    for (const [name, value] of declared) {
      const rule = attributeRule(element.name, name);
      if (rule === undefined)
        throw new SvgValueError(`Attribute ${name} not allowed on <${element.name}>`);
      checked.set(name === "xlink:href" ? "href" : name, rule.check(value));
    }
    return checked;
  }

  private record(element: SafeElement): void {
    for (const [name, value] of element.attributes) {
      const kind = attributeRule(element.name, name)?.reference;
      if (kind === undefined) continue;
      const target = referencedId(value, kind);
      if (target !== null) {
        this.references.push({ from: element, kind, id: target });
      }
    }
    const ownId = element.attributes.get("id");
    if (ownId === undefined) return;
    if (this.ids.has(ownId)) throw new SvgValueError(`Duplicate id "${ownId}"`);
    this.ids.set(ownId, element);
  }
}

function parseStyle(style: string): [string, string][] {
  return style
    .split(";")
    .filter((declaration) => declaration.trim() !== "")
    .map((declaration) => {
      const colon = declaration.indexOf(":");
      if (colon < 0) throw new SvgValueError(`Bad style declaration "${declaration}"`);
      return [declaration.slice(0, colon).trim(), declaration.slice(colon + 1).trim()];
    });
}

// Every reference must name a fitting element, and drawing with every reference
// followed must end and stay small: a reference back into its own chain (a `use`
// of its ancestor, a clip path that clips itself) makes the native renderer
// recurse without end, and nested uses multiply its work.
function checkReferences(root: SafeElement, checker: SvgChecker): void {
  const referencesFrom = new Map<SafeElement, SafeElement[]>();
  for (const reference of checker.references) {
    const target = checker.ids.get(reference.id);
    if (target === undefined || !targetFits(reference.kind, target.name)) {
      throw new SvgValueError(`Reference to "${reference.id}" has no fitting target`);
    }
    referencesFrom.set(reference.from, [...(referencesFrom.get(reference.from) ?? []), target]);
  }
  const counted = new Map<SafeElement, number>();
  const inProgress = new Set<SafeElement>();
  const visit = (element: SafeElement): number => {
    const known = counted.get(element);
    if (known !== undefined) return known;
    if (inProgress.has(element)) throw new SvgValueError("Reference cycle");
    inProgress.add(element);
    let total = 1;
    for (const next of [...element.children, ...(referencesFrom.get(element) ?? [])]) {
      total += visit(next);
      if (total > MAX_DRAWN_ELEMENTS) throw new SvgValueError("Document draws too many elements");
    }
    inProgress.delete(element);
    counted.set(element, total);
    return total;
  };
  visit(root);
}

function serialize(element: SafeElement): string {
  let attributes = "";
  for (const [name, value] of element.attributes) {
    // The renderer's own reader decodes no references: nothing here may need one.
    if (/["<>&\\]/.test(value)) throw new SvgValueError(`Unexpected character in ${name}`);
    attributes += ` ${name}="${value}"`;
  }
  if (element.children.length === 0) return `<${element.name}${attributes}/>`;
  return `<${element.name}${attributes}>${element.children.map(serialize).join("")}</${element.name}>`;
}

/**
 * The canonical copy of a flag document that is safe to hand to the SVG
 * renderer, or null when the text is anything but a plain vector drawing.
 */
export function toSafeSvg(text: string): string | null {
  if (text.length > MAX_SVG_LENGTH) return null;
  try {
    const checker = new SvgChecker();
    const root = checker.checkElement(parseXmlTree(text), null, 0);
    checkReferences(root, checker);
    return serialize(root);
  } catch {
    return null;
  }
}
