/*
 * Reads the text of a single attribute and hands back the text to write out. Numeric checks parse
 * to numbers and print them again through formatNumbers, so the source's spelling of a number does
 * not survive; the others match a whole-string pattern or a fixed list and return the text they
 * matched. Callers configure lengthCheck, keyword and exactly once and reuse the check they
 * return. Nothing carries over between calls: the patterns have no g flag, so test and exec keep
 * no position.
 */
import { formatPathData, parsePathData } from "./path_data";
import { formatNumbers, parseNumberList, SvgScanner, SvgValueError } from "./value_scanner";

// Checks for the values of the attributes a flag may carry. Each check either
// throws SvgValueError or returns the value in a canonical form, which is what
// gets drawn: the renderer never sees text that only this module has read.

export type ValueCheck = (value: string) => string;

/** What a reference names must be, by the attribute that holds it. */
/** What a reference names: a paint server, a clip path, a mask, a use's template, a gradient's parent. */
export type ReferenceKind = "paint" | "clip" | "mask" | "template" | "gradient";

/**
 * Its groups are non-capturing, so that LENGTH finds the number in group 1 and the unit in group
 * 2. "1.", ".5" and "1e-3" match; a lone "." does not.
 */
const NUMBER_TEXT = "[+-]?(?:[0-9]+(?:\\.[0-9]*)?|\\.[0-9]+)(?:[eE][+-]?[0-9]+)?";
/**
 * An exponent needs digits after its e, so "2em" splits into "2" and "em". Any two lower-case
 * letters match here; lengthCheck then compares them with its unit list.
 */
const LENGTH = new RegExp(`^(${NUMBER_TEXT})([a-z]{2}|%)?$`);
const UNITS = ["px", "em", "ex", "pt", "pc", "mm", "cm", "in", "%"];
const PERCENTAGE = new RegExp(`^(${NUMBER_TEXT})%$`);
const HEX_COLOR = /^#(?:[0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;
/**
 * Letters and brackets are not allowed among the arguments, so no other function can be nested
 * inside.
 */
const FUNCTIONAL_COLOR = /^(?:rgb|rgba|hsl|hsla)\([0-9.,%\s+-]+\)$/;
const NAMED_COLOR = /^[A-Za-z]{3,30}$/;
const ID = /^[A-Za-z_][A-Za-z0-9_.-]{0,63}$/;
/**
 * The id part repeats the syntax of ID, as does LOCAL_HREF. Change all three together, or an
 * element could carry an id that no reference can name.
 */
const LOCAL_URL = /^url\(#([A-Za-z_][A-Za-z0-9_.-]{0,63})\)$/;
const LOCAL_HREF = /^#([A-Za-z_][A-Za-z0-9_.-]{0,63})$/;
const ALIGNS = new Set([
  "none",
  "xMinYMin",
  "xMidYMin",
  "xMaxYMin",
  "xMinYMid",
  "xMidYMid",
  "xMaxYMid",
  "xMinYMax",
  "xMidYMax",
  "xMaxYMax",
]);
const TRANSFORM_ARITIES: Readonly<Record<string, readonly number[]>> = {
  matrix: [6],
  translate: [1, 2],
  scale: [1, 2],
  rotate: [1, 3],
  skewX: [1],
  skewY: [1],
};

/**
 * Makes a list parser serve for one number: an empty list and "1 2" both throw.
 */
function single(value: string): number {
  const numbers = parseNumberList(value);
  if (numbers.length !== 1 || numbers[0] === undefined) {
    throw new SvgValueError(`Expected one number, got "${value}"`);
  }
  return numbers[0];
}

export const number: ValueCheck = (value) => formatNumbers([single(value)]);

/**
 * A bare number passes whatever the unit list says, since the list is consulted only when a unit
 * was matched. lengthCheck(false) turns " 2em " into "2em" and throws on "-2em".
 */
export function lengthCheck(allowNegative: boolean, units: readonly string[] = UNITS): ValueCheck {
  return (value) => {
    const match = LENGTH.exec(value.trim());
    const unit = match?.[2];
    if (!match || match[1] === undefined || (unit !== undefined && !units.includes(unit))) {
      throw new SvgValueError(`Bad length "${value}"`);
    }
    const amount = single(match[1]);
    if (!allowNegative && amount < 0) throw new SvgValueError(`Negative length "${value}"`);
    return `${formatNumbers([amount])}${match[2] ?? ""}`;
  };
}

export const coordinate = lengthCheck(true);
export const size = lengthCheck(false);

/**
 * A percentage has to be tried first, because the fallback handles plain numbers. The range is not
 * limited here: "150%" passes.
 */
export const offset: ValueCheck = (value) => {
  const match = PERCENTAGE.exec(value.trim());
  return match?.[1] !== undefined ? `${formatNumbers([single(match[1])])}%` : number(value);
};

export function keyword(...allowed: string[]): ValueCheck {
  return (value) => {
    const trimmed = value.trim();
    if (!allowed.includes(trimmed)) throw new SvgValueError(`Unexpected "${value}"`);
    return trimmed;
  };
}

/**
 * Compares without trimming, unlike keyword, so surrounding white space is refused.
 */
export function exactly(expected: string): ValueCheck {
  return (value) => {
    if (value !== expected) throw new SvgValueError(`Expected "${expected}"`);
    return value;
  };
}

export const color: ValueCheck = (value) => {
  const trimmed = value.trim();
  const known =
    trimmed === "currentColor" ||
    HEX_COLOR.test(trimmed) ||
    FUNCTIONAL_COLOR.test(trimmed) ||
    NAMED_COLOR.test(trimmed);
  if (!known) throw new SvgValueError(`Bad colour "${value}"`);
  return trimmed;
};

export const paint: ValueCheck = (value) => {
  const trimmed = value.trim();
  // A url() that is not local falls through to color, where no pattern admits it, and so throws.
  return trimmed === "none" || LOCAL_URL.test(trimmed) ? trimmed : color(trimmed);
};

/** A clip path or a mask: none, or a local url(#id). */
export const localReference: ValueCheck = (value) => {
  const trimmed = value.trim();
  if (trimmed !== "none" && !LOCAL_URL.test(trimmed)) {
    throw new SvgValueError(`Only local references: "${value}"`);
  }
  return trimmed;
};

export const id: ValueCheck = (value) => {
  if (!ID.test(value)) throw new SvgValueError(`Bad id "${value}"`);
  return value;
};

export const localHref: ValueCheck = (value) => {
  if (!LOCAL_HREF.test(value)) throw new SvgValueError(`Only local "#id" references: "${value}"`);
  return value;
};

/** The id a checked value names: url(#id) for paints and clips, #id for templates and gradients. */
export function referencedId(value: string, kind: ReferenceKind): string | null {
  const pattern = kind === "template" || kind === "gradient" ? LOCAL_HREF : LOCAL_URL;
  // The pattern is anchored and nothing is trimmed here, so pass the value a check returned, not
  // the raw one. "none" and plain colours give null.
  return pattern.exec(value)?.[1] ?? null;
}

export const viewBox: ValueCheck = (value) => {
  const numbers = parseNumberList(value);
  // The defaults of 0 make a list that is too short fail the size test as well. "0,0,3,2" comes
  // back as "0 0 3 2".
  const [, , width = 0, height = 0] = numbers;
  if (numbers.length !== 4 || width <= 0 || height <= 0) {
    throw new SvgValueError(`Bad viewBox "${value}"`);
  }
  return formatNumbers(numbers);
};

export const preserveAspectRatio: ValueCheck = (value) => {
  const parts = value.trim().split(/[ \t\r\n]+/);
  // A third word lands in rest and is refused. An empty value splits into one empty string, which
  // ALIGNS does not hold.
  const [align, meetOrSlice, ...rest] = parts;
  const valid =
    align !== undefined &&
    ALIGNS.has(align) &&
    (meetOrSlice === undefined || meetOrSlice === "meet" || meetOrSlice === "slice") &&
    rest.length === 0;
  if (!valid) throw new SvgValueError(`Bad preserveAspectRatio "${value}"`);
  return parts.join(" ");
};

export const points: ValueCheck = (value) => {
  const numbers = parseNumberList(value);
  if (numbers.length === 0 || numbers.length % 2 !== 0) {
    throw new SvgValueError(`Points need pairs of numbers: "${value}"`);
  }
  return formatNumbers(numbers);
};

export const pathData: ValueCheck = (value) => formatPathData(parsePathData(value));

export const dashArray: ValueCheck = (value) => {
  if (value.trim() === "none") return "none";
  const numbers = parseNumberList(value);
  if (numbers.length === 0 || numbers.some((entry) => entry < 0)) {
    throw new SvgValueError(`Bad dash array "${value}"`);
  }
  return formatNumbers(numbers);
};

export const version: ValueCheck = (value) => {
  if (!/^[0-9](?:\.[0-9])?$/.test(value)) throw new SvgValueError(`Bad version "${value}"`);
  return value;
};

/** A transform list, written back with single spaces: "translate(10 20) scale(2)". */
export const transform: ValueCheck = (value) => {
  const scanner = new SvgScanner(value);
  const functions: string[] = [];
  scanner.skipWhitespace();
  while (!scanner.atEnd) {
    functions.push(readTransformFunction(scanner));
    // Functions may follow each other with a comma, white space or nothing between them; only a
    // comma at the very end is an error. An empty value never enters the loop and gives an empty
    // string.
    const separator = scanner.skipSeparator();
    if (separator === "comma" && scanner.atEnd)
      throw new SvgValueError("Trailing comma in transform");
  }
  return functions.join(" ");
};

function readTransformFunction(scanner: SvgScanner): string {
  let name = "";
  while (/[A-Za-z]/.test(scanner.peek())) name += scanner.advance();
  // Without the own-property test, a name such as "constructor" would find a member inherited from
  // Object.prototype.
  const arities = Object.hasOwn(TRANSFORM_ARITIES, name) ? TRANSFORM_ARITIES[name] : undefined;
  if (arities === undefined) throw new SvgValueError(`Unknown transform "${name}"`);
  scanner.skipWhitespace();
  if (scanner.advance() !== "(") throw new SvgValueError(`Expected "(" after ${name}`);
  scanner.skipWhitespace();
  const args = [scanner.readNumber()];
  for (;;) {
    // The JavaScript transform parser needs a separator between arguments.
    const separator = scanner.skipSeparator();
    // After a comma the bracket does not end the list, so "scale(2,)" goes on to readNumber. In
    // "translate(1-2)" no separator follows the 1, and the next line throws.
    if (scanner.peek() === ")" && separator !== "comma") break;
    if (separator === "none") throw new SvgValueError(`Expected a separator in ${name}()`);
    args.push(scanner.readNumber());
  }
  // The loop only peeked at the closing bracket; it is consumed here so that transform resumes
  // behind it.
  scanner.advance();
  if (!arities.includes(args.length)) {
    throw new SvgValueError(`${name}() takes ${arities.join(" or ")} arguments`);
  }
  return `${name}(${formatNumbers(args)})`;
}
