import { act, render, screen, within } from "@testing-library/react-native";
import { Dimensions } from "react-native";

import { asShown } from "../../queries/day_tips";
import { TipsSettingsProvider } from "../../queries/tips_settings";
import { ServicesProvider } from "../../services";
import { fakeServices } from "../../testing/fake_services";
import { TierPage } from "./tier_page";

const services = fakeServices({ now: new Date(2024, 2, 7, 12) });
// Nothing listens there: the page's read fails, and the banner is drawn all the same.
const nowhere = { backendUrl: "http://127.0.0.1:9", requestTimeoutMs: 50 };

function page() {
  return (
    <ServicesProvider services={services}>
      <TipsSettingsProvider settings={nowhere}>
        <TierPage tier="GOLD" shape={asShown} />
      </TipsSettingsProvider>
    </ServicesProvider>
  );
}

const initialWindow = Dimensions.get("window");

function setWindowWidth(width: number) {
  // Only the width changes; act is needed because the mounted page re-renders on the new size.
  const window = { ...initialWindow, width };
  act(() => Dimensions.set({ window, screen: window }));
}

// The date strip's own batching timers stay still, so none fires once the test has looked.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  act(() => Dimensions.set({ window: initialWindow, screen: initialWindow }));
  jest.useRealTimers();
});

describe("the banner", () => {
  it("spans the window at the image's own aspect, centred in its 180-high box", async () => {
    jest.spyOn(console, "log").mockImplementation(() => {});
    setWindowWidth(390);
    render(page());
    const box = screen.getByTestId("tips.gold.banner");
    const banner = within(box).getByTestId("tips.gold.banner.image");
    const boxStyle = { height: 180, overflow: "hidden", justifyContent: "center" } as const;
    // 390 wide is 162.5 high: shorter than the box, so centred in it.
    expect(banner).toHaveStyle({ width: 390, aspectRatio: 432 / 180 });
    expect(banner.props.resizeMode).not.toBe("contain");
    expect(box).toHaveStyle(boxStyle);

    // 600 wide is 250 high: taller than the box, so cropped evenly above and below.
    setWindowWidth(600);
    expect(banner).toHaveStyle({ width: 600, aspectRatio: 432 / 180 });
    expect(box).toHaveStyle(boxStyle);
    await screen.findByTestId("tips.gold.error");
  });
});
