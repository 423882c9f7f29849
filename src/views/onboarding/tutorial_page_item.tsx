import { Image, StyleSheet, Text, View, type ImageSourcePropType } from "react-native";

import { colors } from "../../theme";

export interface TutorialPageItemProps {
  readonly image: ImageSourcePropType;
  readonly title: string;
  readonly description: string;
}

/** One page of the tour: the picture takes what the texts leave free. */
export function TutorialPageItem({ image, title, description }: TutorialPageItemProps) {
  return (
    <View style={styles.item}>
      <Image resizeMode="contain" source={image} style={styles.image} />
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.description}>{description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: "center" },
  image: { flex: 1, width: "100%" },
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
