import { waitFor } from "@testing-library/react";
import { expect, vi } from "vitest";
import { Accounts } from "../model/account";
import type { AccountAttribute } from "../model/account_attributes";
import { AccountManagedSettings } from "../model/account_managed_settings";
import { AccountSubscription } from "../model/account_subscription";
import type { Profile } from "../model/profile";
import { ProfileLegacy } from "../model/profile_legacy";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { PullProfileTask } from "../tasks/pull_profile_task";
import { makeAccount, makeProfile } from "./app_state_fixtures";
import { SheetHarness } from "./sheet_harness";

export interface SettingsLineOptions {
  brand?: string;
  /** Set on the dev service's line, which the local line copies. */
  attributes?: readonly AccountAttribute[];
  /** The bits of `AccountManagedSettings` the administrator left editable. */
  unlocked?: number;
  developerMode?: boolean;
  legacyState?: number;
  /** False: the account has no current line. */
  profile?: boolean;
}

const MANAGED_KEYS: readonly [string, number][] = [
  ["first_name", AccountManagedSettings.firstName],
  ["last_name", AccountManagedSettings.lastName],
  ["email", AccountManagedSettings.email],
  ["audio_settings", AccountManagedSettings.audioSettings],
];

/**
 * Signed in to the brand's demo line of the dev service as profile "line", the local copy made from
 * the service's own, so that a sheet's refresh on opening answers what is stored already.
 */
export async function launchWithSettingsLine(
  options: SettingsLineOptions = {},
): Promise<{ kit: SheetHarness; profile: Profile; serviceLine: Record<string, unknown> }> {
  const brand = options.brand ?? "VLM";
  const kit = await SheetHarness.open({ brand });
  // The Profile tab's own refresh of the line would race the sheets' one.
  vi.spyOn(PullProfileTask.instance, "pullAccountProfile").mockResolvedValue();
  const serviceLine = kit.api.accountByBrand(brand).subscription as Record<string, unknown>;
  const attrs = serviceLine.audio_attrs as Record<string, unknown> | undefined;
  serviceLine.audio_attrs = Object.assign({ ...attrs }, ...(options.attributes ?? []).map((a) => a.toEntry()));
  const unlocked = options.unlocked ?? AccountManagedSettings.all;
  serviceLine.managed_settings = Object.fromEntries(
    MANAGED_KEYS.map(([key, bit]) => [key, { change: (unlocked & bit) !== 0 }]),
  );
  const subscription = AccountSubscription.fromJson({ subscription: serviceLine }).apply({
    accessToken: kit.token(brand),
  });
  const profile = makeProfile("line").apply({
    subscription,
    legacy: new ProfileLegacy({ state: options.legacyState ?? 0 }),
  });
  AppPersistentActionSetAccounts.dispatch(new Accounts([makeAccount("a", options.profile === false ? [] : [profile])]));
  AppPersistentActionSetSettings.dispatch(
    AppPersistentStateStore.instance.state.settings.apply({
      accountId: "a",
      developerMode: options.developerMode ?? false,
    }),
  );
  return { kit, profile, serviceLine };
}

/** The refreshes of the line the dev service answered (the ZENTRO edition's API has its own base). */
export const subscriptionPulls = (kit: SheetHarness) =>
  kit.requests().filter((r) => r.startsWith("GET /api/") && r.endsWith("/subscription"));

/** Until the sheet's refresh has answered and its veil is gone; a busy machine is slow at both. */
export async function refreshed(kit: SheetHarness, requests = 1): Promise<void> {
  await waitFor(
    () => {
      expect(subscriptionPulls(kit)).toHaveLength(requests);
      expect(document.querySelector("[data-progress-overlay]")).toBe(null);
    },
    { timeout: 5000 },
  );
}
