import { coordinate, keyword, lengthCheck, type ValueCheck } from "./attribute_values";
import { SvgValueError } from "./value_scanner";

// Checks for the values of text properties. Android's text code reads font
// lengths and keywords its own way, and an "ex" length or an unknown keyword
// throws there, outside JavaScript: only what it reads passes.

const FONT_UNITS = ["px", "em", "pt", "pc", "mm", "cm", "in", "%"];
const fontOffset = lengthCheck(true, FONT_UNITS);
const WHITESPACE = /[ \t\r\n]+/;
const QUOTED_FAMILY = /^(?:"([A-Za-z0-9 _-]+)"|'([A-Za-z0-9 _-]+)')$/;
const PLAIN_FAMILY = /^[A-Za-z_-][A-Za-z0-9_-]*(?:[ \t\r\n]+[A-Za-z_-][A-Za-z0-9_-]*)*$/;

export const fontSize = lengthCheck(false, FONT_UNITS);

/** Letter and word spacing. */
export const spacing: ValueCheck = (value) =>
  value.trim() === "normal" ? "normal" : fontOffset(value);

export const fontWeight = keyword(
  "normal",
  "bold",
  "bolder",
  "lighter",
  ...["100", "200", "300", "400", "500", "600", "700", "800", "900"],
);

export const fontStyle = keyword("normal", "italic", "oblique");

export const textAnchor = keyword("start", "middle", "end");

/** Family names, plain or quoted, written back with single quotes: "'Myriad Pro', sans-serif". */
export const fontFamily: ValueCheck = (value) =>
  value
    .split(",")
    .map((part) => {
      const family = part.trim();
      const quoted = QUOTED_FAMILY.exec(family);
      if (quoted) return `'${quoted[1] ?? quoted[2]}'`;
      if (!PLAIN_FAMILY.test(family)) throw new SvgValueError(`Bad font family "${value}"`);
      return family.split(WHITESPACE).join(" ");
    })
    .join(", ");

/** Glyph positions: one coordinate or a list of them. */
export const coordinateList: ValueCheck = (value) =>
  value
    .trim()
    .split(/[ \t\r\n]*,[ \t\r\n]*|[ \t\r\n]+/)
    .map(coordinate)
    .join(" ");
