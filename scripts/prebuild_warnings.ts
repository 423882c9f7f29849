// Config plugins report what they could not set up as lines such as
// "» android: userInterfaceStyle: Install expo-system-ui in your project to
// enable this feature." and prebuild still succeeds, so a passing prebuild
// can leave a feature off. A template made for other versions than the app's
// shows as "› Using expo@56.0.22 instead of recommended expo@~57.0.7.". The
// check reads both out of its output.

const ANSI_ESCAPE = new RegExp(String.raw`\u001b\[[0-9;]*m`, "g");
const WARNINGS = [/^»\s*(android:.*)$/, /^›\s*(Using .* instead of recommended .*)$/];

/** The Android and version warnings of a prebuild's output, each without its marker. */
export function prebuildWarnings(output: string): string[] {
  return output
    .replace(ANSI_ESCAPE, "")
    .split("\n")
    .flatMap((line) =>
      WARNINGS.flatMap((pattern) => {
        const warning = pattern.exec(line.trim());
        return warning === null ? [] : [warning[1]!.trim()];
      }),
    );
}
