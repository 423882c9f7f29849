/*
 * Renders the privacy step by its route name and checks its text, its two links and the move to
 * the age step and back. Console output is captured around each case, so the link tests can tell a
 * quiet success from a reported failure. The fake opener records addresses, or is replaced by one
 * that throws.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from "@testing-library/react-native";

import { config } from "../../config";
import { fakeServices } from "../../testing/fake_services";
import { renderRoute } from "../../testing/render";
import { captureConsole, marker, pressSystemBack } from "../../testing/screen_helpers";

/**
 * A new capture for each case keeps its lines separate; restoring it afterwards gives the console
 * back to later tests.
 */
let output: ReturnType<typeof captureConsole>;
beforeEach(() => {
  output = captureConsole();
});
afterEach(() => output.restore());

/**
 * Keeps whitespace as it is, since the default would collapse the empty lines this text is checked
 * for.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

it("shows the options text line for line, with its two empty lines", () => {
  renderRoute("privacyPageTag");

  expect(
    screen.getByText(
      "Please consider the following options:\n" +
        "\n" +
        '"Accept" will give us the chance to further improve the application and its features based on analytics information, described in Privacy policy.\n' +
        '"Decline" will not affect the overall use of the application, however some features might be limited due to privacy regulations.\n' +
        "\n" +
        "Terms & Conditions and Privacy Policy will always be available in the settings.",
      exactly,
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText("1/3")).toBeOnTheScreen();
});

it.each([
  ["Terms & Conditions", config.links.termsUrl],
  ["Privacy Policy", config.links.privacyPolicyUrl],
])("%s opens its page and leaves the privacy page as it was", async (label, address) => {
  const services = fakeServices();
  renderRoute("privacyPageTag", services);

  // The handler drops the opener's promise, so the async act is what lets it settle before the
  // assertions.
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });

  expect(services.openedUrls).toEqual([address]);
  expect(screen.getByTestId("onboarding.privacy")).toBeOnTheScreen();
  expect(output.lines).toEqual([]);
});

// Each row holds the opener's behaviour and the exact console lines expected: none on success, one
// on failure. The thrown message must appear after the "Error launching URL: " prefix, without the
// error's own "Error:" name in between.
it.each([
  ["opens the page", async () => {}, []],
  [
    "fails",
    async () => {
      throw new Error("No Activity found to handle Intent");
    },
    ["Error launching URL: No Activity found to handle Intent"],
  ],
])("prints only an opener error: when the opener %s", async (_, openUrl, lines) => {
  renderRoute("privacyPageTag", fakeServices({ openUrl }));

  await act(async () => {
    fireEvent.press(screen.getByText("Terms & Conditions"));
  });

  expect(output.lines).toEqual(lines);
  // A failed opener must leave the user on the step, able to try again or continue.
  expect(screen.getByTestId("onboarding.privacy")).toBeOnTheScreen();
});

it("CONTINUE pushes the age page, and back returns here", () => {
  renderRoute("privacyPageTag", fakeServices(), { agePageTag: marker("age") });

  fireEvent.press(screen.getByText("CONTINUE"));
  expect(screen.getByText("marker:age")).toBeOnTheScreen();

  // CONTINUE pushes instead of replacing, so the privacy page is still beneath the marker and one
  // back step uncovers it.
  pressSystemBack();
  expect(screen.queryByText("marker:age")).toBeNull();
  expect(screen.getByTestId("onboarding.privacy")).toBeOnTheScreen();
});
