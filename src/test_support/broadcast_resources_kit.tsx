import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { expect } from "vitest";
import { AccessToken } from "../model/access_token";
import { Accounts } from "../model/account";
import { SessionBroadcastControllerState } from "../model/session/session_broadcast_controller_state";
import { SessionContext } from "../model/session/session_context";
import { SessionParams } from "../model/session/session_params";
import { SessionState } from "../model/session/session_state";
import { nativeChannelName } from "../native_channels/native_channel_names";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeActionSetSessionState, AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { makeAccount, makeProfile } from "./app_state_fixtures";
import { SheetHarness } from "./sheet_harness";
import { PageRoute } from "../toolkit/navigator/page_route";
import { sessionScreenRouteName } from "../ui/screens/session/session_screen_route_name";
import { SessionBroadcastResourcesSheet } from "../ui/screens/session/broadcast/session_broadcast_resources_sheet";

/**
 * The launched application against the dev service in a meeting of the VLM demo line: the session's
 * line holds that line's token, while the account's current line is another one whose token the
 * service refuses. A page named as the meeting screen lies under the sheets; the client is left idle,
 * so that the meeting's own screen and reactions stay out of the way.
 */
export class BroadcastResourcesKit {
  private constructor(
    readonly sheet: SheetHarness,
    /** The token of the meeting's line. */
    readonly lineToken: AccessToken,
  ) {}

  static async launch(): Promise<BroadcastResourcesKit> {
    const sheet = await SheetHarness.open();
    const kit = new BroadcastResourcesKit(sheet, sheet.token());
    const line = makeProfile("vlm-line", { accessToken: kit.lineToken });
    const other = makeProfile("other-line", {
      accessToken: new AccessToken({ accessToken: "stale", tokenType: "bearer" }),
    });
    AppPersistentActionSetAccounts.dispatch(new Accounts([makeAccount("acc", [other, line])]));
    AppPersistentActionSetSettings.dispatch(
      AppPersistentStateStore.instance.state.settings.apply({ accountId: "acc" }),
    );
    AppRuntimeActionSetSessionState.dispatch(
      new SessionState({
        params: new SessionParams({ sessionContext: new SessionContext({ profile: line }) }),
      }),
    );
    await act(async () => void sheet.navigator.push(new PageRoute({ name: sessionScreenRouteName })));
    return kit;
  }

  get harness() {
    return this.sheet.harness;
  }

  get service() {
    return this.sheet.service;
  }

  get snacks(): string[] {
    return this.sheet.snacks;
  }

  /** Opens the resources sheet and waits for the first answer. */
  async open(): Promise<void> {
    await act(async () => void SessionBroadcastResourcesSheet.show());
    await screen.findByTestId("broadcast-resources-sheet");
    await this.settle();
  }

  /** The listed requests of the resources, with their query. */
  listRequests(): URLSearchParams[] {
    return this.service.requests
      .filter((r) => r.method === "GET" && r.path === "/api/storage/files")
      .map((r) => new URLSearchParams(r.query));
  }

  /** The ids of the cells shown, in order. */
  shownIds(): string[] {
    return screen
      .queryAllByTestId("broadcast-resource-item")
      .map((cell) => cell.getAttribute("data-resource-id") ?? "");
  }

  async waitForIds(count: number): Promise<void> {
    await waitFor(() => expect(this.shownIds()).toHaveLength(count), { timeout: 5000 });
  }

  setBroadcast(state: number, audioUrl = "", screenSharingUrl = ""): void {
    const session = AppRuntimeStateStore.instance.state.sessionState;
    AppRuntimeActionSetSessionState.dispatch(
      session.apply({
        broadcastControllerState: new SessionBroadcastControllerState({ state, audioUrl, screenSharingUrl }),
      }),
    );
  }

  /** The broadcast actions sent to the engine. */
  broadcastCalls(): Record<string, unknown>[] {
    return this.harness.host.bridge
      .callsOf(nativeChannelName("sessionChannel"), "performBroadcastControllerAction")
      .map((call) => call.args as Record<string, unknown>);
  }

  get trackedEvents(): string[] {
    return this.sheet.trackedEvents;
  }

  get routeNames(): (string | null)[] {
    return this.sheet.navigator.routes.map((route) => route.name);
  }

  async tap(element: Element): Promise<void> {
    await act(async () => fireEvent.click(element));
  }

  async tapText(text: string): Promise<void> {
    await this.tap(await screen.findByText(text));
  }

  async settle(): Promise<void> {
    await this.sheet.settle();
  }

  async dispose(): Promise<void> {
    cleanup();
    await this.sheet.dispose();
  }
}
