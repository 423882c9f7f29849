/*
 * Walks a parsed document depth first and rebuilds it as a tree of permitted elements with
 * canonical attribute values, throwing as soon as something is refused. Each level hands its
 * children a place (parent name, prefix scope, space mode), and a null result means the element
 * passed its checks but is left out of the copy. Kept elements are also entered in the shared id
 * map and reference list, which are complete only once the root check returns. One checker serves
 * one document, because ids from an earlier one would count as duplicates.
 */
import {
  attributeRule,
  checkPlacement,
  DRAWS_TEXT,
  HOLDS_TEXT_ONLY,
  isAllowedElement,
  isStyleProperty,
  NOT_DRAWN,
} from "./allow_list";
import { referencedId, type ReferenceKind } from "./attribute_values";
import { checkInertChildren, checkInertElement, isInertAttribute } from "./inert_markup";
import { isInertName, NO_PREFIXES, scopeOf, type PrefixScope } from "./namespaces";
import { parseDeclarations, type StyledElement, type StyleSheet } from "./style_sheet";
import { normalizeSpace, spaceMode, trimEnds, type SpaceMode } from "./text_space";
import { SvgValueError } from "./value_scanner";
import type { XmlElement, XmlText } from "./xml_tree";

/** The checked, rebuilt form of one element; a string is text it draws. */
export interface SafeElement {
  readonly name: string;
  readonly attributes: ReadonlyMap<string, string>;
  readonly children: readonly (SafeElement | string)[];
}

export interface Reference {
  /**
   * The same object that stands in the rebuilt tree, not a copy.
   */
  readonly from: SafeElement;
  readonly kind: ReferenceKind;
  readonly id: string;
}

/** Where an element stands: its parent's name, the inert prefixes and the white-space mode. */
interface Place {
  readonly name: string;
  readonly scope: PrefixScope;
  readonly space: SpaceMode;
}

// Read for what they say, never copied.
const READ_ONLY = new Set(["style", "class", "xml:space"]);

export class SvgChecker {
  readonly ids = new Map<string, SafeElement>();
  readonly references: Reference[] = [];

  constructor(private readonly sheet: StyleSheet) {}

  checkRoot(root: XmlElement): SafeElement {
    const safe = this.checkElement(root, null);
    if (safe === null) throw new SvgValueError("Nothing to draw");
    return safe;
  }

  private checkElement(element: XmlElement, parent: Place | null): SafeElement | null {
    const parentScope = parent?.scope ?? NO_PREFIXES;
    // Computed before the name is judged, since an element may declare the very prefix it uses.
    const scope = scopeOf(element.attributes, parentScope);
    if (isInertName(element.name, scope)) {
      checkInertElement(element, parentScope);
      return null;
    }
    if (!isAllowedElement(element.name))
      throw new SvgValueError(`Element <${element.name}> not allowed`);
    checkPlacement(element.name, parent?.name ?? null);
    const attributes = this.checkAttributes(element, scope);
    if (element.name === "metadata") {
      checkInertChildren(element, scope);
      return null;
    }
    const space = spaceMode(element.attributes.get("xml:space"), parent?.space ?? "default");
    // Children are checked even when the element itself is then left out, so a bad child still
    // refuses the document.
    const children = this.checkChildren(element, { name: element.name, scope, space });
    if (NOT_DRAWN.has(element.name)) return null;
    const safe: SafeElement = { name: element.name, attributes, children };
    this.record(safe);
    return safe;
  }

  private checkChildren(element: XmlElement, place: Place): (SafeElement | string)[] {
    const children: (SafeElement | string)[] = [];
    for (const child of element.children) {
      if (child.kind === "text") {
        const drawn = this.checkText(child, place);
        if (drawn !== "") children.push(drawn);
      } else {
        // Tested before the child is looked at, so even an inert element is refused here.
        if (HOLDS_TEXT_ONLY.has(element.name))
          throw new SvgValueError(`<${element.name}> holds text only`);
        const checked = this.checkElement(child, place);
        if (checked !== null) children.push(checked);
      }
    }
    // Trimming waits for the whole text element, as a space at a span's edge may separate words: "
    // Go ", a span and " " become "Go " and the span.
    return element.name === "text" && place.space === "default" ? trimEnds(children) : children;
  }

  /** The text drawn from a text node: only text and spans draw any. */
  private checkText(node: XmlText, place: Place): string {
    if (node.cdata && place.name !== "style") throw new SvgValueError("CDATA outside a style");
    if (DRAWS_TEXT.has(place.name)) return normalizeSpace(node.text, place.space);
    if (!HOLDS_TEXT_ONLY.has(place.name) && node.text.trim() !== "") {
      throw new SvgValueError(`Text not allowed in <${place.name}>`);
    }
    return "";
  }

  // Later wins, as in a browser: presentation attributes, then the matching
  // style rules, least specific first, then the style attribute; then the
  // declarations marked !important, in that same order.
  private checkAttributes(element: XmlElement, scope: PrefixScope): Map<string, string> {
    const declared = new Map<string, string>();
    for (const [name, value] of element.attributes) {
      if (!READ_ONLY.has(name) && !isInertAttribute(name, scope)) declared.set(name, value);
    }
    // A rule's property that does not apply to this element is passed over, as CSS does.
    const fromRules = this.sheet
      .declarationsFor(styled(element))
      .filter(([property]) => attributeRule(element.name, property) !== undefined);
    const fromAttribute = parseDeclarations(element.attributes.get("style") ?? "");
    // Without this test a style attribute could set whatever attributeRule knows for the element,
    // not just style properties.
    for (const [property] of fromAttribute) {
      if (!isStyleProperty(property)) throw new SvgValueError(`Property ${property} not allowed`);
    }
    const cascade = [...fromRules, ...fromAttribute];
    // With fill="red", a matching rule "fill:blue !important" and style="fill:green", the first
    // pass leaves green and the second sets blue.
    for (const important of [false, true]) {
      for (const [property, value, marked] of cascade) {
        if (marked === important) declared.set(property, value);
      }
    }
    const checked = new Map<string, string>();
    // Only the winning value of each name is checked here; an overridden one never reaches the
    // copy.
    for (const [name, value] of declared) {
      const rule = attributeRule(element.name, name);
      if (rule === undefined)
        throw new SvgValueError(`Attribute ${name} not allowed on <${element.name}>`);
      const canonical = rule.check(value);
      if (rule.dropped !== true) checked.set(name === "xlink:href" ? "href" : name, canonical);
    }
    return checked;
  }

  /**
   * Reads the canonical attributes, so xlink:href is looked up as href. References are collected
   * before the id test, because an element without an id can still refer to others.
   */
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

function styled(element: XmlElement): StyledElement {
  // Blank edges give empty names (" st0 " yields "" and "st0"), which match nothing, since a
  // selector's class has at least one character.
  const classes = element.attributes.get("class")?.split(/[ \t\r\n]+/) ?? [];
  return { name: element.name, id: element.attributes.get("id"), classes: new Set(classes) };
}
