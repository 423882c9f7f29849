// A small, strict XML reader for flag documents fetched from the network.
// It accepts elements, attributes, text, comments and an XML declaration, and
// refuses everything a flag never needs (DOCTYPE, entities other than the five
// predefined ones, CDATA, processing instructions), so that nothing the
// renderer would interpret differently can get through.

export interface XmlElement {
  readonly kind: "element";
  readonly name: string;
  /**
   * In source order, with references already resolved; a repeated name is refused, so no value is
   * silently lost.
   */
  readonly attributes: ReadonlyMap<string, string>;
  /**
   * Comments leave no node, so text broken by a comment arrives as two neighbouring text nodes.
   */
  readonly children: readonly XmlNode[];
}

export interface XmlText {
  readonly kind: "text";
  readonly text: string;
}

export type XmlNode = XmlElement | XmlText;

export class XmlSyntaxError extends Error {
  /**
   * The offset counts UTF-16 code units from the start of the source, a byte order mark included.
   */
  constructor(message: string, offset: number) {
    super(`${message} at offset ${offset}`);
    this.name = "XmlSyntaxError";
  }
}

const PREDEFINED_ENTITIES: Readonly<Record<string, string>> = {
  lt: "<",
  gt: ">",
  amp: "&",
  quot: '"',
  apos: "'",
};

/**
 * The sticky flag makes a match start exactly at `lastIndex`, which must therefore be set before
 * each use. Names are ASCII only, and a colon is an ordinary character: prefixes are not resolved.
 */
const NAME = /[A-Za-z_:][A-Za-z0-9._:-]*/y;
/**
 * The back-references make each closing quote match its opening one. The encoding is checked for
 * form only, since the source is already a decoded string.
 */
const XML_DECLARATION =
  /<\?xml[ \t\r\n]+version[ \t\r\n]*=[ \t\r\n]*(["'])1\.[0-9]+\1([ \t\r\n]+encoding[ \t\r\n]*=[ \t\r\n]*(["'])[A-Za-z][A-Za-z0-9._-]*\3)?([ \t\r\n]+standalone[ \t\r\n]*=[ \t\r\n]*(["'])(yes|no)\5)?[ \t\r\n]*\?>/y;

/**
 * An element still being read: its children can be added to until `freeze` hands it on under the
 * read-only type.
 */
interface OpenElement {
  readonly name: string;
  readonly attributes: Map<string, string>;
  readonly children: XmlNode[];
}

/**
 * A cursor over the source. Each read method starts at `index` and leaves it just past what it
 * consumed; any failure throws, so there is no recovery or partial result.
 */
class XmlReader {
  private index = 0;

  constructor(private readonly source: string) {}

  parseDocument(): XmlElement {
    // Checking the whole source first lets the later methods copy raw characters without testing
    // them again. Characters written as references are checked when they are resolved.
    const forbidden = firstForbiddenCharacter(this.source);
    if (forbidden >= 0) this.fail("Character not allowed in XML", forbidden);
    if (this.source.startsWith("\uFEFF")) this.index = 1;
    this.readDeclaration();
    this.skipMisc();
    // An empty source, or one holding only whitespace and comments, ends here.
    if (!this.lookingAt("<") || this.lookingAt("</")) this.fail("Expected the root element");
    const root = this.readElement();
    this.skipMisc();
    if (this.index < this.source.length) this.fail("Content after the root element");
    return root;
  }

  private readDeclaration(): void {
    if (!this.lookingAt("<?xml")) return;
    XML_DECLARATION.lastIndex = this.index;
    const match = XML_DECLARATION.exec(this.source);
    if (!match) this.fail("Malformed XML declaration");
    this.index += match[0].length;
  }

  // Whitespace and comments, the only things allowed around the root element.
  private skipMisc(): void {
    for (;;) {
      this.skipWhitespace();
      // Comments must be tested first, because `<!--` also begins with the refused `<!`.
      if (this.lookingAt("<!--")) this.readComment();
      else if (this.lookingAt("<!") || this.lookingAt("<?")) this.fail("Markup not allowed");
      else return;
    }
  }

  // Iterative, so a deeply nested document cannot exhaust the call stack here.
  private readElement(): XmlElement {
    // The innermost open element is last. For `<a><b/>x</a>`, a is pushed, b and the text x become
    // its children, and `</a>` pops it; with no parent left, a is the result.
    const stack: OpenElement[] = [];
    let finished: XmlElement | null = null;
    const open = this.readStartTag();
    if (open.selfClosing) return freeze(open.element);
    stack.push(open.element);
    while (finished === null) {
      const current = stack[stack.length - 1];
      // The stack empties only when the root closes, which also ends the loop; the check is there
      // to narrow the type.
      if (current === undefined) this.fail("Unbalanced elements");
      if (this.index >= this.source.length) this.fail(`Unclosed element <${current.name}>`);
      // The longer openings come before the plain `<`, which would match them all.
      if (this.lookingAt("</")) {
        this.readEndTag(current.name);
        stack.pop();
        const done = freeze(current);
        const parent = stack[stack.length - 1];
        if (parent === undefined) finished = done;
        else parent.children.push(done);
      } else if (this.lookingAt("<!--")) {
        this.readComment();
      } else if (this.lookingAt("<!") || this.lookingAt("<?")) {
        this.fail("Markup not allowed");
      } else if (this.lookingAt("<")) {
        const child = this.readStartTag();
        if (child.selfClosing) current.children.push(freeze(child.element));
        else stack.push(child.element);
      } else {
        current.children.push({ kind: "text", text: this.readText() });
      }
    }
    return finished;
  }

  private readStartTag(): { element: OpenElement; selfClosing: boolean } {
    this.expect("<");
    const name = this.readName();
    const attributes = new Map<string, string>();
    for (;;) {
      const hadSpace = this.skipWhitespace();
      if (this.lookingAt("/>")) {
        this.index += 2;
        return { element: { name, attributes, children: [] }, selfClosing: true };
      }
      if (this.lookingAt(">")) {
        this.index += 1;
        return { element: { name, attributes, children: [] }, selfClosing: false };
      }
      // Tested after both tag endings, so `<g/>` needs no space while `a="1"b="2"` is refused at
      // b.
      if (!hadSpace) this.fail("Expected whitespace before an attribute");
      const attribute = this.readName();
      // Must come before the `set` below, which would overwrite the first value.
      if (attributes.has(attribute)) this.fail(`Duplicate attribute ${attribute}`);
      this.skipWhitespace();
      this.expect("=");
      this.skipWhitespace();
      attributes.set(attribute, this.readAttributeValue());
    }
  }

  private readEndTag(expected: string): void {
    this.expect("</");
    const name = this.readName();
    if (name !== expected) this.fail(`Expected </${expected}>`);
    this.skipWhitespace();
    this.expect(">");
  }

  private readAttributeValue(): string {
    const quote = this.source[this.index];
    if (quote !== '"' && quote !== "'") this.fail("Expected a quoted attribute value");
    this.index += 1;
    let value = "";
    for (;;) {
      const char = this.source[this.index];
      if (char === undefined) this.fail("Unterminated attribute value");
      if (char === quote) break;
      if (char === "<") this.fail("'<' in an attribute value");
      if (char === "&") {
        // A referenced character skips the normalisation below: `&#10;` stays a line break, while
        // a raw one becomes a space.
        value += this.readReference();
      } else {
        // Attribute-value normalisation: each whitespace character becomes a space.
        value += char === "\t" || char === "\n" || char === "\r" ? " " : char;
        this.index += 1;
      }
    }
    this.index += 1;
    return value;
  }

  private readText(): string {
    let text = "";
    while (this.index < this.source.length && !this.lookingAt("<")) {
      if (this.lookingAt("]]>")) this.fail("']]>' in text");
      if (this.lookingAt("&")) {
        text += this.readReference();
      } else {
        text += this.source[this.index];
        this.index += 1;
      }
    }
    return text;
  }

  private readReference(): string {
    const end = this.source.indexOf(";", this.index);
    if (end < 0) this.fail("Unterminated reference");
    // The text up to the next semicolon, however far off: `a & b; c` gives " b", which is refused.
    const body = this.source.slice(this.index + 1, end);
    let text: string | undefined;
    // Seven decimal or six hexadecimal digits are enough for the highest code point, 1114111 or
    // 10FFFF. For `&#65;` the body is `#65`, giving 65 and then A.
    if (/^#[0-9]{1,7}$/.test(body)) text = characterFor(Number.parseInt(body.slice(1), 10));
    else if (/^#x[0-9A-Fa-f]{1,6}$/.test(body))
      text = characterFor(Number.parseInt(body.slice(2), 16));
    else text = PREDEFINED_ENTITIES[body];
    if (text === undefined) this.fail(`Reference &${body}; not allowed`);
    // Moved only after success, so an error's offset points at the ampersand.
    this.index = end + 1;
    return text;
  }

  private readComment(): void {
    const start = this.index + 4;
    // The first `--` has to be the closing one, so `<!-- a -- b -->` fails while the empty
    // `<!---->` passes.
    const end = this.source.indexOf("--", start);
    if (end < 0 || !this.source.startsWith("-->", end)) this.fail("Malformed comment");
    this.index = end + 3;
  }

  private readName(): string {
    NAME.lastIndex = this.index;
    const match = NAME.exec(this.source);
    if (!match) this.fail("Expected a name");
    this.index += match[0].length;
    return match[0];
  }

  private skipWhitespace(): boolean {
    const start = this.index;
    // Past the end the fallback is an empty string, which the pattern does not match, so the loop
    // stops.
    while (/[ \t\r\n]/.test(this.source[this.index] ?? "")) this.index += 1;
    return this.index > start;
  }

  private lookingAt(text: string): boolean {
    return this.source.startsWith(text, this.index);
  }

  private expect(text: string): void {
    if (!this.lookingAt(text)) this.fail(`Expected '${text}'`);
    this.index += text.length;
  }

  /**
   * The `never` return type lets the compiler treat the checks before it as narrowing, for example
   * that `match` is not null afterwards.
   */
  private fail(message: string, offset: number = this.index): never {
    throw new XmlSyntaxError(message, offset);
  }
}

// Offset of the first code unit XML 1.0 does not allow (lone surrogates included), or -1.
function firstForbiddenCharacter(source: string): number {
  for (let index = 0; index < source.length; index += 1) {
    const codePoint = source.codePointAt(index) ?? 0;
    // A value above 0xffff took two code units, so the second is skipped; read alone it would look
    // like a lone surrogate and be refused.
    if (codePoint > 0xffff) index += 1;
    else if (characterFor(codePoint) === undefined) return index;
  }
  return -1;
}

function characterFor(codePoint: number): string | undefined {
  const allowed =
    codePoint === 0x9 ||
    codePoint === 0xa ||
    codePoint === 0xd ||
    (codePoint >= 0x20 && codePoint <= 0xd7ff) ||
    (codePoint >= 0xe000 && codePoint <= 0xfffd) ||
    (codePoint >= 0x10000 && codePoint <= 0x10ffff);
  return allowed ? String.fromCodePoint(codePoint) : undefined;
}

/**
 * Narrows the type only: the map and array are shared, not copied, so call it once the element is
 * complete.
 */
function freeze(element: OpenElement): XmlElement {
  return {
    kind: "element",
    name: element.name,
    attributes: element.attributes,
    children: element.children,
  };
}

/** Parses a whole document; throws XmlSyntaxError on anything outside the accepted subset. */
export function parseXml(source: string): XmlElement {
  return new XmlReader(source).parseDocument();
}
