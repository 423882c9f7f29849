import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "@playwright/test";

import { expect } from "./harness";

type Finding = Awaited<ReturnType<AxeBuilder["analyze"]>>["violations"][number];
type Place = Finding["nodes"][number];

const blocking: ReadonlySet<string> = new Set(["critical", "serious", "moderate"]);

/**
 * The design's own colours, kept on purpose: the DAILY prediction strip's
 * grey on green (tierColors.daily in src/theme.ts, the strip's green as drawn
 * over the black card), below axe's contrast. Only that pair, on that strip,
 * is let through.
 */
const designContrast = {
  target: /data-testid="tips\.daily\.card\.\d+\.prediction"/,
  foreground: "#bdbdbd",
  background: "#005d3a",
};

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

function isDesignContrast(finding: Finding, place: Place): boolean {
  if (finding.id !== "color-contrast") return false;
  if (!designContrast.target.test(place.target.join(" "))) return false;
  return place.any.some((check) => {
    const data = check.data as ContrastData | null;
    return (
      data?.fgColor === designContrast.foreground && data.bgColor === designContrast.background
    );
  });
}

/** axe-core's critical, serious and moderate findings on the page as it stands, one line per place. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((finding) => blocking.has(finding.impact ?? ""))
    .flatMap((finding) =>
      finding.nodes
        .filter((place) => !isDesignContrast(finding, place))
        .map(
          (place) =>
            `${finding.id} (${finding.impact}) at ${place.target.join(" ")}: ${place.failureSummary ?? finding.help}`,
        ),
    );
}

/** Records, without stopping the test, every critical, serious or moderate finding on `screen`. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect.soft(await accessibilityFindings(page), `accessibility of ${screen}`).toEqual([]);
}
