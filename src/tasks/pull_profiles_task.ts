import { InterruptedException } from "../common/async/interruptable";
import { Logger } from "../common/utils/logger";
import { AppPersistentActionSetAccountProfiles } from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import type { Profile } from "../model/profile";
import { ProfileExtra } from "../model/profile_extra";
import { PullProfileTask } from "./pull_profile_task";
import { ProcessResets } from "../platform/process_resets";

const BATCH_SIZE = 10;

/** Refreshes every profile of the current account, ten at a time; one run at a time. */
export class PullProfilesTask {
  private static _instance: PullProfilesTask | null = null;

  private _running: Promise<void> | null = null;

  static get instance(): PullProfilesTask {
    return (PullProfilesTask._instance ??= new PullProfilesTask());
  }

  private constructor() {}

  /** Never fails; a call during a run joins it. */
  pull(): Promise<void> {
    if (this._running) return this._running;
    const run = this._run().finally(() => {
      if (this._running === run) this._running = null;
    });
    this._running = run;
    return run;
  }

  private async _run(): Promise<void> {
    try {
      const profiles = AppPersistentStateStore.instance.state.account.profiles.profiles;
      for (let start = 0; start < profiles.length; start += BATCH_SIZE) {
        const updates = new Map<string, Profile>();
        const statuses = new Map<string, number>();
        const batch: Promise<void>[] = [];
        for (const saved of profiles.slice(start, start + BATCH_SIZE)) {
          batch.push(this._refreshOne(saved, updates, statuses));
        }
        for (const refresh of batch) await refresh;
        AppPersistentActionSetAccountProfiles.dispatchUpdate(updates);
        AppPersistentActionSetAccountProfiles.dispatchModify(statuses.keys(), (p) =>
          p.apply({ extra: p.extra.apply({ lastUpdateStatus: statuses.get(p.id) ?? p.extra.lastUpdateStatus }) }),
        );
      }
    } catch (error) {
      if (!(error instanceof InterruptedException)) Logger.e(`Failed to pull profiles: ${error}`);
    }
  }

  /** Started on the next turn of the event loop, so that a batch's requests run at the same time. */
  private async _refreshOne(
    saved: Profile,
    updates: Map<string, Profile>,
    statuses: Map<string, number>,
  ): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    try {
      updates.set(saved.id, await PullProfileTask.pullProfile(saved));
    } catch (error) {
      if (error instanceof InterruptedException) return;
      const status = ProfileExtra.exceptionToUpdateStatus(error);
      // A plain network failure does not hide an earlier not-found or server-error status.
      if (ProfileExtra.updateStatusRank(status) >= ProfileExtra.updateStatusRank(saved.extra.lastUpdateStatus))
        statuses.set(saved.id, status);
    }
  }

  static _resetForTest(): void {
    PullProfilesTask._instance = null;
  }
}

ProcessResets.register("PullProfilesTask", () => PullProfilesTask._resetForTest());
