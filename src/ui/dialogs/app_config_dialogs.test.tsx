import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DevConfig } from "../../../devservice/config/config_routes";
import { AppView } from "../../app/app_view";
import { App } from "../../common/app/app";
import { AppConfig, AppConfigAlert } from "../../model/app_config";
import { nativeChannelName } from "../../native_channels/native_channel_names";
import type { FileSystem } from "../../platform/storage/file_system";
import { MemoryFileSystem } from "../../platform/storage/memory_file_system";
import { AppPersistentActionSetAppConfig, AppPersistentActionSetFlags } from "../../store/app_persistent_actions";
import { WELCOME_FLAG } from "../../store/app_persistent_state";
import { AppHarness } from "../../test_support/app_harness";
import { defined } from "../../test_support/defined";
import { AppConfigAlertDialog } from "./app_config_alert_dialog";
import { AppConfigNotInServiceDialog } from "./app_config_not_in_service_dialog";
import { AppConfigUpdateDialog } from "./app_config_update_dialog";

let harness: AppHarness | null = null;

afterEach(async () => {
  cleanup();
  await harness?.dispose();
  harness = null;
});

const SLOW_VIEW_WAIT = { timeout: 5000 };
const BUILD_STORE_URL = "https://store.example/build-page";

/** One launch of the application on `fileSystem`, the dev service set up by `arrange`. */
async function launch(
  fileSystem: FileSystem,
  arrange: (h: AppHarness) => void = () => {},
  brand = "VLM",
): Promise<AppHarness> {
  const h = await AppHarness.create({ fileSystem, brand, settings: { storeUrl: BUILD_STORE_URL } });
  harness = h;
  await h.init();
  AppPersistentActionSetFlags.dispatchClear(WELCOME_FLAG);
  arrange(h);
  render(<AppView navigator={h.navigator} />);
  await screen.findByTestId("main-screen", undefined, SLOW_VIEW_WAIT);
  return h;
}

async function relaunch(fileSystem: FileSystem, arrange: (h: AppHarness) => void): Promise<AppHarness> {
  cleanup();
  await harness?.dispose();
  harness = null;
  return launch(fileSystem, arrange);
}

const service = (h: AppHarness) => defined(h.devService).service;
const siteUrl = (h: AppHarness) => `${defined(h.devService).baseUrl}/site/vlm`;
const openedUrls = (h: AppHarness) =>
  h.host.bridge
    .callsOf(nativeChannelName("generalChannel"), "openExternalUrl")
    .map((call) => (call.args as { url: string }).url);
const dialogRoutes = () =>
  defined(App.navigatorKey.current)
    .routes.map((route) => route.name ?? "")
    .filter((name) => name.startsWith("AppConfig"));
const alertDialog = () => screen.findByTestId("app-config-alert-dialog", undefined, SLOW_VIEW_WAIT);
const barrier = () => defined(document.querySelectorAll("[data-barrier]").item(0) as HTMLElement | null);
const action = (text: string) =>
  defined(
    (Array.from(document.querySelectorAll("[data-dialog-action]")) as HTMLElement[]).find(
      (b) => b.textContent === text,
    ),
  );
const back = () => act(async () => void (await defined(App.navigatorKey.current).maybePop()));
/** The configuration fetched again at launch has been processed: both requests answered, the dialogs up. */
const configRequests = (h: AppHarness) => service(h).requests.filter((r) => r.path.startsWith("/config/")).length;

/**
 * A stored configuration that is fine: the launch runs without a fetch, and the configuration fetched
 * again once launched decides. That fetch is held back a little so that the test renderer has put
 * the application content up first, as a browser does long before any answer comes.
 */
function storeFineConfig(h: AppHarness): void {
  AppPersistentActionSetAppConfig.dispatch(new AppConfig({ inService: true, apiUrl: `${h.devService?.baseUrl}/api` }));
  DevConfig.slow(service(h), 300);
}

/** The alerts of every kind; a later launch finds the configuration stored, so its fetch is held back as above. */
function showcase(h: AppHarness): void {
  DevConfig.showcaseAlerts(service(h));
  DevConfig.slow(service(h), 300);
}

describe("the configuration dialogs at launch", { timeout: 30_000 }, () => {
  it("alerts: shows limits across launches, the dismissible rules, the addresses and plain texts", async () => {
    const files = new MemoryFileSystem();
    // First launch: the alert shown once, then the first of the two shown twice.
    let h = await launch(files, (h) => showcase(h));
    let dialog = await alertDialog();
    expect(dialog.textContent).toContain("Scheduled maintenance");
    await act(async () => fireEvent.click(action("Details")));
    // A dismissible alert's button with an address closes the dialog, then opens the address.
    await waitFor(() => expect(openedUrls(h)).toEqual([`${siteUrl(h)}/maintenance`]));

    dialog = await waitFor(async () => {
      const next = await alertDialog();
      expect(next.textContent).toContain("texts are shown");
      return next;
    });
    // Texts that look like markup are shown as they are; an empty title is left out.
    expect(dialog.querySelector("b, i")).toBeNull();
    expect(dialog.querySelector("[data-alert-title]")).toBeNull();
    expect(dialog.textContent).toBe("<b>Tip:</b> texts are shown <i>as sent</i> & never as markup.");
    // Dismissible without actions: the back action closes it.
    await back();

    dialog = await waitFor(async () => {
      const next = await alertDialog();
      expect(next.textContent).toContain("Terms updated");
      return next;
    });
    // Not dismissible: neither the back action nor the barrier closes it; a button without an address does nothing.
    await back();
    await act(async () => fireEvent.click(barrier()));
    await act(async () => fireEvent.click(action("Not now")));
    expect(dialogRoutes()).toEqual([AppConfigAlertDialog.routeName]);
    // Its button with an address opens it and leaves the dialog up.
    await act(async () => fireEvent.click(action("Read terms")));
    await waitFor(() => expect(openedUrls(h).at(-1)).toBe(`${siteUrl(h)}/terms`));
    expect(dialogRoutes()).toEqual([AppConfigAlertDialog.routeName]);

    // Second launch: the once-alert is used up; the two twice-alerts come again.
    h = await relaunch(files, (h) => showcase(h));
    dialog = await alertDialog();
    expect(dialog.textContent).toContain("texts are shown");
    // Dismissible: a tap on the barrier closes it.
    await act(async () => fireEvent.click(barrier()));
    dialog = await waitFor(async () => {
      const next = await alertDialog();
      expect(next.textContent).toContain("Terms updated");
      return next;
    });

    // Third launch: every limit is reached, the limit-0 alert never shows.
    h = await relaunch(files, (h) => showcase(h));
    await waitFor(() => expect(configRequests(h)).toBe(2), SLOW_VIEW_WAIT);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(dialogRoutes()).toEqual([]);
  });

  it.each([
    ["out of service", (h: AppHarness) => DevConfig.outOfService(service(h)), AppConfigNotInServiceDialog.routeName],
    ["update required", (h: AppHarness) => DevConfig.updateRequired(service(h)), AppConfigUpdateDialog.routeName],
  ])("%s after the launch: only its dialog, which nothing closes", async (_name, turn, route) => {
    // A stored configuration that is fine launches at once; the one fetched again at launch says otherwise.
    await launch(new MemoryFileSystem(), (h) => {
      storeFineConfig(h);
      DevConfig.showcaseAlerts(service(h));
      turn(h);
    });
    await waitFor(() => expect(dialogRoutes()).toEqual([route]), SLOW_VIEW_WAIT);
    await back();
    await act(async () => fireEvent.click(barrier()));
    expect(dialogRoutes()).toEqual([route]);
    expect(screen.queryByTestId("app-config-alert-dialog")).toBeNull();
  });

  it("the update dialog's button opens the build's store address and stays", async () => {
    const h = await launch(new MemoryFileSystem(), (h) => {
      storeFineConfig(h);
      DevConfig.updateRequired(service(h));
    });
    const dialog = await screen.findByTestId("app-config-update-dialog", undefined, SLOW_VIEW_WAIT);
    expect(dialog.textContent).toBe("The application needs to be updated before you can proceed");
    expect(defined(dialog.querySelector("img")).getAttribute("src")).toBe("/assets/vlm/images/ic_update.svg");
    const button = defined(document.querySelector("[data-dialog-action]") as HTMLElement | null);
    expect(button.textContent).toBe("Update");
    await act(async () => fireEvent.click(button));
    await waitFor(() => expect(openedUrls(h)).toEqual([BUILD_STORE_URL]));
    expect(dialogRoutes()).toEqual([AppConfigUpdateDialog.routeName]);
  });
});

describe("showing a configuration dialog", () => {
  it.each([
    ["alert", () => AppConfigAlertDialog.show(new AppConfigAlert({ uuid: "x", showsLimit: 1 }))],
    ["update", () => AppConfigUpdateDialog.show()],
    ["not in service", () => AppConfigNotInServiceDialog.show()],
  ])("%s: fails at once without the application content", async (_name, show) => {
    harness = await AppHarness.create({ devService: false });
    await expect(show()).rejects.toThrow("no application content");
    expect(defined(App.navigatorKey.current).routes).toEqual([]);
  });
});
