/*
 * Looks up one saved profile on the server and writes the outcome to the persistent store. `pull`
 * hands a new id to `_refresh`, which reads the saved profile, awaits `pullProfile` and dispatches
 * either the fresh profile or a failure status. `pullProfile` writes nothing to the account's
 * profiles, so PullProfilesTask can call it too and store its results in batches.
 */
import { Interruptable, InterruptedException } from "../common/async/interruptable";
import { Logger } from "../common/utils/logger";
import { AppPersistentActionSetAccountProfiles } from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import type { Profile } from "../model/profile";
import { ProfileExtra } from "../model/profile_extra";
import { ServerRequestPullProfileByAccessToken } from "../serverapi/server_request_pull_profile_by_access_token";
import { ServerRequestPullProfileByMeetingId } from "../serverapi/server_request_pull_profile_by_meeting_id";
import { ServerRequestPullProfileByPhoneNumber } from "../serverapi/server_request_pull_profile_by_phone_number";
import { PresenceUserAvatarResolver } from "../ui/screens/presence/presence_user_avatar_resolver";
import { ProcessResets } from "../platform/process_resets";

/** Refreshes one saved meeting profile from the server; one refresh per profile at a time. */
export class PullProfileTask {
  private static _instance: PullProfileTask | null = null;

  private readonly _running = new Map<string, Promise<void>>();

  static get instance(): PullProfileTask {
    return (PullProfileTask._instance ??= new PullProfileTask());
  }

  private constructor() {}

  /** Never fails: the outcome is the updated profile or its `lastUpdateStatus` in the store. */
  pull(profileId: string): Promise<void> {
    if (profileId.length === 0) return Promise.resolve();
    const running = this._running.get(profileId);
    if (running) return running;
    // The `finally` callback runs in a later microtask even when `_refresh` returns at once, so
    // the entry below is set before it is deleted. Once it is gone, the next `pull` of this id
    // asks the server again.
    const refresh = this._refresh(profileId).finally(() => this._running.delete(profileId));
    this._running.set(profileId, refresh);
    return refresh;
  }

  /** Refreshes the current account's selected profile. */
  pullAccountProfile(): Promise<void> {
    return this.pull(AppPersistentStateStore.instance.state.account.profileId);
  }

  /** The look-up that fits the saved line; yields the fresh profile or fails with the look-up's failure. */
  static async pullProfile(profile: Profile): Promise<Profile> {
    const interruptable = new Interruptable();
    const apiUrl = AppPersistentStateStore.instance.state.config?.apiUrl ?? "";
    const wallPassword = profile.settings.securityCode;
    const line = profile.subscription;
    PresenceUserAvatarResolver.instance.markAsNotResolved(line.meetingUrl);
    // The order decides which look-up wins: a host line with a token goes by the token even if it
    // has a `meetingUrl`; without a token it falls through to the URL, then the id, then the
    // bridge number.
    if (line.isHostByToken && line.accessToken) {
      return new ServerRequestPullProfileByAccessToken(interruptable, apiUrl, line.accessToken).pull();
    }
    if (line.meetingUrl !== "") {
      return new ServerRequestPullProfileByMeetingId(interruptable, apiUrl, line.meetingUrl, { wallPassword }).pull();
    }
    if (line.meetingId !== "") {
      return new ServerRequestPullProfileByMeetingId(interruptable, apiUrl, line.meetingId, { wallPassword }).pull();
    }
    return new ServerRequestPullProfileByPhoneNumber(
      interruptable,
      apiUrl,
      line.getPhoneNumberForBridge() ?? "",
      line.accessCode,
      { wallPassword },
    ).pull();
  }

  private async _refresh(profileId: string): Promise<void> {
    try {
      const saved = AppPersistentStateStore.instance.state.account.profiles.find(profileId);
      if (!saved) {
        Logger.e(`Failed to pull profile [${profileId}]: profile was not found`);
        return;
      }
      let fresh: Profile;
      try {
        fresh = await PullProfileTask.pullProfile(saved);
      } catch (error) {
        // An interrupted look-up leaves the saved profile and its last status as they were.
        if (error instanceof InterruptedException) return;
        const status = ProfileExtra.exceptionToUpdateStatus(error);
        // Only `extra` is replaced, on the profile the store passes in, so the saved line survives
        // a failed refresh.
        AppPersistentActionSetAccountProfiles.dispatchModify([profileId], (p) =>
          p.apply({ extra: p.extra.apply({ lastUpdateStatus: status }) }),
        );
        return;
      }
      // Outside the inner `try`, so an error thrown here is logged and not recorded as a failed
      // look-up.
      AppPersistentActionSetAccountProfiles.dispatchUpdate(new Map([[profileId, fresh]]));
    } catch (error) {
      if (!(error instanceof InterruptedException)) Logger.e(`Failed to pull profile [${profileId}]: ${error}`);
    }
  }

  static _resetForTest(): void {
    // A refresh still running is not stopped; it finishes on the old instance, while the next one
    // starts with an empty map.
    PullProfileTask._instance = null;
  }
}

ProcessResets.register("PullProfileTask", () => PullProfileTask._resetForTest());
