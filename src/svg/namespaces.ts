import { SvgValueError } from "./value_scanner";

// Drawing editors keep their own state in namespaces of their own (layer names,
// grids, guides, export settings) and describe the document in RDF. None of it
// is drawn: markup in these namespaces is left out of the canonical copy. A
// prefix bound to any other namespace is refused.

const SVG_NAMESPACE = "http://www.w3.org/2000/svg";

const INERT_NAMESPACES: ReadonlySet<string> = new Set([
  "http://www.inkscape.org/namespaces/inkscape",
  "http://sodipodi.sourceforge.net/DTD/sodipodi-0.dtd",
  "http://www.bohemiancoding.com/sketch/ns",
  "http://ns.adobe.com/AdobeIllustrator/10.0/",
  "http://ns.adobe.com/Extensibility/1.0/",
  "http://ns.adobe.com/Graphs/1.0/",
  "http://ns.adobe.com/AdobeSVGViewerExtensions/3.0/",
  "http://ns.adobe.com/Variables/1.0/",
  "http://ns.adobe.com/SaveForWeb/1.0/",
  "http://www.serif.com/",
  "http://www.corel.com/coreldraw/odm/2003",
  "http://www.w3.org/1999/02/22-rdf-syntax-ns#",
  "http://creativecommons.org/ns#",
  "http://web.resource.org/cc/",
  "http://purl.org/dc/elements/1.1/",
  "http://purl.org/dc/terms/",
]);

export type PrefixScope = ReadonlySet<string>;

export const NO_PREFIXES: PrefixScope = new Set();

/** The part of a qualified name before its colon, or null for a name without one. */
export function prefixOf(name: string): string | null {
  const colon = name.indexOf(":");
  return colon < 0 ? null : name.slice(0, colon);
}

/**
 * A prefix declaration other than xlink's, which the allow-list checks. It
 * declares nothing drawn, so it is left out.
 */
export function isPrefixDeclaration(name: string): boolean {
  return prefixOf(name) === "xmlns" && name !== "xmlns:xlink";
}

/** Whether a qualified name lies in an inert namespace within this scope. */
export function isInertName(name: string, scope: PrefixScope): boolean {
  const prefix = prefixOf(name);
  return prefix !== null && scope.has(prefix);
}

/**
 * The prefixes bound to inert namespaces where an element stands: those of its
 * parent with its own declarations applied. SVG's own namespace may be bound to
 * a prefix too; its prefixed names are then unknown to the allow-list.
 */
export function scopeOf(attributes: ReadonlyMap<string, string>, parent: PrefixScope): PrefixScope {
  let scope = parent;
  for (const [name, uri] of attributes) {
    if (!isPrefixDeclaration(name)) continue;
    const prefix = name.slice("xmlns:".length);
    const next = new Set(scope);
    if (INERT_NAMESPACES.has(uri)) next.add(prefix);
    else if (uri === SVG_NAMESPACE) next.delete(prefix);
    else throw new SvgValueError(`Namespace "${uri}" not allowed`);
    scope = next;
  }
  return scope;
}
