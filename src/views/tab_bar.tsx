/*
 * Draws the main screen and decides which tier's page it shows and on which day. A selection comes
 * in two ways: from the tab bar through selectTab, which clears the opened day, or from an opened
 * notification, which sets it. Both end in the same state, an index into the tabs plus a day, and
 * the page reads the day from a context because it takes no props. The page's key joins the tab
 * with a count of opened notifications, so a change of either throws the old page away and mounts
 * a new one.
 */
import { useNavigation } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState, type ComponentType } from "react";
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { tiers, type TierTopic } from "../model/tiers";
import { openedTier } from "../opened_tier";
import { maxFontScale, tabBarColors } from "../theme";
import { GearIcon } from "./icons/icons";
import { FittedLine } from "./tips/card/fitted_line";
import { tabStop, useFocusWhen, useRovingTabs, type TabFocus } from "./roving_focus";
import { DailyTipsPage } from "./tips/daily_tips";
import { FreeTipsPage } from "./tips/free_tips";
import { GoldTipsPage, PlatinumTipsPage } from "./tips/plain_tips";
import { OpenedDayContext } from "./tips/opened_day";

interface Tab {
  /**
   * Matched against a tier's topic when a notification opens, and also part of the tab's test IDs
   * and React key.
   */
  readonly key: TierTopic;
  readonly label: string;
  readonly icon: ImageSourcePropType;
  readonly page: ComponentType;
}

/**
 * The order here is the order in the bar, and the selected index counts into it, so the first
 * entry is the page shown at start. The tuple type tells the compiler that the first entry exists,
 * which the fallback below relies on.
 */
const tabs: readonly [Tab, Tab, Tab, Tab] = [
  {
    key: tiers.FREE.topic,
    label: tiers.FREE.label,
    icon: require("../../assets/images/tabbar/tabbar_free.png"),
    page: FreeTipsPage,
  },
  {
    key: tiers.DAILY.topic,
    label: tiers.DAILY.label,
    icon: require("../../assets/images/tabbar/tabbar_daily_ticket.png"),
    page: DailyTipsPage,
  },
  {
    key: tiers.PLATINUM.topic,
    label: tiers.PLATINUM.label,
    icon: require("../../assets/images/tabbar/tabbar_platinum.png"),
    page: PlatinumTipsPage,
  },
  {
    key: tiers.GOLD.topic,
    label: tiers.GOLD.label,
    icon: require("../../assets/images/tabbar/tabbar_gold.png"),
    page: GoldTipsPage,
  },
];

/**
 * Height without the top inset, which is added as padding around it: an inset of 24 makes the
 * whole bar 80 high.
 */
const TOOLBAR_HEIGHT = 56;
/**
 * Width of the logo's box, and also the margin kept free on both sides of the title. On a screen
 * 360 wide the title gets 160.
 */
const LEADING_WIDTH = 100;

/** The main screen: a top bar, the selected tier's page and the four tier tabs. */
export function TabBarPage() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Each opened notification makes its tab's page anew, on the day it names or today.
  const [openings, setOpenings] = useState(0);
  // Null stands for no particular day, which the pages take as today.
  const [openedDay, setOpenedDay] = useState<string | null>(null);
  // An index with no tab, such as the -1 of a failed findIndex, shows the first tab's page instead
  // of crashing.
  const selected = tabs[selectedIndex] ?? tabs[0];
  const Page = selected.page;
  const bar = useRef<View>(null);
  // A tab the user picks opens on today.
  const selectTab = useCallback((index: number) => {
    // Both updates land in one render, so the new page mounts with the day already cleared.
    setOpenedDay(null);
    setSelectedIndex(index);
  }, []);
  // Given the same selectTab as the presses, so a tab selected through the roving focus also opens
  // on today.
  const tabFocus = useRovingTabs(bar, tabs.length, selectedIndex, selectTab);

  const openSettings = useCallback(() => navigation.navigate("settingsPageTag"), [navigation]);

  // A tier's notification opened, before this screen was shown or while it is.
  useEffect(
    () =>
      openedTier.take(({ tier, day }) => {
        // Set even when the day is null, so a day left from an earlier notification does not carry
        // over to this one.
        setOpenedDay(day);
        // The notification names a tier by its code while the tabs are keyed by topic, so the code
        // is turned into its topic before the search.
        setSelectedIndex(tabs.findIndex((tab) => tab.key === tiers[tier].topic));
        // Without the count, a second GOLD notification while GOLD is shown would leave the key
        // unchanged and the page on its old state; with it, gold.1 becomes gold.2. The updater
        // form is needed because this effect runs once and would otherwise keep adding to the
        // first count.
        setOpenings((count) => count + 1);
      }),
    [],
  );

  return (
    <View style={styles.screen}>
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <View style={styles.toolbar}>
          <FittedLine
            text={selected.label}
            testID="tabbar.title"
            role="heading"
            style={styles.title}
            maxFontSizeMultiplier={maxFontScale}
          />
          <View style={styles.leading}>
            <Image
              source={require("../../assets/images/logo_rect.png")}
              resizeMode="contain"
              style={styles.logo}
            />
          </View>
          <Pressable
            testID="tabbar.settings"
            role="button"
            aria-label="Settings"
            onPress={openSettings}
            style={styles.settings}
          >
            <GearIcon size={24} color={tabBarColors.settingsIcon} />
          </Pressable>
        </View>
      </View>
      <View style={styles.body}>
        {/* Keyed by tab: every selection makes the page anew, on today. */}
        <OpenedDayContext.Provider value={openedDay}>
          <Page key={`${selected.key}.${openings}`} />
        </OpenedDayContext.Provider>
      </View>
      <View ref={bar} role="tablist" style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
        {tabs.map((tab, index) => (
          <TabButton
            key={tab.key}
            tab={tab}
            selected={index === selectedIndex}
            focus={tabFocus(index)}
            onPress={() => selectTab(index)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * One tab of the bar. It holds no selection of its own: the parent says whether it is selected and
 * how it takes part in the focus.
 */
function TabButton({
  tab,
  selected,
  focus,
  onPress,
}: {
  tab: Tab;
  selected: boolean;
  focus: TabFocus;
  onPress: () => void;
}) {
  // The ref must sit on the Pressable itself, as that is the element to receive focus when the
  // roving focus moves here.
  const button = useFocusWhen(focus.takeFocus);
  return (
    <Pressable
      ref={button}
      testID={`tabbar.tab.${tab.key}`}
      role="tab"
      aria-label={tab.label}
      aria-selected={selected}
      {...tabStop(focus.tabStop)}
      onPress={onPress}
      onFocus={focus.onFocus}
      style={styles.tab}
    >
      <Image
        testID={`tabbar.tab.${tab.key}.icon`}
        source={tab.icon}
        style={[styles.icon, !selected && styles.unselectedIcon]}
      />
      {/* Two lines where a narrow screen or large fonts leave no room for one. */}
      <Text
        numberOfLines={2}
        maxFontSizeMultiplier={maxFontScale}
        style={[styles.label, selected ? styles.selectedLabel : styles.unselectedLabel]}
      >
        {tab.label}
      </Text>
    </Pressable>
  );
}

/**
 * The body takes all height between the two bars, and the tabs share the bar's width equally, 90
 * each on a screen 360 wide. Only unselected icons get a tint; the selected one shows its image's
 * own colours.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tabBarColors.bottomBarBackground },
  topBar: { backgroundColor: tabBarColors.topBarBackground },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  // Laid across the whole bar so that it is centred on the screen, not between its neighbours.
  title: {
    position: "absolute",
    left: LEADING_WIDTH,
    right: LEADING_WIDTH,
    textAlign: "center",
    color: tabBarColors.title,
    fontSize: 20,
    fontWeight: "700",
  },
  leading: { width: LEADING_WIDTH, height: TOOLBAR_HEIGHT, paddingLeft: 8 },
  logo: { flex: 1, width: LEADING_WIDTH - 8 },
  settings: {
    width: 48,
    height: 48,
    marginRight: 4,
    alignItems: "center",
    justifyContent: "center",
  },
  body: { flex: 1 },
  bottomBar: { flexDirection: "row", backgroundColor: tabBarColors.bottomBarBackground },
  tab: { flex: 1, alignItems: "center", paddingTop: 8, paddingBottom: 8, gap: 4 },
  icon: { width: 24, height: 24 },
  unselectedIcon: { tintColor: tabBarColors.unselectedIconTint },
  label: { fontSize: 12, textAlign: "center" },
  selectedLabel: { color: tabBarColors.selectedLabel },
  unselectedLabel: { color: tabBarColors.unselectedLabel },
});
