import { StyleSheet } from "react-native";

import { colors } from "../../theme";

/** The body text of the numbered steps. */
export const { bodyText } = StyleSheet.create({
  bodyText: { color: colors.text, fontSize: 16, lineHeight: 22 },
});
