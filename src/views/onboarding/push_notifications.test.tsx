/*
 * Tests the opt-in page against a fake messaging service whose permission and token answers a test
 * can replace. A press runs inside an async act, so the requests, the console line and the
 * navigation have settled before anything is checked. The page reports its outcome on the console,
 * which is therefore captured around each test.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import type { AuthorizationStatus } from "../../messaging/types";
import { fakeServices, type FakeServices } from "../../testing/fake_services";
import { renderRoute } from "../../testing/render";
import { captureConsole, marker } from "../../testing/screen_helpers";

let output: ReturnType<typeof captureConsole>;
beforeEach(() => {
  output = captureConsole();
});
afterEach(() => output.restore());

/**
 * Services whose answers matter are prepared before the call; otherwise the returned defaults let
 * a test inspect what was asked of them.
 */
function openOptIn(services: FakeServices = fakeServices()) {
  renderRoute("notificationsPageTag", services, { tutorialPageTag: marker("tutorial") });
  return services;
}

async function press(label: string) {
  // The async callback makes act flush the promises the press sets off, not just the press itself.
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

it("shows the invitation with its two choices", () => {
  openOptIn();

  expect(screen.getByText("Allow Notifications")).toBeOnTheScreen();
  expect(screen.getByText("We will keep you updated on Gifts, Promos and Tips")).toBeOnTheScreen();
  expect(screen.getByText("ALLOW")).toBeOnTheScreen();
  expect(screen.getByRole("button", { name: "Skip" })).toBeOnTheScreen();
});

// A refusal is not an error: the token is still requested and printed, and the tour opens. A null
// token merely swaps the printed line for a fixed text.
it.each<[string, AuthorizationStatus, string | null, string]>([
  ["granted, with a token", "authorized", "device-token-1", "device-token-1"],
  ["refused", "denied", "device-token-2", "device-token-2"],
  ["granted, without a token", "authorized", null, "Empty token.. :-("],
])(
  "ALLOW, permission %s: prints the token line and opens the tour",
  async (_, status, token, line) => {
    const services = fakeServices();
    services.messaging.permissionBehaviour = async () => status;
    services.messaging.tokenBehaviour = async () => token;
    openOptIn(services);

    await press("ALLOW");

    // Order counts here: permission is asked for before the token.
    expect(services.messaging.ops()).toEqual(["requestPermission", "getToken"]);
    expect(output.lines.at(-1)).toBe(line);
    expect(screen.getByText("marker:tutorial")).toBeOnTheScreen();
  },
);

it("ALLOW with a failing request stays on the page, logs the error, and both buttons still work", async () => {
  const services = fakeServices();
  services.messaging.permissionBehaviour = async () => {
    throw new Error("messaging unavailable");
  };
  openOptIn(services);

  await press("ALLOW");

  // The throw skips the token request as well as the navigation.
  expect(services.messaging.ops()).toEqual(["requestPermission"]);
  expect(output.lines).toEqual([
    "Failed to request notification permission: Error: messaging unavailable",
  ]);
  expect(screen.queryByText("marker:tutorial")).toBeNull();

  // The page is not opened again: the second press goes through the same mounted page, now with an
  // answer that succeeds.
  services.messaging.permissionBehaviour = async () => "authorized";
  await press("ALLOW");
  expect(screen.getByText("marker:tutorial")).toBeOnTheScreen();
});

it("Skip after a failing request opens the tour", async () => {
  const services = fakeServices();
  services.messaging.permissionBehaviour = async () => {
    throw new Error("messaging unavailable");
  };
  openOptIn(services);

  await press("ALLOW");
  await press("Skip");

  expect(screen.getByText("marker:tutorial")).toBeOnTheScreen();
});

it("Skip opens the tour at once, asks nothing and prints nothing", async () => {
  const services = openOptIn();

  await press("Skip");

  expect(screen.getByText("marker:tutorial")).toBeOnTheScreen();
  expect(services.messaging.calls).toEqual([]);
  expect(output.lines).toEqual([]);
});
