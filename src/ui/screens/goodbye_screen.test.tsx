/*
 * Runs the goodbye screen inside the launched application and checks what it does to the stored
 * accounts and to the route stack. Most tests first call launched, which starts a harness, seeds
 * the store with two accounts and renders the app, then show the screen and read the store and the
 * navigator. The harness is shared through a module variable so that it can be disposed after each
 * test. An account counter has to be set up after launched and before the screen is shown, or the
 * seeding would be counted too.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { DevConfig } from "../../../devservice/config/config_routes";
import { AppView } from "../../app/app_view";
import { App } from "../../common/app/app";
import { Accounts } from "../../model/account";
import { AppRoutes } from "../../model/app_routes";
import {
  AppPersistentActionSetAccounts,
  AppPersistentActionSetFlags,
  AppPersistentActionSetRoutes,
  AppPersistentActionSetSettings,
} from "../../store/app_persistent_actions";
import { WELCOME_FLAG } from "../../store/app_persistent_state";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { AppHarness } from "../../test_support/app_harness";
import { makeAccount, makeProfile } from "../../test_support/app_state_fixtures";
import { defined } from "../../test_support/defined";
import { PageRoute } from "../../toolkit/navigator/page_route";
import { GoodbyeScreen } from "./goodbye_screen";

let harness: AppHarness | null = null;

afterEach(async () => {
  // The views are unmounted first, so that none is still running on the harness while it is
  // disposed.
  cleanup();
  await harness?.dispose();
  harness = null;
});

/**
 * A function and not a constant, because each dispatch may put a new state object in the store.
 */
const state = () => AppPersistentStateStore.instance.state;

/** The launched application (in strict mode, which mounts every view twice) with `current` signed in. */
async function launched(current: string | null, tab = AppRoutes.profile): Promise<void> {
  harness = await AppHarness.create();
  // No configuration alert over the screens here.
  DevConfig.setAlerts(defined(harness.devService).service, []);
  // Runs after the alerts are emptied and before the dispatches, so the seeded values are set on
  // an already initialised application.
  await harness.init();
  AppPersistentActionSetFlags.dispatchClear(WELCOME_FLAG);
  // "gone" is the account to be removed; "kept" shows that the removal touches no other account.
  AppPersistentActionSetAccounts.dispatch(
    new Accounts([makeAccount("gone", [makeProfile("p1")]), makeAccount("kept", [makeProfile("p2")])]),
  );
  AppPersistentActionSetSettings.dispatch(state().settings.apply({ accountId: current ?? "" }));
  AppPersistentActionSetRoutes.dispatch(state().routes.apply({ route: tab }));
  render(
    <StrictMode>
      <AppView navigator={harness.navigator} />
    </StrictMode>,
  );
  // Tests continue only once the main screen is up. The wait of 5 seconds fits well inside the
  // suite's limit of 30.
  await screen.findByTestId("main-screen", undefined, { timeout: 5000 });
}

/** Counts the stored accounts' changes from now on. */
function countAccountChanges(): () => number {
  let changes = 0;
  let last = state().accounts;
  AppPersistentStateStore.instance.store.subscribe(() => {
    // Compares identity, so store updates that leave the accounts object in place are not counted,
    // while two replacements in a row count as 2.
    if (state().accounts !== last) changes += 1;
    last = state().accounts;
  });
  return () => changes;
}

const routeNames = () => defined(App.navigatorKey.current).routes.map((route) => route.name);

describe("GoodbyeScreen", { timeout: 30_000 }, () => {
  it("removes the current account once and leaves the signed-out account current", async () => {
    await launched("gone");
    const changes = countAccountChanges();
    await act(async () => GoodbyeScreen.show());
    const page = await screen.findByTestId("goodbye-screen");
    expect(within(page).getByRole("heading", { level: 1 }).textContent).toBe("Goodbye!");
    expect(page.textContent).toContain("Your account has been successfully\ndeleted.");
    expect(state().accounts.accounts.map((a) => a.id)).toEqual(["kept"]);
    expect(state().settings.accountId).toBe("");
    // Strict mode mounts the screen twice, so a removal tied to mounting without a guard could
    // show up here as more than one change.
    expect(changes()).toBe(1);
  });

  it("changes no account while the signed-out account is current", async () => {
    await launched(null);
    const changes = countAccountChanges();
    await act(async () => GoodbyeScreen.show());
    await screen.findByTestId("goodbye-screen");
    expect(state().accounts.accounts.map((a) => a.id)).toEqual(["gone", "kept"]);
    expect(state().settings.accountId).toBe("");
    // The screen still appears in this case; only the removal is skipped.
    expect(changes()).toBe(0);
  });

  it.each([
    ["the close button leaves the selected tab", "goodbye-close", AppRoutes.profile],
    ['"Return to home" selects the home tab', "goodbye-return", AppRoutes.home],
  ])("%s and pops back to the first route", async (_name, testId, tab) => {
    // Both rows start on the profile tab, so an unchanged tab proves the first case and a changed
    // one the second.
    await launched("gone", AppRoutes.profile);
    await act(async () => GoodbyeScreen.show());
    // The close mark sits inside its button; the home button inside its box.
    const target = await screen.findByTestId(testId);
    const button = target.closest("button") ?? within(target).getByRole("button");
    await act(async () => fireEvent.click(button));
    // Waits because the routes may leave the stack after the click handler has returned.
    await waitFor(() => expect(routeNames()).toEqual(["/"]));
    expect(state().routes.route).toBe(tab);
  });

  it("leaves by the system's back as by the close button, not back into the deleted account's screens", async () => {
    await launched("gone", AppRoutes.profile);
    const navigator = defined(App.navigatorKey.current);
    // What the deletion leaves under the screen: the edit-profile screen and its delete sheet.
    void navigator.push(new PageRoute<void>({ name: "EditProfile", builder: () => <div /> }));
    await act(async () => GoodbyeScreen.show());
    await screen.findByTestId("goodbye-screen");
    // The answer is false, yet the stack ends at the first route. Popping a single route would
    // have left "EditProfile" above "/", and the next check would fail.
    expect(await act(() => navigator.maybePop())).toBe(false);
    await waitFor(() => expect(routeNames()).toEqual(["/"]));
    expect(state().routes.route).toBe(AppRoutes.profile);
  });

  it("shows nothing without a navigator", async () => {
    // The harness is neither initialised nor rendered here; it is created so that the usual
    // disposal applies, and the navigator is then taken away.
    harness = await AppHarness.create({ devService: false });
    App.navigatorKey.current = null;
    expect(() => GoodbyeScreen.show()).not.toThrow();
  });
});
