import { StyleSheet, Text, View } from "react-native";

import type { ProfitPoint } from "../../../model/track_record";
import { recordColors } from "../../../theme";
import { Circle, Line, Polyline, Svg, Text as SvgText } from "../../svg_shapes";
import { profitRuns } from "./profit_runs";
import { chartDay, signedUnits, spokenDay, units } from "./record_texts";

export interface ProfitChartProps {
  readonly points: readonly ProfitPoint[];
  readonly width: number;
  readonly height: number;
  readonly testID: string;
}

/** The left margin that holds the units axis's values. */
const GUTTER = 44;
/** Room above and below the line for the start and end values beside its dots. */
const ROOM = 16;
/** Room kept at the line's ends, so the dots are not cut. */
const INSET = 6;
const LABEL_SIZE = 11;
/** SVG text takes no font of the page's: the platform's plain face, as the app's texts. */
const LABEL_FONT = "sans-serif";
/** An axis value nearer than this to the zero line would overlap its "0". */
const LABEL_GAP = LABEL_SIZE + 2;

const sideColor = (profit: number) => (profit < 0 ? recordColors.loss : recordColors.gain);

/**
 * The running profit as a bettor reads a chart: a point per settled day over
 * a units axis with its zero line, green above zero and red below, the first
 * and the last day's profit written beside their dots and their dates under
 * the line's ends.
 */
export function ProfitChart({ points, width, height, testID }: ProfitChartProps) {
  const first = points[0];
  const last = points[points.length - 1];
  if (first === undefined || last === undefined) {
    return (
      <View testID={testID} style={[styles.empty, { width, height }]}>
        <Text style={styles.emptyText}>No settled days in this period.</Text>
      </View>
    );
  }
  const values = points.map((point) => point.profit);
  const top = Math.max(0, ...values);
  const bottom = Math.min(0, ...values);
  const span = top - bottom || 1;
  const left = GUTTER + INSET;
  const right = width - INSET;
  const x = (at: number) =>
    points.length === 1 ? (left + right) / 2 : left + (at * (right - left)) / (points.length - 1);
  const y = (value: number) => ROOM + ((top - value) * (height - 2 * ROOM)) / span;
  const zero = y(0);
  const far = (value: number) => Math.abs(y(value) - zero) >= LABEL_GAP;
  // Beside its dot, on the side away from zero, so it never sits on the zero line.
  const valueY = (profit: number) => (profit < 0 ? y(profit) + LABEL_SIZE + 4 : y(profit) - 6);
  const label =
    `Running profit over ${points.length} settled ${points.length === 1 ? "day" : "days"}, ` +
    `from ${units(first.profit)} on ${spokenDay(first.date)} ` +
    `to ${units(last.profit)} on ${spokenDay(last.date)}`;

  return (
    <View testID={testID} accessible role="img" aria-label={label}>
      <Svg width={width} height={height}>
        <Line
          testID={`${testID}.axis`}
          x1={GUTTER}
          x2={GUTTER}
          y1={y(top)}
          y2={y(bottom)}
          stroke={recordColors.chartZero}
          strokeWidth={1}
        />
        <Line
          testID={`${testID}.zero`}
          x1={GUTTER}
          x2={width}
          y1={zero}
          y2={zero}
          stroke={recordColors.chartZero}
          strokeWidth={1}
          strokeDasharray="4 4"
        />
        <AxisValue testID={`${testID}.axis.zero`} y={zero} text="0" />
        {top > 0 && far(top) && (
          <AxisValue testID={`${testID}.axis.top`} y={y(top)} text={signedUnits(top)} />
        )}
        {bottom < 0 && far(bottom) && (
          <AxisValue testID={`${testID}.axis.bottom`} y={y(bottom)} text={signedUnits(bottom)} />
        )}
        {profitRuns(values).map((run, index) => (
          <Polyline
            key={index}
            testID={`${testID}.line.${index}`}
            points={run.places.map((place) => `${x(place.at)},${y(place.profit)}`).join(" ")}
            fill="none"
            stroke={run.side === "loss" ? recordColors.loss : recordColors.gain}
            strokeWidth={2}
            strokeLinejoin="round"
          />
        ))}
        <Circle cx={x(0)} cy={y(first.profit)} r={3} fill={sideColor(first.profit)} />
        <Circle cx={x(points.length - 1)} cy={y(last.profit)} r={3} fill={sideColor(last.profit)} />
        {points.length > 1 && (
          <ValueLabel
            testID={`${testID}.start`}
            x={x(0)}
            y={valueY(first.profit)}
            anchor="start"
            profit={first.profit}
          />
        )}
        <ValueLabel
          testID={`${testID}.end`}
          x={x(points.length - 1)}
          y={valueY(last.profit)}
          anchor={points.length > 1 ? "end" : "middle"}
          profit={last.profit}
        />
      </Svg>
      <View style={[styles.days, points.length === 1 && styles.oneDay]}>
        {points.length > 1 && (
          <Text testID={`${testID}.firstDay`} style={styles.day}>
            {chartDay(first.date, last.date)}
          </Text>
        )}
        <Text testID={`${testID}.lastDay`} style={styles.day}>
          {chartDay(last.date, last.date)}
        </Text>
      </View>
    </View>
  );
}

interface ValueLabelProps {
  readonly testID: string;
  readonly x: number;
  readonly y: number;
  readonly anchor: "start" | "middle" | "end";
  readonly profit: number;
}

/** A day's profit beside its dot, over a halo of the background so the line never hides it. */
function ValueLabel({ testID, x, y, anchor, profit }: ValueLabelProps) {
  const text = signedUnits(profit);
  const shared = {
    x,
    y,
    textAnchor: anchor,
    fontSize: LABEL_SIZE,
    fontFamily: LABEL_FONT,
    fontWeight: "700",
  } as const;
  return (
    <>
      <SvgText
        {...shared}
        fill={recordColors.background}
        stroke={recordColors.background}
        strokeWidth={4}
        strokeLinejoin="round"
      >
        {text}
      </SvgText>
      <SvgText testID={testID} {...shared} fill={sideColor(profit)}>
        {text}
      </SvgText>
    </>
  );
}

function AxisValue({ testID, y, text }: { testID: string; y: number; text: string }) {
  return (
    <SvgText
      testID={testID}
      x={GUTTER - 4}
      y={y + LABEL_SIZE / 2 - 1}
      textAnchor="end"
      fill={recordColors.label}
      fontSize={LABEL_SIZE}
      fontFamily={LABEL_FONT}
    >
      {text}
    </SvgText>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: "center", justifyContent: "center" },
  emptyText: { color: recordColors.label, fontSize: 13 },
  days: {
    flexDirection: "row",
    justifyContent: "space-between",
    marginLeft: GUTTER,
    marginTop: 2,
  },
  oneDay: { justifyContent: "center" },
  day: { color: recordColors.label, fontSize: 11 },
});
