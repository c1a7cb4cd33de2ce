/*
 * Exercises the guarded entry of `AppMain`: printed lines must reach the host's logger, an
 * uncaught error must become one error line, and an error line must raise the snack under the
 * right settings. `create` builds the harness first and installs the guards second; `afterEach`
 * undoes both in the reverse order. The two module variables let the clean-up run after a failed
 * test too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Snack } from "../common/ui/snack_controller";
import { AppSettings, DeveloperAppSettings } from "../model/app_settings";
import { print } from "../platform/print";
import { AppHarness } from "../test_support/app_harness";
import { AppMain } from "./app_main";
import { AppPersistentActionSetSettings } from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";

let harness: AppHarness | null = null;
let removeGuards: (() => void) | null = null;

afterEach(async () => {
  removeGuards?.();
  removeGuards = null;
  vi.restoreAllMocks();
  await harness?.dispose();
  harness = null;
});

async function create(): Promise<AppHarness> {
  harness = await AppHarness.create({ devService: false });
  removeGuards = AppMain.installGuards();
  return harness;
}

function setDebugMessages(developerMode: boolean, debugMessages: boolean): void {
  // The spread carries the other settings over, while the developer settings are built anew from
  // `debugMessages` alone.
  const settings = AppPersistentStateStore.instance.state.settings;
  AppPersistentActionSetSettings.dispatch(
    new AppSettings({ ...settings, developerMode, developerSettings: new DeveloperAppSettings({ debugMessages }) }),
  );
}

describe("the guarded entry", () => {
  it("sends every printed line to the host's logger, also before the stores exist", async () => {
    const h = await create();
    print("[APP, I]: before the stores");
    await h.init();
    print("[APP, I]: after the stores");
    // Before the launch `AppMain` holds lines until after the next paint, so the log is read once
    // this wait is over.
    await h.settle();
    const lines = h.host.logger.lines;
    expect(lines[0]).toBe("[APP, I]: before the stores");
    expect(lines.at(-1)).toBe("[APP, I]: after the stores");
    // What the stores print while they load reaches the host too.
    expect(lines).toContain("[APP, I]: App state loading started");
    expect(h.lines).toEqual([]);
  });

  it("logs an uncaught error as one error line with its stack", async () => {
    const h = await create();
    const error = new Error("boom");
    AppMain._onError(error, "at somewhere");
    await h.settle();
    expect(h.host.logger.lines).toEqual(["[APP, E]: Error: boom\nat somewhere"]);
  });

  it.each([
    ["an error line with debug messages on", true, true, "[APP, E]: Failed", true],
    ["a warning line with debug messages on", true, true, "[APP, W]: Careful", false],
    ["an error line with debug messages off", true, false, "[APP, E]: Failed", false],
    ["an error line outside developer mode", false, true, "[APP, E]: Failed", false],
  ])("shows the error snack for %s", async (_name, developerMode, debugMessages, line, shown) => {
    const h = await create();
    await h.init();
    // The snack branch of `_logMessage` returns early until `_initialized` is set, hence `init`
    // before this.
    setDebugMessages(developerMode, debugMessages);
    const showCustom = vi.spyOn(Snack, "showCustom");
    print(line);
    // The snack's code is fetched with the first line it shows.
    if (shown) await vi.waitFor(() => expect(showCustom).toHaveBeenCalled());
    // In the cases without a snack, this gives an unwanted one time to appear before the count of
    // 0 is checked.
    await h.settle();
    expect(showCustom).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (shown) expect(showCustom.mock.calls[0][1]).toEqual({ timeout: 30000 });
  });
});
