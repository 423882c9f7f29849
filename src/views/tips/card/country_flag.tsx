import { useEffect, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";
import { SvgXml } from "react-native-svg";

import { fetchSvg } from "../../../svg/fetch_svg";
import { toSafeSvg } from "../../../svg/safe_svg";

export const FLAG_WIDTH = 30;
const FLAG_HEIGHT = 20;

interface CountryFlagProps {
  readonly address: string;
  /** The country's name, which a screen reader says for the drawn flag. */
  readonly country: string;
  readonly testID: string;
}

/**
 * The league's country flag, fetched on every mount. Its place is kept empty
 * until it can be drawn, so the header's title stands where it will stay.
 */
export function CountryFlag({ address, country, testID }: CountryFlagProps) {
  const svg = useFlagText(address);
  const safe = useMemo(() => (svg === null ? null : toSafeSvg(svg)), [svg]);
  if (safe === null) return <View testID={testID} style={styles.flag} />;
  return (
    <View testID={testID} role="img" aria-label={`${country} flag`} style={styles.flag}>
      <SvgXml xml={safe} width={FLAG_WIDTH} height={FLAG_HEIGHT} />
    </View>
  );
}

// The text is kept with the address it came from, so a changed address shows
// the empty place until its own read completes.
function useFlagText(address: string): string | null {
  const [loaded, setLoaded] = useState<{ address: string; text: string | null } | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    void fetchSvg(address, { signal: controller.signal }).then((text) => {
      if (!controller.signal.aborted) setLoaded({ address, text });
    });
    return () => controller.abort();
  }, [address]);
  return loaded?.address === address ? loaded.text : null;
}

const styles = StyleSheet.create({
  flag: { width: FLAG_WIDTH, height: FLAG_HEIGHT },
});
