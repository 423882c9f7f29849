/*
 * Checks the asset manifest against the SVG sources on disk, the refusal of sources that need
 * something from outside, and the committed images against a fresh render. The tests read the real
 * asset folders and write nothing.
 */
import fs from "node:fs";
import path from "node:path";

import {
  ASSETS,
  type AssetEntry,
  assertSelfContained,
  orphanSources,
  outputPath,
  renderAll,
  staleFiles,
  svgPath,
} from "./render_assets";

function specNamed(name: string): AssetEntry {
  const asset = ASSETS.find((candidate) => candidate.name === name);
  if (!asset) throw new Error(`no asset named ${name}`);
  return asset;
}

/**
 * Reads the size from the root tag only. A missing or non-numeric attribute, such as one with a
 * unit, gives NaN, which equals no manifest size and so fails the comparison.
 */
function declaredSize(svg: string): [number, number] {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? "";
  const attr = (name: string) => Number(new RegExp(`\\b${name}="([\\d.]+)"`).exec(root)?.[1]);
  return [attr("width"), attr("height")];
}

describe("asset manifest", () => {
  it("has exactly one SVG source per image, declared at the logical size", () => {
    expect(orphanSources()).toEqual([]);
    for (const asset of ASSETS) {
      const svg = fs.readFileSync(svgPath(asset), "utf8");
      // The name is on both sides only so that a failure shows which asset is wrong.
      expect([asset.name, ...declaredSize(svg)]).toEqual([asset.name, asset.width, asset.height]);
    }
  });

  it("names density variants the way Metro resolves them", () => {
    const banner = specNamed("banner");
    expect(banner.scales.map((scale) => path.basename(outputPath(banner, scale)))).toEqual([
      "banner.png",
      "banner@2x.png",
      "banner@3x.png",
    ]);
    expect(specNamed("icon").scales).toEqual([1]);
  });
});

describe("assertSelfContained", () => {
  it.each([
    ["<text>", '<svg><text x="0">Hi</text></svg>', /draw lettering as paths/],
    ["a remote image", '<svg><image href="https://example.com/a.png"/></svg>', /example\.com/],
    ["a local file", '<svg><use xlink:href="other.svg#x"/></svg>', /other\.svg/],
  ])("refuses %s", (_label, svg, message) => {
    expect(() => assertSelfContained(svg, "test.svg")).toThrow(message);
  });

  it("accepts links to fragments in the same file", () => {
    const svg = '<svg><defs><g id="a"/></defs><use href="#a"/></svg>';
    expect(() => assertSelfContained(svg, "test.svg")).not.toThrow();
  });
});

// Guards against editing an SVG without re-running `npm run assets`.
it("committed images match a fresh render byte for byte", () => {
  // A missing image counts as stale too, and the list names the files to render again. Every asset
  // is rasterised at each of its scales, hence the long timeout.
  expect(staleFiles(renderAll())).toEqual([]);
}, 120_000);
