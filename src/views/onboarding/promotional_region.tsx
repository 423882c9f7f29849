import { useState } from "react";
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";

import { colors, onboardingColors } from "../../theme";
import { CheckIcon } from "../icons/icons";
import { EdgeFade } from "./edge_fade";
import { MainButton } from "./main_button";
import { bodyText } from "./step_text";
import { StepPage } from "./step_page";
import { useStackNavigation } from "./stack_navigation";
import { useScrollEdges } from "./use_scroll_edges";

const rowHeight = 42;
const BORDER = 1;

/** The promotional regions offered, in display order. */
const _countries: readonly string[] = [
  "Albania",
  "Argentina",
  "Austria",
  "Belgium",
  "Brazil",
  "Bulgaria",
  "Canada",
  "Croatia",
  "Czech Republic",
  "Denmark",
  "Finland",
  "France",
  "Germany",
  "Ghana",
  "Hungary",
  "Iceland",
  "Ireland",
  "Israel",
  "Italy",
  "Japan",
  "Latvia",
  "Macedonia",
  "Mexico",
  "Montenegro",
  "Netherlands",
  "Nigeria",
  "Norway",
  "Poland",
  "Portugal",
  "Romania",
  "Serbia",
  "Singapore",
  "Slovakia",
  "Slovenia",
  "South Africa",
  "Spain",
  "Sweden",
  "Switzerland",
  "Turkey",
  "United Kingdom",
  "United States",
  "Vietnam",
];

const regionText = [
  "Select a region in order to receive the most up to date promotions based on your occupation.",
  "",
  "The information is present only on the device and will be used to provide tailored experience.",
].join("\n");

/** The choice lives only as long as the page: it is neither stored nor passed on. */
export function PromotionalRegionPage() {
  const navigation = useStackNavigation();
  const { height } = useWindowDimensions();
  const [selectedCountry, setSelectedCountry] = useState<string | null>(null);
  const edges = useScrollEdges();
  const navigateToNextScreen = () => navigation.push("notificationsPageTag");

  return (
    <StepPage
      title="Promotional Region"
      step="3/3"
      testID="onboarding.region"
      footer={
        selectedCountry === null ? null : (
          <MainButton label="SAVE" onPress={navigateToNextScreen} testID="onboarding.region.save" />
        )
      }
    >
      <Text style={bodyText}>{regionText}</Text>
      <Text style={[bodyText, styles.prompt]}>Select country:</Text>
      <View style={styles.listArea}>
        <FlatList
          // One country of the list: a group of radio buttons.
          role="radiogroup"
          aria-label="Select country"
          data={_countries}
          extraData={selectedCountry}
          getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
          keyExtractor={(country) => country}
          renderItem={({ item }) => (
            <CountryRow
              country={item}
              selected={item === selectedCountry}
              onSelect={setSelectedCountry}
            />
          )}
          {...edges.listProps}
          // The page around it scrolls too (large fonts); Android passes the
          // drag to an inner list only when it asks for it.
          nestedScrollEnabled
          style={[styles.box, { height: height / 2.5 }]}
          testID="onboarding.region.list"
        />
        {/* Inside the box's border, so the rows fade and the frame stays. */}
        <View style={styles.fades}>
          {edges.moreAbove && (
            <EdgeFade edge="top" color={colors.background} testID="onboarding.region.more.above" />
          )}
          {edges.moreBelow && (
            <EdgeFade
              edge="bottom"
              color={colors.background}
              testID="onboarding.region.more.below"
            />
          )}
        </View>
      </View>
    </StepPage>
  );
}

interface CountryRowProps {
  readonly country: string;
  readonly selected: boolean;
  readonly onSelect: (country: string) => void;
}

function CountryRow({ country, selected, onSelect }: CountryRowProps) {
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      onPress={() => onSelect(country)}
      style={styles.row}
      testID={`onboarding.region.row.${country}`}
    >
      <Text style={[styles.country, selected && styles.selected]}>{country}</Text>
      {selected ? (
        <CheckIcon
          color={onboardingColors.selectedCountry}
          size={22}
          testID="onboarding.region.check"
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  prompt: { marginTop: 16, marginBottom: 8 },
  listArea: { alignSelf: "stretch" },
  box: {
    flexGrow: 0,
    borderWidth: BORDER,
    borderColor: onboardingColors.countryBoxBorder,
    borderRadius: 8,
  },
  fades: {
    position: "absolute",
    top: BORDER,
    right: BORDER,
    bottom: BORDER,
    left: BORDER,
    borderRadius: 8 - BORDER,
    overflow: "hidden",
    pointerEvents: "none",
  },
  row: {
    height: rowHeight,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 12,
  },
  country: { color: colors.text, fontSize: 16 },
  selected: { color: onboardingColors.selectedCountry },
});
