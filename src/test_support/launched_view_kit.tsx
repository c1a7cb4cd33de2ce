import { act, cleanup, render, screen } from "@testing-library/react";
import { vi } from "vitest";
import { AppView } from "../app/app_view";
import type { SnackType } from "../common/ui/snack";
import { Snack } from "../common/ui/snack";
import { Brands } from "../config/brands";
import { nativeChannelName } from "../native_channels/native_channel_names";
import { AppPersistentActionSetFlags } from "../store/app_persistent_actions";
import { WELCOME_FLAG } from "../store/app_persistent_state";
import { AppHarness, type AppHarnessOptions } from "./app_harness";

/**
 * The launched application rendered in jsdom against the dev service, on its main screen, with the
 * snacks it shows and the addresses it hands the host recorded.
 */
export class LaunchedViewKit {
  readonly snacks: [SnackType, string][] = [];

  private constructor(readonly harness: AppHarness) {
    vi.spyOn(Snack, "showDefault").mockImplementation((type, text) => {
      this.snacks.push([type, text]);
    });
  }

  static async launch(brand = "VLM", options: AppHarnessOptions = {}): Promise<LaunchedViewKit> {
    const harness = await AppHarness.create({ ...options, brand });
    // The edition with a service of its own reaches it at the dev service too, as the web entry sets it up.
    if (harness.devService) Brands.overrideOwnApiUrl(`${harness.devService.baseUrl}/api`);
    await harness.init();
    AppPersistentActionSetFlags.dispatchClear(WELCOME_FLAG);
    render(<AppView navigator={harness.navigator} />);
    await screen.findByTestId("main-screen", {}, { timeout: 10_000 });
    // The configuration's notices come up once launched; every test starts from the main screen.
    await act(() => harness.settle());
    await act(async () => {
      while (harness.navigator.currentRoute?.name !== "/") harness.navigator.pop();
    });
    return new LaunchedViewKit(harness);
  }

  get snackTexts(): string[] {
    return this.snacks.map(([, text]) => text);
  }

  /** The addresses handed to the host to open outside the application. */
  get openedUrls(): string[] {
    return this.harness.host.bridge
      .callsOf(nativeChannelName("generalChannel"), "openExternalUrl")
      .map((call) => String((call.args as { url: string }).url));
  }

  get topRouteName(): string | null {
    return this.harness.navigator.currentRoute?.name ?? null;
  }

  async dispose(): Promise<void> {
    cleanup();
    vi.restoreAllMocks();
    Brands.overrideOwnApiUrl(undefined);
    await this.harness.dispose();
  }
}
