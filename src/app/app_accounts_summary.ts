/*
 * Builds a readable dump of the initial account followed by the stored accounts, each under a
 * shortened id with its profiles nested inside.
 */
import { Dumper } from "../common/utils/dumper";
import { Account } from "../model/account";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";

const CURRENT_MARK = "[*] ";

function formatId(id: string): string {
  // Ids of up to eight characters stay whole; a longer one such as "1234567890" becomes
  // "12345678".
  return id.length <= 8 ? id : id.substring(0, 8);
}

function formatAccountId(id: string, currentId: string): string {
  // The initial account is recognised by its full id before any shortening, so it reads "default",
  // or "[*] default" while it is the current one.
  if (id === Account.initialAccountId) return id === currentId ? `${CURRENT_MARK}default` : "default";
  return id === currentId ? CURRENT_MARK + formatId(id) : formatId(id);
}

function formatProfileId(id: string, selectedId: string): string {
  return id === selectedId ? CURRENT_MARK + formatId(id) : formatId(id);
}

/** The accounts and their profiles, the current ones marked, with their subscriptions' masked tokens. */
export function accountsSummary(): string {
  const state = AppPersistentStateStore.instance.state;
  const currentId = state.account.id;
  const summary: Record<string, unknown> = {};
  const accounts: Account[] = [state.initialAccount, ...state.accounts.accounts];
  for (const account of accounts) {
    const profiles: Record<string, unknown> = {};
    for (const profile of account.profiles.profiles) {
      const subscription = profile.subscription;
      // The mark compares with this account's own selected profile, not with the current account,
      // so an account that isn't current can still show a marked profile. Ids are compared whole
      // and shortened only for display.
      profiles[formatProfileId(profile.id, account.profileId)] = {
        label: profile.settings.label,
        token: subscription.accessToken.serialize(),
        meetingId: subscription.meetingId,
        meetingUrl: subscription.meetingUrl,
        accessCode: subscription.accessCode,
        country: profile.settings.country,
      };
    }
    const key = formatAccountId(account.id, currentId);
    // A later account under the same short key takes the place of the earlier one.
    delete summary[key];
    summary[key] = { profileId: formatId(account.profileId), profiles };
  }
  return Dumper.dump(summary);
}
