import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

export interface LabelButtonStyles {
  readonly button: StyleProp<ViewStyle>;
  readonly pressed: StyleProp<ViewStyle>;
  readonly label: StyleProp<TextStyle>;
}

/** A text label that acts as a button, lit while pressed instead of a ripple. */
export function LabelButton({
  label,
  testID,
  onPress,
  look,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  look: LabelButtonStyles;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [look.button, pressed && look.pressed]}
      role="button"
      testID={testID}
    >
      <Text style={look.label}>{label}</Text>
    </Pressable>
  );
}
