import { render } from "@testing-library/react-native";
import { useEffect } from "react";
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  FlatList,
  I18nManager,
  Image,
  Modal,
  PermissionsAndroid,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  useAnimatedValue,
  useWindowDimensions,
  View,
} from "react-native";

function Screen() {
  const { width } = useWindowDimensions();
  const offset = useAnimatedValue(0);
  useEffect(() => {
    // Driven on the native side, as the splash's drop is.
    const drop = Animated.timing(offset, { toValue: 1, duration: 1, useNativeDriver: true });
    drop.start();
    return () => drop.stop();
  }, [offset]);
  return (
    <View>
      <ScrollView refreshControl={<RefreshControl refreshing={false} />}>
        <Animated.View style={{ width, transform: [{ translateY: offset }] }}>
          <Pressable role="button">
            <Text>first render</Text>
          </Pressable>
          <Image source={{ uri: "first_render.png" }} />
          <ActivityIndicator />
        </Animated.View>
        <FlatList data={[1]} renderItem={({ item }) => <Text>{item}</Text>} />
      </ScrollView>
      <Modal visible={false}>
        <View />
      </Modal>
    </View>
  );
}

/**
 * Renders once the React Native components the app's screens are made of, and
 * starts a native-driven animation, so that React Native loads the modules
 * behind them.
 */
export function renderCoreComponents(): void {
  render(<Screen />).unmount();
  // Loaded on first use: the back action, the layout direction, the permission
  // prompt, and expo's fetch (installed on the first read of the global).
  void [BackHandler, I18nManager, PermissionsAndroid, globalThis.fetch];
}
