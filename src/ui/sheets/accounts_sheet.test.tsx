/*
 * Tests for the account list's order and for the sheet drawn from it, run against a dev service
 * and a real navigator. The first block calls `listedAccounts` directly with hand-made accounts.
 * The second opens the sheet through `SheetHarness`, taps rows and menu entries, then checks the
 * store, the tracked events, the received requests and the routes left open. Each sheet test
 * assigns the shared `kit`, which the hook after it disposes, and tests that count requests take a
 * baseline first. Promises that end only when the sheet closes are kept or dropped, not awaited
 * while it is open.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AccessToken } from "../../model/access_token";
import { Accounts } from "../../model/account";
import { ProfileExtra } from "../../model/profile_extra";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { makeAccount, makeProfile } from "../../test_support/app_state_fixtures";
import { longPress } from "../../test_support/hurried_timers";
import { SheetHarness } from "../../test_support/sheet_harness";
import { OnboardingManager } from "../onboarding_manager";
import { AccountsSheet, listedAccounts } from "./accounts_sheet";

/**
 * Stays null for the `listedAccounts` cases, which need no harness; hence the optional calls on it
 * in the hook and the helpers.
 */
let kit: SheetHarness | null = null;

// The rendered tree is unmounted before the harness goes, so effect cleanups still run while the
// services they use exist.
afterEach(async () => {
  cleanup();
  await kit?.dispose();
  kit = null;
});

const state = () => AppPersistentStateStore.instance.state;

/** An account whose selected line was last used at `lastAccess`; without a token when `token` is null. */
function account(id: string, lastAccess: number, token: AccessToken | null, meetingUrl = `${id}.line`) {
  // A null token becomes a blank `AccessToken`, so the line keeps its id and fails only the token
  // half of the filter in `listedAccounts`.
  const profile = makeProfile(`p-${id}`, { meetingUrl, accessToken: token ?? new AccessToken() });
  return makeAccount(id, [profile.apply({ extra: new ProfileExtra({ lastAccessTime: lastAccess }) })]);
}

describe("listedAccounts", () => {
  const some = new AccessToken({ accessToken: "t" });
  // The input is deliberately out of order. "tokenless" has the highest access time, 4, so it
  // would come first if the filter let it through, and "empty" has no line at all.
  const accounts = new Accounts([
    account("old", 1, some),
    account("new", 3, some),
    account("mid", 2, some),
    account("tokenless", 4, null),
    makeAccount("empty", []),
  ]);

  // With access times old 1, mid 2 and new 3, the plain order is new, mid, old. Making "old"
  // active moves it from index 2 to the front and leaves the other two in their order.
  it.each([
    ["the newest first without an active account", "", ["new", "mid", "old"]],
    ["the active one first, even the oldest", "old", ["old", "new", "mid"]],
    ["the active one where it already stands", "new", ["new", "mid", "old"]],
    ["an active account that is not listed changes nothing", "tokenless", ["new", "mid", "old"]],
  ])("%s", (_name, active, expected) => {
    expect(listedAccounts(accounts, active).map((a) => a.id)).toEqual(expected);
  });
});

/** How many requests the dev service had received before the sheet opened. */
let requestsBefore = 0;

/**
 * Puts two signed-in accounts in the store, makes "first" the active one and opens the sheet the
 * way the app does, through the onboarding manager.
 */
async function openWithTwoAccounts(): Promise<{ shown: Promise<void> }> {
  kit = await SheetHarness.open();
  AppPersistentActionSetAccounts.dispatch(
    new Accounts([account("first", 10, kit.token(), "first.line"), account("second", 20, kit.token(), "second.line")]),
  );
  AppPersistentActionSetSettings.dispatch(state().settings.apply({ accountId: "first" }));
  // The tabs refresh the current account's lines on the switch; the sheet's own refresh comes after.
  await kit.settle();
  // Taken after the settling above, so requests caused by the account switch are not counted as
  // the sheet's own refresh.
  requestsBefore = kit.requests().length;
  let shown!: Promise<void>;
  // The promise is stored rather than returned to `act`, which would wait for it, and it ends only
  // when the sheet closes.
  await act(async () => {
    shown = OnboardingManager.instance.switchAccount();
  });
  await screen.findByTestId("accounts-sheet");
  // Wrapped: an async function would otherwise wait for the sheet to close.
  return { shown };
}

/**
 * Gives a triple for each row in document order: account id, check mark state and `aria-current`,
 * which is null where the attribute is absent.
 */
const rows = () =>
  Array.from(document.querySelectorAll("[data-testid=accounts-sheet] [data-accounts-item]")).map((row) => [
    row.getAttribute("data-accounts-item"),
    row.querySelector("[data-check-mark]")?.getAttribute("data-check-mark"),
    // The account in use is told, as its check mark shows it.
    row.closest("button")?.getAttribute("aria-current") ?? null,
  ]);

/** Taps a row, holds it for a long press, or gives it the context menu (its key, a right click), and waits for its menu. */
async function openMenu(id: string, { long = false, contextMenu = false } = {}): Promise<HTMLElement> {
  const row = document.querySelector(`[data-testid=accounts-sheet] [data-accounts-item="${id}"]`) as HTMLElement;
  if (contextMenu) {
    await act(async () => void fireEvent.contextMenu(row.closest("button") as HTMLElement));
  } else if (long) {
    await longPress(row);
    // The release's click, which must not open a second menu.
    await act(async () => void fireEvent.click(row));
  } else {
    await act(async () => void fireEvent.click(row));
  }
  // A tap leads to the menu asynchronously, so its entries are polled for before the menu's body
  // is looked up.
  await waitFor(() => expect(document.querySelectorAll("[data-menu-text]").length).toBeGreaterThan(0));
  // The click that follows a release right away is the toolkit's to swallow; a finger is slower.
  await kit?.settle();
  return document.querySelector("[data-menu-text]")?.closest("[data-sheet-body]") as HTMLElement;
}

describe("AccountsSheet", () => {
  it("lists the active account first, refreshes every line on opening, and switches to another", async () => {
    const { shown } = await openWithTwoAccounts();
    // "first" leads although "second" was used later (20 against 10), because the active account
    // is moved to the front.
    expect(rows()).toEqual([
      ["first", "on", "true"],
      ["second", "off", null],
    ]);
    expect(screen.getByText("Select account you want to use:")).toBeTruthy();
    // The refresh on opening: one request per stored line, then both marked as refreshed.
    await waitFor(() =>
      expect(
        kit
          ?.requests()
          .slice(requestsBefore)
          .filter((r) => r === "GET /api/subscription"),
      ).toHaveLength(2),
    );
    await waitFor(() =>
      expect(
        state()
          .accounts.accounts.map((a) => a.profile?.extra.lastUpdateTime)
          .every((t) => (t ?? 0) > 0),
      ).toBe(true),
    );

    const menu = await openMenu("second");
    expect(Array.from(menu.querySelectorAll("[data-menu-text]")).map((e) => e.textContent)).toEqual([
      "Switch",
      "Remove",
    ]);
    // The menu is named by the account it acts on, not by its header's first line ("Meeting ID").
    const sheet = screen.getAllByRole("dialog").at(-1);
    const url = sheet?.querySelector('[data-accounts-item="second"] [data-accounts-item-url]')?.textContent;
    expect(url).toBeTruthy();
    expect(sheet?.getAttribute("aria-label")).toBe(`Meeting ID ${url}`);
    // Choosing the entry pops the menu's remaining routes down to the first one, which is what
    // lets `shown` complete on the next step.
    await act(async () => fireEvent.click(within(menu).getByText("Switch")));
    await shown;
    expect(state().settings.accountId).toBe("second");
    expect(kit?.trackedEvents.filter((e) => e === "account_switch")).toHaveLength(1);
    expect(kit?.navigator.routes.map((r) => r.name)).toEqual(["/"]);
  });

  it("offers Log out for the active account; a cancelled confirmation leaves the sheet open", async () => {
    await openWithTwoAccounts();
    const menu = await openMenu("first", { long: true });
    // Three routes are open: the first page, the accounts sheet and one menu. A second menu opened
    // by the click after the long press would make it four.
    expect(kit?.navigator.routes).toHaveLength(3);
    expect(Array.from(menu.querySelectorAll("[data-menu-text]")).map((e) => e.textContent)).toEqual([
      "Log out",
      "Remove",
    ]);
    await act(async () => fireEvent.click(within(menu).getByText("Log out")));
    await waitFor(() => expect(kit?.navigator.currentRoute?.name).toBe("SignOutDialog"));
    // Popping without a result counts as a cancelled confirmation, so `signOut` does not report
    // true and the sheet is not popped.
    await act(async () => kit?.navigator.pop());
    await kit?.settle();
    expect(screen.getByTestId("accounts-sheet")).toBeTruthy();
    expect(state().settings.accountId).toBe("first");
  });

  it("the context menu on a row opens its menu, once", async () => {
    await openWithTwoAccounts();
    // Counted with the sheet already open, so exactly one more route means one menu, not two.
    const below = kit?.navigator.routes.length ?? 0;
    await openMenu("second", { contextMenu: true });
    expect(kit?.navigator.routes.length).toBe(below + 1);
  });

  it("a confirmed removal closes only the accounts sheet", async () => {
    const { shown } = await openWithTwoAccounts();
    const below = kit?.navigator.routes.length ?? 0;
    const menu = await openMenu("second");
    await act(async () => fireEvent.click(within(menu).getByText("Remove")));
    await waitFor(() => expect(kit?.navigator.currentRoute?.name).toBe("RemoveAccountDialog"));
    // The value `true` is the dialog's confirmation. The removal then runs and the sheet pops
    // itself.
    await act(async () => kit?.navigator.pop(true));
    await shown;
    expect(state().accounts.accounts.map((a) => a.id)).toEqual(["first"]);
    // `below` includes the sheet, so one route fewer means the sheet has gone and whatever lay
    // under it has stayed.
    expect(kit?.navigator.routes.length).toBe(below - 1);
  });

  it("without accounts shows the empty page, starts no refresh, and offers to log in or sign up", async () => {
    kit = await SheetHarness.open();
    const before = kit.requests().length;
    // Calls the sheet directly, without `switchAccount`, since there is no account to switch to;
    // the promise is dropped because the sheet stays open until the test ends.
    await act(async () => void AccountsSheet.show(OnboardingManager.instance));
    await screen.findByTestId("accounts-sheet-empty");
    await kit.settle();
    expect(screen.getByText("No accounts yet")).toBeTruthy();
    expect(screen.getByTestId("accounts-sheet").querySelector("[data-refresh-indicator]")).toBeNull();
    expect(screen.getByTestId("accounts-sheet-sign-up").textContent).toBe("Don't have an account? Sign up");
    expect(within(screen.getByTestId("accounts-sheet")).getByText("Log in")).toBeTruthy();
    // The settling above gives a delayed refresh the time to start, so an empty list here shows
    // that none was sent.
    expect(
      kit
        .requests()
        .slice(before)
        .filter((r) => r.includes("/api/subscription")),
    ).toEqual([]);
  });
});
