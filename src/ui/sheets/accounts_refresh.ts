import { type Interruptable, InterruptedException } from "../../common/async/interruptable";
import { type Account, Accounts } from "../../model/account";
import type { Profile } from "../../model/profile";
import { ProfileExtra } from "../../model/profile_extra";
import { ServerRequestPullProfileByAccessToken } from "../../serverapi/server_request_pull_profile_by_access_token";
import { AppPersistentActionSetAccounts } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";

/** At most this many profile requests of one refresh are outstanding at a time. */
export const accountsRefreshBatchSize = 10;

/** The status a failed refresh leaves, or none when the stored status weighs more (or it was a cancellation). */
export function failedRefreshStatus(stored: number, error: unknown): number | undefined {
  if (error instanceof InterruptedException) return undefined;
  const status = ProfileExtra.exceptionToUpdateStatus(error);
  return ProfileExtra.updateStatusRank(status) >= ProfileExtra.updateStatusRank(stored) ? status : undefined;
}

/** Each account keeps its place; `change` gives a new account or the same one. */
function replaceAll(accounts: Accounts, change: (account: Account) => Account): Accounts {
  let changed = false;
  const next = accounts.accounts.map((account) => {
    const updated = change(account);
    if (updated !== account) changed = true;
    return updated;
  });
  return changed ? new Accounts(next) : accounts;
}

/**
 * One batch's answers merged into the accounts as they are stored now: the pulled lines first,
 * then the failure statuses, each on every account whose selected profile has that id.
 */
export function mergeRefreshBatch(
  accounts: Accounts,
  pulled: ReadonlyMap<string, Profile>,
  statuses: ReadonlyMap<string, number>,
  now: number = Date.now(),
): Accounts {
  let merged = accounts;
  for (const [id, fresh] of pulled) {
    merged = replaceAll(merged, (account) =>
      account.profile?.id === id
        ? account.apply({ profiles: account.profiles.updateAll(new Map([[id, fresh]]), now) })
        : account,
    );
  }
  for (const [id, status] of statuses) {
    merged = replaceAll(merged, (account) =>
      account.profile?.id === id
        ? account.apply({
            profiles: account.profiles.modifyAll([id], (profile) =>
              profile.apply({ extra: profile.extra.apply({ lastUpdateStatus: status }) }),
            ),
          })
        : account,
    );
  }
  return merged;
}

/** Started on a later turn of the event loop, so that the requests of a batch go out together. */
async function refreshOne(
  token: Interruptable,
  apiUrl: string,
  profile: Profile,
  pulled: Map<string, Profile>,
  statuses: Map<string, number>,
): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  try {
    token.checkInterruption();
    const request = new ServerRequestPullProfileByAccessToken(token, apiUrl, profile.subscription.accessToken);
    pulled.set(profile.id, await request.pull());
  } catch (error) {
    const status = failedRefreshStatus(profile.extra.lastUpdateStatus, error);
    if (status !== undefined) statuses.set(profile.id, status);
  }
}

/**
 * Refreshes the selected line of every stored account (listed or not) from the server, in batches
 * of at most ten that run together; each batch is stored in one dispatch before the next starts.
 * An interruption of `interruptable` sends nothing more and keeps nothing that arrives later.
 */
export function refreshAccounts(interruptable: Interruptable): Promise<void> {
  return interruptable.exec(async (token) => {
    const state = AppPersistentStateStore.instance.state;
    const config = state.config;
    if (!config) throw new Error("No configuration is stored");
    const profiles = state.accounts.accounts.flatMap((account) => (account.profile ? [account.profile] : []));
    for (let start = 0; start < profiles.length; start += accountsRefreshBatchSize) {
      token.checkInterruption();
      const pulled = new Map<string, Profile>();
      const statuses = new Map<string, number>();
      const batch = profiles
        .slice(start, start + accountsRefreshBatchSize)
        .map((profile) => refreshOne(token, config.apiUrl, profile, pulled, statuses));
      await Promise.all(batch);
      token.checkInterruption();
      const stored = AppPersistentStateStore.instance.state.accounts;
      AppPersistentActionSetAccounts.dispatch(mergeRefreshBatch(stored, pulled, statuses));
    }
  });
}
