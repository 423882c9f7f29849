/*
 * Turns path data text into a list of segments, and such a list back into one canonical spelling.
 * The parser moves a single scanner from left to right: the outer loop takes a command letter,
 * then a helper reads argument groups until no number follows, appending to the shared list.
 * Anything outside the grammar throws, so a caller gets the whole path or nothing.
 */
import { formatNumbers, SvgScanner, SvgValueError } from "./value_scanner";

// Path data by the SVG grammar, with every number and flag checked, because
// Android's renderer throws outside JavaScript on data it cannot read.

export interface PathSegment {
  readonly command: string;
  readonly args: readonly number[];
}

const ARGUMENT_COUNTS: Readonly<Record<string, number>> = {
  M: 2,
  L: 2,
  H: 1,
  V: 1,
  C: 6,
  S: 4,
  Q: 4,
  T: 2,
  A: 7,
  Z: 0,
};

/**
 * Zero-based places among an arc's seven arguments.
 */
const ARC_FLAG_POSITIONS = new Set([3, 4]);
const ARC_RADIUS_POSITIONS = new Set([0, 1]);

export function parsePathData(d: string): PathSegment[] {
  const scanner = new SvgScanner(d);
  const segments: PathSegment[] = [];
  scanner.skipWhitespace();
  while (!scanner.atEnd) {
    const letter = scanner.advance();
    const count = ARGUMENT_COUNTS[letter.toUpperCase()];
    if (count === undefined) throw new SvgValueError(`Unknown path command "${letter}"`);
    if (segments.length === 0 && letter !== "M" && letter !== "m") {
      throw new SvgValueError("Path data must start with a moveto");
    }
    scanner.skipWhitespace();
    if (count === 0) {
      // No groups are read here, so in `Z 5 5` the 5 is taken as the next command letter and
      // refused.
      segments.push({ command: letter, args: [] });
      continue;
    }
    readRepeatedArguments(scanner, letter, count, segments);
  }
  return segments;
}

// A command letter followed by one or more argument groups; the pairs after a
// moveto's first are implicit linetos.
function readRepeatedArguments(
  scanner: SvgScanner,
  letter: string,
  count: number,
  segments: PathSegment[],
): void {
  let command = letter;
  for (;;) {
    segments.push({ command, args: readArguments(scanner, letter.toUpperCase(), count) });
    // Changed only after the first pair is stored: `m10,20 30,40` gives m 10 20, then l 30 40.
    if (command === "M") command = "L";
    if (command === "m") command = "l";
    const separator = scanner.skipSeparator();
    if (scanner.startsNumber()) continue;
    if (separator === "comma") throw new SvgValueError("Comma before a path command");
    return;
  }
}

function readArguments(scanner: SvgScanner, upper: string, count: number): number[] {
  const args: number[] = [];
  for (let position = 0; position < count; position += 1) {
    if (position > 0) scanner.skipSeparator();
    // Also catches a half-filled repeat: in `M 10 20 30` the second group reads 30 and then meets
    // the end.
    if (scanner.atEnd) throw new SvgValueError(`Path command ${upper} is missing arguments`);
    const arc = upper === "A";
    if (arc && ARC_FLAG_POSITIONS.has(position)) {
      // A flag is a single digit and needs no separator after it, so in `a1 1 0 00.5.5` the tail
      // reads as 0, 0, 0.5, 0.5.
      args.push(scanner.readFlag());
      continue;
    }
    const value = scanner.readNumber();
    if (arc && ARC_RADIUS_POSITIONS.has(position) && value < 0) {
      throw new SvgValueError("Arc radius must not be negative");
    }
    args.push(value);
  }
  return args;
}

/** Canonical path text: one explicit command letter per segment. */
export function formatPathData(segments: readonly PathSegment[]): string {
  // Letter case is kept, since lowercase means relative coordinates; an empty list gives an empty
  // string.
  return segments
    .map((segment) =>
      segment.args.length === 0
        ? segment.command
        : `${segment.command}${formatNumbers(segment.args)}`,
    )
    .join(" ");
}
