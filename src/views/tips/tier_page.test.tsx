import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { Dimensions, Text } from "react-native";

import { ServicesProvider } from "../../services";
import { fakeServices } from "../../testing/fake_services";
import { TierPage } from "./tier_page";
import type { DayTips } from "./tier_read";
import type { DayReader, ListRead } from "./use_day_read";

/** Tips that name the reader and day that answered them, shown by the header. */
interface NamedDay extends DayTips {
  readonly answeredBy: string;
}

function renderAnswer(read: ListRead<NamedDay>) {
  return read.status === "done" ? <Text testID="answer">{read.value.answeredBy}</Text> : null;
}

const services = fakeServices({ now: new Date(2024, 2, 7, 12) });

function page(reader: DayReader<NamedDay>) {
  return (
    <ServicesProvider services={services}>
      <TierPage variant="gold" reader={reader} renderHeader={renderAnswer} />
    </ServicesProvider>
  );
}

const named = (answeredBy: string): NamedDay => ({
  predictions: [],
  readAt: new Date(2024, 2, 7, 12),
  saved: false,
  answeredBy,
});

/** Answers every day at once, naming itself and the day. */
function instantReader(name: string, days: string[] = []): DayReader<NamedDay> {
  return (day) => {
    days.push(day);
    return named(`${name} ${day}`);
  };
}

const initialWindow = Dimensions.get("window");

function setWindowWidth(width: number) {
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
  it("spans the window at the image's own aspect, centred in its 180-high box", () => {
    setWindowWidth(390);
    render(page(instantReader("any")));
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
  });
});

describe("a reader replaced while the page is shown", () => {
  it("reads the selected day, and the replaced reader's late answer is dropped", async () => {
    let releaseFirst: (tips: NamedDay) => void = () => {};
    const firstDays: string[] = [];
    const first: DayReader<NamedDay> = (day) => {
      firstDays.push(day);
      if (day === "2024-03-07") return named(`first ${day}`);
      return new Promise<NamedDay>((resolve) => {
        releaseFirst = resolve;
      });
    };
    const { rerender } = render(page(first));
    expect(screen.getByTestId("answer")).toHaveTextContent("first 2024-03-07");

    fireEvent.press(screen.getByTestId("tips.timeline.day.2024-03-05"));
    expect(screen.getByTestId("tips.gold.loading")).toBeOnTheScreen();

    const secondDays: string[] = [];
    rerender(page(instantReader("second", secondDays)));
    expect(screen.getByTestId("answer")).toHaveTextContent("second 2024-03-05");
    expect(screen.getByTestId("tips.timeline.day.2024-03-05")).toBeSelected();

    await act(async () => releaseFirst(named("first 2024-03-05")));
    expect(screen.getByTestId("answer")).toHaveTextContent("second 2024-03-05");
    expect(firstDays).toEqual(["2024-03-07", "2024-03-05"]);
    expect(secondDays).toEqual(["2024-03-05"]);
  });
});
