import { expectAccessible } from "./accessibility";
import { test } from "./harness";
import { tourEveryScreen } from "./screen_tour";

// Every screen of the route table and every dialog over them, as a user
// reaches them, is checked by axe-core: any critical, serious or moderate
// finding fails, the design's own colours aside. Each screen's findings are listed.

test.use({ permissions: ["notifications"] });

test("every screen has no critical, serious or moderate accessibility finding", async ({
  page,
}) => {
  // Seventeen stops, an axe run at each: beside the other workers it outlasts the default minute.
  test.setTimeout(180_000);
  const checked: string[] = [];
  await tourEveryScreen(page, async (screen) => {
    checked.push(screen);
    await expectAccessible(page, screen);
  });
  test.info().annotations.push({ type: "screens", description: checked.join(", ") });
});
