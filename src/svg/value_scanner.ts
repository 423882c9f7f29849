// The number and separator grammar shared by path data, point lists,
// transforms and viewBox. It is deliberately narrower than what the native
// renderers accept, so that text accepted here never reaches one of their
// error paths (a bad number in path data crashes Android's renderer).

export class SvgValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SvgValueError";
  }
}

const NUMBER = /[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?/y;
const WHITESPACE = /[ \t\r\n]/;
// Android parses these numbers as 32-bit floats and refuses infinities.
const FLOAT32_MAX = 3.4028234663852886e38;

export class SvgScanner {
  private index = 0;

  constructor(private readonly text: string) {}

  get atEnd(): boolean {
    return this.index >= this.text.length;
  }

  peek(): string {
    return this.text[this.index] ?? "";
  }

  advance(): string {
    const char = this.peek();
    this.index += 1;
    return char;
  }

  startsNumber(): boolean {
    return /[0-9.+-]/.test(this.peek());
  }

  skipWhitespace(): boolean {
    const start = this.index;
    while (WHITESPACE.test(this.peek())) this.index += 1;
    return this.index > start;
  }

  /** SVG's comma-wsp, optional: returns what it skipped. */
  skipSeparator(): "comma" | "space" | "none" {
    const hadSpace = this.skipWhitespace();
    if (this.peek() === ",") {
      this.index += 1;
      this.skipWhitespace();
      return "comma";
    }
    return hadSpace ? "space" : "none";
  }

  readNumber(): number {
    NUMBER.lastIndex = this.index;
    const match = NUMBER.exec(this.text);
    if (!match) throw new SvgValueError(`Expected a number in "${this.text}"`);
    const value = Number(match[0]);
    if (!(Math.abs(value) <= FLOAT32_MAX))
      throw new SvgValueError(`Number out of range: ${match[0]}`);
    this.index += match[0].length;
    return value;
  }

  readFlag(): 0 | 1 {
    const char = this.advance();
    if (char === "0") return 0;
    if (char === "1") return 1;
    throw new SvgValueError(`Expected an arc flag in "${this.text}"`);
  }
}

/** A list of numbers separated by SVG's comma-wsp, as in point lists and viewBox. */
export function parseNumberList(text: string): number[] {
  const scanner = new SvgScanner(text);
  const numbers: number[] = [];
  scanner.skipWhitespace();
  while (!scanner.atEnd) {
    numbers.push(scanner.readNumber());
    const separator = scanner.skipSeparator();
    if (separator === "comma" && scanner.atEnd)
      throw new SvgValueError(`Trailing comma in "${text}"`);
  }
  return numbers;
}

/** Numbers written back in the one form every renderer reads the same way. */
export function formatNumbers(numbers: readonly number[]): string {
  return numbers.map((value) => String(value)).join(" ");
}
