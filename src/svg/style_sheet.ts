import { SvgValueError } from "./value_scanner";

// Style rules as editors write them (".st0{fill:#FFFFFF;}"): selectors made of a
// type, classes and an id, in comma lists, and plain declarations. The rules are
// applied here, into the attributes of the canonical copy; the renderer never
// reads a style sheet. Anything else (at-rules, combinators, escapes) is refused,
// as a flag whose colours come from rules left unapplied would be drawn wrong.

/** A property, its value, and whether it was marked `!important`. */
export type Declaration = readonly [property: string, value: string, important: boolean];

// Editors mark declarations "!important"; the mark is read for its priority
// and taken off the value, which is then checked as any other.
const IMPORTANT = /^([\s\S]*?)\s*!\s*important$/i;

/** Throws when a declaration is not one a flag may carry. */
export type DeclarationCheck = (declaration: Declaration) => void;

export interface StyledElement {
  readonly name: string;
  readonly id: string | undefined;
  readonly classes: ReadonlySet<string>;
}

interface StyleRule {
  readonly type: string | null;
  readonly ids: readonly string[];
  readonly classes: readonly string[];
  readonly specificity: number;
  readonly declarations: readonly Declaration[];
}

const COMMENT = /\/\*[\s\S]*?\*\//g;
const UNSUPPORTED = /[@\\]|\/\*|<!--|-->/;
const SELECTOR = /^([A-Za-z][A-Za-z0-9]*)?((?:[.#][A-Za-z_-][A-Za-z0-9_-]*)*)$/;
const SELECTOR_PART = /([.#])([A-Za-z_-][A-Za-z0-9_-]*)/g;

/** A style attribute's declarations, in order. */
export function parseDeclarations(text: string): Declaration[] {
  return text
    .split(";")
    .filter((declaration) => declaration.trim() !== "")
    .map((declaration) => {
      const colon = declaration.indexOf(":");
      if (colon < 0) throw new SvgValueError(`Bad style declaration "${declaration}"`);
      const value = declaration.slice(colon + 1).trim();
      const important = IMPORTANT.exec(value);
      return [declaration.slice(0, colon).trim(), important?.[1] ?? value, important !== null];
    });
}

function parseSelector(text: string, declarations: readonly Declaration[]): StyleRule {
  const match = SELECTOR.exec(text);
  if (text === "" || match === null) throw new SvgValueError(`Unsupported selector "${text}"`);
  const ids: string[] = [];
  const classes: string[] = [];
  for (const [, kind, name = ""] of (match[2] ?? "").matchAll(SELECTOR_PART)) {
    (kind === "#" ? ids : classes).push(name);
  }
  const type = match[1] ?? null;
  const specificity = ids.length * 100 + classes.length * 10 + (type === null ? 0 : 1);
  return { type, ids, classes, specificity, declarations };
}

function parseRules(text: string, check: DeclarationCheck): StyleRule[] {
  const source = text.replace(COMMENT, " ");
  if (UNSUPPORTED.test(source)) throw new SvgValueError("Unsupported style sheet syntax");
  const rules: StyleRule[] = [];
  let rest = source;
  for (let open = rest.indexOf("{"); open >= 0; open = rest.indexOf("{")) {
    const close = rest.indexOf("}", open);
    const block = rest.slice(open + 1, close);
    if (close < 0 || block.includes("{")) throw new SvgValueError("Unbalanced style rule");
    const declarations = parseDeclarations(block);
    declarations.forEach(check);
    for (const selector of rest.slice(0, open).split(",")) {
      rules.push(parseSelector(selector.trim(), declarations));
    }
    rest = rest.slice(close + 1);
  }
  if (rest.trim() !== "") throw new SvgValueError("Text outside a style rule");
  return rules;
}

export class StyleSheet {
  private constructor(private readonly rules: readonly StyleRule[]) {}

  /** The rules of a document's style elements, in order, each declaration passed to `check`. */
  static parse(texts: readonly string[], check: DeclarationCheck): StyleSheet {
    return new StyleSheet(texts.flatMap((text) => parseRules(text, check)));
  }

  /** The declarations of the rules an element matches, least specific first. */
  declarationsFor(element: StyledElement): Declaration[] {
    return this.rules
      .filter(
        (rule) =>
          (rule.type === null || rule.type === element.name) &&
          rule.ids.every((id) => id === element.id) &&
          rule.classes.every((name) => element.classes.has(name)),
      )
      .sort((a, b) => a.specificity - b.specificity)
      .flatMap((rule) => rule.declarations);
  }
}
