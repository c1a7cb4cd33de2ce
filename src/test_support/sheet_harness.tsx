import { act } from "@testing-library/react";
import { vi } from "vitest";
import { DevApiState } from "../../devservice/api/api_state";
import { Snack } from "../common/ui/snack_controller";
import { AccessToken } from "../model/access_token";
import { nativeChannelName } from "../native_channels/native_channel_names";
import type { AppHarness, AppHarnessOptions } from "./app_harness";
import { type MountedAppOptions, mountLaunchedApp, mountViews, unmountApp } from "./mounted_app";

/**
 * The launched application drawn in jsdom against the dev service: what the sheets, dialogs and
 * pages under test are opened over. Snacks are collected rather than drawn.
 */
export class SheetHarness {
  readonly snacks: string[] = [];

  private constructor(readonly harness: AppHarness) {
    vi.spyOn(Snack, "showDefault").mockImplementation((_type, text) => {
      this.snacks.push(text);
    });
  }

  /** Only `home` (nothing unless given) under the navigator's routes: see `mountViews`. */
  static async open(options: MountedAppOptions = {}): Promise<SheetHarness> {
    return new SheetHarness(await mountViews(options));
  }

  /** The whole application on its main screen, for the tests of what the main screen adds. */
  static async launch(options: AppHarnessOptions = {}): Promise<SheetHarness> {
    return new SheetHarness(await mountLaunchedApp(options));
  }

  get navigator() {
    return this.harness.navigator;
  }

  get service() {
    const running = this.harness.devService;
    if (!running) throw new Error("The dev service is not running");
    return running.service;
  }

  get api(): DevApiState {
    return DevApiState.of(this.service);
  }

  /** A fresh token of the brand's demo line, as the token endpoint would issue it. */
  token(brand = "VLM"): AccessToken {
    const issued = this.api.issue(this.api.accountByBrand(brand));
    return new AccessToken({ accessToken: issued.accessToken, refreshToken: issued.refreshToken, tokenType: "bearer" });
  }

  /** The requests the dev service received, as "METHOD /path". */
  requests(): string[] {
    return (this.harness.devService?.service.requests ?? []).map((r) => `${r.method} ${r.path}`);
  }

  get trackedEvents(): string[] {
    return this.harness.host.bridge
      .callsOf(nativeChannelName("generalChannel"), "trackEvent")
      .map((call) => String((call.args as { event: string }).event));
  }

  /** Lets the dev service answer and the views follow, in real time. */
  async settle(): Promise<void> {
    await act(() => this.harness.settle());
  }

  async dispose(): Promise<void> {
    await unmountApp(this.harness);
  }
}
