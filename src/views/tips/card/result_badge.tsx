/*
 * Draws the small mark for how a tip ended, or nothing while it is open. The checks run from open
 * through win and loss to whatever is left, where the tier's otherResult picks between the void
 * image and a minus icon. In each drawn case the outer element carries both the testID and the
 * spoken label.
 */
import { StyleSheet, View } from "react-native";

import { isOpenResult } from "../../../../protocol/tip_result";
import { colors } from "../../../theme";
import { MinusIcon } from "../../icons/icons";
import { CardImage } from "./card_image";
import { cardImages } from "./card_images";
import type { VariantStyle } from "./card_variants";

interface ResultBadgeProps {
  /** Null while the tip is open: no badge and no space for it. */
  readonly result: string | null;
  readonly otherResult: VariantStyle["otherResultBadge"];
  readonly testID: string;
}

export function ResultBadge({ result, otherResult, testID }: ResultBadgeProps) {
  if (isOpenResult(result)) return null;
  if (result === "win") return <BadgeImage source={cardImages.win} label="won" testID={testID} />;
  if (result === "loss")
    return <BadgeImage source={cardImages.loss} label="lost" testID={testID} />;
  if (otherResult === "void") {
    return <BadgeImage source={cardImages.void} label="void" testID={testID} />;
  }
  // Labelled "void" like the image above, so the tiers differ in looks but not in what a screen
  // reader says.
  return (
    <View testID={testID} accessible role="img" aria-label="void">
      <MinusIcon size={30} color={colors.text} testID={`${testID}.minus`} />
    </View>
  );
}

function BadgeImage({ source, label, testID }: { source: number; label: string; testID: string }) {
  return (
    <CardImage
      testID={testID}
      source={source}
      accessible
      accessibilityLabel={label}
      style={styles.image}
    />
  );
}

const styles = StyleSheet.create({
  image: { width: 20, height: 20 },
});
