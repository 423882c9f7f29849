// Rasterises the hand-drawn SVG sources in assets/svg into the PNG/JPG files the app bundles.
// Usage: `npm run assets` writes every file; `npm run assets -- --check` only reports stale ones.
import { Resvg } from "@resvg/resvg-js";
import { encode as encodeJpeg } from "jpeg-js";
import fs from "node:fs";
import path from "node:path";

type ImageFormat = "png" | "jpg";

export interface AssetEntry {
  /** Path under assets/images without extension; its base name is also the SVG's. */
  readonly name: string;
  /** Logical (1x) size the screens draw it at. */
  readonly width: number;
  readonly height: number;
  readonly format: ImageFormat;
  readonly scales: readonly number[];
}

export interface RenderedFile {
  readonly path: string;
  readonly bytes: Buffer;
}

const ROOT = path.resolve(__dirname, "..");
export const SVG_DIR = path.join(ROOT, "assets", "svg");
export const IMAGE_DIR = path.join(ROOT, "assets", "images");

// Metro picks name@2x/@3x by screen density; launcher and notification icons are used as-is.
const DENSITIES = [1, 2, 3] as const;
const SINGLE = [1] as const;
const JPEG_QUALITY = 85;

function screen(
  name: string,
  width: number,
  height: number,
  format: ImageFormat = "png",
): AssetEntry {
  return { name, width, height, format, scales: DENSITIES };
}

function single(name: string, size: number): AssetEntry {
  return { name, width: size, height: size, format: "png", scales: SINGLE };
}

export const ASSETS: readonly AssetEntry[] = [
  screen("logo_rect", 200, 200),
  screen("banner", 432, 180),
  screen("daily", 360, 80),
  screen("daily_odds_icon", 70, 20),
  screen("pricebox_gold", 50, 30),
  screen("pricebox_platinum", 50, 30),
  screen("win_icon", 20, 20),
  screen("loss_icon", 20, 20),
  screen("void_icon", 20, 20),
  screen("bell_icon", 80, 80),
  screen("tabbar/tabbar_free", 24, 24),
  screen("tabbar/tabbar_daily_ticket", 24, 24),
  screen("tabbar/tabbar_platinum", 24, 24),
  screen("tabbar/tabbar_gold", 24, 24),
  screen("onboarding/onboarding_welcome", 360, 400, "jpg"),
  screen("onboarding/onboarding_notifications", 360, 400, "jpg"),
  screen("onboarding/tutorial_free", 360, 360),
  screen("onboarding/tutorial_daily", 360, 360),
  screen("onboarding/tutorial_platinum", 360, 360),
  screen("social/facebook_icon", 40, 40),
  screen("social/twitter_icon", 40, 40),
  screen("social/instagram_icon", 40, 40),
  screen("social/telegram_icon", 40, 40),
  single("icon", 1024),
  single("adaptive_icon", 1024),
  single("favicon", 48),
  single("notification_icon", 96),
  single("launch_blank", 96),
];

export function svgPath(asset: AssetEntry): string {
  return path.join(SVG_DIR, `${path.basename(asset.name)}.svg`);
}

export function outputPath(asset: AssetEntry, scale: number): string {
  const suffix = scale === 1 ? "" : `@${scale}x`;
  return path.join(IMAGE_DIR, `${asset.name}${suffix}.${asset.format}`);
}

/**
 * No fonts are loaded, so text would silently vanish, and anything fetched from outside
 * would make the output depend on the machine: both are refused.
 */
export function assertSelfContained(svg: string, label: string): void {
  if (/<text[\s>]/.test(svg)) {
    throw new Error(`${label}: uses <text>; draw lettering as paths (no fonts are loaded)`);
  }
  const external = /(?:xlink:)?href\s*=\s*["'](?!#)([^"']*)["']/.exec(svg);
  if (external) {
    throw new Error(`${label}: references "${external[1]}"; only #fragment links are allowed`);
  }
}

function rasterise(svg: string, asset: AssetEntry, scale: number) {
  const width = asset.width * scale;
  const resvg = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { loadSystemFonts: false },
    // JPG has no alpha: flatten onto the app's black background rather than jpeg-js's default.
    background: asset.format === "jpg" ? "#000000" : undefined,
    logLevel: "error",
  });
  const image = resvg.render();
  if (image.width !== width || image.height !== asset.height * scale) {
    throw new Error(
      `${asset.name}@${scale}x: rendered ${image.width}x${image.height}, ` +
        `expected ${width}x${asset.height * scale}; fix the SVG's width/height`,
    );
  }
  return image;
}

function encode(svg: string, asset: AssetEntry, scale: number): Buffer {
  const image = rasterise(svg, asset, scale);
  if (asset.format === "png") return image.asPng();
  const raw = { data: image.pixels, width: image.width, height: image.height };
  return encodeJpeg(raw, JPEG_QUALITY).data;
}

export function renderAsset(asset: AssetEntry): RenderedFile[] {
  const source = svgPath(asset);
  const svg = fs.readFileSync(source, "utf8");
  assertSelfContained(svg, path.relative(ROOT, source));
  return asset.scales.map((scale) => ({
    path: outputPath(asset, scale),
    bytes: encode(svg, asset, scale),
  }));
}

/** SVG sources without a manifest entry would never ship, which is nearly always a mistake. */
export function orphanSources(): string[] {
  const known = new Set(ASSETS.map((asset) => path.basename(svgPath(asset))));
  return fs
    .readdirSync(SVG_DIR)
    .filter((file) => file.endsWith(".svg") && !known.has(file))
    .sort();
}

export function renderAll(): RenderedFile[] {
  const orphans = orphanSources();
  if (orphans.length > 0) {
    throw new Error(`SVG sources missing from ASSETS: ${orphans.join(", ")}`);
  }
  return ASSETS.flatMap(renderAsset);
}

export function staleFiles(files: readonly RenderedFile[]): string[] {
  return files
    .filter((file) => !fs.existsSync(file.path) || !fs.readFileSync(file.path).equals(file.bytes))
    .map((file) => path.relative(ROOT, file.path));
}

function writeAll(files: readonly RenderedFile[]): void {
  for (const file of files) {
    fs.mkdirSync(path.dirname(file.path), { recursive: true });
    fs.writeFileSync(file.path, file.bytes);
  }
  console.log(`Wrote ${files.length} images to ${path.relative(ROOT, IMAGE_DIR)}`);
}

function main(argv: readonly string[]): number {
  const files = renderAll();
  if (!argv.includes("--check")) {
    writeAll(files);
    return 0;
  }
  const stale = staleFiles(files);
  for (const file of stale) console.error(`stale: ${file}`);
  if (stale.length === 0) console.log(`All ${files.length} images are up to date`);
  return stale.length === 0 ? 0 : 1;
}

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2));
}
