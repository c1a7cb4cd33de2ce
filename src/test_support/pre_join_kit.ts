/*
 * Brings a launched application to a state where a test can start meetings, and reads back what
 * followed. Launching fills the persistent stores through dispatched actions, so the code under
 * test finds the account as ordinary stored state. Afterwards the kit keeps only the snack texts
 * itself; engine starts and tracker events are computed at each read from the calls recorded by
 * the host bridge and the tracker spy. A test therefore settles first and reads afterwards.
 */
import { ownTrackerEvents } from "./own_tracker_events";
import { vi } from "vitest";
import { DevContentState } from "../../devservice/api/content_state";
import { Snack } from "../common/ui/snack_controller";
import { AccountAttributes, AttributeVideo } from "../model/account_attributes";
import { AccountPhoneGroup } from "../model/account_phone_groups";
import { AccountProducts } from "../model/account_products";
import { IdentityAppSettings, type SessionAppSettingsFields } from "../model/app_settings";
import type { Profile } from "../model/profile";
import { nativeChannelName } from "../native_channels/native_channel_names";
import {
  AppPersistentActionSetAccounts,
  AppPersistentActionSetFlags,
  AppPersistentActionSetSettings,
} from "../store/app_persistent_actions";
import { WELCOME_FLAG } from "../store/app_persistent_state";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppHarness } from "./app_harness";
import { makeAccount, makeState } from "./app_state_fixtures";
import { defined } from "./defined";
import { lineProfile, phoneGroup } from "./session_launch_kit";

/** A meeting line whose meetings may carry video for everyone, with a US toll group. */
export function videoLine(id = "line-1", fields: Parameters<typeof lineProfile>[1] = {}): Profile {
  // The caller's fields are spread last and replace these defaults whole: passing an empty
  // `groups` leaves no toll group rather than adding to it.
  return lineProfile(id, {
    meetingUrl: "team.sync",
    products: new AccountProducts({ products: AccountProducts.video }),
    attributes: new AccountAttributes({ video: new AttributeVideo(AttributeVideo.policyAll) }),
    groups: [phoneGroup("t-us", AccountPhoneGroup.typeToll)],
    ...fields,
  });
}

/**
 * The launched application against the dev service and the simulated meeting engine, with a
 * signed-in account on `line` and a known identity: what the pre-join step needs to start meetings.
 */
export class PreJoinKit {
  readonly snacks: string[] = [];

  private constructor(readonly harness: AppHarness) {}

  static async launch(line: Profile, brand = "VLM"): Promise<PreJoinKit> {
    const h = await AppHarness.create({ brand });
    await h.init();
    AppPersistentActionSetFlags.dispatchClear(WELCOME_FLAG);
    await h.launch();
    // Leaves just the bottom route: with three routes it pops twice. Nothing is awaited between
    // the pops, so the loop relies on `pop` shortening `routes` at once.
    while (h.navigator.routes.length > 1) h.navigator.pop();
    DevContentState.of(defined(h.devService).service).postMeetingAds = "none";
    // The account is stored before the settings below name "acc" as the current one, so the id
    // never points to an account that is not there yet.
    AppPersistentActionSetAccounts.dispatch(makeState([makeAccount("acc", [line])]).accounts);
    const settings = AppPersistentStateStore.instance.state.settings;
    AppPersistentActionSetSettings.dispatch(
      settings.apply({
        accountId: "acc",
        identitySettings: new IdentityAppSettings({ name: "Grace", email: "grace@example.org" }),
      }),
    );
    const kit = new PreJoinKit(h);
    // Replaced only after the launch, so snacks shown while launching are not in `snacks`.
    vi.spyOn(Snack, "showDefault").mockImplementation((_type, text) => {
      kit.snacks.push(text);
    });
    await h.settle();
    return kit;
  }

  get permissions() {
    return this.harness.host.permissions;
  }

  /** Stores the pre-join preferences as if chosen earlier. */
  storeSessionSettings(change: SessionAppSettingsFields): void {
    // Both levels are derived from the settings stored now, so preferences outside `change` keep
    // their values.
    const settings = AppPersistentStateStore.instance.state.settings;
    AppPersistentActionSetSettings.dispatch(
      settings.apply({ sessionSettings: settings.sessionSettings.apply(change) }),
    );
  }

  get sessionSettings() {
    return AppPersistentStateStore.instance.state.settings.sessionSettings;
  }

  /** The starts the engine took, as audio, microphone and camera required. */
  get engineStarts(): [unknown, unknown, unknown][] {
    // Other controller actions share this method and are dropped by the filter. A call requiring
    // audio alone reads as [true, false, false].
    return this.harness.host.bridge
      .callsOf(nativeChannelName("sessionChannel"), "performClientControllerAction")
      .map((call) => call.args as Record<string, unknown>)
      .filter((args) => args.action === 1)
      .map((args) => [args.audioRequired, args.microphoneRequired, args.cameraRequired]);
  }

  get enterMeetingEvents(): string[] {
    return ownTrackerEvents()
      .filter((e) => e.category === "enter_meeting")
      .map((e) => e.action);
  }

  /** Lets the engine's reports, the host's answers and the queued store notices through. */
  async settle(): Promise<void> {
    await this.harness.host.session.settled();
    await this.harness.settle();
  }

  async dispose(): Promise<void> {
    vi.restoreAllMocks();
    // A test may have left fake timers on; real ones are back before the harness is disposed, so
    // waits in its disposal can end.
    vi.useRealTimers();
    await this.harness.dispose();
  }
}
