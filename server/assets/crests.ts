// Club crests and league badges, drawn as SVG and rasterised to PNG on first
// request. Colours and pattern follow from the name, so a team always looks
// the same.

import { Resvg } from "@resvg/resvg-js";

import { cycle, hashText } from "../data/random";

/**
 * Sets the output size only. The viewBox stays at 128 units, so the coordinates below hold at any
 * size.
 */
const SIZE = 128;
const PALETTE = [
  "#c8102e",
  "#034694",
  "#ffffff",
  "#111111",
  "#fdb913",
  "#00a650",
  "#6cabdd",
  "#7a263a",
  "#1b458f",
  "#e03a3e",
  "#f26522",
  "#5b2c6f",
  "#0b6e4f",
  "#d4af37",
];
/**
 * Used twice in a crest: to clip the field and its pattern, and again as the outline on top.
 */
const SHIELD = "M64 6 L116 20 V62 C116 93 94 112 64 124 C34 112 12 93 12 62 V20 Z";
/**
 * Each entry draws in the second colour over the whole square; shapes may run to the edges because
 * the shield clips them.
 */
const PATTERNS: readonly ((colour: string) => string)[] = [
  (c) =>
    [24, 56, 88].map((x) => `<rect x="${x}" y="0" width="16" height="128" fill="${c}"/>`).join(""),
  (c) =>
    [30, 66, 102].map((y) => `<rect x="0" y="${y}" width="128" height="18" fill="${c}"/>`).join(""),
  (c) => `<path d="M0 28 L28 0 L128 100 L100 128 Z" fill="${c}"/>`,
  (c) => `<rect x="64" y="0" width="64" height="128" fill="${c}"/>`,
  (c) => `<path d="M0 40 L64 84 L128 40 V68 L64 112 L0 68 Z" fill="${c}"/>`,
  (c) =>
    `<rect x="64" y="0" width="64" height="64" fill="${c}"/><rect x="0" y="64" width="64" height="64" fill="${c}"/>`,
  (c) => `<rect x="0" y="0" width="128" height="40" fill="${c}"/>`,
];

/**
 * Returns the field colour, the pattern colour and the trim. The trim has a hash of its own, so it
 * does not depend on the other two.
 */
function colours(name: string): [string, string, string] {
  const hash = hashText(name);
  const first = hash % PALETTE.length;
  // The step from the first colour is 1 to 13 in a palette of 14, so the second never equals it.
  // With first at 13 and a remainder of 12, (13 + 1 + 12) % 14 gives 12.
  const second = (first + 1 + ((hash >>> 8) % (PALETTE.length - 1))) % PALETTE.length;
  const trim = hashText(`${name}:trim`) % 2 === 0 ? "#f5f5f5" : "#1a1a1a";
  return [cycle(PALETTE, first), cycle(PALETTE, second), trim];
}

/**
 * The name is only hashed and never written into the markup, so a character such as & in it cannot
 * break the SVG.
 */
export function crestSvg(name: string): string {
  const [primary, secondary, trim] = colours(name);
  // The shift keeps pattern and colour apart: 14 is a multiple of the 7 patterns, so the remainder
  // of the unshifted hash would tie each first colour to a single pattern.
  const pattern = cycle(PATTERNS, hashText(name) >>> 16);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 128 128">
<defs><clipPath id="shield"><path d="${SHIELD}"/></clipPath></defs>
<g clip-path="url(#shield)"><rect width="128" height="128" fill="${primary}"/>${pattern(secondary)}</g>
<circle cx="64" cy="60" r="17" fill="${trim}"/><circle cx="64" cy="60" r="11" fill="${primary}"/>
<path d="${SHIELD}" fill="none" stroke="${trim}" stroke-width="6" stroke-linejoin="round"/>
</svg>`;
}

/**
 * Only the two ring colours follow from the name; the white disc and dark pentagon are the same
 * for every league.
 */
export function leagueBadgeSvg(name: string): string {
  const [primary, secondary] = colours(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 128 128">
<circle cx="64" cy="64" r="60" fill="${primary}"/><circle cx="64" cy="64" r="46" fill="${secondary}"/>
<circle cx="64" cy="64" r="30" fill="#ffffff"/>
<path d="M64 48 L79 59 L73 77 H55 L49 59 Z" fill="#111111"/>
</svg>`;
}

/**
 * The drawings hold no text, so loading the system's fonts would only cost time.
 */
export function rasterise(svg: string): Buffer {
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
}
