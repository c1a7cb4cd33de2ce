/*
 * Draws the bottom sheet of signed-in accounts and carries out what the user picks in it.
 * `AccountsSheet.show` pushes a route whose view reads accounts and active id from the persistent
 * store, orders them with `listedAccounts` and redraws when either changes. A row reports its
 * chosen action to `handleItemAction`, which closes routes and then dispatches to the store, or
 * asks the operations object passed in by the caller. Opening the sheet starts one refresh through
 * the pull indicator, and closing it interrupts that refresh through a shared `Interruptable`.
 */
import { type ReactNode, useEffect, useMemo } from "react";
import { App } from "../../common/app/app";
import { Interruptable, InterruptedException } from "../../common/async/interruptable";
import { Dimension } from "../../common/ui/dimension";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import { useExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import { Assets } from "../../common/utils/assets";
import { Logger } from "../../common/utils/logger";
import { localize, StringResourceExtension } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import type { Account, Accounts } from "../../model/account";
import { AppPersistentActionSwitchAccount } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { useAppPersistentState } from "../../store/app_state_observers";
import { Tracker } from "../../tracker/tracker";
import { type BuildContext, useBuildContext, useMounted } from "../../toolkit/build_context";
import { GlobalKey } from "../../toolkit/global_key";
import { cssColor } from "../../toolkit/painting/color";
import { RefreshIndicator, type RefreshIndicatorState } from "../../toolkit/scroll/refresh_indicator";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../toolkit/scroll/scroll_configuration";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";
import { TextStyles } from "../theme/text_styles";
import { SecondaryButton } from "../widgets/buttons/label_buttons";
import { InkWell } from "../widgets/ink_well";
import { SheetPrimaryTitle } from "../widgets/titles";
import { AccountsItem } from "./accounts_item";
import { AccountsItemAction } from "./accounts_item_action";

/** The account operations the sheet starts; the onboarding manager, which opens the sheet, hands itself in. */
export interface AccountsSheetOperations {
  /**
   * Both sign-in and sign-up are called after the sheet has been popped, so they must not rely on
   * it being open; a rejection is logged by the sheet's handlers.
   */
  signIn(): Promise<void>;
  signUp(): Promise<void>;
  /** True when the user confirmed and the active account was signed out. */
  signOut(): Promise<boolean>;
  /** True when the user confirmed and the account was removed. */
  removeAccount(accountId: string): Promise<boolean>;
}
import { refreshAccounts } from "./accounts_refresh";
import { ListDivider } from "../../common/ui/widgets/list_divider";

/**
 * The accounts the sheet lists: most recently used first, only those whose selected line has an id
 * and an access token, and the active one at the front.
 */
export function listedAccounts(accounts: Accounts, activeId: string): Account[] {
  // `filter` builds a new array, so moving the active account below does not reorder what `sort`
  // returned.
  const listed = accounts.sort().filter((account) => {
    const subscription = account.profile?.subscription;
    // An account without a current profile yields `undefined` here and is dropped, as is one whose
    // line lacks an id or a token.
    return subscription !== undefined && subscription.id !== "" && subscription.accessToken.accessToken !== "";
  });
  // With [new, mid, old] and "old" active the index is 2: `splice` takes "old" out and `unshift`
  // puts it first, giving [old, new, mid]. Index 0 needs no move, and -1 means the active account
  // was filtered out, so the order stands.
  const index = listed.findIndex((account) => account.id === activeId);
  if (index > 0) listed.unshift(...listed.splice(index, 1));
  return listed;
}

/**
 * Builds a rejection handler for calls nobody awaits. An interruption is an expected end and is
 * not logged as an error.
 */
function log(action: string): (error: unknown) => void {
  return (error) => {
    if (!(error instanceof InterruptedException)) Logger.e(`Accounts sheet: ${action} failed: ${error}`);
  };
}

/**
 * The predicate is never true, so the popping stops only at the navigator's first route. This
 * closes the sheet together with anything above or below it except that first page.
 */
function popToFirstRoute(): void {
  App.navigatorKey.current?.popUntil(() => false);
}

/**
 * Closing comes before the check, so picking the account already in use still closes the sheet,
 * but dispatches no switch and tracks no event.
 */
function onSelectAction(account: Account): void {
  popToFirstRoute();
  if (account.id === AppPersistentStateStore.instance.state.settings.accountId) return;
  AppPersistentActionSwitchAccount.dispatch(account.id);
  Tracker.trackAccountSwitch();
}

/**
 * Waits for the answer before closing: a cancelled confirmation gives false and leaves the sheet
 * as it was.
 */
async function onSignOutAction(operations: AccountsSheetOperations): Promise<void> {
  if (await operations.signOut()) popToFirstRoute();
}

/** A confirmed removal closes only the sheet, which is the top route. */
async function onRemoveAction(operations: AccountsSheetOperations, account: Account): Promise<void> {
  // A single `pop` relies on the confirmation dialog and the menu being closed by now. With either
  // still open, that one would be popped instead of the sheet.
  if (await operations.removeAccount(account.id)) App.navigatorKey.current?.pop();
}

/**
 * The sheet is closed first so that the log-in flow starts from the first page instead of on top
 * of the account list.
 */
function onSignInAction(operations: AccountsSheetOperations): void {
  popToFirstRoute();
  operations.signIn().catch(log("log in"));
}

function onSignUpAction(operations: AccountsSheetOperations): void {
  popToFirstRoute();
  operations.signUp().catch(log("sign up"));
}

/**
 * Selecting and switching have the same effect. The two asynchronous actions get their own
 * `catch`, because the row's callback is synchronous and nothing above would receive their
 * rejection.
 */
function handleItemAction(operations: AccountsSheetOperations, account: Account, action: AccountsItemAction): void {
  switch (action) {
    case AccountsItemAction.selectAccount:
    case AccountsItemAction.switchAccount:
      onSelectAction(account);
      return;
    case AccountsItemAction.logoutAccount:
      onSignOutAction(operations).catch(log("log out"));
      return;
    case AccountsItemAction.removeAccount:
      onRemoveAction(operations, account).catch(log("remove"));
      return;
  }
}

/**
 * The wording depends on the accounts listed, not on those stored: if each stored account lacks a
 * token, the line still asks "Don't have an account?".
 */
function SignUpLine(props: { context: BuildContext; hasAccounts: boolean; onTap: () => void }): ReactNode {
  const { context } = props;
  const text = props.hasAccounts
    ? localize("Create another account? @[span]Sign up")
    : localize("Don't have an account? @[span]Sign up");
  // The localized text is cut at its `@[span]` marker: "Don't have an account? @[span]Sign up"
  // gives the plain question and the link-coloured "Sign up". The defaults keep a translation
  // without the marker from rendering `undefined`.
  const [first = "", second = ""] = StringResourceExtension.spans(text);
  return (
    <InkWell onTap={props.onTap} style={{ justifyContent: "center", paddingBlock: Dimension.of(context, 12) }}>
      <span
        data-testid="accounts-sheet-sign-up"
        style={{
          ...TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }).toCss(),
          whiteSpace: "nowrap",
        }}
      >
        {first}
        <span style={{ color: cssColor(Palette.linkColor) }}>{second}</span>
      </span>
    </InkWell>
  );
}

/**
 * Holds what lives as long as one opening of the sheet: the indicator's key, the interruptable and
 * the scroll controller. The list itself is derived from the store on each render and is not kept
 * in state.
 */
function AccountsSheetView(props: { operations: AccountsSheetOperations }): ReactNode {
  const { operations } = props;
  const context = useBuildContext("AccountsSheet");
  const mounted = useMounted();
  const accounts = useAppPersistentState((state) => state.accounts);
  const activeId = useAppPersistentState((state) => state.settings.accountId) ?? "";
  // Memoized with no dependencies so the key stays the same across renders; a new key each time
  // would lose the link to the mounted indicator.
  const refreshIndicatorKey = useMemo(() => new GlobalKey<RefreshIndicatorState>("AccountsSheet.refresh"), []);
  // One instance serves the refresh on opening and later pulls, so a single interrupt on unmount
  // stops whichever is running.
  const interruptable = useMemo(() => new Interruptable(), []);
  const scrollController = useExtendedScrollController(context);
  // Computed anew whenever the store's accounts or the active id change, so a removed account
  // disappears and a newly active one moves up without extra wiring.
  const listed = accounts ? listedAccounts(accounts, activeId) : [];
  const d = (value: number) => Dimension.of(context, value);

  // Always resolves, since failures end in the `catch`. The indicator waiting on this promise
  // therefore finishes even when the update fails.
  const onRefreshAction = () =>
    refreshAccounts(interruptable).catch((error: unknown) => {
      if (!(error instanceof InterruptedException)) Logger.e(`Failed to update accounts: ${error}`);
    });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the refresh on opening runs once per sheet
  useEffect(() => {
    // The indicator exists once the first build with accounts is on screen.
    const timer = setTimeout(() => {
      // With no accounts listed the indicator is not rendered, the key has no current state and
      // the optional call does nothing, so an empty sheet starts no refresh.
      if (mounted.current) void refreshIndicatorKey.current?.show();
    }, 0);
    // Clearing the timer covers a sheet closed before the refresh began; the interrupt covers one
    // closed while it runs.
    return () => {
      clearTimeout(timer);
      interruptable.interrupt();
    };
  }, []);

  // Only the middle part depends on the list. The log-in button and the sign-up line stand outside
  // the condition, so an account can be added whether or not others exist.
  return (
    <div
      data-testid="accounts-sheet"
      style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
    >
      <div style={{ paddingInline: d(20) }}>
        <SheetPrimaryTitle text={localize("Switch account")} />
      </div>
      {listed.length > 0 ? (
        <>
          <div
            style={{
              ...TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }).toCss(),
              paddingInline: d(20),
              paddingBlock: d(10),
            }}
          >
            {localize("Select account you want to use:")}
          </div>
          <RefreshIndicator
            indicatorKey={refreshIndicatorKey}
            onRefresh={onRefreshAction}
            color={cssColor(Palette.linkColor)}
          >
            <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
              <ScrollView controller={scrollController} style={{ flex: "1 1 auto", minHeight: 0 }}>
                {listed.map((account, index) => (
                  <div key={account.id}>
                    {index > 0 ? <ListDivider insetStart={d(20)} insetEnd={d(20)} /> : null}
                    <AccountsItem
                      account={account}
                      active={account.id === activeId}
                      callback={(a, action) => handleItemAction(operations, a, action)}
                    />
                  </div>
                ))}
              </ScrollView>
            </ScrollConfiguration>
          </RefreshIndicator>
        </>
      ) : (
        <div
          data-testid="accounts-sheet-empty"
          style={{
            flex: "1 1 auto",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: d(16),
          }}
        >
          {App.isPortraitOrientation(context)
            ? Image.asset(Assets.getImageResource("ic_no_profile.png", { clientDependent: true }), {
                width: d(120),
                height: d(120),
              })
            : null}
          <span style={TextStyles.textStyleMedium(context, { color: Palette.secondaryTextColor }).toCss()}>
            {localize("No accounts yet")}
          </span>
        </div>
      )}
      <div style={{ paddingInline: d(20), paddingTop: d(16), display: "flex", flexDirection: "column" }}>
        <SecondaryButton text={LocalizedResources.actionLogIn} onPressed={() => onSignInAction(operations)} />
      </div>
      <SignUpLine context={context} hasAccounts={listed.length > 0} onTap={() => onSignUpAction(operations)} />
    </div>
  );
}

/** The signed-in accounts of this device: switch, log out, remove, or add another. */
export class AccountsSheet {
  /** Completes when the sheet closes; without a navigator it shows nothing. */
  static async show(operations: AccountsSheetOperations): Promise<void> {
    // The sheet is reached through the app's global navigator, so callers need no build context.
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    // `push` completes when the route is popped, by whichever handler or gesture does it, and that
    // is what callers of `show` wait for.
    await navigator.push(
      new SheetRoute<void>(() => (
        <SheetDecoration showHandle builder={() => <AccountsSheetView operations={operations} />} />
      )),
    );
  }

  /** The accounts the sheet lists, in its order; whether there is any to switch to. */
  static getAccounts(): Account[] {
    // Reads the store once, without subscribing, so the result is a snapshot; the open sheet uses
    // the same `listedAccounts`, which keeps the two in agreement.
    const state = AppPersistentStateStore.instance.state;
    return listedAccounts(state.accounts, state.settings.accountId);
  }
}
