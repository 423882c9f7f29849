import { registerRootComponent } from "expo";

import { createRoot, startApp } from "./src/main";
import { platformServices } from "./src/platform_services";

// The root must be registered synchronously when the bundle loads, and the
// background message handler before it: startApp registers the handler first.
registerRootComponent(createRoot(startApp(platformServices)));
