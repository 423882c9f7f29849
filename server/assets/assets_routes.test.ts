/*
 * Registers the asset routes on a bare app and calls them through app.request, so no port is
 * opened. The paths that must succeed are built from the catalogue, so they follow its slugs and
 * ids.
 */
import { Hono } from "hono";

import { COUNTRIES, FRIENDLIES, LEAGUES, TEAMS } from "../data/catalogue";
import { registerAssets } from "./assets_routes";

const app = new Hono();
registerAssets(app);
/**
 * The eight bytes that every PNG file starts with.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe("logo and flag files", () => {
  it.each([
    `/assets/logos/${TEAMS[0]?.slug}.png`,
    `/assets/logos/${TEAMS[TEAMS.length - 1]?.slug}.png`,
    `/assets/leagues/${LEAGUES[0]?.id}.png`,
    `/assets/leagues/${FRIENDLIES.id}.png`,
  ])("serves %s as a PNG", async (path) => {
    const response = await app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/png");
    const bytes = new Uint8Array(await response.arrayBuffer());
    // The content type is only a header the route sets; these bytes show that the body really is a
    // PNG.
    expect([...bytes.slice(0, 8)]).toEqual(PNG_SIGNATURE);
  });

  it.each(COUNTRIES.map((country) => country.slug))(
    "draws the flag of %s from plain shapes",
    async (slug) => {
      const response = await app.request(`/assets/flags/${slug}.svg`);
      expect(response.headers.get("content-type")).toBe("image/svg+xml");
      const svg = await response.text();
      // Finds opening tags only, as a closing tag has a slash after the bracket.
      const elements = [...svg.matchAll(/<([a-z]+)/g)].map((match) => match[1]);
      expect(elements[0]).toBe("svg");
      expect(elements.every((name) => ["svg", "rect", "circle", "path"].includes(name ?? ""))).toBe(
        true,
      );
      // Listing the allowed names means that a style, link or event attribute fails the test
      // without being named here.
      const attributes = [...svg.matchAll(/\s([a-zA-Z-]+)="/g)].map((match) => match[1]);
      expect(
        attributes.every((name) =>
          ["xmlns", "width", "height", "viewBox", "x", "y", "fill", "cx", "cy", "r", "d"].includes(
            name ?? "",
          ),
        ),
      ).toBe(true);
    },
  );

  // In the last path the encoded slash keeps the name in one segment, so URL parsing does not
  // resolve the two dots away before the route sees them.
  it.each([
    "/assets/logos/nobody.png",
    "/assets/flags/atlantis.svg",
    "/assets/leagues/1.png",
    "/assets/logos/..%2Fsecret",
  ])("answers 404 for %s", async (path) => {
    expect((await app.request(path)).status).toBe(404);
  });
});
