import { keyword } from "./attribute_values";

// Drawn text goes into the canonical copy with its white space handled as SVG
// 1.1 does it, because the renderer's reader keeps text as it is given, line
// breaks and all.

export type SpaceMode = "default" | "preserve";

const spaceKeyword = keyword("default", "preserve");

/** The mode set by an xml:space attribute, or the inherited one. */
export function spaceMode(value: string | undefined, inherited: SpaceMode): SpaceMode {
  if (value === undefined) return inherited;
  return spaceKeyword(value) === "preserve" ? "preserve" : "default";
}

/** Line breaks removed (default) or made spaces (preserve), tabs made spaces, runs collapsed by default. */
export function normalizeSpace(text: string, mode: SpaceMode): string {
  if (mode === "preserve") return text.replace(/[\t\n\r]/g, " ");
  return text
    .replace(/[\n\r]/g, "")
    .replace(/\t/g, " ")
    .replace(/ {2,}/g, " ");
}

/** A text element's content without the spaces that start and end it. */
export function trimEnds<T>(nodes: readonly (T | string)[]): (T | string)[] {
  const trimmed = [...nodes];
  const first = trimmed[0];
  if (typeof first === "string") trimmed[0] = first.trimStart();
  const last = trimmed[trimmed.length - 1];
  if (typeof last === "string") trimmed[trimmed.length - 1] = last.trimEnd();
  return trimmed.filter((node) => node !== "");
}
