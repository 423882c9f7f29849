import { Image, ScrollView, StyleSheet, Text, type ImageSourcePropType } from "react-native";

import { colors } from "../../theme";

/**
 * The tour's item list has this type and spreads each entry into the component, so a new required
 * field must be filled in for each entry there.
 */
export interface TutorialPageItemProps {
  readonly image: ImageSourcePropType;
  readonly title: string;
  readonly description: string;
}

/** One page of the tour: the picture takes what the texts leave free. */
export function TutorialPageItem({ image, title, description }: TutorialPageItemProps) {
  return (
    // Scrolls where large fonts leave the texts no room beside the picture.
    <ScrollView contentContainerStyle={styles.item}>
      <Image resizeMode="contain" source={image} style={styles.image} />
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.description}>{description}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  item: { flexGrow: 1, alignItems: "center" },
  // Gives up its room first: the texts keep theirs and the page scrolls past a smallest picture.
  image: { flexGrow: 1, flexShrink: 1, flexBasis: 0, width: "100%", minHeight: 96 },
  title: {
    color: colors.text,
    fontSize: 24,
    fontWeight: "bold",
    textAlign: "center",
    marginTop: 16,
    paddingHorizontal: 24,
  },
  description: {
    color: colors.text,
    fontSize: 16,
    lineHeight: 22,
    textAlign: "center",
    marginTop: 8,
    paddingHorizontal: 24,
  },
});
