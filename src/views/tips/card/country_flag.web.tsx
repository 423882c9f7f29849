import { useState, type CSSProperties } from "react";
import { StyleSheet, View } from "react-native";

import { isLoadableAddress } from "../../../svg/fetch_svg";
import { FLAG_HEIGHT, FLAG_WIDTH, type CountryFlagProps } from "./types";

const fill: CSSProperties = {
  display: "block",
  width: "100%",
  height: "100%",
  objectFit: "contain",
};

/**
 * The league's country flag as an <img> of its address: a browser draws an
 * SVG image without running its scripts or fetching anything it names, and
 * never inserts its markup into the page, so no sanitiser is needed here. A
 * flag that cannot be drawn leaves its box empty, at the same size.
 */
export function CountryFlag({ address, country, testID }: CountryFlagProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = isLoadableAddress(address) && failed !== address;
  return (
    <View
      testID={testID}
      role={shown ? "img" : undefined}
      aria-label={shown ? `${country} flag` : undefined}
      style={styles.flag}
    >
      {shown && (
        <img
          src={address}
          alt=""
          draggable={false}
          referrerPolicy="no-referrer"
          style={fill}
          onError={() => setFailed(address)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  flag: { width: FLAG_WIDTH, height: FLAG_HEIGHT, overflow: "hidden" },
});
