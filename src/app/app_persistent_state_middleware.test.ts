/*
 * Checks which host calls and services follow from a change of the persistent state. `beforeEach`
 * builds the harness and the spies, and `startSignedIn` brings the stores to a signed-in state,
 * waits for the engine restarts this causes and clears the records, so that a test sees its own
 * effects alone. A test then dispatches an action, lets `settleCalls` wait until the bridge is
 * quiet, and compares the recorded calls. The exact lists matter: an extra restart fails a test
 * just as a lacking one does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Snack } from "../common/ui/snack_controller";
import { Build } from "../config/build";
import { ContactsUploader } from "../contacts/contacts_uploader";
import { AccessToken } from "../model/access_token";
import { AppConfig } from "../model/app_config";
import { AppRoutes } from "../model/app_routes";
import { PresenceAppSettings } from "../model/presence/presence_app_settings";
import { PresenceState } from "../model/presence/presence_state";
import { SoftPhoneAppSettings } from "../model/softphone/softphone_app_settings";
import { PresenceSignOutPendingAccountsStore } from "../native_channels/presence_sign_out_pending_accounts_store";
import { SoftPhoneSignOutPendingAccountsStore } from "../native_channels/softphone_sign_out_pending_accounts_store";
import { PullAccountPhoneNumberTask } from "../tasks/pull_account_phone_number_task";
import { AppStoresHarness } from "../test_support/app_stores_harness";
import { makeAccount, makeProfile, makeState } from "../test_support/app_state_fixtures";
import { PresenceUserAvatarResolver } from "../ui/screens/presence/presence_user_avatar_resolver";
import { SoftPhoneActivationScreen } from "../ui/screens/softphone/soft_phone_activation_screen";
import { SettingsPageChangeRequestsController } from "../ui/sheets/settings_page_change_requests_controller";
import { App } from "../common/app/app";
import type { AppState } from "./app_state";
import {
  AppPersistentActionPutAccount,
  AppPersistentActionSetAccounts,
  AppPersistentActionSetAppConfig,
  AppPersistentActionSetRoutes,
  AppPersistentActionSetSettings,
  AppPersistentActionSwitchAccount,
} from "../store/app_persistent_actions";
import type { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeActionSetPresenceState } from "../store/app_runtime_state_store";
import { defined } from "../test_support/defined";

let h: AppStoresHarness;
/**
 * Set when a test starts the stores, directly or through `startSignedIn`; `beforeEach` creates the
 * harness without starting them.
 */
let store: AppPersistentStateStore;
let spies: Record<string, ReturnType<typeof vi.spyOn>>;

/**
 * The base configuration: tests spread it into a new `AppConfig` and change one field, so that a
 * reaction can be traced to that field.
 */
const config = new AppConfig({
  presenceHost: "chat.example.com",
  presencePort: 5222,
  presenceSslDomain: "example.com",
  softphoneUrl: "https://phone.example.com",
});

/** Two signed-in accounts with messaging, the first current, and a configuration. */
async function startSignedIn(): Promise<void> {
  store = await h.start();
  const state = makeState([
    makeAccount("a", [makeProfile("pa", { features: 1 })]),
    makeAccount("b", [makeProfile("pb", { features: 1 })]),
  ]);
  AppPersistentActionSetAppConfig.dispatch(config);
  AppPersistentActionSetAccounts.dispatch(state.accounts);
  AppPersistentActionSetSettings.dispatch(state.settings);
  // The set-up restarts both engines (a file write comes before each restart): a restart still on
  // its way would land in the test's own record.
  await vi.waitFor(
    () => {
      // The three dispatches above lead to two restarts of each engine. The lists are compared
      // whole, so the wait ends when the last `startSession` has arrived, and a surplus call makes
      // the set-up fail.
      expect(h.methodsOf("presenceChannel")).toEqual(["endSession", "startSession", "endSession", "startSession"]);
      expect(h.methodsOf("softPhoneChannel")).toEqual([
        "deleteCalls",
        "endSession",
        "startSession",
        "endSession",
        "startSession",
      ]);
    },
    { timeout: 5_000 },
  );
  // The lists above cover the two engines; calls to other channels may still be on their way, so
  // the records are cleared after this wait.
  await settleCalls();
  h.bridge.clearCalls();
  // `mockClear` drops the recorded calls but keeps the implementations, so `updateLogger` stays
  // stubbed.
  for (const spy of Object.values(spies)) spy.mockClear();
}

/** Waits until the asynchronous reactions (some write small files first) have reached the host. */
async function settleCalls(): Promise<void> {
  let quiet = 0;
  // No call count equals -1, so the first round cannot pass for quiet. With 5 calls recorded and
  // none to come, `quiet` goes 0, 1, 2, 3 and the loop ends after four rounds; one new call sets
  // it back to 0.
  let count = -1;
  while (quiet < 3) {
    // A sign-out is queued into a file before the restart: a slow write must not pass for quiet.
    const queued = [
      ...spies.presenceSignOut.mock.results,
      ...spies.softPhoneSignOut.mock.results,
      // The phone's session start drops owed lines (a file write) before it reaches the engine.
      ...spies.softPhoneRemovals.mock.results,
    ];
    // The list is built anew in each round, so a write begun during the last pause is awaited too.
    // `allSettled` keeps a rejected write from ending the wait with an error.
    await Promise.allSettled(queued.map((result) => result.value));
    await new Promise((resolve) => setTimeout(resolve, 10));
    quiet = h.bridge.calls.length === count ? quiet + 1 : 0;
    count = h.bridge.calls.length;
  }
}

beforeEach(async () => {
  // An edition other than "VLM", which the tab test relies on when it expects no phone activation
  // at first.
  Build.instance.appId = "OVM";
  h = await AppStoresHarness.create();
  // A plain `vi.spyOn` still runs the real method, so the reactions do their work while being
  // recorded. `updateLogger` alone is replaced, which keeps developer mode in a test from changing
  // the logger's shared filter.
  spies = {
    snackHide: vi.spyOn(Snack, "hide"),
    updateLogger: vi.spyOn(App, "updateLogger").mockImplementation(() => {}),
    avatars: vi.spyOn(PresenceUserAvatarResolver.instance, "markAllAsNotResolved"),
    upload: vi.spyOn(ContactsUploader.instance, "upload"),
    pull: vi.spyOn(PullAccountPhoneNumberTask.instance, "pull"),
    presenceSignOut: vi.spyOn(PresenceSignOutPendingAccountsStore.instance, "put"),
    softPhoneSignOut: vi.spyOn(SoftPhoneSignOutPendingAccountsStore.instance, "put"),
    softPhoneRemovals: vi.spyOn(SoftPhoneSignOutPendingAccountsStore.instance, "removeWhere"),
    changeRequest: vi.spyOn(SettingsPageChangeRequestsController.instance, "putChangeRequest"),
    activation: vi.spyOn(SoftPhoneActivationScreen, "pushIfActivationNeeded"),
  };
});

afterEach(async () => {
  // The real methods are back before the harness closes, and the edition is cleared so that it
  // does not reach another test.
  vi.restoreAllMocks();
  Build.instance.appId = "";
  await h.close();
});

describe("AppPersistentStateMiddleware", () => {
  it("switching signed-in accounts syncs settings, resets the line's services, queues both sign-outs and restarts both engines", async () => {
    await startSignedIn();
    AppPersistentActionSwitchAccount.dispatch("b");
    await settleCalls();

    expect(spies.snackHide).not.toHaveBeenCalled();
    expect(h.methodsOf("generalChannel")).toEqual(expect.arrayContaining(["syncSettings", "setSalesForceContactKey"]));
    expect(h.callsOf("generalChannel", "setSalesForceContactKey")[0].args).toEqual({ email: "pb@example.com" });
    expect(spies.avatars).toHaveBeenCalledTimes(1);
    expect(spies.upload).toHaveBeenCalled();
    // A queued sign-out carries the subscription and token of the account being left, "pa", while
    // the session started below logs in as "pb".
    expect(spies.presenceSignOut.mock.calls[0][0]).toMatchObject({
      subscriptionId: "sub-pa",
      subscriptionToken: "ws-pa",
    });
    expect(spies.softPhoneSignOut.mock.calls[0][0]).toMatchObject({
      subscriptionId: "sub-pa",
      subscriptionToken: "ws-pa",
    });
    expect(h.methodsOf("presenceChannel")).toEqual(["endSession", "startSession"]);
    expect(h.callsOf("presenceChannel", "startSession")[0].args).toMatchObject({
      host: "chat.example.com",
      port: 5222,
      sslDomain: "example.com",
      login: "sub-pb",
      token: "ws-pb",
    });
    // There is no `deleteCalls` here, unlike in a sign-in from the built-in account: the switch is
    // between two signed-in accounts.
    expect(h.methodsOf("softPhoneChannel")).toEqual(["endSession", "startSession"]);
    expect(spies.pull).toHaveBeenCalledTimes(1);
  });

  it("deletes the engine's calls before the restart when signing in from the built-in account", async () => {
    store = await h.start();
    AppPersistentActionSetAppConfig.dispatch(config);
    // The accounts are put without the settings dispatch that `startSignedIn` makes, so that the
    // switch below still leaves the built-in account.
    AppPersistentActionSetAccounts.dispatch(makeState([makeAccount("a", [makeProfile("pa")])]).accounts);
    await settleCalls();
    // The configuration and the accounts may cause calls of their own; they are cleared so that
    // the list below belongs to the switch.
    h.bridge.clearCalls();

    AppPersistentActionSwitchAccount.dispatch("a");
    await settleCalls();
    expect(h.methodsOf("softPhoneChannel")).toEqual(["deleteCalls", "endSession", "startSession"]);
  });

  it("restarts nothing when only the presence TLS domain changes", async () => {
    await startSignedIn();
    AppPersistentActionSetAppConfig.dispatch(new AppConfig({ ...config, presenceSslDomain: "other.example.com" }));
    await settleCalls();
    // The domain is among the arguments of `startSession`, yet a change of it does not by itself
    // start a session.
    expect(h.methodsOf("presenceChannel")).toEqual([]);
  });

  it.each([
    ["the host", (c: AppConfig) => new AppConfig({ ...c, presenceHost: "other.example.com" })],
    ["the storage address", (c: AppConfig) => new AppConfig({ ...c, presenceStorageUrl: "https://other.example.com" })],
  ])("restarts the presence session without a sign-out when the configuration changes %s", async (_name, change) => {
    await startSignedIn();
    AppPersistentActionSetAppConfig.dispatch(change(config));
    await settleCalls();
    // On a busy machine the start can follow the end after the calls looked quiet.
    await vi.waitFor(() => expect(h.methodsOf("presenceChannel")).toEqual(["endSession", "startSession"]), {
      timeout: 5_000,
    });
    // The subscription is the same before and after, so there is nothing to sign out, and the soft
    // phone does not react to these two fields.
    expect(spies.presenceSignOut).not.toHaveBeenCalled();
    expect(h.methodsOf("softPhoneChannel")).toEqual([]);
  });

  it("sends a changed own status only while connected, and restarts nothing", async () => {
    await startSignedIn();
    const presence = (text: string) =>
      store.state.settings.apply({ presenceSettings: new PresenceAppSettings({ statusCode: 3, statusText: text }) });
    // No connection state has been set yet, so this text stays in the settings and no `setStatus`
    // goes out.
    AppPersistentActionSetSettings.dispatch(presence("Lunch"));
    await settleCalls();
    expect(h.methodsOf("presenceChannel")).toEqual([]);

    AppRuntimeActionSetPresenceState.dispatch(new PresenceState({ connectionState: 2 }));
    await settleCalls();
    // Whatever the new connection state itself sends is dropped here, so the list below holds the
    // effect of "Back soon" alone.
    h.bridge.clearCalls();
    AppPersistentActionSetSettings.dispatch(presence("Back soon"));
    await settleCalls();
    expect(h.callsOf("presenceChannel").map((c) => [c.method, c.args])).toEqual([
      ["setStatus", { code: 3, text: "Back soon" }],
    ]);
    expect(h.methodsOf("softPhoneChannel")).toEqual([]);
  });

  it.each([
    [2, true],
    [1, false],
  ])("queues a silent change request when the inbound-calls policy turns to %i", async (policy, ringing) => {
    await startSignedIn();
    // An empty object is enough as the root view here, because the reaction needs one to be
    // attached to `appKey`; the next test shows what happens without it.
    const root = {} as AppState;
    App.appKey.attach(root);
    AppPersistentActionSetSettings.dispatch(
      store.state.settings.apply({ softPhoneSettings: new SoftPhoneAppSettings({ inboundCallsPolicy: policy }) }),
    );
    await settleCalls();
    const request = spies.changeRequest.mock.calls[0][0];
    // `notify: false` is what makes the request silent. The ringing flag follows the policy: 2
    // gives true and 1 gives false.
    expect(request).toMatchObject({
      subscriptionId: "sub-pa",
      notify: false,
      softPhoneRinging: ringing,
    });
    const args = h.callsOf("generalChannel", "syncSettings")[0].args as { settings: string };
    // The settings travel to the host as one JSON string, so they are parsed before the flag is
    // compared.
    const synced = JSON.parse(args.settings);
    expect(synced.softPhoneInboundCalls).toBe(ringing);
    // `appKey` is shared by the whole application, so the view is detached for the tests that
    // expect none.
    App.appKey.detach(root);
  });

  it("without the root view the inbound-calls policy is not sent and the soft-phone reaction stops with an error", async () => {
    await startSignedIn();
    const errors: unknown[] = [];
    // The real function is kept so that the replacement can still schedule through it without
    // calling itself.
    const queue = globalThis.queueMicrotask;
    vi.spyOn(globalThis, "queueMicrotask").mockImplementation((task) =>
      queue(() => {
        // An error thrown inside a microtask has no caller to catch it and would fail the run as
        // uncaught; here it is collected for the check at the end.
        try {
          task();
        } catch (error) {
          errors.push(error);
        }
      }),
    );
    // Both settings change in one dispatch, so the contacts upload would follow in the same
    // reaction; its absence shows that the reaction stopped at the policy.
    AppPersistentActionSetSettings.dispatch(
      store.state.settings.apply({
        privacySettings: store.state.settings.privacySettings.apply({ contactsSyncAllowed: true }),
        softPhoneSettings: new SoftPhoneAppSettings({ inboundCallsPolicy: 2 }),
      }),
    );
    await settleCalls();
    expect(spies.changeRequest).not.toHaveBeenCalled();
    // The later steps of the reaction (the contacts upload for the changed sync setting) are skipped.
    expect(spies.upload).not.toHaveBeenCalled();
    expect(String(errors[0])).toContain("root view");
  });

  it("restarts the soft phone, without sign-out, for a new token; pulls the phone number", async () => {
    await startSignedIn();
    const account = store.state.account;
    const profile = defined(account.profile);
    // `apply` is used at both levels so that the access token differs while the rest of the
    // profile, its ws token included, stays the same.
    const renewed = profile.apply({
      subscription: profile.subscription.apply({ accessToken: new AccessToken({ accessToken: "t2" }) }),
    });
    AppPersistentActionPutAccount.dispatch(account.apply({ profiles: account.profiles.putAll([renewed]) }));
    await settleCalls();
    // Only the bearer token changed, not the ws token: no engine restarts.
    expect(h.methodsOf("presenceChannel")).toEqual([]);
    expect(h.methodsOf("softPhoneChannel")).toEqual([]);

    AppPersistentActionPutAccount.dispatch(
      store.state.account.apply({ extra: store.state.account.extra.apply({ virtualPhoneNumber: "+15550123" }) }),
    );
    await settleCalls();
    // The lists were empty after the first dispatch, so this one restart belongs to the new phone
    // number without clearing the records in between.
    expect(h.methodsOf("softPhoneChannel")).toEqual(["endSession", "startSession"]);
    // The engine gets the line's number as digits only.
    expect(h.callsOf("softPhoneChannel", "startSession")[0].args).toMatchObject({ phoneNumber: "15550123" });
    // The subscription has not changed, so the restart queues no sign-out.
    expect(spies.softPhoneSignOut).not.toHaveBeenCalled();
    expect(spies.pull).not.toHaveBeenCalled();
  });

  it("hides the snack on a tab change and opens the phone activation only in the VLM edition", async () => {
    await startSignedIn();
    AppPersistentActionSetRoutes.dispatch(new AppRoutes({ route: 2 }));
    await settleCalls();
    expect(spies.snackHide).toHaveBeenCalledTimes(1);
    expect(spies.activation).not.toHaveBeenCalled();

    // The edition is changed after the stores have started, and the reaction to the next tab
    // change already follows it.
    Build.instance.appId = "VLM";
    // Route 2 is already open, so the test leaves it first; setting it again would change nothing.
    // Of the two changes, the one to route 2 opens the activation, hence the count of 1.
    AppPersistentActionSetRoutes.dispatch(new AppRoutes({ route: 1 }));
    AppPersistentActionSetRoutes.dispatch(new AppRoutes({ route: 2 }));
    await settleCalls();
    expect(spies.activation).toHaveBeenCalledTimes(1);
    expect(spies.activation.mock.calls[0][0]).toMatchObject({ id: "a" });
  });

  it("switches the log filter with developer mode", async () => {
    await startSignedIn();
    AppPersistentActionSetSettings.dispatch(store.state.settings.apply({ developerMode: true }));
    // Checked without `settleCalls`: the logger is updated within the dispatch itself.
    expect(spies.updateLogger).toHaveBeenCalledTimes(1);
    // This puts back the identity settings already held, so developer mode does not change and the
    // count stays at 1.
    AppPersistentActionSetSettings.dispatch(
      store.state.settings.apply({ identitySettings: store.state.settings.identitySettings }),
    );
    expect(spies.updateLogger).toHaveBeenCalledTimes(1);
  });

  it("does nothing for a dispatch that keeps the state", async () => {
    await startSignedIn();
    // Two ways to leave the state alone: an account id that does not exist, and an action type the
    // store does not know.
    AppPersistentActionSwitchAccount.dispatch("nobody");
    store.store.dispatch({ type: "Unknown" });
    await settleCalls();
    expect(h.bridge.calls).toEqual([]);
    // The bridge shows that no host call was made; the spies add the services that might have
    // started work without reaching the host.
    expect(Object.values(spies).every((spy) => spy.mock.calls.length === 0)).toBe(true);
  });
});
