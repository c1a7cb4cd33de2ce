/*
 * Runs the deletion sheet against the harness's service and follows one tap on its delete button
 * to each outcome: nothing sent, refused, accepted or cancelled. `open` stores the accounts,
 * selects one and shows the sheet; the tests then compare the number of PATCH requests, the
 * snacks, the current route and the stored accounts. Where the order of dialog and answer matters,
 * the answer is held back until the test releases it.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DevApiFaults } from "../../../devservice/api/api_faults";
import { Interruptable } from "../../common/async/interruptable";
import { LocalizedResources } from "../../localization/localized_resources";
import { Accounts } from "../../model/account";
import { ServerRequestPushSubscription } from "../../serverapi/server_request_push_subscription";
import { ServerRequestPullProfileByAccessToken } from "../../serverapi/server_request_pull_profile_by_access_token";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { makeAccount, makeProfile } from "../../test_support/app_state_fixtures";
import { defined } from "../../test_support/defined";
import { holdCalls } from "../../test_support/held_calls";
import { SheetHarness } from "../../test_support/sheet_harness";
import { DeleteAccountSheet } from "./delete_account_sheet";

let kit: SheetHarness | null = null;

afterEach(async () => {
  cleanup();
  await kit?.dispose();
  kit = null;
});

/**
 * Reads the store at each call, so an assertion made after a dispatch sees the new state and not
 * an earlier one.
 */
const state = () => AppPersistentStateStore.instance.state;
/**
 * Counts the cancellation requests the harness has recorded so far. Tests that expect no request
 * compare the count before and after the tap.
 */
const patches = () => kit?.requests().filter((r) => r === "PATCH /api/subscription").length ?? 0;

/** Opens the sheet over the main screen, with the VLM demo line signed in unless `signedIn` is false. */
async function open(signedIn = true) {
  kit = await SheetHarness.open();
  const token = kit.token();
  if (signedIn) {
    // The second account is there to show that a deletion removes the active one alone.
    AppPersistentActionSetAccounts.dispatch(
      new Accounts([makeAccount("mine", [makeProfile("p", { accessToken: token })]), makeAccount("other", [])]),
    );
    // The deletion acts on the active account, so "mine" has to be selected as well as stored.
    AppPersistentActionSetSettings.dispatch(state().settings.apply({ accountId: "mine" }));
  }
  // The promise of `show` completes only when the sheet closes; waiting for it here would block
  // the test, so it is dropped and the sheet is looked for instead.
  await act(async () => void DeleteAccountSheet.show());
  await screen.findByTestId("delete-account-sheet");
  // The sheet slides in; a tap right after the release that opened it would be swallowed.
  await kit.settle();
  return token;
}

const tapDelete = () => act(async () => fireEvent.click(screen.getByTestId("delete-account-button")));

describe("DeleteAccountSheet", () => {
  it("signed out, sends nothing and shows nothing", async () => {
    // With no accounts stored there is no profile to cancel, and `deleteAccount` returns before it
    // builds a request.
    await open(false);
    const before = patches();
    await tapDelete();
    await kit?.settle();
    expect(patches()).toBe(before);
    // The goodbye screen's route has a name, so a null name shows that it was not pushed.
    expect(kit?.navigator.currentRoute?.name).toBeNull();
    expect(screen.getByTestId("delete-account-sheet")).toBeTruthy();
  });

  it("a refusal shows the error snack and keeps the sheet and the account", async () => {
    await open();
    // Must be set before the tap, so that the request meets the refusal.
    DevApiFaults.retcode((kit as SheetHarness).service, "PATCH", "/api/subscription", 4);
    await tapDelete();
    await waitFor(() => expect(kit?.snacks).toEqual([LocalizedResources.errServer]));
    expect(screen.getByTestId("delete-account-sheet")).toBeTruthy();
    expect(state().settings.accountId).toBe("mine");
    // Kept (the tabs' refresh of the current line may store it again, at the end).
    expect(
      state()
        .accounts.accounts.map((a) => a.id)
        .sort(),
    ).toEqual(["mine", "other"]);
  });

  it.each([
    ["with the progress dialog up", false],
    ["after the progress dialog was dismissed before the answer", true],
  ])("an accepted deletion says goodbye and removes the account, %s", async (_name, dismiss) => {
    const token = await open();
    // The deletion's answer is held until the dialog is seen (and dismissed).
    const deletion = holdCalls(ServerRequestPushSubscription.prototype, "push", 1);
    await tapDelete();
    await waitFor(() => expect(document.querySelector("[data-progress-dialog]")).not.toBeNull());
    // The pop takes away the dialog on top, not the sheet. It ends only the dialog's wait; the
    // request goes on and its answer is still awaited.
    if (dismiss) await act(async () => kit?.navigator.pop());
    deletion.release();
    await waitFor(() => expect(kit?.navigator.currentRoute?.name).toBe("GoodbyeScreen"), { timeout: 5000 });
    // Dismissing the dialog neither repeats the request nor drops it: one is sent in both cases.
    expect(patches()).toBe(1);
    expect(state().accounts.accounts.map((a) => a.id)).toEqual(["other"]);
    expect(state().settings.accountId).toBe("");
    // A dismissed dialog is not a failure, so no error is shown.
    expect(kit?.snacks).toEqual([]);
    // The line is gone on the service: its token no longer opens it.
    const apiUrl = state().config?.apiUrl ?? "";
    await expect(
      new ServerRequestPullProfileByAccessToken(new Interruptable(), apiUrl, token).pull(),
    ).rejects.toThrow();
  });

  it("is titled by its question, as its heading and its name; Cancel closes it without a request", async () => {
    await open();
    // The test id is on the sheet's content; the dialog role is on an element around it, which is
    // the one that carries the name.
    const sheet = defined(screen.getByTestId("delete-account-sheet").closest<HTMLElement>('[role="dialog"]'));
    expect(
      within(sheet)
        .getAllByRole("heading")
        .map((heading) => [heading.textContent, heading.ariaLevel]),
    ).toEqual([["Are you sure?", "2"]]);
    // Named in the frame after it opens.
    expect(await screen.findByRole("dialog", { name: "Are you sure?" })).toBe(sheet);
    // Taken after the sheet is open, so that only a request caused by Cancel could change the
    // count.
    const before = patches();
    await act(async () => fireEvent.click(screen.getByText("Cancel")));
    await waitFor(() => expect(screen.queryByTestId("delete-account-sheet")).toBeNull());
    expect(patches()).toBe(before);
  });
});
