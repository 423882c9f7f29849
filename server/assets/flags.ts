// Country flags as small SVG documents, drawn from rect, circle and path only:
// the app draws remote SVG through a checker that accepts little else.

const W = 30;
const H = 20;

const rect = (x: number, y: number, width: number, height: number, fill: string) =>
  `<rect x="${x}" y="${y}" width="${width}" height="${height}" fill="${fill}"/>`;
const horizontal = (...colours: string[]) =>
  colours
    .map((colour, i) => rect(0, (i * H) / colours.length, W, H / colours.length, colour))
    .join("");
const vertical = (...colours: string[]) =>
  colours
    .map((colour, i) => rect((i * W) / colours.length, 0, W / colours.length, H, colour))
    .join("");

const FLAG_SHAPES: Readonly<Record<string, string>> = {
  england: rect(0, 0, W, H, "#ffffff") + rect(13, 0, 4, H, "#ce1124") + rect(0, 8, W, 4, "#ce1124"),
  spain: rect(0, 0, W, H, "#aa151b") + rect(0, 5, W, 10, "#f1bf00"),
  italy: vertical("#009246", "#ffffff", "#ce2b37"),
  germany: horizontal("#000000", "#dd0000", "#ffce00"),
  france: vertical("#0055a4", "#ffffff", "#ef4135"),
  netherlands: horizontal("#ae1c28", "#ffffff", "#21468b"),
  portugal:
    rect(0, 0, 12, H, "#006600") +
    rect(12, 0, 18, H, "#ff0000") +
    `<circle cx="12" cy="10" r="4.5" fill="#ffcc00"/>` +
    `<circle cx="12" cy="10" r="3" fill="#ff0000"/>` +
    `<path d="M10.5 8.5h3v3.2c0 0.8-0.7 1.3-1.5 1.3s-1.5-0.5-1.5-1.3z" fill="#ffffff"/>`,
};

/** The flag of the country with this slug, or null for a country without one. */
export function flagSvg(slug: string): string | null {
  const shapes = FLAG_SHAPES[slug];
  if (shapes === undefined) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W * 2}" height="${H * 2}" viewBox="0 0 ${W} ${H}">${shapes}</svg>`;
}
