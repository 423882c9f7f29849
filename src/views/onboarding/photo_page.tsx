import type { ReactNode } from "react";
import { Image, StyleSheet, View, type ImageSourcePropType } from "react-native";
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
      <Image source={photo} resizeMode="cover" style={styles.photo} />
      <View style={[styles.content, { paddingBottom: styles.content.padding + bottom }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  photo: { flex: 1, width: "100%" },
  content: { flex: 1, padding: 16 },
});
