import { keyword, lengthCheck, type ValueCheck } from "./attribute_values";
import { fontFamily } from "./text_values";
import { parseNumberList, SvgValueError } from "./value_scanner";

// Properties editors write that change nothing drawn: a property at its initial
// value where nothing sets another, settings for flowed text (a flag's text is
// plain), hints of speed or precision (the renderer picks its own), an editor's
// notes to itself. Each is checked, then left out of the canonical copy.

const WHITESPACE = /[ \t\r\n]+/;

const lineHeight: ValueCheck = (value) =>
  value.trim() === "normal" ? "normal" : lengthCheck(false)(value);

// Illustrator's old background-accumulation hint, read by no renderer.
const enableBackground: ValueCheck = (value) => {
  const [mode, ...box] = value.trim().split(WHITESPACE);
  const valid =
    mode === "accumulate"
      ? box.length === 0
      : mode === "new" && (box.length === 0 || parseNumberList(box.join(" ")).length === 4);
  if (!valid) throw new SvgValueError(`Bad enable-background "${value}"`);
  return value.trim();
};

const normal = keyword("normal");
const none = keyword("none");

export const INERT_PROPERTIES: Readonly<Record<string, ValueCheck>> = {
  "-inkscape-font-specification": fontFamily,
  "enable-background": enableBackground,
  "line-height": lineHeight,
  "text-align": keyword("start", "end", "left", "right", "center", "justify"),
  "writing-mode": keyword("lr-tb", "lr", "horizontal-tb"),
  direction: keyword("ltr"),
  "baseline-shift": keyword("baseline"),
  "font-variant": normal,
  "font-variant-ligatures": normal,
  "font-variant-caps": normal,
  "font-variant-numeric": normal,
  "font-variant-east-asian": normal,
  "font-feature-settings": normal,
  "font-variation-settings": normal,
  "font-stretch": normal,
  "mix-blend-mode": normal,
  isolation: keyword("auto"),
  visibility: keyword("visible"),
  "shape-rendering": keyword("auto", "optimizeSpeed", "crispEdges", "geometricPrecision"),
  "text-rendering": keyword("auto", "optimizeSpeed", "optimizeLegibility", "geometricPrecision"),
  "image-rendering": keyword("auto", "optimizeSpeed", "optimizeQuality"),
  "color-rendering": keyword("auto", "optimizeSpeed", "optimizeQuality"),
  marker: none,
  "marker-start": none,
  "marker-mid": none,
  "marker-end": none,
};
