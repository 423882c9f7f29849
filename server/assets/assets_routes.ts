/*
 * Answers three kinds of image request by comparing the file name with names built from the
 * catalogue, so a request never becomes a path on disk. PNGs are drawn once and then served from
 * memory; flags are short texts and are put together on each request.
 */
import type { Hono } from "hono";

import { ALL_LEAGUES, COUNTRIES, TEAMS } from "../data/catalogue";
import { crestSvg, leagueBadgeSvg, rasterise } from "./crests";
import { flagSvg } from "./flags";

const CACHE_CONTROL = "public, max-age=86400";

/** The team logos, league logos and flags that the demo rows point to. */
export function registerAssets(app: Hono): void {
  // Keys come from catalogue entries that were found, not from the request, so the map cannot
  // outgrow the catalogue.
  const pngs = new Map<string, Buffer>();
  // The drawing is passed as a function so that it runs only when the key is not in the map yet.
  const png = (key: string, svg: () => string) => {
    let bytes = pngs.get(key);
    if (bytes === undefined) {
      bytes = rasterise(svg());
      pngs.set(key, bytes);
    }
    return new Response(new Uint8Array(bytes), {
      headers: { "Content-Type": "image/png", "Cache-Control": CACHE_CONTROL },
    });
  };

  app.get("/assets/logos/:file", (c) => {
    const team = TEAMS.find((each) => `${each.slug}.png` === c.req.param("file"));
    return team ? png(`team:${team.slug}`, () => crestSvg(team.name)) : c.notFound();
  });
  app.get("/assets/leagues/:file", (c) => {
    const league = ALL_LEAGUES.find((each) => `${each.id}.png` === c.req.param("file"));
    return league ? png(`league:${league.id}`, () => leagueBadgeSvg(league.name)) : c.notFound();
  });
  app.get("/assets/flags/:file", (c) => {
    const country = COUNTRIES.find((each) => `${each.slug}.svg` === c.req.param("file"));
    // Null covers both an unknown slug and a catalogue country that has no drawing.
    const svg = country ? flagSvg(country.slug) : null;
    if (svg === null) return c.notFound();
    return c.body(svg, 200, { "Content-Type": "image/svg+xml", "Cache-Control": CACHE_CONTROL });
  });
}
