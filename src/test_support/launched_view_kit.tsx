import { act } from "@testing-library/react";
import { vi } from "vitest";
import type { SnackType } from "../common/ui/snack_type";
import { Snack } from "../common/ui/snack_controller";
import { nativeChannelName } from "../native_channels/native_channel_names";
import type { AppHarness, AppHarnessOptions } from "./app_harness";
import { type MountedAppOptions, mountLaunchedApp, mountViews, unmountApp } from "./mounted_app";

/**
 * The launched application rendered in jsdom against the dev service, with the snacks it shows and
 * the addresses it hands the host recorded.
 */
export class LaunchedViewKit {
  readonly snacks: [SnackType, string][] = [];

  private constructor(readonly harness: AppHarness) {
    vi.spyOn(Snack, "showDefault").mockImplementation((type, text) => {
      this.snacks.push([type, text]);
    });
  }

  /** Only `home` (nothing unless given) under the navigator's routes: see `mountViews`. */
  static async open(brand = "VLM", options: MountedAppOptions = {}): Promise<LaunchedViewKit> {
    return new LaunchedViewKit(await mountViews({ ...options, brand }));
  }

  /** On the main screen, for the tests of the main screen and what it adds. */
  static async launch(brand = "VLM", options: AppHarnessOptions = {}): Promise<LaunchedViewKit> {
    return new LaunchedViewKit(await mountLaunchedApp({ ...options, brand }));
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

  /** Lets the dev service answer and the views follow. */
  async settle(): Promise<void> {
    await act(() => this.harness.settle());
  }

  async dispose(): Promise<void> {
    await unmountApp(this.harness);
  }
}
