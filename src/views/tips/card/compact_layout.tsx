/*
 * Draws a card from a prediction, the look of its tier and whatever the results read has given so
 * far. The card's testID is handed down and extended by each part, so the parts of one card stay
 * distinct. Score and match state may both be null: the card then still draws its teams, with the
 * date field falling back to the row's own hour. The body is a row of three columns, date, teams
 * and badge, at the fixed height the look gives.
 */
import { StyleSheet, Text, View } from "react-native";

import { colors } from "../../../theme";
import type { CompactStyle } from "./card_variants";
import { getDateContent } from "./date_content";
import type { LayoutProps } from "./layout_props";
import { LeagueHeader } from "./league_header";
import { MatchStateText } from "./match_state_text";
import { PredictionRow } from "./prediction_row";
import { ResultBadge } from "./result_badge";
import { ScoreField } from "./score_field";
import { TeamLogo } from "./team_logo";

/** The FREE and GOLD card: header, a low body with both teams in lines, the prediction row. */
export function CompactLayout({
  prediction,
  look,
  goals,
  state,
  screenWidth,
  oddsFormat,
  testID,
}: LayoutProps<CompactStyle>) {
  // Both lines get the same name width whatever the name's length, so the two scores stand under
  // each other. On a 360 wide screen it is 180: of the 320 left inside the body's margins and
  // padding, the date takes 45, and the badge gets what the team lines leave.
  const nameWidth = screenWidth / 2;
  return (
    <View testID={testID}>
      <LeagueHeader prediction={prediction} testID={testID} />
      <View style={[styles.body, { height: look.bodyHeight, backgroundColor: look.bodyColor }]}>
        <View style={styles.dateArea}>
          <Text testID={`${testID}.date`} style={styles.date}>
            {getDateContent(prediction, state)}
          </Text>
          <MatchStateText state={state} testID={`${testID}.state`} align="left" />
        </View>
        <View style={styles.teams}>
          <TeamLine
            logo={prediction.homeTeamLogo}
            logoSize={look.logoSize}
            name={prediction.homeTeamName}
            nameWidth={nameWidth}
            goals={goals?.home ?? null}
            testID={`${testID}.home`}
          />
          <TeamLine
            logo={prediction.awayTeamLogo}
            logoSize={look.logoSize}
            name={prediction.awayTeamName}
            nameWidth={nameWidth}
            goals={goals?.away ?? null}
            testID={`${testID}.away`}
          />
        </View>
        <View style={styles.badgeArea}>
          <ResultBadge
            result={prediction.result}
            otherResult={look.otherResultBadge}
            testID={`${testID}.badge`}
          />
        </View>
      </View>
      <PredictionRow prediction={prediction} look={look} oddsFormat={oddsFormat} testID={testID} />
    </View>
  );
}

interface TeamLineProps {
  readonly logo: string;
  readonly logoSize: number;
  readonly name: string;
  readonly nameWidth: number;
  /**
   * Null while no score is held; a score of 0 stays 0, since ?? replaces only null and undefined.
   */
  readonly goals: number | null;
  /** `<card>.home` or `<card>.away`. */
  readonly testID: string;
}

function TeamLine({ logo, logoSize, name, nameWidth, goals, testID }: TeamLineProps) {
  return (
    <View style={styles.teamLine}>
      <TeamLogo address={logo} size={logoSize} teamName={name} />
      <Text
        testID={`${testID}.name`}
        style={[styles.teamName, { width: nameWidth }]}
        numberOfLines={2}
      >
        {name}
      </Text>
      <ScoreField goals={goals} teamName={name} testID={`${testID}.score`} />
    </View>
  );
}

/**
 * The date column's fixed width keeps the teams in place when no match state is drawn. Padding
 * leaves 60 of an 80 high body for the two team lines.
 */
const styles = StyleSheet.create({
  body: {
    marginHorizontal: 10,
    borderRadius: 10,
    padding: 10,
    flexDirection: "row",
  },
  dateArea: { width: 45, height: 40 },
  date: { color: colors.text, fontSize: 9 },
  teams: { justifyContent: "space-evenly" },
  teamLine: { flexDirection: "row", alignItems: "center", gap: 10 },
  teamName: { color: colors.text, fontSize: 12 },
  badgeArea: { flex: 1, alignItems: "center", justifyContent: "center" },
});
