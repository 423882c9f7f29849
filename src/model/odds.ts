// Odds are multiplied as exact decimals: a binary product drifts (1.15 × 1.10
// in floating point is 1.2649999…, just below 1.265, and would show 1.26; the
// exact 1.265 shows 1.27), and a ticket's total must round the way a person
// reading the odds would.

/** A non-negative decimal, `units` / 10^`scale`. */
export interface ExactDecimal {
  readonly units: bigint;
  readonly scale: number;
}

export class OddsFormatError extends Error {
  constructor(readonly text: string) {
    super(`Odds are not a decimal number: ${JSON.stringify(text)}`);
    this.name = "OddsFormatError";
  }
}

// Digits with an optional point and more digits: no sign, spaces, exponent or comma.
const ODDS_TEXT = /^(\d+)(?:\.(\d+))?$/;

export function parseOdds(text: string): ExactDecimal {
  const match = ODDS_TEXT.exec(text);
  if (match === null) throw new OddsFormatError(text);
  const whole = match[1] ?? "";
  const fraction = match[2] ?? "";
  return { units: BigInt(whole + fraction), scale: fraction.length };
}

/** The product of all the odds; 1 for none. Throws OddsFormatError on the first bad text. */
export function multiplyOdds(texts: readonly string[]): ExactDecimal {
  return texts.reduce<ExactDecimal>(
    (total, text) => {
      const odds = parseOdds(text);
      return { units: total.units * odds.units, scale: total.scale + odds.scale };
    },
    { units: 1n, scale: 0 },
  );
}

/** Two decimals, halves rounded up: 3.885 gives "3.89". */
export function formatOdds(value: ExactDecimal): string {
  const hundredths =
    value.scale <= 2 ? value.units * 10n ** BigInt(2 - value.scale) : roundedHundredths(value);
  const text = hundredths.toString().padStart(3, "0");
  return `${text.slice(0, -2)}.${text.slice(-2)}`;
}

function roundedHundredths({ units, scale }: ExactDecimal): bigint {
  const divisor = 10n ** BigInt(scale - 2);
  const quotient = units / divisor;
  return 2n * (units % divisor) >= divisor ? quotient + 1n : quotient;
}
