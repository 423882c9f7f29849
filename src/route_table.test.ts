import type { NavigationProp } from "@react-navigation/native";

import { initialRoute, routeTable } from "./route_table";
import { routeTags, type RootStackParamList } from "./routes";

it("holds every route tag once, in table order, and opens on the splash", () => {
  expect(routeTable.map((entry) => entry.tag)).toEqual([...routeTags]);
  expect(new Set(routeTags).size).toBe(13);
  expect(initialRoute).toBe("splashPageTag");
});

// Checked by the type checker (npm run check), never called.
export function navigatesOnlyToKnownTags(navigation: NavigationProp<RootStackParamList>): void {
  navigation.navigate("agePageTag");
  // @ts-expect-error a tag the table does not hold does not compile
  navigation.navigate("homePageTag");
}
