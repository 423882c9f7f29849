import { parseXml, type XmlElement } from "./xml_parser";
import { SvgValueError } from "./svg_scanner";
import * as values from "./svg_values";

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

interface AttributeRule {
  readonly check: values.ValueCheck;
  readonly reference?: values.ReferenceKind;
}

const PRESENTATION: Readonly<Record<string, AttributeRule>> = {
  fill: { check: values.paint, reference: "paint" },
  "fill-opacity": { check: values.number },
  "fill-rule": { check: values.keyword("nonzero", "evenodd") },
  stroke: { check: values.paint, reference: "paint" },
  "stroke-width": { check: values.size },
  "stroke-opacity": { check: values.number },
  "stroke-linecap": { check: values.keyword("butt", "round", "square") },
  "stroke-linejoin": { check: values.keyword("miter", "round", "bevel") },
  "stroke-miterlimit": { check: values.number },
  "stroke-dasharray": { check: values.dashArray },
  "stroke-dashoffset": { check: values.coordinate },
  opacity: { check: values.number },
  "clip-path": { check: values.clipReference, reference: "clip" },
  "clip-rule": { check: values.keyword("nonzero", "evenodd") },
  color: { check: values.color },
};

const DRAWN: Readonly<Record<string, AttributeRule>> = {
  ...PRESENTATION,
  id: { check: values.id },
  transform: { check: values.transform },
};

const GRADIENT: Readonly<Record<string, AttributeRule>> = {
  id: { check: values.id },
  gradientUnits: { check: values.keyword("userSpaceOnUse", "objectBoundingBox") },
  gradientTransform: { check: values.transform },
  spreadMethod: { check: values.keyword("pad", "reflect", "repeat") },
};

const c = { check: values.coordinate };
const s = { check: values.size };

const ELEMENTS: Readonly<Record<string, Readonly<Record<string, AttributeRule>>>> = {
  svg: {
    ...PRESENTATION,
    id: { check: values.id },
    xmlns: { check: values.exactly("http://www.w3.org/2000/svg") },
    "xmlns:xlink": { check: values.exactly("http://www.w3.org/1999/xlink") },
    version: { check: values.version },
    viewBox: { check: values.viewBox },
    preserveAspectRatio: { check: values.preserveAspectRatio },
    x: c,
    y: c,
    width: s,
    height: s,
  },
  g: DRAWN,
  defs: { id: { check: values.id } },
  path: { ...DRAWN, d: { check: values.pathData } },
  rect: { ...DRAWN, x: c, y: c, width: s, height: s, rx: s, ry: s },
  circle: { ...DRAWN, cx: c, cy: c, r: s },
  ellipse: { ...DRAWN, cx: c, cy: c, rx: s, ry: s },
  line: { ...DRAWN, x1: c, y1: c, x2: c, y2: c },
  polyline: { ...DRAWN, points: { check: values.points } },
  polygon: { ...DRAWN, points: { check: values.points } },
  linearGradient: { ...GRADIENT, x1: c, y1: c, x2: c, y2: c },
  radialGradient: { ...GRADIENT, cx: c, cy: c, r: s, fx: c, fy: c },
  stop: {
    offset: { check: values.offset },
    "stop-color": { check: values.color },
    "stop-opacity": { check: values.number },
  },
  clipPath: {
    id: { check: values.id },
    transform: { check: values.transform },
    clipPathUnits: { check: values.keyword("userSpaceOnUse", "objectBoundingBox") },
  },
  use: {
    ...DRAWN,
    href: { check: values.localHref, reference: "template" },
    "xlink:href": { check: values.localHref, reference: "template" },
    x: c,
    y: c,
    width: s,
    height: s,
  },
  // Accepted, but never drawn: they are left out of the canonical copy.
  title: {},
  desc: {},
};

const GRADIENTS = new Set(["linearGradient", "radialGradient"]);
const NOT_DRAWN = new Set(["title", "desc"]);

/** The checked, rebuilt form of one element. */
interface SafeElement {
  readonly name: string;
  readonly attributes: ReadonlyMap<string, string>;
  readonly children: readonly SafeElement[];
}

interface Reference {
  readonly from: SafeElement;
  readonly kind: values.ReferenceKind;
  readonly id: string;
}

class SvgChecker {
  readonly ids = new Map<string, SafeElement>();
  readonly references: Reference[] = [];

  checkElement(element: XmlElement, parent: string | null, depth: number): SafeElement {
    const rules = ELEMENTS[element.name];
    if (rules === undefined) throw new SvgValueError(`Element <${element.name}> not allowed`);
    if (depth > MAX_DEPTH) throw new SvgValueError("Document nested too deeply");
    checkPlacement(element.name, parent);
    const attributes = this.checkAttributes(element, rules);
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
  private checkAttributes(
    element: XmlElement,
    rules: Readonly<Record<string, AttributeRule>>,
  ): Map<string, string> {
    const declared = new Map(element.attributes);
    const style = declared.get("style");
    declared.delete("style");
    if (style !== undefined) {
      for (const [name, value] of parseStyle(style)) declared.set(name, value);
    }
    const checked = new Map<string, string>();
    for (const [name, value] of declared) {
      const rule = rules[name];
      if (rule === undefined)
        throw new SvgValueError(`Attribute ${name} not allowed on <${element.name}>`);
      checked.set(name === "xlink:href" ? "href" : name, rule.check(value));
    }
    return checked;
  }

  private record(element: SafeElement): void {
    for (const [name, value] of element.attributes) {
      const kind = ELEMENTS[element.name]?.[name]?.reference;
      if (kind === undefined) continue;
      const target = values.referencedId(value, kind);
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

function checkPlacement(name: string, parent: string | null): void {
  const valid =
    (parent === null) === (name === "svg") &&
    (name === "stop") === (parent !== null && GRADIENTS.has(parent));
  if (!valid) throw new SvgValueError(`<${name}> not allowed inside <${parent ?? "document"}>`);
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

function targetFits(kind: values.ReferenceKind, target: SafeElement): boolean {
  if (kind === "paint") return GRADIENTS.has(target.name);
  if (kind === "clip") return target.name === "clipPath";
  return target.name !== "svg";
}

// Every reference must name a fitting element, and drawing with every reference
// followed must end and stay small: a reference back into its own chain (a `use`
// of its ancestor, a clip path that clips itself) makes the native renderer
// recurse without end, and nested uses multiply its work.
function checkReferences(root: SafeElement, checker: SvgChecker): void {
  const referencesFrom = new Map<SafeElement, SafeElement[]>();
  for (const reference of checker.references) {
    const target = checker.ids.get(reference.id);
    if (target === undefined || !targetFits(reference.kind, target)) {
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
    const root = checker.checkElement(parseXml(text), null, 0);
    checkReferences(root, checker);
    return serialize(root);
  } catch {
    return null;
  }
}
