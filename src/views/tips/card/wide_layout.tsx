/*
 * Lays out one tip as an optional league header, a body of fixed height with three parts side by
 * side, and a closing line with the prediction. The look decides the variations, above all whether
 * the odds stand in the body or in the closing row. Data flows one way, from the props into the
 * child components, and this layout keeps no state. Each child's testID is built from the card's
 * own, which is how the tests find the parts.
 */
import { StyleSheet, Text, View } from "react-native";

import { showOdds } from "../../../model/odds_format";
import { colors } from "../../../theme";
import type { TeamNameStyle, WideStyle } from "./card_variants";
import { getDateContent } from "./date_content";
import type { LayoutProps } from "./layout_props";
import { LeagueHeader } from "./league_header";
import { MatchStateText } from "./match_state_text";
import { OddsFrame } from "./odds_frame";
import { PredictionRow } from "./prediction_row";
import { PredictionStrip } from "./prediction_strip";
import { ResultBadge } from "./result_badge";
import { ScoreField } from "./score_field";
import { TeamLogo } from "./team_logo";
import { TeamName } from "./team_name";

/**
 * The PLATINUM and DAILY card: a tall body with the teams in columns either
 * side of the date, scores and badge, set out as the tier's row of the variant
 * table says: the header, the team names, the paddings and where the odds stand.
 */
export function WideLayout({
  prediction,
  look,
  goals,
  state,
  screenWidth,
  oddsFormat,
  testID,
}: LayoutProps<WideStyle>) {
  // Each team column gets a third of the screen, and the centre shares what is left after the
  // body's margins and padding. On a screen 390 wide the columns are 130 each; with the 20 of side
  // margins, at most 110 remains for the centre.
  const columnWidth = screenWidth / 3;
  // One choice that several places below must agree on. With the odds in the body, the centre ends
  // in a spacer and the odds frame, and a strip closes the card. Otherwise a small gap goes above
  // the badge, and the closing PredictionRow receives the prediction and oddsFormat, so the odds
  // are not drawn twice.
  const oddsInBody = look.oddsPlace === "body";
  return (
    <View testID={testID}>
      {look.hasLeagueHeader && <LeagueHeader prediction={prediction} testID={testID} />}
      <View
        style={[
          styles.body,
          look.bodyPadding,
          { height: look.bodyHeight, backgroundColor: look.bodyColor },
        ]}
      >
        <TeamColumn
          logo={prediction.homeTeamLogo}
          logoSize={look.logoSize}
          name={prediction.homeTeamName}
          nameStyle={look.homeName}
          width={columnWidth}
          testID={`${testID}.home.name`}
        />
        <View style={styles.centre}>
          <Text testID={`${testID}.date`} style={styles.date}>
            {getDateContent(prediction, state)}
          </Text>
          <MatchStateText state={state} testID={`${testID}.state`} align="center" />
          <View style={styles.scores}>
            <ScoreField
              goals={goals?.home ?? null}
              teamName={prediction.homeTeamName}
              testID={`${testID}.home.score`}
              style={look.scorePadding}
            />
            <ScoreField
              goals={goals?.away ?? null}
              teamName={prediction.awayTeamName}
              testID={`${testID}.away.score`}
              style={look.scorePadding}
            />
          </View>
          {!oddsInBody && <View style={styles.badgeGap} />}
          <ResultBadge
            result={prediction.result}
            otherResult={look.otherResultBadge}
            testID={`${testID}.badge`}
          />
          {oddsInBody && <View style={styles.flexible} />}
          {oddsInBody && (
            <OddsFrame
              odds={showOdds(prediction.odds, oddsFormat)}
              kind="dailyLabel"
              image={look.oddsImage}
              testID={`${testID}.odds`}
            />
          )}
        </View>
        <TeamColumn
          logo={prediction.awayTeamLogo}
          logoSize={look.logoSize}
          name={prediction.awayTeamName}
          nameStyle={look.awayName}
          width={columnWidth}
          testID={`${testID}.away.name`}
        />
      </View>
      {oddsInBody ? (
        <PredictionStrip
          predictionName={prediction.predictionName}
          testID={`${testID}.prediction`}
        />
      ) : (
        <PredictionRow
          prediction={prediction}
          look={look}
          oddsFormat={oddsFormat}
          testID={testID}
        />
      )}
    </View>
  );
}

interface TeamColumnProps {
  readonly logo: string;
  readonly logoSize: number;
  readonly name: string;
  readonly nameStyle: TeamNameStyle;
  /**
   * Set from outside so that both columns are equally wide whatever the names' lengths, which
   * keeps the centre in the middle.
   */
  readonly width: number;
  /** The team name's testID. */
  readonly testID: string;
}

/**
 * The fixed width is also what a one-line name is fitted to: that style stretches across the
 * column, so without a set width the text would have no box of its own to shrink into.
 */
function TeamColumn({ logo, logoSize, name, nameStyle, width, testID }: TeamColumnProps) {
  return (
    <View style={[styles.teamColumn, { width }]}>
      <TeamLogo address={logo} size={logoSize} teamName={name} />
      <TeamName name={name} nameStyle={nameStyle} testID={testID} />
    </View>
  );
}

/**
 * The body is a row without alignItems, so its children stretch to the full height. That gives the
 * flexible spacer room to grow and push the odds to the bottom of the centre. The hidden overflow
 * clips content to the rounded corners, and to the fixed height when a wrapped name runs too long.
 */
const styles = StyleSheet.create({
  body: {
    marginHorizontal: 10,
    borderRadius: 10,
    overflow: "hidden",
    flexDirection: "row",
    justifyContent: "space-around",
  },
  teamColumn: { alignItems: "center", paddingTop: 10, gap: 10 },
  centre: { alignItems: "center" },
  date: { color: colors.text, fontSize: 10, textAlign: "center" },
  scores: { alignSelf: "stretch", flexDirection: "row", justifyContent: "space-between" },
  badgeGap: { height: 8 },
  flexible: { flex: 1 },
});
