import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppView } from "../../../app/app_view";
import { AppRoutes } from "../../../model/app_routes";
import {
  AppPersistentActionSetAccounts,
  AppPersistentActionSetFlags,
  AppPersistentActionSetRoutes,
  AppPersistentActionSetSettings,
} from "../../../store/app_persistent_actions";
import { WELCOME_FLAG } from "../../../store/app_persistent_state";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppHarness } from "../../../test_support/app_harness";
import { makeAccount, makeProfile } from "../../../test_support/app_state_fixtures";
import { defined } from "../../../test_support/defined";

let harness: AppHarness | null = null;

afterEach(async () => {
  cleanup();
  await harness?.dispose();
  harness = null;
});

describe("MainScreen stand-in", () => {
  it("shows the current meeting ID and tab, and its account actions open their routes", async () => {
    harness = await AppHarness.create();
    await harness.init();
    AppPersistentActionSetFlags.dispatchClear(WELCOME_FLAG);
    AppPersistentActionSetAccounts.dispatchPut([makeAccount("a", [makeProfile("p", { meetingId: "8100042" })])]);
    const state = AppPersistentStateStore.instance.state;
    AppPersistentActionSetSettings.dispatch(state.settings.apply({ accountId: "a" }));
    AppPersistentActionSetRoutes.dispatch(state.routes.apply({ route: AppRoutes.profile }));
    render(<AppView navigator={harness.navigator} />);
    await screen.findByTestId("main-screen");
    // The configuration's notice comes up once launched; the actions start from the main screen.
    await act(() => harness?.settle());
    await act(async () => {
      while (harness?.navigator.currentRoute?.name !== "/") harness?.navigator.pop();
    });
    expect(screen.getByTestId("main-screen-meeting-id").textContent).toBe("Meeting ID: 8100042");
    expect(screen.getByTestId("main-screen-tab").textContent).toBe("Tab: profile");
    expect(
      within(defined(document.querySelector<HTMLElement>("[data-main-screen-actions]")))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Log in", "Sign up", "Join", "Log out", "Switch account"]);

    await act(async () => fireEvent.click(screen.getByTestId("main-screen-join")));
    const join = await screen.findByTestId("JoinScreen");
    expect(join.querySelector<HTMLInputElement>('[data-testid="join-meeting-id"] input')?.value).toBe("");
    await act(async () => harness?.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId("JoinScreen")).toBeNull());
  });
});
