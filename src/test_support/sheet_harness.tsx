import { act, cleanup, render } from "@testing-library/react";
import { vi } from "vitest";
import { DevApiState } from "../../devservice/api/api_state";
import { AppView } from "../app/app_view";
import { Snack } from "../common/ui/snack";
import { Brands } from "../config/brands";
import { AccessToken } from "../model/access_token";
import { nativeChannelName } from "../native_channels/native_channel_names";
import { AppPersistentActionSetFlags } from "../store/app_persistent_actions";
import { WELCOME_FLAG } from "../store/app_persistent_state";
import { AppHarness, type AppHarnessOptions } from "./app_harness";

/**
 * The launched application drawn in jsdom with the main screen on top, against the dev service:
 * what the sheets are opened over. Snacks are collected rather than drawn.
 */
export class SheetHarness {
  readonly snacks: string[] = [];

  private constructor(readonly harness: AppHarness) {
    vi.spyOn(Snack, "showDefault").mockImplementation((_type, text) => {
      this.snacks.push(text);
    });
  }

  static async launch(options: AppHarnessOptions = {}): Promise<SheetHarness> {
    const harness = await AppHarness.create(options);
    // The edition with a service of its own reaches it at the dev service too, as the web entry sets it up.
    if (harness.devService) Brands.overrideOwnApiUrl(`${harness.devService.baseUrl}/api`);
    await harness.init();
    AppPersistentActionSetFlags.dispatchClear(WELCOME_FLAG);
    render(<AppView navigator={harness.navigator} />);
    await act(() => harness.settle());
    // The configuration's notices come up once launched; the sheets open over the main screen.
    await act(async () => {
      while (harness.navigator.currentRoute?.name !== "/") harness.navigator.pop();
    });
    await act(() => harness.settle());
    return new SheetHarness(harness);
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

  /**
   * Unmounts the drawn application first: a tree left mounted would follow the next test's (or the
   * reset process's) launch and run its screens' timers after the file's window is gone.
   */
  async dispose(): Promise<void> {
    cleanup();
    vi.restoreAllMocks();
    Brands.overrideOwnApiUrl(undefined);
    await this.harness.dispose();
  }
}
