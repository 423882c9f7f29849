// Config plugins report what they could not set up as lines such as
// "» android: userInterfaceStyle: Install expo-system-ui in your project to
// enable this feature." and prebuild still succeeds, so a passing prebuild
// can leave a feature off. The check reads them out of its output.

const ANSI_ESCAPE = new RegExp(String.raw`\u001b\[[0-9;]*m`, "g");
const WARNING = /^»\s*(android:.*)$/;

/** The Android warnings of a prebuild's output, each without its marker. */
export function prebuildWarnings(output: string): string[] {
  return output
    .replace(ANSI_ESCAPE, "")
    .split("\n")
    .flatMap((line) => {
      const warning = WARNING.exec(line.trim());
      return warning === null ? [] : [warning[1]!.trim()];
    });
}
