// The start-up benchmark's baseline: the least an Expo web app of the same
// version ships, one root rendering one View.
import { registerRootComponent } from "expo";
import { View } from "react-native";

function BlankApp() {
  return <View style={{ flex: 1, backgroundColor: "#000000" }} testID="blank.root" />;
}

registerRootComponent(BlankApp);
