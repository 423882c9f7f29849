/*
 * Renders the welcome route with fake services, then checks its text and that the button leads to
 * the privacy route.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { renderRoute } from "../../testing/render";
import { fakeServices } from "../../testing/fake_services";
import { marker } from "../../testing/screen_helpers";

it("shows the welcome text and CONTINUE pushes the privacy page", () => {
  // A marker takes the place of the privacy page, so the test depends on the navigation and not on
  // that page's content.
  renderRoute("welcomePageTag", fakeServices(), { privacyPageTag: marker("privacy") });

  expect(
    screen.getByText(
      "Corvane was created by professionals in our field, who know football teams down to the smallest details. We monitor number of statistics, analyze hundreds of events every day, so that we can offer our customers the best analysis for that given day!",
    ),
  ).toBeOnTheScreen();

  fireEvent.press(screen.getByText("CONTINUE"));
  expect(screen.getByText("marker:privacy")).toBeOnTheScreen();
});
