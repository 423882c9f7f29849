/*
 * Draws a ticket's overall state beside one bordered badge per leg. The legs are the only input:
 * ticketState folds them into one state, and the ticket and each badge then take their text and
 * colour from the same two tables.
 */
import { StyleSheet, Text, View } from "react-native";

import { ticketState, type LegState } from "../../../model/daily_ticket";
import { recordColors } from "../../../theme";
import { legStateLabels } from "./record_texts";

/**
 * Typed over the whole of LegState, so a new state without a colour fails to compile.
 */
const stateColors: Readonly<Record<LegState, string>> = {
  open: recordColors.open,
  won: recordColors.gain,
  lost: recordColors.loss,
  void: recordColors.void,
};

/** The ticket's outcome so far, and each leg's in list order: open, won, lost or void. */
export function TicketState({ legs, testID }: { legs: readonly LegState[]; testID: string }) {
  const state = ticketState(legs);
  // Test ids count legs from 0 while drawn and spoken numbers count from 1: a void leg at index 1
  // is drawn "2 VOID" and spoken "Leg 2 void".
  return (
    <View testID={testID} style={styles.row}>
      <View accessible aria-label={`Ticket ${state}`} style={styles.ticket}>
        <Text style={styles.label}>TICKET</Text>
        <Text testID={`${testID}.state`} style={[styles.state, { color: stateColors[state] }]}>
          {legStateLabels[state]}
        </Text>
      </View>
      <View style={styles.legs}>
        {legs.map((leg, index) => (
          <View
            key={index}
            testID={`${testID}.leg.${index}`}
            accessible
            aria-label={`Leg ${index + 1} ${leg}`}
            style={[styles.leg, { borderColor: stateColors[leg] }]}
          >
            <Text style={[styles.legText, { color: stateColors[leg] }]}>
              {`${index + 1} ${legStateLabels[leg]}`}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The legs take the width the ticket leaves and wrap, so a long ticket grows downwards.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    marginHorizontal: 10,
    marginBottom: 8,
    gap: 10,
  },
  ticket: { flexDirection: "row", alignItems: "baseline", gap: 6 },
  label: { color: recordColors.label, fontSize: 11, fontWeight: "700" },
  state: { fontSize: 14, fontWeight: "700" },
  legs: { flex: 1, flexDirection: "row", flexWrap: "wrap", justifyContent: "flex-end", gap: 4 },
  leg: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 6, paddingVertical: 1 },
  legText: { fontSize: 10, fontWeight: "700" },
});
