import {
  isInertName,
  isPrefixDeclaration,
  prefixOf,
  scopeOf,
  type PrefixScope,
} from "./namespaces";
import { SvgValueError } from "./value_scanner";
import type { XmlElement } from "./xml_tree";

// What editors and web tools add that nothing draws: data-, aria- and role
// attributes, prefix declarations, editor attributes and elements, metadata.
// It is left out of the canonical copy, whatever it says.

const UNDRAWN_ATTRIBUTE = /^(?:data-|aria-)[A-Za-z0-9_.:-]*$|^role$/;

/** An attribute left out of the canonical copy unread. */
export function isInertAttribute(name: string, scope: PrefixScope): boolean {
  return UNDRAWN_ATTRIBUTE.test(name) || isPrefixDeclaration(name) || isInertName(name, scope);
}

/**
 * Checks what an editor element or a metadata block holds: elements of inert
 * namespaces only, however deep, so no SVG element, and so no script, hides in
 * markup that is dropped.
 */
export function checkInertChildren(element: XmlElement, scope: PrefixScope): void {
  for (const child of element.children) {
    if (child.kind === "element") checkInertElement(child, scope);
  }
}

/** Checks an element of an inert namespace and everything inside it. */
export function checkInertElement(element: XmlElement, parentScope: PrefixScope): void {
  const scope = scopeOf(element.attributes, parentScope);
  if (!isInertName(element.name, scope)) {
    throw new SvgValueError(`<${element.name}> not allowed inside editor markup`);
  }
  for (const name of element.attributes.keys()) {
    const prefix = prefixOf(name);
    const allowed =
      prefix === null
        ? name !== "xmlns" && !/^on/i.test(name)
        : prefix === "xml" || isPrefixDeclaration(name) || scope.has(prefix);
    if (!allowed) throw new SvgValueError(`Attribute ${name} not allowed inside editor markup`);
  }
  checkInertChildren(element, scope);
}
