import { formatOdds, OddsFormatError, parseOdds, type ExactDecimal } from "./odds";

/** How the reader likes odds written; decimal is how they are stored. */
export const oddsFormats = ["decimal", "fractional", "american"] as const;

export type OddsFormat = (typeof oddsFormats)[number];

export function isOddsFormat(value: string): value is OddsFormat {
  return (oddsFormats as readonly string[]).includes(value);
}

interface Fraction {
  readonly numerator: bigint;
  readonly denominator: bigint;
}

// The prices bookmakers quote, shortest first, spelt as they spell them (4/6
// and 6/4, never 2/3 and 3/2).
// prettier-ignore
const CUSTOMARY_PRICES = [
  "1/100", "1/50", "1/33", "1/25", "1/20", "1/16", "1/14", "1/12", "1/11", "1/10",
  "1/9", "1/8", "2/13", "1/7", "1/6", "2/11", "1/5", "2/9", "1/4", "2/7",
  "3/10", "1/3", "4/11", "2/5", "4/9", "1/2", "8/15", "4/7", "8/13", "4/6",
  "8/11", "4/5", "5/6", "10/11", "1/1", "21/20", "11/10", "6/5", "5/4", "11/8",
  "6/4", "13/8", "7/4", "15/8", "2/1", "9/4", "5/2", "11/4", "3/1", "10/3",
  "7/2", "4/1", "9/2", "5/1", "11/2", "6/1", "13/2", "7/1", "15/2", "8/1",
  "17/2", "9/1", "10/1", "11/1", "12/1", "14/1", "16/1", "18/1", "20/1", "25/1",
  "33/1", "40/1", "50/1", "66/1", "80/1", "100/1",
];

const CUSTOMARY = CUSTOMARY_PRICES.map((text): Fraction & { readonly text: string } => {
  const [numerator = "", denominator = ""] = text.split("/");
  return { text, numerator: BigInt(numerator), denominator: BigInt(denominator) };
});

/** The largest denominator an exact fraction may have and still be read at a glance. */
const PLAIN_DENOMINATOR = 20n;
const LONGEST = CUSTOMARY[CUSTOMARY.length - 1]!;

function gcd(a: bigint, b: bigint): bigint {
  return b === 0n ? a : gcd(b, a % b);
}

/** The winnings per unit staked, decimal odds less 1, exactly. */
function winnings({ units, scale }: ExactDecimal): Fraction {
  const denominator = 10n ** BigInt(scale);
  return { numerator: units - denominator, denominator };
}

function reduced({ numerator, denominator }: Fraction): Fraction {
  const divisor = gcd(numerator, denominator);
  return { numerator: numerator / divisor, denominator: denominator / divisor };
}

const equal = (a: Fraction, b: Fraction) =>
  a.numerator * b.denominator === b.numerator * a.denominator;

/** |a − b| as a fraction, unreduced. */
function distance(a: Fraction, b: Fraction): Fraction {
  const difference = a.numerator * b.denominator - b.numerator * a.denominator;
  return {
    numerator: difference < 0n ? -difference : difference,
    denominator: a.denominator * b.denominator,
  };
}

const less = (a: Fraction, b: Fraction) =>
  a.numerator * b.denominator < b.numerator * a.denominator;

/**
 * Fractional odds, the winnings to a stake of the denominator, from the exact
 * decimal: a customary price the odds equal is written as bookmakers write it
 * (2.50 is 6/4); otherwise the exact fraction in lowest terms when its
 * denominator is at most 20 (1.85 is 17/20, 2.10 is 11/10); otherwise the
 * nearest customary price, the shorter of two equally near (1.91 is 10/11);
 * past the longest customary price, whole units to one, halves rounded up
 * (150.37 is 149/1).
 */
function fractional(odds: ExactDecimal): string {
  const exact = winnings(odds);
  const customary = CUSTOMARY.find((price) => equal(price, exact));
  if (customary !== undefined) return customary.text;
  const lowest = reduced(exact);
  if (lowest.denominator <= PLAIN_DENOMINATOR) return `${lowest.numerator}/${lowest.denominator}`;
  if (less(LONGEST, exact)) return `${roundHalfUp(exact)}/1`;
  let nearest = CUSTOMARY[0]!;
  for (const price of CUSTOMARY) {
    if (less(distance(price, exact), distance(nearest, exact))) nearest = price;
  }
  return nearest.text;
}

function roundHalfUp({ numerator, denominator }: Fraction): bigint {
  const quotient = numerator / denominator;
  return 2n * (numerator % denominator) >= denominator ? quotient + 1n : quotient;
}

/**
 * American odds: from evens up, the winnings on 100 staked with a plus sign
 * (2.10 is +110); below evens, the stake that wins 100 with a minus sign
 * (1.50 is −200, written with a hyphen); whole units, halves rounded up.
 */
function american(odds: ExactDecimal): string {
  const { numerator, denominator } = winnings(odds);
  return numerator >= denominator
    ? `+${roundHalfUp({ numerator: numerator * 100n, denominator })}`
    : `-${roundHalfUp({ numerator: denominator * 100n, denominator: numerator })}`;
}

/**
 * Exact odds in the format; decimal keeps two decimals, halves rounded up.
 * Odds of 1 or less win nothing and have no fractional or American form:
 * they stay decimal.
 */
export function formatOddsAs(odds: ExactDecimal, format: OddsFormat): string {
  const winsSomething = odds.units > 10n ** BigInt(odds.scale);
  if (format === "decimal" || !winsSomething) return formatOdds(odds);
  return format === "fractional" ? fractional(odds) : american(odds);
}

/**
 * A tip's stored odds text in the format. Decimal is the text as stored, and
 * so is a text that is not plain decimal odds: it is shown, never hidden.
 */
export function showOdds(text: string, format: OddsFormat): string {
  if (format === "decimal") return text;
  try {
    const odds = parseOdds(text);
    return odds.units > 10n ** BigInt(odds.scale) ? formatOddsAs(odds, format) : text;
  } catch (error) {
    if (error instanceof OddsFormatError) return text;
    throw error;
  }
}
