/*
 * Drives the popup host through its whole life: reading the stored flag, appearing, and leaving by
 * "Close", the backdrop or the back action. Fake timers stand under every case, because the popup
 * appears only after an asynchronous read and a frame callback, so a case opens the page and
 * settles before it looks. A restart is played by unmounting and mounting again with new
 * preferences over the same storage, which shows what was really stored and what was only
 * component state.
 */
import { act, fireEvent, screen, userEvent, within } from "@testing-library/react-native";

import type { NotificationSettingsOutcome } from "../platform/types";
import { createPreferences, type KeyValueStorage } from "../preferences";
import { fakeServices, type FakeServices } from "../testing/fake_services";
import { memoryStorage } from "../testing/memory_storage";
import { renderWithServices } from "../testing/render";
import { InfoPopupHost } from "./info_popup";

const flag = "hasSeenInfoPopup";
const title = "Don't Miss Out: Betting Tips Await!";

/**
 * Replaces console.error for each case: failures the popup reports stay out of the test output,
 * and the last table can count them.
 */
let errors: jest.SpyInstance;
beforeEach(() => {
  // Must come before the render, so that the frame requested after the flag read lands on the fake
  // clock that settle() runs.
  jest.useFakeTimers();
  errors = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  errors.mockRestore();
  jest.useRealTimers();
});

/** Lets the flag read and the after-frame callback run. */
async function settle(): Promise<void> {
  // The frame is requested only once the read's promise has resolved, so the timers have to run
  // asynchronously, letting promises proceed between them. Without act, the state change that
  // shows the popup might not be rendered before the assertions.
  await act(() => jest.runAllTimersAsync());
}

async function openFreePage(services: FakeServices): Promise<void> {
  renderWithServices(<InfoPopupHost />, services);
  await settle();
}

/** The same device storage, read by a fresh process. */
function restarted(services: FakeServices): FakeServices {
  return { ...services, preferences: createPreferences(services.storage) };
}

/**
 * Puts preferences over a storage of the test's own making, for stores that fail or hold odd
 * values. The `storage` field still belongs to the fake services, so these cases must not inspect
 * it.
 */
function withStorage(storage: KeyValueStorage): FakeServices {
  return { ...fakeServices(), preferences: createPreferences(storage) };
}

describe("the FREE page's information popup", () => {
  // A missing flag and a stored "false" both count as not seen.
  it.each([
    ["absent", {}],
    ["false", { [flag]: "false" }],
  ])("comes up over the page when the flag is %s", async (_case, preferences) => {
    await openFreePage(fakeServices({ preferences }));

    expect(screen.getByTestId("infopopup")).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Our new push notification feature ensures you never forget to catch up on the newest insights and betting tips, helping you stay prepared for your next big bet.\n\n" +
          "If you haven't enabled push notifications, make sure to check your settings so you don't miss a single tip!",
      ),
    ).toBeOnTheScreen();
    // The dialog's own buttons; the backdrop around it is a button of its own.
    const dialog = within(screen.getByTestId("infopopup"));
    expect(dialog.getAllByRole("button").map((button) => button.props.testID)).toEqual([
      "infopopup.close",
      "infopopup.settings",
    ]);
  });

  it("is not shown once the flag is true", async () => {
    await openFreePage(fakeServices({ preferences: { [flag]: "true" } }));

    expect(screen.queryByTestId("infopopup")).not.toBeOnTheScreen();
  });

  it('closes at once on "Close", stores the flag and stays away after a restart', async () => {
    const services = fakeServices();
    await openFreePage(services);

    await userEvent.press(screen.getByText("Close"));

    // Looked at before settle(), since closing does not wait for the write; the stored flag is
    // checked only afterwards.
    expect(screen.queryByTestId("infopopup")).not.toBeOnTheScreen();
    await settle();
    expect(services.storage.data.get(flag)).toBe("true");

    // The effect reads the flag when the host mounts, so a fresh mount is needed to see the stored
    // value take effect.
    screen.unmount();
    await openFreePage(restarted(services));
    expect(screen.queryByTestId("infopopup")).not.toBeOnTheScreen();
  });

  // Both ways out end in the host's dismiss, which only hides the modal; writing the flag belongs
  // to the "Close" handler alone. The backdrop press returns a promise and the back event does
  // not, and awaiting the result covers both.
  it.each([
    ["tapping the backdrop", () => userEvent.press(screen.getByTestId("infopopup.backdrop"))],
    ["the back action", () => fireEvent(screen.getByTestId("infopopup.modal"), "requestClose")],
  ])("is dismissed by %s without storing anything, and returns next time", async (_, dismiss) => {
    const services = fakeServices();
    await openFreePage(services);

    await dismiss();
    await settle();

    expect(screen.queryByTestId("infopopup")).not.toBeOnTheScreen();
    // Asks whether the key exists at all, so even a stored "false" would fail here.
    expect(services.storage.data.has(flag)).toBe(false);

    screen.unmount();
    await openFreePage(restarted(services));
    expect(screen.getByTestId("infopopup")).toBeOnTheScreen();
  });

  it.each<[string, () => Promise<NotificationSettingsOutcome>]>([
    ["opens", async () => "opened"],
    [
      "fails to open",
      async () => {
        // The popup catches this rejection and logs it, which is why the dialog is still there
        // afterwards.
        throw new Error("No Activity found to handle Intent");
      },
    ],
  ])(
    '"Settings" asks for the notification settings and leaves the popup open when it %s',
    async (_, openNotificationSettings) => {
      const services = fakeServices();
      let opened = 0;
      await openFreePage({
        ...services,
        notificationSettings: {
          openNotificationSettings: () => {
            // Counted before the outcome is produced, so the failing opener counts as one request
            // too.
            opened += 1;
            return openNotificationSettings();
          },
        },
      });

      await userEvent.press(screen.getByText("Settings"));
      await settle();

      expect(opened).toBe(1);
      expect(screen.getByTestId("infopopup")).toBeOnTheScreen();
      expect(services.storage.data.has(flag)).toBe(false);
    },
  );

  // A null note marks the outcomes without an entry in the popup's table: for "opened" and
  // "dismissed" the lookup falls back to null and no note element is drawn.
  it.each<[NotificationSettingsOutcome, string | null]>([
    ["opened", null],
    ["allowed", "Notifications are allowed for this site."],
    [
      "blocked",
      "This browser blocks notifications from this site. To allow them, open the site's settings from the icon at the left of the address bar.",
    ],
    ["dismissed", null],
    ["unsupported", "This browser cannot show notifications."],
  ])('"Settings" that comes to %s says so in the popup: %s', async (outcome, note) => {
    await openFreePage({
      ...fakeServices(),
      notificationSettings: { openNotificationSettings: async () => outcome },
    });

    await userEvent.press(screen.getByText("Settings"));
    await settle();

    expect(screen.getByTestId("infopopup")).toBeOnTheScreen();
    if (note === null) expect(screen.queryByTestId("infopopup.note")).not.toBeOnTheScreen();
    else expect(screen.getByTestId("infopopup.note")).toHaveTextContent(note);
  });

  it('closes on "Close" even when the flag cannot be stored, and so comes back', async () => {
    const storage = memoryStorage();
    // Reads go to the working memory store and only the write fails, so the popup can appear first
    // and then fail to save.
    const services = withStorage({
      multiGet: storage.multiGet,
      setItem: async () => {
        throw new Error("disk full");
      },
    });
    await openFreePage(services);

    await userEvent.press(screen.getByText("Close"));
    await settle();

    expect(screen.queryByTestId("infopopup")).not.toBeOnTheScreen();
    screen.unmount();
    // Same storage, now with its own working setItem: the failed write left no flag behind, so the
    // popup is due again.
    await openFreePage(withStorage(storage));
    expect(screen.getByTestId("infopopup")).toBeOnTheScreen();
  });

  it.each([
    ["a stored value that is not a truth value", memoryStorage({ [flag]: "1" })],
    [
      "a store that cannot be loaded",
      {
        multiGet: async () => {
          throw new Error("storage unavailable");
        },
        setItem: async () => {},
      },
    ],
  ])("shows nothing, and the page carries on, for %s", async (_, storage) => {
    await openFreePage(withStorage(storage));

    expect(screen.queryByTestId("infopopup")).not.toBeOnTheScreen();
    // One logged error shows that the failed read was caught and reported by the host instead of
    // ending as an unhandled rejection.
    expect(errors).toHaveBeenCalledTimes(1);
  });
});
