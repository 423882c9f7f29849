/*
 * Draws one radio row per entry of `oddsFormats`. The current format and the function that changes
 * it both come from `useOddsFormat`, so the component holds no state of its own: a press hands the
 * option to `choose`, and the ring, the dot and `aria-checked` follow whatever format the hook
 * returns at the next render.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { oddsFormats, type OddsFormat } from "../../model/odds_format";
import { settingsColors } from "../../theme";
import { useOddsFormat } from "../odds/use_odds_format";
import { SettingsSection, sectionStyles } from "./settings_section";

/**
 * Keyed by every `OddsFormat`, like `examples` below, so a format added to the model does not
 * compile until it has both texts.
 */
const labels: Readonly<Record<OddsFormat, string>> = {
  decimal: "Decimal",
  fractional: "Fractional",
  american: "American",
};

/** 2.10 written in each format, so the reader sees what a choice means. */
const examples: Readonly<Record<OddsFormat, string>> = {
  decimal: "2.10",
  fractional: "11/10",
  american: "+110",
};

/** The Odds format section: how every odds box and the DAILY total are written. */
export function OddsFormatChoice() {
  // When this is `fractional`, the row announced as "Fractional, 11/10" is the checked one.
  const [format, choose] = useOddsFormat();
  return (
    <SettingsSection title="Odds format" testID="settings.oddsFormat">
      <View role="radiogroup" aria-label="Odds format">
        {oddsFormats.map((option) => (
          <Pressable
            key={option}
            role="radio"
            aria-checked={option === format}
            aria-label={`${labels[option]}, ${examples[option]}`}
            onPress={() => choose(option)}
            testID={`settings.oddsFormat.${option}`}
            style={({ pressed }) => [sectionStyles.row, styles.row, pressed && styles.pressed]}
          >
            <View style={[styles.ring, option === format && styles.ringChosen]}>
              {option === format && <View style={styles.dot} />}
            </View>
            <Text style={[sectionStyles.label, styles.label]}>{labels[option]}</Text>
            <Text style={styles.example}>{examples[option]}</Text>
          </Pressable>
        ))}
      </View>
    </SettingsSection>
  );
}

/**
 * The ring's 2-wide border leaves 16 of its 20 inside, so the centred 10-wide dot has 3 clear on
 * each side.
 */
const styles = StyleSheet.create({
  row: { gap: 16 },
  pressed: { backgroundColor: settingsColors.pressedItem },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: settingsColors.switchOff,
    alignItems: "center",
    justifyContent: "center",
  },
  ringChosen: { borderColor: settingsColors.switchOn },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: settingsColors.switchOn },
  label: { flex: 1 },
  example: { color: settingsColors.sectionTitle, fontSize: 14 },
});
