import { act, screen, waitFor, within } from "@testing-library/react";
import { expect } from "vitest";
import { AppPhoneRoute, AppRoutes } from "../model/app_routes";
import { Refs } from "../model/refs/refs";
import { RefsList } from "../model/refs/refs_list";
import {
  SoftPhoneHistory,
  SoftPhoneHistoryRecording,
  type SoftPhoneHistoryRecordingFields,
  SoftPhoneHistoryVoicemail,
  type SoftPhoneHistoryVoicemailFields,
} from "../model/softphone/softphone_history";
import { SoftPhoneState } from "../model/softphone/softphone_state";
import {
  AppPersistentActionSetAccounts,
  AppPersistentActionSetRoutes,
  AppPersistentActionSetSettings,
} from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeActionSetSoftPhoneState } from "../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { PhonePage } from "../ui/screens/main/phone_page";
import { makeAccount, makeProfile } from "./app_state_fixtures";
import { LaunchedViewKit } from "./launched_view_kit";

/** Whether the progress overlay lies over the element. */
export function coveredByProgress(element: HTMLElement): boolean {
  for (let at = element.parentElement; at; at = at.parentElement) {
    if (at.querySelector(":scope > [data-progress-overlay]")) return true;
  }
  return false;
}

/** The reference of the history root in the kit's states. */
export const HISTORY_REF = 900;

/**
 * The launched application showing the phone tab's voicemail or recording page, signed in, with the
 * history the test gives put into the runtime state as the engine's reports would.
 */
export class SoftPhoneHistoryKit {
  private constructor(readonly kit: LaunchedViewKit) {}

  static async launch(phoneRoute: number, { signedIn = true }: { signedIn?: boolean } = {}) {
    const kit = await LaunchedViewKit.open("VLM", { home: () => <PhonePage /> });
    const state = () => AppPersistentStateStore.instance.state;
    if (signedIn) {
      await act(async () => {
        AppPersistentActionSetAccounts.dispatchPut([makeAccount("a", [makeProfile("p")])]);
        AppPersistentActionSetSettings.dispatch(state().settings.apply({ accountId: "a" }));
      });
    }
    await act(async () =>
      AppPersistentActionSetRoutes.dispatch(
        state().routes.apply({ route: AppRoutes.phone, phoneRoute: new AppPhoneRoute({ route: phoneRoute }) }),
      ),
    );
    await act(() => kit.harness.settle());
    return new SoftPhoneHistoryKit(kit);
  }

  get harness() {
    return this.kit.harness;
  }

  get media() {
    return this.kit.harness.host.media;
  }

  /** The dev service's address of a seeded voicemail's audio or transcript, or of a recording's audio. */
  mediaUrl(kind: "voicemails" | "recordings", id: string, file: "audio.wav" | "transcript.txt" = "audio.wav"): string {
    const base = this.kit.harness.devService?.baseUrl ?? "http://127.0.0.1:9/devservice";
    return `${base}/softphone/${kind}/${id}/${file}`;
  }

  get service() {
    const running = this.kit.harness.devService;
    if (!running) throw new Error("no dev service");
    return running.service;
  }

  /**
   * Puts the history (its voicemails and recordings in this order, or the references given) into the
   * runtime state, and waits for the page's throttled redraw to show them.
   */
  async setHistory(
    voicemails: readonly SoftPhoneHistoryVoicemailFields[],
    recordings: readonly SoftPhoneHistoryRecordingFields[] = [],
    extra: { voicemailRefs?: readonly number[]; recordingRefs?: readonly number[] } = {},
  ): Promise<void> {
    let refs = new Refs();
    for (const v of voicemails) refs = refs.put(v.ref, new SoftPhoneHistoryVoicemail(v));
    for (const r of recordings) refs = refs.put(r.ref, new SoftPhoneHistoryRecording(r));
    refs = refs.put(
      HISTORY_REF,
      new SoftPhoneHistory({
        ref: HISTORY_REF,
        voicemails: new RefsList({ list: extra.voicemailRefs ?? voicemails.map((v) => v.ref) }),
        recordings: new RefsList({ list: extra.recordingRefs ?? recordings.map((r) => r.ref) }),
      }),
    );
    act(() => AppRuntimeActionSetSoftPhoneState.dispatch(new SoftPhoneState({ refs, historyRef: HISTORY_REF })));
    const shown = () =>
      [...document.querySelectorAll("[data-testid=voicemail-item],[data-testid=recording-history-item]")].map((row) =>
        Number((row as HTMLElement).dataset.ref),
      );
    const expected = [...voicemails, ...recordings].map((record) => record.ref);
    await waitFor(() => expect(expected.every((ref) => shown().includes(ref))).toBe(true), { timeout: 3000 });
  }

  /** Stores one changed record, as a single engine report does. */
  putRecord(ref: number, record: unknown): void {
    const state = AppRuntimeStateStore.instance.state.softPhoneState;
    act(() => AppRuntimeActionSetSoftPhoneState.dispatch(state.apply({ refs: state.refs.put(ref, record) })));
  }

  /** The row of a voicemail or recording reference. */
  row(testId: "voicemail-item" | "recording-history-item", ref: number): HTMLElement {
    const found = document.querySelector(`[data-testid="${testId}"][data-ref="${ref}"]`);
    if (!(found instanceof HTMLElement)) throw new Error(`no ${testId} ${ref}`);
    return found;
  }

  /** The playback button's icon, the elapsed and the total time of a row, and whether its slider takes input. */
  playerOf(row: HTMLElement): { icon: string; elapsed: string; total: string; slider: HTMLElement } {
    const inside = within(row);
    return {
      icon: inside.getByTestId("history-player-button").dataset.icon ?? "",
      elapsed: inside.getByTestId("history-player-elapsed").textContent ?? "",
      total: inside.getByTestId("history-player-total").textContent ?? "",
      slider: inside.getByTestId("history-player-slider"),
    };
  }

  page(testId: string): HTMLElement {
    return screen.getByTestId(testId);
  }

  dispose(): Promise<void> {
    return this.kit.dispose();
  }
}
