/*
 * Renders the age step by its route name and checks its wording, its outside link and its way
 * forward. Fake services record the opened addresses and the stored data, and a marker page stands
 * in for the next route, so the step is tested without the real region page.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from "@testing-library/react-native";

import { config } from "../../config";
import { fakeServices } from "../../testing/fake_services";
import { renderRoute } from "../../testing/render";
import { marker } from "../../testing/screen_helpers";

/**
 * The default normalizer trims and collapses whitespace, which would hide differences in the line
 * breaks.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

it("shows its step, the text line for line and the responsible-gambling host as a link", () => {
  renderRoute("agePageTag");

  expect(screen.getByText("2/3")).toBeOnTheScreen();
  expect(
    screen.getByText(
      "This application contains ads for third party gambling platforms. You must be 18+ to use it.\n" +
        "\n" +
        "Corvane does not excuse underage gambling.\n" +
        "\n" +
        "Please find more info at:",
      exactly,
    ),
  ).toBeOnTheScreen();
  expect(
    screen.getByRole("link", { name: config.links.responsibleGamblingHost }),
  ).toBeOnTheScreen();
});

it("the link opens the responsible-gambling site", async () => {
  const services = fakeServices();
  renderRoute("agePageTag", services);

  // The press starts an opener whose promise the page does not await; the async act lets it finish
  // before the record is read.
  await act(async () => {
    fireEvent.press(screen.getByText(config.links.responsibleGamblingHost));
  });

  expect(services.openedUrls).toEqual([config.links.responsibleGamblingUrl]);
});

it("I AM 18+ pushes the promotional-region page and stores nothing", async () => {
  const services = fakeServices();
  renderRoute("agePageTag", services, { promotionPageTag: marker("region") });

  fireEvent.press(screen.getByText("I AM 18+"));
  await act(async () => {});

  expect(screen.getByText("marker:region")).toBeOnTheScreen();
  // Confirming the age leaves no trace in storage, so passing this page alone must not be taken as
  // a finished first run.
  expect(services.storage.data.size).toBe(0);
});
