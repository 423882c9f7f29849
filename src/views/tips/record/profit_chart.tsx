/*
 * Draws a tier's running profit as an SVG line with a dot on its last point, over a dashed line at
 * zero. The range of the profits gives two scales, one from a point's index to x and one from a
 * profit to y, and both place the line and the dot. With no points it shows a text instead, in a
 * box of the same size.
 */
import { StyleSheet, Text, View } from "react-native";
import Svg, { Circle, Line, Polyline } from "react-native-svg";

import type { ProfitPoint } from "../../../model/track_record";
import { recordColors } from "../../../theme";
import { units } from "./record_texts";

export interface ProfitChartProps {
  readonly points: readonly ProfitPoint[];
  readonly width: number;
  readonly height: number;
  readonly testID: string;
}

/** Room kept round the line, so the dots and the stroke are not cut at the edges. */
const INSET = 6;

/**
 * The running profit as one line, a point per settled day spaced evenly, over
 * a line at zero: above it the tier is up, below it down.
 */
export function ProfitChart({ points, width, height, testID }: ProfitChartProps) {
  if (points.length === 0) {
    return (
      <View testID={testID} style={[styles.empty, { width, height }]}>
        <Text style={styles.emptyText}>No settled days in this period.</Text>
      </View>
    );
  }
  const values = points.map((point) => point.profit);
  // Zero takes part in both limits, so the zero line stays inside the chart even when every day is
  // up or every day is down.
  const top = Math.max(0, ...values);
  const bottom = Math.min(0, ...values);
  // If every profit is 0 the range is 0 too, and 1 takes its place so that y never divides by
  // zero.
  const span = top - bottom || 1;
  const x = (index: number) =>
    points.length === 1 ? width / 2 : INSET + (index * (width - 2 * INSET)) / (points.length - 1);
  // SVG's y grows downward, so a profit is measured from the top. With profits from -1 to 3 and a
  // height of 160, y(3) is 6, y(0) is 117 and y(-1) is 154.
  const y = (value: number) => INSET + ((top - value) * (height - 2 * INSET)) / span;
  const last = points[points.length - 1] as ProfitPoint;
  const color = last.profit < 0 ? recordColors.loss : recordColors.gain;
  const first = points[0] as ProfitPoint;
  const label =
    `Running profit over ${points.length} settled ${points.length === 1 ? "day" : "days"}, ` +
    `from ${units(first.profit)} on ${first.date} to ${units(last.profit)} on ${last.date}`;

  return (
    <View testID={testID} accessible role="img" aria-label={label}>
      <Svg width={width} height={height}>
        <Line
          testID={`${testID}.zero`}
          x1={0}
          x2={width}
          y1={y(0)}
          y2={y(0)}
          stroke={recordColors.chartZero}
          strokeWidth={1}
          strokeDasharray="4 4"
        />
        <Polyline
          testID={`${testID}.line`}
          points={points.map((point, index) => `${x(index)},${y(point.profit)}`).join(" ")}
          fill="none"
          stroke={color}
          strokeWidth={2}
          strokeLinejoin="round"
        />
        <Circle cx={x(points.length - 1)} cy={y(last.profit)} r={3} fill={color} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: "center", justifyContent: "center" },
  emptyText: { color: recordColors.label, fontSize: 13 },
});
