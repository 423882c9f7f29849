import AsyncStorage from "@react-native-async-storage/async-storage";
import { registerRootComponent } from "expo";

import { createRoot, startApp } from "./src/main";
import { platformServices } from "./src/platform_services";
import { startQueries } from "./src/queries/start_queries";

// The launch window stays up until the splash page has drawn, instead of
// hiding on the first frame of the black root.
platformServices.launchWindow.hold();

// The root must be registered synchronously when the bundle loads, and the
// background message handler before it: startApp registers the handler first.
// Once the root mounts, the saved days come back and today's tips are read
// while the splash plays.
registerRootComponent(
  createRoot(startApp(platformServices), () => startQueries(AsyncStorage, platformServices.clock)),
);
