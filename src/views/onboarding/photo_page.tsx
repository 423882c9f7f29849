import type { ReactNode } from "react";
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { colors } from "../../theme";

interface PhotoPageProps {
  readonly photo: ImageSourcePropType;
  readonly testID: string;
  readonly children: ReactNode;
}

/** A page without title bar: the photo fills the upper half, the content the lower. */
export function PhotoPage({ photo, testID, children }: PhotoPageProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.half} testID={`${testID}.photo`}>
        <Image source={photo} resizeMode="cover" style={styles.photo} />
      </View>
      <View style={styles.contentHalf} testID={`${testID}.content`}>
        {/* Scrolls where large fonts make the content taller than its half. */}
        <ScrollView
          contentContainerStyle={[
            styles.content,
            { paddingBottom: styles.content.padding + bottom },
          ]}
        >
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // Neither the photo's size nor the content's padding may push the halves
  // apart: a flexed box grows from its padding, so the padding sits inside.
  half: { flex: 1, overflow: "hidden" },
  contentHalf: { flex: 1 },
  // Sized by its box, not by the picture's own dimensions.
  photo: { width: "100%", height: "100%" },
  content: { flexGrow: 1, padding: 16 },
});
