import { useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { SvgXml } from "react-native-svg";

import { useFlagText } from "../../../queries/flag_query";
import { toSafeSvg } from "../../../svg/safe_svg";
import { FLAG_HEIGHT, FLAG_WIDTH, type CountryFlagProps } from "./types";

/**
 * The league's country flag, drawn by the native renderer only once our
 * sanitiser has passed it: bad markup there crashes outside JavaScript. Its
 * place is kept empty until it can be drawn, so the header's title stands
 * where it will stay.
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

const styles = StyleSheet.create({
  flag: { width: FLAG_WIDTH, height: FLAG_HEIGHT },
});
