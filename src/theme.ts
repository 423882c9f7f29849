// Colours and sizes, one place. Screens use the semantic names, never raw values.

const palette = {
  black: "#000000",
  white: "#FFFFFF",
  transparent: "transparent",
  // Material design standard swatches.
  green: "#4CAF50",
  yellow: "#FFEB3B",
  amber: "#FFC107",
  grey: "#9E9E9E",
  grey400: "#BDBDBD",
  greenAccent: "#69F0AE",
  red: "#F44336",
  grey900: "#212121",
} as const;

export const colors = {
  primary: palette.green,
  background: palette.black,
  text: palette.white,
  accent: palette.yellow,
  buttonLabel: palette.black,
  /** Small icon and accent of every notification; app.config.ts gives Android the same. */
  notificationAccent: palette.green,
} as const;

/**
 * The most a text grows with the font size setting where a larger one cannot
 * fit: the main screen's bars, the title bars and the date strip's cells, laid
 * out to fixed sizes. Everything else grows freely and scrolls.
 */
export const maxFontScale = 1.3;

export const sizes = {
  buttonMinWidth: 88,
  buttonMinHeight: 36,
} as const;

/** Tier page and card colours (ARGB values written as CSS #RRGGBBAA). */
export const tierColors = {
  free: {
    progress: palette.amber,
    cardBody: "#2E2E30C8",
    predictionName: palette.green,
  },
  gold: {
    progress: palette.amber,
    cardBody: "#353513C8",
    predictionName: palette.amber,
  },
  platinum: {
    progress: palette.grey,
    cardBody: "#364147C8",
    predictionName: palette.grey,
  },
  daily: {
    progress: palette.greenAccent,
    cardBody: "#12352BFF",
    predictionName: palette.grey400,
    predictionStrip: "#007448CC",
  },
} as const;

/** Settings page: white on black, a Material-style message bar. */
export const settingsColors = {
  background: palette.black,
  text: palette.white,
  icon: palette.white,
  pressedItem: "#FFFFFF1F",
  sectionTitle: palette.grey400,
  switchOn: palette.green,
  switchOff: palette.grey,
  switchThumb: palette.white,
  snackbarBackground: "#323232",
  snackbarText: palette.white,
} as const;

/** Information popup: a yellow-framed black dialog over a dimmed page. */
export const infoPopupColors = {
  background: palette.black,
  border: colors.accent,
  text: palette.white,
  buttonLabel: colors.accent,
  pressedButton: "#FFEB3B1F",
  backdrop: "#0000008A",
} as const;

/** First-run flow. */
export const onboardingColors = {
  stepCounter: palette.grey,
  link: palette.white,
  accentLink: palette.yellow,
  mainButton: palette.yellow,
  mainButtonRipple: "#0000001F",
  countryBoxBorder: palette.grey,
  selectedCountry: palette.yellow,
  dotCurrent: palette.yellow,
  dotOther: palette.grey,
  skip: palette.white,
  // The background's own colour: the control keeps its place but cannot be seen.
  hiddenSkip: palette.black,
} as const;

/** Main screen: the top bar and the bottom tab bar. */
export const tabBarColors = {
  topBarBackground: palette.black,
  title: palette.white,
  settingsIcon: palette.white,
  selectedLabel: palette.white,
  unselectedLabel: palette.grey,
  // Paints every visible pixel of an unselected tab's icon, transparency kept.
  unselectedIconTint: palette.grey,
  bottomBarBackground: palette.black,
} as const;

/** Tier pages: banner, date timeline, daily header and list texts on black. */
export const tipsPageColors = {
  background: palette.black,
  message: palette.white,
  dailyHeaderText: palette.white,
  timelineSelectedText: palette.white,
  timelineDayText: palette.grey,
  // Black like the page: the selection and today's border show only through the texts.
  timelineSelectionFill: palette.black,
  timelineTodayBorder: palette.black,
  timelineCellBorder: palette.transparent,
} as const;

/** The row of actions under each tip card: share, reminder bell and what they came to. */
export const tipActionColors = {
  icon: palette.grey400,
  reminderSet: palette.yellow,
  note: palette.grey400,
  pressed: palette.grey900,
} as const;

/** Track record header and detail, and the daily ticket's state: gains green, losses red. */
export const recordColors = {
  background: palette.black,
  headerBackground: palette.grey900,
  label: palette.grey,
  text: palette.white,
  gain: palette.green,
  loss: palette.red,
  open: palette.grey,
  void: palette.grey400,
  selectedPeriod: palette.yellow,
  unselectedPeriodLine: palette.transparent,
  periodText: palette.grey,
  chartZero: palette.grey,
  pressed: "#FFFFFF1F",
} as const;
