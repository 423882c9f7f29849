import { useId } from "react";
import { StyleSheet, View } from "react-native";

import { Defs, LinearGradient, Rect, Stop, Svg } from "../svg_shapes";

const FADE_HEIGHT = 32;

interface EdgeFadeProps {
  /** The list's edge the band lies over; the rows fade towards it. */
  readonly edge: "top" | "bottom";
  /** The colour the rows fade into: what lies around the list. */
  readonly color: string;
  readonly testID: string;
}

/** A band over a list's edge, fading its rows out: more of the list lies beyond that edge. */
export function EdgeFade({ edge, color, testID }: EdgeFadeProps) {
  // A gradient is found by its id in the whole web page, so each band has its own.
  const gradient = `fade${useId().replace(/[^A-Za-z0-9]/g, "")}`;
  const towardsTop = edge === "top";
  return (
    <View testID={testID} style={[styles.band, towardsTop ? styles.top : styles.bottom]}>
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient
            id={gradient}
            x1="0"
            y1={towardsTop ? "1" : "0"}
            x2="0"
            y2={towardsTop ? "0" : "1"}
          >
            <Stop offset="0" stopColor={color} stopOpacity={0} />
            <Stop offset="1" stopColor={color} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${gradient})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  // Taps go through to the rows beneath.
  band: { position: "absolute", left: 0, right: 0, height: FADE_HEIGHT, pointerEvents: "none" },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
