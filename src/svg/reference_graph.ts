import { targetFits } from "./allow_list";
import type { Reference, SafeElement } from "./svg_checker";
import { SvgValueError } from "./value_scanner";

/** Elements drawn once every `use` is expanded; bounds the renderer's work. */
const MAX_DRAWN_ELEMENTS = 5000;

// Every reference must name a fitting element, and drawing with every reference
// followed must end and stay small: a reference back into its own chain (a `use`
// of its ancestor, a clip path or mask that applies to itself) makes the native
// renderer recurse without end, and nested uses multiply its work.
export function checkReferences(
  root: SafeElement,
  ids: ReadonlyMap<string, SafeElement>,
  references: readonly Reference[],
): void {
  const referencesFrom = new Map<SafeElement, SafeElement[]>();
  for (const reference of references) {
    const target = ids.get(reference.id);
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
    const children = element.children.filter((child) => typeof child !== "string");
    for (const next of [...children, ...(referencesFrom.get(element) ?? [])]) {
      total += visit(next);
      if (total > MAX_DRAWN_ELEMENTS) throw new SvgValueError("Document draws too many elements");
    }
    inProgress.delete(element);
    counted.set(element, total);
    return total;
  };
  visit(root);
}
