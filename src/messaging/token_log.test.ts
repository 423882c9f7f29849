/**
 * Checks that the token is printed in full except in a release build, and that a null token prints
 * as "null" in either. Each case loads a fresh copy of the module under its own build variant,
 * then restores the environment.
 */
type PrintableToken = (token: string | null) => string;

// The build variant is read when the module loads, as it is inlined at build time.
function printableTokenFor(variant: string | undefined): PrintableToken {
  const saved = process.env.EXPO_PUBLIC_APP_VARIANT;
  // Deleted rather than assigned, since process.env would turn undefined into the string
  // "undefined".
  if (variant === undefined) delete process.env.EXPO_PUBLIC_APP_VARIANT;
  else process.env.EXPO_PUBLIC_APP_VARIANT = variant;
  try {
    let printable: PrintableToken | undefined;
    jest.isolateModules(() => {
      printable = jest.requireActual<typeof import("./token_log")>("./token_log").printableToken;
    });
    // Already assigned here, because isolateModules runs its callback synchronously.
    return printable!;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_APP_VARIANT;
    else process.env.EXPO_PUBLIC_APP_VARIANT = saved;
  }
}

describe("printableToken", () => {
  it.each<[string | undefined, string | null, string]>([
    [undefined, "device-token-1", "device-token-1"],
    ["development", "device-token-1", "device-token-1"],
    ["release", "device-token-1", "[redacted]"],
    ["release", null, "null"],
    [undefined, null, "null"],
  ])("with build variant %s prints %s as %s", (variant, token, printed) => {
    expect(printableTokenFor(variant)(token)).toBe(printed);
  });
});
