import { attributeRule } from "./allow_list";
import type { SafeElement } from "./svg_checker";

// A gradient may name another with href: it takes that one's stops when it
// has none of its own, and each of its settings it does not set. The native
// renderer follows no such reference, so the copy carries the result instead.
// Targets are checked and cycles refused before this runs.

const GRADIENTS = new Set(["linearGradient", "radialGradient"]);

/** The tree with every gradient's inheritance written out and its href dropped. */
export function inheritGradients(
  root: SafeElement,
  ids: ReadonlyMap<string, SafeElement>,
): SafeElement {
  const resolved = new Map<SafeElement, SafeElement>();
  const resolve = (gradient: SafeElement): SafeElement => {
    const known = resolved.get(gradient);
    if (known !== undefined) return known;
    const href = gradient.attributes.get("href");
    const parent = href === undefined ? undefined : ids.get(href.slice(1));
    const attributes = new Map(gradient.attributes);
    attributes.delete("href");
    let children = gradient.children;
    if (parent !== undefined && GRADIENTS.has(parent.name)) {
      const inherited = resolve(parent);
      for (const [name, value] of inherited.attributes) {
        const inheritable = name !== "id" && attributeRule(gradient.name, name) !== undefined;
        if (inheritable && !attributes.has(name)) attributes.set(name, value);
      }
      if (!children.some((child) => typeof child !== "string" && child.name === "stop")) {
        children = inherited.children;
      }
    }
    const result: SafeElement = { name: gradient.name, attributes, children };
    resolved.set(gradient, result);
    return result;
  };
  const rebuild = (element: SafeElement): SafeElement =>
    GRADIENTS.has(element.name)
      ? resolve(element)
      : {
          ...element,
          children: element.children.map((child) =>
            typeof child === "string" ? child : rebuild(child),
          ),
        };
  return rebuild(root);
}
