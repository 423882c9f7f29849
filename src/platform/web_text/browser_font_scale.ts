// The browser's counterpart of Android's font size setting: the default font
// size the user chose (16 px unless changed), which the page's root element
// keeps since the app's stylesheet never sets its own.
const BROWSER_DEFAULT_FONT_PX = 16;

let measured: number | null = null;

/** The browser's font scale, read once: a changed setting takes a reload, as on the phone a restart of the activity. */
export function browserFontScale(): number {
  if (measured === null) {
    const size =
      typeof document === "undefined"
        ? BROWSER_DEFAULT_FONT_PX
        : parseFloat(getComputedStyle(document.documentElement).fontSize);
    measured = Number.isFinite(size) && size > 0 ? size / BROWSER_DEFAULT_FONT_PX : 1;
  }
  return measured;
}

/**
 * The factor Android draws a text's font at: the font scale, at most the
 * text's maxFontSizeMultiplier when that is 1 or more (0, none or anything
 * else caps nothing), and 1 when the text does not allow font scaling.
 */
export function textScale(
  fontScale: number,
  allowFontScaling: boolean,
  maxFontSizeMultiplier: number | null | undefined,
): number {
  if (!allowFontScaling) return 1;
  if (maxFontSizeMultiplier === null || maxFontSizeMultiplier === undefined) return fontScale;
  return maxFontSizeMultiplier >= 1 ? Math.min(fontScale, maxFontSizeMultiplier) : fontScale;
}
