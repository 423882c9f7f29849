import * as values from "./attribute_values";
import { SvgValueError } from "./value_scanner";

// The elements and attributes a flag may use, each attribute with the check its
// value must pass and, for references, what they may name.

export interface AttributeRule {
  readonly check: values.ValueCheck;
  readonly reference?: values.ReferenceKind;
}

type AttributeRules = Readonly<Record<string, AttributeRule>>;

const PRESENTATION: AttributeRules = {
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

const DRAWN: AttributeRules = {
  ...PRESENTATION,
  id: { check: values.id },
  transform: { check: values.transform },
};

const GRADIENT: AttributeRules = {
  id: { check: values.id },
  gradientUnits: { check: values.keyword("userSpaceOnUse", "objectBoundingBox") },
  gradientTransform: { check: values.transform },
  spreadMethod: { check: values.keyword("pad", "reflect", "repeat") },
};

const c = { check: values.coordinate };
const s = { check: values.size };

const ELEMENTS: Readonly<Record<string, AttributeRules>> = {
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

/** Elements that hold text only and are left out of the canonical copy. */
export const NOT_DRAWN: ReadonlySet<string> = new Set(["title", "desc"]);

// Own properties only: "constructor" or "toString" must not pass as a known name.
function own<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

export function isAllowedElement(name: string): boolean {
  return own(ELEMENTS, name) !== undefined;
}

/** The rule for an attribute of an element, or undefined when it may not carry it. */
export function attributeRule(element: string, attribute: string): AttributeRule | undefined {
  const rules = own(ELEMENTS, element);
  return rules === undefined ? undefined : own(rules, attribute);
}

/** Refuses an element where a flag never has one: the root is svg, stops sit in gradients. */
export function checkPlacement(name: string, parent: string | null): void {
  const valid =
    (parent === null) === (name === "svg") &&
    (name === "stop") === (parent !== null && GRADIENTS.has(parent));
  if (!valid) throw new SvgValueError(`<${name}> not allowed inside <${parent ?? "document"}>`);
}

/** Whether a reference of this kind may name an element of this name. */
export function targetFits(kind: values.ReferenceKind, target: string): boolean {
  if (kind === "paint") return GRADIENTS.has(target);
  if (kind === "clip") return target === "clipPath";
  return target !== "svg";
}
