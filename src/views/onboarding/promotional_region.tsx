/*
 * Shows a scrolling list of countries as a radio group and offers SAVE once one is picked. A press
 * and a key both end in the same selected country, but a key also scrolls to the row and marks it
 * to take the focus. The selected country decides the check mark, the Tab stop and whether the
 * footer exists. SAVE moves on to the notifications page without handing the country over.
 */
import { useRef, useState } from "react";
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";

import { colors, onboardingColors } from "../../theme";
import { CheckIcon } from "../icons/icons";
import { rovingTarget, tabStop, useFocusWhen, useGroupKeys, listElement } from "../roving_focus";
import { EdgeFade } from "./edge_fade";
import { MainButton } from "./main_button";
import { bodyText } from "./step_text";
import { StepPage } from "./step_page";
import { useStackNavigation } from "./stack_navigation";
import { useScrollEdges } from "./use_scroll_edges";

/**
 * Rows must be exactly this tall, because `getItemLayout` computes positions from it without
 * measuring: Austria, at index 2, starts at 84. The row style uses the same constant, so a row
 * that grew with its text would make scrolling by index land in the wrong place.
 */
const rowHeight = 42;
/**
 * Shared by the box and the fade layer: the layer is inset by it on each side and its corner
 * radius reduced by it, 8 to 7, so the fades follow the inner edge of the frame.
 */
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
  // The list takes this height divided by 2.5: a window 800 high gives 320, or 318 inside the
  // borders, about seven and a half rows. It follows the window when that is resized or turned.
  const { height } = useWindowDimensions();
  // Null until the first pick, and nothing sets it back, so SAVE stays once it has appeared.
  const [selectedCountry, setSelectedCountry] = useState<string | null>(null);
  // A country picked by a key takes the focus once its row is drawn.
  const [keyed, setKeyed] = useState<string | null>(null);
  const list = useRef<FlatList<string>>(null);
  const edges = useScrollEdges();
  const navigateToNextScreen = () => navigation.push("notificationsPageTag");

  const pick = (country: string) => {
    setSelectedCountry(country);
    // A press needs no focus move. Clearing the last keyed country also keeps its row from asking
    // for the focus when the list draws it again.
    setKeyed(null);
  };

  // The group's one Tab stop: the picked country, the first before any is picked.
  const stop = selectedCountry === null ? 0 : _countries.indexOf(selectedCountry);
  useGroupKeys(
    list,
    (key) => {
      // Space picks the stop itself, which is Albania while nothing is picked. Other keys are
      // resolved from the stop and the number of countries, with null for a key that moves
      // nowhere.
      const target = key === " " ? stop : rovingTarget("any", key, stop, _countries.length);
      const country = target === null ? undefined : _countries[target];
      // False leaves the key unhandled, with selection, focus and scroll position untouched.
      if (target === null || country === undefined) return false;
      // The list draws only rows near the visible part, so the target may not exist yet. Scrolling
      // there, centred and without animation, gets it drawn, and only a drawn row can take the
      // focus.
      list.current?.scrollToIndex({ index: target, viewPosition: 0.5, animated: false });
      setSelectedCountry(country);
      setKeyed(country);
      return true;
    },
    listElement,
  );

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
          ref={list}
          extraData={[selectedCountry, keyed]}
          getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
          keyExtractor={(country) => country}
          renderItem={({ item }) => (
            <CountryRow
              country={item}
              selected={item === selectedCountry}
              tabStop={item === _countries[stop]}
              takeFocus={item === keyed}
              onSelect={pick}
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

/**
 * The three flags are independent: before any pick Albania is the Tab stop without being selected,
 * and a pressed country is selected without `takeFocus`.
 */
interface CountryRowProps {
  readonly country: string;
  readonly selected: boolean;
  readonly tabStop: boolean;
  readonly takeFocus: boolean;
  readonly onSelect: (country: string) => void;
}

/**
 * The `tabStop` prop is renamed here because it would otherwise hide the imported `tabStop`
 * function that the row calls.
 */
function CountryRow({ country, selected, tabStop: isStop, takeFocus, onSelect }: CountryRowProps) {
  const row = useFocusWhen(takeFocus);
  return (
    <Pressable
      ref={row}
      role="radio"
      aria-checked={selected}
      {...tabStop(isStop)}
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
