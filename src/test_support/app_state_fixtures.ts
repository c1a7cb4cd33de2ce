/*
 * Builds linked model objects for tests from the inside out: profiles go into an account, and
 * accounts into a persistent state. Order matters at both levels, because the first entry's id
 * becomes the selection.
 */
import { AppPersistentState } from "../store/app_persistent_state";
import { AccessToken } from "../model/access_token";
import { Account, Accounts } from "../model/account";
import { AccountSubscription, type AccountSubscriptionFields } from "../model/account_subscription";
import { AccountUser } from "../model/account_user";
import { AppSettings } from "../model/app_settings";
import { Profile, Profiles } from "../model/profile";
import { ProfileExtra } from "../model/profile_extra";

/** A meeting line profile; `host` gives it an access token (a host-by-token line). */
export function makeProfile(
  id: string,
  options: AccountSubscriptionFields & { host?: boolean; features?: number; firstAccessTime?: number } = {},
): Profile {
  // Only an explicit `host: false` drops the generated token; leaving `host` out keeps it.
  const { host, features, firstAccessTime, ...subscription } = options;
  return new Profile({
    id,
    extra: new ProfileExtra({ firstAccessTime: firstAccessTime ?? 0 }),
    user: new AccountUser({ features: features ?? 0 }),
    subscription: new AccountSubscription({
      id: `sub-${id}`,
      wsToken: `ws-${id}`,
      accessToken:
        host === false ? undefined : new AccessToken({ accessToken: `token-${id}`, refreshToken: `refresh-${id}` }),
      firstName: "Ann",
      lastName: "Lee",
      email: `${id}@example.com`,
      ...subscription,
    }),
  });
}

/** A signed-in account whose current line is its first profile. */
export function makeAccount(id: string, profiles: Profile[]): Account {
  // An empty list yields an empty `profileId` rather than throwing.
  return new Account({ id, profileId: profiles[0]?.id ?? "", profiles: new Profiles(profiles) });
}

/** A state with the given accounts, the first one current. */
export function makeState(accounts: Account[], settings: AppSettings = new AppSettings()): AppPersistentState {
  // Any `accountId` already in `settings` is replaced by the first account's id.
  return new AppPersistentState({
    accounts: new Accounts(accounts),
    settings: settings.apply({ accountId: accounts[0]?.id ?? "" }),
  });
}
