import * as values from "./attribute_values";
import { INERT_PROPERTIES } from "./inert_properties";
import * as text from "./text_values";
import { SvgValueError } from "./value_scanner";

// The elements and attributes a flag may use, each attribute with the check its
// value must pass and, for references, what they may name.

export interface AttributeRule {
  readonly check: values.ValueCheck;
  readonly reference?: values.ReferenceKind;
  /** Checked, then left out of the canonical copy: it draws nothing. */
  readonly dropped?: true;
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
  "clip-path": { check: values.localReference, reference: "clip" },
  "clip-rule": { check: values.keyword("nonzero", "evenodd") },
  mask: { check: values.localReference, reference: "mask" },
  color: { check: values.color },
  display: { check: values.keyword("inline", "block", "none") },
};

// Inherited, so containers carry them for the text inside.
const TEXT_STYLE: AttributeRules = {
  "font-family": { check: text.fontFamily },
  "font-size": { check: text.fontSize },
  "font-weight": { check: text.fontWeight },
  "font-style": { check: text.fontStyle },
  "text-anchor": { check: text.textAnchor },
  "letter-spacing": { check: text.spacing },
  "word-spacing": { check: text.spacing },
};

const STOP_STYLE: AttributeRules = {
  "stop-color": { check: values.color },
  "stop-opacity": { check: values.number },
};

const OVERFLOW: AttributeRules = { overflow: { check: values.keyword("visible", "hidden") } };
const MASK_TYPE: AttributeRules = {
  "mask-type": { check: values.keyword("luminance", "alpha") },
};

const INERT: AttributeRules = Object.fromEntries(
  Object.entries(INERT_PROPERTIES).map(([name, check]) => [name, { check, dropped: true }]),
);

/** What a style attribute or style rule may set. */
const PROPERTIES: AttributeRules = {
  ...PRESENTATION,
  ...TEXT_STYLE,
  ...STOP_STYLE,
  ...OVERFLOW,
  ...MASK_TYPE,
  ...INERT,
};

const id = { check: values.id };
const DRAWN: AttributeRules = { ...PRESENTATION, id, transform: { check: values.transform } };
const CONTAINER: AttributeRules = { ...DRAWN, ...TEXT_STYLE };

const GRADIENT: AttributeRules = {
  id,
  gradientUnits: { check: values.keyword("userSpaceOnUse", "objectBoundingBox") },
  gradientTransform: { check: values.transform },
  spreadMethod: { check: values.keyword("pad", "reflect", "repeat") },
  // Another gradient whose stops and settings this one inherits (Illustrator
  // exports them so); resolved into the copy, as the renderer follows none.
  href: { check: values.localHref, reference: "gradient" },
  "xlink:href": { check: values.localHref, reference: "gradient" },
};

const c = { check: values.coordinate };
const s = { check: values.size };
const units = { check: values.keyword("userSpaceOnUse", "objectBoundingBox") };
const glyphs = { check: text.coordinateList };
const GLYPH_POSITIONS: AttributeRules = { x: glyphs, y: glyphs, dx: glyphs, dy: glyphs };
const BOX: AttributeRules = { x: c, y: c, width: s, height: s };
const VIEWPORT: AttributeRules = {
  viewBox: { check: values.viewBox },
  preserveAspectRatio: { check: values.preserveAspectRatio },
};

const ELEMENTS: Readonly<Record<string, AttributeRules>> = {
  svg: {
    ...PRESENTATION,
    ...TEXT_STYLE,
    ...OVERFLOW,
    ...VIEWPORT,
    ...BOX,
    id,
    xmlns: { check: values.exactly("http://www.w3.org/2000/svg") },
    "xmlns:xlink": { check: values.exactly("http://www.w3.org/1999/xlink") },
    version: { check: values.version },
    baseProfile: { check: values.keyword("none", "full", "basic", "tiny"), dropped: true },
  },
  g: CONTAINER,
  defs: { id },
  path: { ...DRAWN, d: { check: values.pathData } },
  rect: { ...DRAWN, ...BOX, rx: s, ry: s },
  circle: { ...DRAWN, cx: c, cy: c, r: s },
  ellipse: { ...DRAWN, cx: c, cy: c, rx: s, ry: s },
  line: { ...DRAWN, x1: c, y1: c, x2: c, y2: c },
  polyline: { ...DRAWN, points: { check: values.points } },
  polygon: { ...DRAWN, points: { check: values.points } },
  text: { ...CONTAINER, ...GLYPH_POSITIONS },
  tspan: { ...PRESENTATION, ...TEXT_STYLE, ...GLYPH_POSITIONS, id },
  linearGradient: { ...GRADIENT, x1: c, y1: c, x2: c, y2: c },
  radialGradient: { ...GRADIENT, cx: c, cy: c, r: s, fx: c, fy: c },
  stop: { ...STOP_STYLE, offset: { check: values.offset } },
  clipPath: { id, transform: { check: values.transform }, clipPathUnits: units },
  mask: {
    ...PRESENTATION,
    ...MASK_TYPE,
    ...BOX,
    id,
    maskUnits: units,
    maskContentUnits: units,
  },
  symbol: { ...PRESENTATION, ...TEXT_STYLE, ...OVERFLOW, ...VIEWPORT, ...BOX, id },
  use: {
    ...CONTAINER,
    ...OVERFLOW,
    ...BOX,
    href: { check: values.localHref, reference: "template" },
    "xlink:href": { check: values.localHref, reference: "template" },
  },
  // Accepted, but never drawn: they are left out of the canonical copy.
  title: { id },
  desc: { id },
  metadata: { id },
  style: { id, type: { check: values.exactly("text/css") } },
};

const GRADIENTS = new Set(["linearGradient", "radialGradient"]);

/** Elements whose text is drawn. */
export const DRAWS_TEXT: ReadonlySet<string> = new Set(["text", "tspan"]);

/** Elements that hold text only; none is drawn. */
export const HOLDS_TEXT_ONLY: ReadonlySet<string> = new Set(["title", "desc", "style"]);

/** Elements left out of the canonical copy, with what they hold. */
export const NOT_DRAWN: ReadonlySet<string> = new Set([...HOLDS_TEXT_ONLY, "metadata"]);

// Own properties only: "constructor" or "toString" must not pass as a known name.
function own<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

export function isAllowedElement(name: string): boolean {
  return own(ELEMENTS, name) !== undefined;
}

/**
 * The rule for an attribute of an element, or undefined when it may not carry
 * it. Inert properties are accepted anywhere, as nothing draws them.
 */
export function attributeRule(element: string, attribute: string): AttributeRule | undefined {
  const rules = own(ELEMENTS, element);
  return rules === undefined ? undefined : (own(rules, attribute) ?? own(INERT, attribute));
}

/** Whether a style attribute or style rule may set this property. */
export function isStyleProperty(property: string): boolean {
  return own(PROPERTIES, property) !== undefined;
}

/** Refuses a declaration no element may carry, or with a value its property refuses. */
export function checkDeclaration([property, value]: readonly [string, string, ...unknown[]]): void {
  const rule = own(PROPERTIES, property);
  if (rule === undefined) throw new SvgValueError(`Property ${property} not allowed`);
  rule.check(value);
}

/**
 * Refuses an element where a flag never has one: the root is svg, stops sit in
 * gradients and spans in text, and both hold nothing else.
 */
export function checkPlacement(name: string, parent: string | null): void {
  const valid =
    (parent === null) === (name === "svg") &&
    (name === "stop") === (parent !== null && GRADIENTS.has(parent)) &&
    (name === "tspan") === (parent !== null && DRAWS_TEXT.has(parent));
  if (!valid) throw new SvgValueError(`<${name}> not allowed inside <${parent ?? "document"}>`);
}

/** Whether a reference of this kind may name an element of this name. */
export function targetFits(kind: values.ReferenceKind, target: string): boolean {
  if (kind === "paint" || kind === "gradient") return GRADIENTS.has(target);
  if (kind === "clip") return target === "clipPath";
  if (kind === "mask") return target === "mask";
  // A span is laid out by its text; drawn alone by a use it has none.
  return target !== "svg" && target !== "tspan";
}
