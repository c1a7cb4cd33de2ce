/*
 * Draws the signed-in person's page from one selection of the persistent store and turns taps on
 * it into sheets, sign-in flows, shared text or opened web pages. The page component reads the
 * store, works out the current meeting line and two or three flags, and hands them down as props
 * to section components that keep no state. Changes held outside the store reach the page through
 * a throwaway state object whose replacement forces a redraw. Tap handlers mostly look the line up
 * again in the store, and pass through wrappers that log a failure instead of letting it escape.
 * The settings sheets are loaded apart from the page and opened through one shared lazy module.
 */
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { App } from "../../../common/app/app";
import { SettingsPageChangeRequestsControllerBroadcastEvent } from "../../../common/events/broadcast_events";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { Dimension } from "../../../common/ui/dimension";
import { EventsInterceptor } from "../../../common/ui/widgets/events_interceptor";
import { Assets } from "../../../common/utils/assets";
import { Bits } from "../../../common/utils/bits";
import { CommonUtils } from "../../../common/utils/common_utils";
import { Logger } from "../../../common/utils/logger";
import { Name } from "../../../common/utils/name";
import { Build } from "../../../config/build";
import { ListExtension, localize, SpannableWidgetBuilder } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { Account } from "../../../model/account";
import { AttributeInvitationInternationalNumbers } from "../../../model/account_attributes";
import { AccountManagedSettings } from "../../../model/account_managed_settings";
import { AccountSubscription } from "../../../model/account_subscription";
import { AccountWall } from "../../../model/account_wall";
import type { AppSettings } from "../../../model/app_settings";
import type { Profile } from "../../../model/profile";
import { ProfileExtra } from "../../../model/profile_extra";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { openWebAddress } from "../../../native_channels/web_address_opener";
import { PresenceSignOutPendingAccountsStore } from "../../../native_channels/presence_sign_out_pending_accounts_store";
import { SoftPhoneSignOutPendingAccountsStore } from "../../../native_channels/softphone_sign_out_pending_accounts_store";
import { AppPersistentActionSetSettings } from "../../../store/app_persistent_actions";
import { AppPersistentState } from "../../../store/app_persistent_state";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { useAppPersistentState } from "../../../store/app_state_observers";
import { PullProfileTask } from "../../../tasks/pull_profile_task";
import { Tracker } from "../../../tracker/tracker";
import { type BuildContext, useBuildContext, useMounted } from "../../../toolkit/build_context";
import { heldForADoubleTap } from "../../../toolkit/gestures/double_tap_hold";
import { FocusManager, focusStartOf } from "../../../toolkit/focus/focus_manager";
import { GestureDetector } from "../../../toolkit/gestures/gesture_detector";
import { GlobalKey } from "../../../toolkit/global_key";
import { cssColor } from "../../../toolkit/painting/color";
import { RefreshIndicator, type RefreshIndicatorState } from "../../../toolkit/scroll/refresh_indicator";
import { ScrollView } from "../../../toolkit/scroll/scroll_view";
import { Image } from "../../../toolkit/widgets/image";
import { FullAccessDialog } from "../../dialogs/full_access_dialog";
import { OnboardingManager } from "../../onboarding_manager";
import { listedAccounts } from "../../sheets/accounts_sheet";
import { InviteSheet } from "../../sheets/invite_sheet";
import { ProfileSheet } from "../../sheets/profile_sheet";
import {
  SettingsPageChangeRequest,
  SettingsPageChangeRequestsController,
} from "../../sheets/settings_page_change_requests_controller";
import { SettingsAccountSheet } from "../../sheets/settings_account_sheet";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { SecondaryButton } from "../../widgets/buttons/label_buttons";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { InkWell } from "../../widgets/ink_well";
import { ProfileMeetingInfo } from "../../widgets/profile_meeting_info";
import { ProfilePicture } from "../../widgets/profile_picture";
import { StyledSwitch } from "../../widgets/styled_controls";
import { EditProfileScreen } from "../edit_profile_screen";
import { WebUrlComposer } from "../web_url_composer";
import { usePendingLogOutCount } from "./profile_page_pending_count";
import { Divider, MenuItem, PageLink, SectionBlock, SectionHeader } from "./profile_page_rows";
import { LazyModule } from "../../../toolkit/lazy/lazy_module";
import { useRunAheadWhileShown } from "./tab_shown";
import { TabActions } from "./tab_actions";
import { AppRoutes } from "../../../model/app_routes";

/** The settings sheets, one part for all: fetched on the first idle moment, run once the tab shows or at the first tap on one. */
const settingsSheets = new LazyModule("settings sheets", async () => {
  // The eight imports start together and the module is ready when the last one arrives. If one of
  // them fails, Promise.all rejects and none of the sheets is available from that attempt.
  const [application, meeting, presence, softPhone, security, problem, about, developer] = await Promise.all([
    import("../../sheets/settings_application_sheet"),
    import("../../sheets/settings_meeting_sheet"),
    import("../../sheets/settings_presence_sheet"),
    import("../../sheets/settings_soft_phone_sheet"),
    import("../../sheets/settings_security_sheet"),
    import("../../sheets/settings_problem_sheet"),
    import("../../sheets/settings_about_sheet"),
    import("../../sheets/settings_developer_options_sheet"),
  ]);
  // Merging the exports lets a tap handler reach a sheet by its class name, as in
  // sheets.SettingsAboutSheet. Export names must stay distinct across the eight modules, because a
  // later spread replaces an earlier export of the same name.
  return { ...application, ...meeting, ...presence, ...softPhone, ...security, ...problem, ...about, ...developer };
});

/**
 * Defined at module level, so the hook that receives it gets the same function on every render of
 * the page. The void drops the promise, since the caller has no use for the loaded sheets.
 */
const preloadSettingsSheets = () => void settingsSheets.preload();

/** What the page draws, read from the persistent store; it redraws when one of these changes. */
interface ProfilePageData {
  readonly account: Account;
  readonly settings: AppSettings;
  readonly presenceEnabled: boolean;
  readonly softPhoneEnabled: boolean;
  readonly reverseVoipEnabled: boolean;
  /**
   * True for the placeholder account of a signed-out app; the page derives loggedIn as its
   * opposite.
   */
  readonly initialAccount: boolean;
  /**
   * True when listedAccounts gives at least one entry for the current account id. It decides
   * whether a "Switch account" link is offered.
   */
  readonly otherAccounts: boolean;
}

/**
 * Builds a new object on each call, so two results are never identical by reference even when
 * nothing changed. That is why the page passes sameData along with it.
 */
function selectData(state: AppPersistentState): ProfilePageData {
  return {
    account: state.account,
    settings: state.settings,
    presenceEnabled: state.isPresenceEnabled,
    softPhoneEnabled: state.isSoftPhoneEnabled,
    reverseVoipEnabled: state.isReverseVoipEnabled,
    initialAccount: AppPersistentState.isInitialAccount(state.account),
    otherAccounts: listedAccounts(state.accounts, state.settings.accountId).length > 0,
  };
}

/**
 * Account and settings are compared by reference, not by content: a store update has to put a new
 * object in place for the page to notice it. Changing a field inside the existing object would
 * leave the old picture on screen.
 */
const sameData = (a: ProfilePageData, b: ProfilePageData) =>
  a.account === b.account &&
  a.settings === b.settings &&
  a.presenceEnabled === b.presenceEnabled &&
  a.softPhoneEnabled === b.softPhoneEnabled &&
  a.otherAccounts === b.otherAccounts;

const PRODUCTION_FLAVOR = 3;

/** The current account's selected meeting line, looked up again at the moment of a tap. */
function currentLine(): Profile | undefined {
  // Reads the store directly instead of a value captured by a render, so a handler created before
  // an account switch still acts on the account that is current when it runs.
  const account = AppPersistentStateStore.instance.state.account;
  // Gives undefined when the account has no line with the selected id. Callers treat that as
  // nothing to do and return without a message.
  return account.profiles.find(account.profileId);
}

/**
 * Takes the description first and returns the handler for a catch. The handler only logs, so a
 * promise that ends in it resolves and the person sees nothing of the failure. TabActions receives
 * this same function for its own failures.
 */
const failed = (what: string) => (error: unknown) => Logger.e(`Failed to ${what}: ${error}`);

/**
 * Opens a build's or server's address outside, only when it is a web page. The host answers at once,
 * so the opening counts as running for a double tap's time: the second press of a double press (a
 * second click, a second Enter) does not open the page again.
 */
function openWebPage(url: string, what: string): Promise<unknown> {
  // The address is opened at once; the hold affects only how long the returned promise stays
  // pending. Callers must return or await that promise, as both taps below do under actions, or
  // the hold has no effect on a second press.
  return heldForADoubleTap(
    openWebAddress(url, { refused: `Not opened, not a web address: ${what}`, failed: `Failed to open ${what}` }),
  );
}

/**
 * Waits for the invitation text, counts the share, then passes the text to the host's share
 * function. It runs under actions because of the wait before the hand-over.
 */
async function onShareInviteAction(): Promise<void> {
  const profile = currentLine();
  if (!profile) return;
  const text = await InviteSheet.getInvitationBody(profile);
  // Without a text there is nothing to share, so the function leaves before the tracking calls and
  // the attempt is not counted.
  if (!text) return;
  Tracker.trackHostTabActionShareMeetingInfo();
  Tracker.trackInvite();
  // The tracking calls come earlier, so a share is counted once the text is there, even if this
  // call then fails. Awaiting it keeps the action running until the host answers and passes a
  // failure on to the caller.
  await GeneralNativeChannel.instance.shareText(text);
}

/**
 * Turns an action that needs a line into a plain tap handler. The line is looked up inside the
 * returned function, at the tap, and a tap without a line does nothing. The action is called as a
 * bare function, so a static method passed here must not depend on "this".
 */
function withLine(action: (profile: Profile) => void): () => void {
  return () => {
    const profile = currentLine();
    if (profile) action(profile);
  };
}

/** The double tap on the version line; a production build toggles only when it is a debug build. */
function toggleDeveloperMode(): void {
  const build = Build.instance;
  // With flavor 3 and debug false the double tap ends here without a message. Flavor 3 with debug
  // true goes on to toggle, and so does any other flavor whatever its debug value.
  if (build.flavor === PRODUCTION_FLAVOR && !build.debug) return;
  const settings = AppPersistentStateStore.instance.state.settings;
  // The new value is the opposite of what the store holds at this moment, not of what the page
  // last drew, and the same value then chooses the message.
  const on = !settings.developerMode;
  AppPersistentActionSetSettings.dispatch(settings.apply({ developerMode: on }));
  Snack.showDefault(SnackType.info, on ? "Developer mode is ON" : "Developer mode is OFF");
}

async function onLogOutAction(): Promise<void> {
  // A false result from signOut means the log-out did not go through, and the person stays where
  // they are with the routes untouched.
  if (!(await OnboardingManager.instance.signOut())) return;
  // Read after the wait, so the routes examined are those open once the sign-out has finished, not
  // those open at the tap.
  const navigator = App.navigatorKey.current;
  const first = navigator?.routes[0];
  // Closes whatever is stacked on the first route. The comparison is by identity, so the route
  // object must come from this same navigator; with no navigator or no routes the step is skipped.
  if (navigator && first) navigator.popUntil((route) => route === first);
}

/**
 * Starting the task inside then() turns an error thrown synchronously into a rejection, so one
 * catch covers plain and async tasks alike. The task therefore begins in a microtask just after
 * the tap handler returns. Nothing here stops a second press from starting the task again;
 * handlers that need that use actions instead.
 */
const run = (task: () => Promise<unknown> | unknown, what: string) => () => {
  Promise.resolve().then(task).catch(failed(what));
};

/** The actions that wait on the server or the host before they hand over, whose second press would hand over twice. */
const actions = new TabActions("ProfilePage.runningActions", failed);

/**
 * The Profile tab: who is signed in on which meeting line, the line's information and extras, the
 * settings sheets, support, log-out and the version line, whose double tap switches developer mode.
 */
export function ProfilePage(): ReactNode {
  // The hooks run first, then comes the early return for missing data, then the list of sections
  // is put together and drawn under the pinned header. The page itself holds only the redraw
  // trigger and a few refs.
  const context = useBuildContext("ProfilePage");
  const mounted = useMounted();
  const d = (value: number) => Dimension.of(context, value);
  // Can be empty, which is why the reads before the early return use optional access and fall back
  // to a default.
  const data = useAppPersistentState(selectData, sameData);
  // Memoized so that the same key reaches the indicator on every render; the refresh effect uses
  // it to find the mounted indicator and start it from code.
  const refreshKey = useMemo(() => new GlobalKey<RefreshIndicatorState>("ProfilePage.refresh"), []);
  // A new object whenever something outside the store changed what the page shows: it redraws.
  const [changed, setChanged] = useState<object>({});
  // Pulled out as a plain value so the refresh effect depends on the id alone. Other settings
  // changes, such as developer mode, then start no refresh.
  const accountId = data?.settings.accountId;

  // Both stores live outside the persistent state, so sameData cannot see their changes. The empty
  // dependency list subscribes once per mount, and redraw cannot go stale because it uses nothing
  // but the state setter.
  useEffect(() => {
    const redraw = () => setChanged({});
    const stopPresence = PresenceSignOutPendingAccountsStore.instance.onStateChanged(redraw);
    const stopSoftPhone = SoftPhoneSignOutPendingAccountsStore.instance.onStateChanged(redraw);
    // Both subscriptions must end with the page, or the stores would go on calling a page that is
    // gone.
    return () => {
      stopPresence();
      stopSoftPhone();
    };
  }, []);

  // A tap on a settings item opens its sheet in the tap's frames: the sheets' code runs ahead once the
  // tab shows, not at the first tap.
  useRunAheadWhileShown(AppRoutes.profile, preloadSettingsSheets);

  // A refresh of the line when the page is made and whenever another account becomes current.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the account id is what starts a refresh
  useEffect(() => {
    // The zero delay moves the start out of the effect itself. When the id changes twice in quick
    // succession, the cleanup cancels the first timer if it has not fired yet, and only the later
    // one starts a refresh.
    const timer = setTimeout(() => {
      // While the page has no data no indicator is drawn, so the key holds nothing and the whole
      // chain, catch included, is skipped. The effect runs again when the account id appears.
      if (mounted.current) refreshKey.current?.show().catch(failed("refresh the profile"));
    }, 0);
    return () => clearTimeout(timer);
  }, [accountId, refreshKey, mounted]);

  // A sign-out takes the account's rows away, the focused Log out among them: the person lands at the
  // start of the signed-out page, not on the row that took its place, which a second Enter would open.
  const page = useRef<HTMLDivElement | null>(null);
  // Missing data counts as signed out.
  const loggedIn = data ? !data.initialAccount : false;
  // Starts with the first render's value, so opening the page while signed out is not mistaken for
  // a sign-out.
  const wasLoggedIn = useRef(loggedIn);
  // A layout effect runs after the rows have been removed from the DOM and before the browser
  // paints, so the focus is moved before the signed-out page becomes visible.
  useLayoutEffect(() => {
    // True only on the step from signed in to signed out: true then false gives true, while false
    // then true, as after a log-in, gives false.
    const signedOut = wasLoggedIn.current && !loggedIn;
    // Must come after the comparison above, which needs the previous value. Storing it first would
    // make the two values equal and no sign-out would be detected.
    wasLoggedIn.current = loggedIn;
    // Focus that already sits somewhere else is left alone. If the data vanished too, the element
    // is no longer mounted, the ref is null and nothing happens.
    if (signedOut && !FocusManager.hasFocus && page.current) focusStartOf(page.current);
  }, [loggedIn]);

  const developerMode = data?.settings.developerMode ?? false;
  // The second argument is a new object exactly when data or changed is replaced, and otherwise
  // keeps its identity. That tells the hook when the count may be out of date, including after one
  // of the two sign-out stores has reported a change.
  const pendingLogOuts = usePendingLogOutCount(
    developerMode,
    useMemo(() => ({ data, changed }), [data, changed]),
  );

  // Has to stay below the last hook call: React requires the same hooks in the same order on every
  // render, and data may be missing on one render and present on the next.
  if (!data) return <div data-testid="profile-page" />;
  // Undefined when no line matches the selected id. The header then shows the sign-in prompt, and
  // the sections that need a line are left out.
  const profile = data.account.profiles.find(data.account.profileId);
  // A brand switch that leaves out the notice, full-access, meeting and extras sections, removes
  // the header's links and shortens the settings to one item.
  const compact = Build.instance.brand.features.compactProfileTab;
  const suspended = profile?.subscription.status === AccountSubscription.statusSuspended;

  const sections: ReactNode[] = [];
  if (!compact) {
    sections.push(
      <NotificationSection
        key="notice"
        context={context}
        profile={profile}
        developerMode={developerMode}
        pending={pendingLogOuts}
      />,
      <FullAccessSection key="full-access" context={context} />,
    );
    // A suspended line still gets both sections; the extras section then drops its menu items by
    // itself.
    if (profile) {
      sections.push(
        <MeetingInfoSection key="meeting-info" context={context} profile={profile} onChanged={() => setChanged({})} />,
        <ExtrasSection key="extras" context={context} profile={profile} />,
      );
    }
  }
  // These three sections are drawn in every case. The short settings apply without a line, with a
  // suspended one or on a compact tab; an active line on a full tab gets the long list. Either
  // soft phone or reverse VoIP is enough to show the phone item.
  sections.push(
    <SettingsSection
      key="settings"
      context={context}
      short={!profile || suspended || compact}
      presenceEnabled={data.presenceEnabled}
      softPhoneEnabled={data.softPhoneEnabled || data.reverseVoipEnabled}
    />,
    <SupportSection key="support" context={context} />,
    <LogOutSection key="log-out" context={context} developerMode={developerMode} loggedIn={loggedIn} />,
  );

  // A broadcast from the change-request controller redraws the page, because the meeting section
  // computes its switch from the queued requests during rendering and would otherwise keep showing
  // the earlier value.
  return (
    <EventsInterceptor
      type={SettingsPageChangeRequestsControllerBroadcastEvent}
      onEvent={() => setChanged({})}
      builder={() => (
        <div
          ref={page}
          data-testid="profile-page"
          style={{
            position: "relative",
            // The pinned header's layer stays inside the page, under the routes pushed above it.
            isolation: "isolate",
            display: "flex",
            flexDirection: "column",
            flex: "1 1 auto",
            height: "100%",
            minHeight: 0,
            background: cssColor(Palette.lightFillColor),
          }}
        >
          <RefreshIndicator
            indicatorKey={refreshKey}
            onRefresh={() => PullProfileTask.instance.pullAccountProfile()}
            color={cssColor(Palette.linkColor)}
          >
            <Header context={context} data={data} profile={profile} compact={compact} />
            <ScrollView style={{ flex: "1 1 auto", minHeight: 0 }}>
              {sections}
              <div style={{ height: d(24) }} />
            </ScrollView>
          </RefreshIndicator>
        </div>
      )}
    />
  );
}

/**
 * Pairs the title with at most one link, and below them shows either the account row or the
 * sign-in prompt, depending on whether there is a line.
 */
function Header(props: {
  context: BuildContext;
  data: ProfilePageData;
  profile: Profile | undefined;
  compact: boolean;
}): ReactNode {
  const { context, data, profile, compact } = props;
  const d = (value: number) => Dimension.of(context, value);
  const suspended = profile?.subscription.status === AccountSubscription.statusSuspended;
  // Picks the link beside the title. An active line gets Edit; without a line, other accounts
  // bring Switch account. A line with other accounts gets its switch link in the account row
  // instead, so the two links with the same test id are not drawn together. A suspended line or a
  // compact tab has no link here.
  let link: ReactNode = null;
  if (!compact && profile && !suspended) {
    link = (
      <PageLink
        context={context}
        testId="profile-page-edit"
        text={LocalizedResources.actionEdit}
        maxWidth="50%"
        onTap={() => EditProfileScreen.show()}
      />
    );
  } else if (!compact && !profile && data.otherAccounts) {
    link = (
      <PageLink
        context={context}
        testId="profile-page-switch-account"
        text={localize("Switch account")}
        maxWidth="50%"
        onTap={run(() => OnboardingManager.instance.switchAccount(), "switch account")}
      />
    );
  }
  return (
    // Pinned above the list, whose visible area begins under it: a row scrolled into view is never
    // hidden behind it, however short the screen (a phone on its side).
    <div
      data-profile-header=""
      style={{
        position: "relative",
        flex: "none",
        zIndex: 1,
        background: cssColor(Palette.surfaceColor),
        borderBottomLeftRadius: d(16),
        borderBottomRightRadius: d(16),
        boxShadow: `0 ${d(4)}px ${d(8)}px -${d(4)}px ${Palette.listHeaderShadowCss}`,
        padding: `${d(16)}px ${d(20)}px ${d(20)}px`,
        display: "flex",
        flexDirection: "column",
        gap: d(16),
      }}
    >
      <div style={{ display: "flex", alignItems: "flex-end", gap: d(12), minWidth: 0 }}>
        <FadeOutLine
          heading={1}
          style={{
            ...TextStyles.textStyleBig(context, { weight: TextFontWeight.bold }).toCss(),
            color: cssColor(Palette.titleTextColor),
            flex: "1 1 auto",
            minWidth: 0,
          }}
        >
          {localize("@[context@main] Profile")}
        </FadeOutLine>
        {link}
      </div>
      {profile ? (
        <AccountRow context={context} profile={profile} switchOffered={data.otherAccounts && !compact} />
      ) : (
        <SignInPrompt context={context} />
      )}
    </div>
  );
}

/**
 * The sign-up sentence is one localized string cut at its span mark, so a translation can word
 * both halves freely. "Don't have an account? @[span]Sign up" gives the plain part first and the
 * coloured part second, and a tap on either starts the sign-up.
 */
function SignInPrompt(props: { context: BuildContext }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  const small = TextStyles.textStyleSmall(context);
  return (
    <div data-testid="profile-page-sign-in" style={{ display: "flex", flexDirection: "column", gap: d(12) }}>
      <div
        style={{
          ...small.toCss(),
          color: cssColor(Palette.primaryTextColor),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {localize("Log in to start using premium features")}
      </div>
      <div data-testid="profile-page-log-in">
        <SecondaryButton
          text={LocalizedResources.actionLogIn}
          sizeFactor={0.85}
          onPressed={run(() => OnboardingManager.instance.signIn(), "log in")}
        />
      </div>
      {SpannableWidgetBuilder.split(localize("Don't have an account? @[span]Sign up"), (spans) => (
        <InkWell onTap={run(() => OnboardingManager.instance.signUp(), "sign up")} style={{ justifyContent: "center" }}>
          <span
            data-testid="profile-page-sign-up"
            style={{
              ...small.toCss(),
              color: cssColor(Palette.primaryTextColor),
              whiteSpace: "nowrap",
              textAlign: "center",
            }}
          >
            {ListExtension.firstSpan(spans)}
            <span style={{ color: cssColor(Palette.linkColor) }}>{ListExtension.secondSpan(spans)}</span>
          </span>
        </InkWell>
      ))}
    </div>
  );
}

/**
 * The picture's tap uses the line this row was drawn with, unlike the handlers that look it up
 * again in the store.
 */
function AccountRow(props: { context: BuildContext; profile: Profile; switchOffered: boolean }): ReactNode {
  const { context, profile } = props;
  const d = (value: number) => Dimension.of(context, value);
  const subscription = profile.subscription;
  // With the brand flag on and a valid email, the part before the @ is shown as an extension: a
  // prefix of 205 reads "Ext: 205". An address that fails the check, or a brand without the flag,
  // shows the stored text unchanged.
  const email =
    Build.instance.brand.features.emailAsExtension && CommonUtils.isValidEmail(subscription.email)
      ? `Ext: ${CommonUtils.extractEmailPrefix(subscription.email)}`
      : subscription.email;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: d(16), minWidth: 0 }}>
      <InkWell
        onTap={run(() => SettingsAccountSheet.uploadPicture(profile), "upload picture")}
        label={localize("Picture")}
        borderRadius="50%"
        style={{ flex: "none" }}
      >
        <span data-testid="profile-page-picture" style={{ display: "flex" }}>
          {ProfilePicture.withProfile(profile, { size: d(68) })}
        </span>
      </InkWell>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: d(4),
          flex: "1 1 auto",
          minWidth: 0,
          alignItems: "flex-start",
        }}
      >
        <FadeOutLine
          testId="profile-page-name"
          style={{
            ...TextStyles.textStyleSmall(context, { weight: TextFontWeight.semibold })
              .apply({ fontSizeFactor: 1.2 })
              .toCss(),
            color: cssColor(Palette.primaryTextColor),
            maxWidth: "100%",
          }}
        >
          {Name.compose(subscription.firstName, subscription.lastName)}
        </FadeOutLine>
        <FadeOutLine
          testId="profile-page-email"
          style={{
            ...TextStyles.textStyleSmall(context).toCss(),
            color: cssColor(Palette.secondaryTextColor),
            maxWidth: "100%",
          }}
        >
          {email}
        </FadeOutLine>
        {props.switchOffered ? (
          <PageLink
            context={context}
            testId="profile-page-switch-account"
            text={localize("Switch account")}
            onTap={run(() => OnboardingManager.instance.switchAccount(), "switch account")}
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * The shared box for the notices. Its pre-line setting keeps line breaks in the text, which
 * ordinary white-space handling would collapse into spaces.
 */
function Notice(props: { context: BuildContext; kind: string; children: ReactNode; onTap?: () => void }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  const body = (
    <div
      data-testid="profile-page-notice"
      data-notice={props.kind}
      style={{
        ...TextStyles.textStyleExtraSmall(context).toCss(),
        color: cssColor(Palette.secondaryTextColor),
        textAlign: "center",
        background: cssColor(Palette.surfaceColor),
        padding: `${d(12)}px ${d(20)}px`,
        marginTop: d(12),
        width: "100%",
        boxSizing: "border-box",
        whiteSpace: "pre-line",
      }}
    >
      {props.children}
    </div>
  );
  // Without a handler the box is returned bare, so a notice that only informs does not respond
  // like a button.
  return props.onTap ? (
    <InkWell onTap={props.onTap} style={{ width: "100%" }}>
      {body}
    </InkWell>
  ) : (
    body
  );
}

/** The first notice that applies: the disabled line, the failed refresh, the owed log-outs in developer mode. */
function NotificationSection(props: {
  context: BuildContext;
  profile: Profile | undefined;
  developerMode: boolean;
  /**
   * The number of log-outs still owed. Zero hides the notice, and the number itself is not shown.
   */
  pending: number;
}): ReactNode {
  const { context, profile } = props;
  // Checked first, so a suspended line whose last refresh also failed shows the disabled notice
  // and does not offer a re-login.
  if (profile?.subscription.status === AccountSubscription.statusSuspended) {
    return (
      <Notice context={context} kind="disabled">
        {localize("Your account has been disabled. Please contact customer service to resolve this issue.")}
      </Notice>
    );
  }
  const status = profile?.extra.lastUpdateStatus;
  // Only a refused or not-found answer leads to the re-login notice; with any other update status
  // the line counts as having no refresh problem to report here.
  if (profile && (status === ProfileExtra.updateStatusRefused || status === ProfileExtra.updateStatusNotFound)) {
    // Handed to the sign-in so that it starts with this line's email.
    const email = profile.subscription.email;
    // Two span marks cut the sentence into three parts: the text before the link, the underlined
    // link and the text after it. The tap handler covers the whole notice, not just the underlined
    // words.
    return SpannableWidgetBuilder.split(
      localize(
        "There was a problem accessing your profile.@[break]Please @[span]re-login@[span] if this problem persists.",
      ),
      (spans) => (
        <Notice
          context={context}
          kind="re-login"
          onTap={run(() => OnboardingManager.instance.signIn({ email }), "re-login")}
        >
          {ListExtension.firstSpan(spans)}
          <span style={{ color: cssColor(Palette.linkColor), textDecoration: "underline" }}>
            {ListExtension.secondSpan(spans)}
          </span>
          {ListExtension.thirdSpan(spans)}
        </Notice>
      ),
    );
  }
  if (props.developerMode && props.pending > 0) {
    return (
      <Notice context={context} kind="pending-log-out">
        {localize("Logging out of your previous account is still in progress")}
      </Notice>
    );
  }
  return null;
}

function FullAccessSection(props: { context: BuildContext }): ReactNode {
  const { context } = props;
  // Read while drawing, with no subscription here, so a change of this flag shows at the page's
  // next redraw.
  if (!FullAccessDialog.required) return null;
  const d = (value: number) => Dimension.of(context, value);
  const text = TextStyles.textStyleExtraSmall(context);
  return (
    <div
      data-testid="profile-page-full-access"
      style={{
        display: "flex",
        gap: d(12),
        alignItems: "flex-start",
        background: cssColor(Palette.surfaceColor),
        padding: `${d(12)}px ${d(20)}px`,
        marginTop: d(12),
      }}
    >
      {Image.asset(Assets.getImageResource("ic_full_access.png"), { width: d(32), height: d(32) })}
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: d(4),
          minWidth: 0,
          color: cssColor(Palette.primaryTextColor),
        }}
      >
        <div style={TextStyles.textStyleExtraSmall(context, { weight: TextFontWeight.bold }).toCss()}>
          {localize("India Dial-In Access")}
        </div>
        <div style={text.toCss()}>{FullAccessDialog.bodyText}</div>
      </div>
    </div>
  );
}

/**
 * Shows the line's meeting details, an optional switch for international numbers and the share
 * link. The switch does not write to the profile; it queues a change request, and the drawn value
 * comes from profile and queue together.
 */
function MeetingInfoSection(props: { context: BuildContext; profile: Profile; onChanged: () => void }): ReactNode {
  const { context, profile } = props;
  const d = (value: number) => Dimension.of(context, value);
  // Tests one bit of the managed settings mask. When the audio settings bit is not set, the switch
  // row and its divider are left out.
  const audioUnlocked = Bits.isSet(
    profile.subscription.managedSettings.unlockedSettings,
    AccountManagedSettings.audioSettings,
  );
  // Lays the queued requests over the profile. Reading the switch from the profile alone would
  // make it jump back to the old position while a request is still waiting.
  const queued = SettingsPageChangeRequestsController.instance.applyChangeRequests(profile);
  // Asks the page for a redraw and queues the request. The redraw matters because the switch takes
  // its position from the value computed above, not from a state of its own.
  const onSwitch = (value: boolean) => {
    props.onChanged();
    // The request carries this single attribute, and a missing value from the switch counts as
    // off. It is built from the plain profile, not from the copy with the queued changes applied.
    SettingsPageChangeRequestsController.instance.putChangeRequest(
      SettingsPageChangeRequest.withProfile(profile, true, {
        attributes: [new AttributeInvitationInternationalNumbers(value ?? false)],
      }),
    );
  };
  return (
    <>
      <SectionHeader context={context} text={localize("@[context@main] My meeting info")} />
      <SectionBlock context={context} testId="profile-page-meeting-info">
        <div style={{ paddingInline: d(20) }}>
          <ProfileMeetingInfo profile={profile} />
        </div>
        {audioUnlocked ? (
          <>
            <Divider context={context} />
            <div style={{ display: "flex", alignItems: "center", gap: d(12), padding: `${d(10)}px ${d(20)}px` }}>
              <span
                style={{
                  ...TextStyles.textStyleSmall(context).toCss(),
                  color: cssColor(Palette.secondaryTextColor),
                  flex: "1 1 auto",
                }}
              >
                {localize("Include International Numbers in my Invite")}
              </span>
              <span data-testid="profile-page-international-numbers" style={{ display: "flex" }}>
                <StyledSwitch
                  value={queued.subscription.attributes.invitationInternationalNumbers.value}
                  onChanged={onSwitch}
                  label={localize("Include International Numbers in my Invite")}
                />
              </span>
            </div>
          </>
        ) : null}
        <Divider context={context} />
        <div style={{ padding: `${d(8)}px ${d(14)}px` }}>
          <PageLink
            context={context}
            testId="profile-page-share-invite"
            text={localize("Share invite")}
            icon={Image.asset(Assets.getImageResource("ic_share.png"), {
              width: d(18),
              height: d(18),
              color: cssColor(Palette.linkColor),
            })}
            onTap={actions.run("share invite", onShareInviteAction)}
          />
        </div>
      </SectionBlock>
    </>
  );
}

/** One item of a section: its picture, its text in the main context, and a chevron. */
function menuItem(context: BuildContext, id: string, icon: string, text: string, onTap: () => void): ReactNode {
  // The text must be the source wording, not a translated string, because it is put behind the
  // context mark and localized here: "Meeting" is looked up as "@[context@main] Meeting". The id
  // doubles as the React key, so it has to be unique within a section.
  return (
    <MenuItem
      key={id}
      context={context}
      id={id}
      icon={icon}
      text={localize(`@[context@main] ${text}`)}
      onTap={onTap}
      chevron
    />
  );
}

function ExtrasSection(props: { context: BuildContext; profile: Profile }): ReactNode {
  const { context, profile } = props;
  const d = (value: number) => Dimension.of(context, value);
  // A suspended line loses all three menu items but keeps the link to its meeting wall.
  const active = profile.subscription.status !== AccountSubscription.statusSuspended;
  // A bit mask that controls the Resources and Wall calendar items separately. Recordings does not
  // depend on it and needs just an active line.
  const applets = profile.wall.applets;
  const item = (id: string, icon: string, text: string, onTap: () => void) => menuItem(context, id, icon, text, onTap);
  // The link's side padding is 20 + 32 + 14 - 6 = 60 units with an active line and 14 without,
  // before scaling by d.
  return (
    <>
      <SectionHeader context={context} text={localize("@[context@main] Profile")} />
      <SectionBlock context={context} testId="profile-page-extras">
        {active && Bits.isSet(applets, AccountWall.appletMeetingResources)
          ? item("resources", "ic_menu_resources.png", "Resources", withLine(ProfileSheet.onResourcesAction))
          : null}
        {active
          ? item("recordings", "ic_menu_recordings.png", "Recordings", withLine(ProfileSheet.onRecordingsAction))
          : null}
        {active && Bits.isSet(applets, AccountWall.appletMeetingSchedule)
          ? item("calendar", "ic_menu_calendar.png", "Wall calendar", withLine(ProfileSheet.onCalendarAction))
          : null}
        {/* Lined up with the items' texts when they are shown. */}
        <div style={{ padding: `${d(8)}px ${active ? d(20 + 32 + 14 - 6) : d(14)}px` }}>
          <PageLink
            context={context}
            testId="profile-page-go-to-wall"
            text={localize("Go to meeting wall")}
            onTap={actions.run("open the meeting wall", async () => {
              // The line is looked up at the tap, and without one the action ends quietly.
              // Awaiting openWebPage keeps the action running for the length of the double-tap
              // hold, which is what absorbs the second press.
              const line = currentLine();
              if (line) await openWebPage(WebUrlComposer.composeWallUrl(line), "the meeting wall");
            })}
          />
        </div>
      </SectionBlock>
    </>
  );
}

function SettingsSection(props: {
  context: BuildContext;
  /**
   * Chooses the single Settings item over the full list. That item opens the same application
   * sheet that the full list calls "Additional settings".
   */
  short: boolean;
  presenceEnabled: boolean;
  /**
   * The page also sets this for reverse VoIP, so it can be true while soft phone itself is off.
   */
  softPhoneEnabled: boolean;
}): ReactNode {
  const { context } = props;
  const item = (id: string, icon: string, text: string, onTap: () => void) => menuItem(context, id, icon, text, onTap);
  // Shared by the short form and the last item of the long one. The promise from openOnTap is
  // returned to run, so a failure to load or open the sheets is logged under the description given
  // here.
  const application = run(
    () => settingsSheets.openOnTap((sheets) => sheets.SettingsApplicationSheet.show()),
    "open the settings",
  );
  // In the long form the Messages and Virtual phone places hold null when their feature is off,
  // which React draws as nothing. Meeting, Security and Additional settings are there regardless.
  return (
    <>
      <SectionHeader context={context} text={localize("@[context@main] Settings")} />
      <SectionBlock context={context} testId="profile-page-settings">
        {props.short
          ? item("settings", "ic_menu_settings.png", "Settings", application)
          : [
              item(
                "meeting-settings",
                "ic_menu_meeting.png",
                "Meeting",
                run(
                  () => settingsSheets.openOnTap((sheets) => sheets.SettingsMeetingSheet.show()),
                  "open the meeting settings",
                ),
              ),
              props.presenceEnabled
                ? item(
                    "presence-settings",
                    "ic_menu_chat.png",
                    "Messages",
                    run(
                      () => settingsSheets.openOnTap((sheets) => sheets.SettingsPresenceSheet.show()),
                      "open the messages settings",
                    ),
                  )
                : null,
              props.softPhoneEnabled
                ? item(
                    "virtual-phone-settings",
                    "ic_menu_virtual_phone.png",
                    "Virtual phone",
                    run(
                      () => settingsSheets.openOnTap((sheets) => sheets.SettingsSoftPhoneSheet.show()),
                      "open the phone settings",
                    ),
                  )
                : null,
              item(
                "security-settings",
                "ic_menu_security.png",
                "Security",
                run(
                  () => settingsSheets.openOnTap((sheets) => sheets.SettingsSecuritySheet.show()),
                  "open the security settings",
                ),
              ),
              item("application-settings", "ic_menu_settings.png", "Additional settings", application),
            ]}
      </SectionBlock>
    </>
  );
}

/**
 * None of these items needs a line, so they work when signed out too. "Rate us" runs under actions
 * because it leaves for a web page and a second press would open it again; the two sheets go
 * through the shared lazy module with run.
 */
function SupportSection(props: { context: BuildContext }): ReactNode {
  const { context } = props;
  const item = (id: string, icon: string, text: string, onTap: () => void) => menuItem(context, id, icon, text, onTap);
  return (
    <>
      <SectionHeader context={context} text={localize("@[context@main] Support")} />
      <SectionBlock context={context} testId="profile-page-support">
        {item(
          "rate-us",
          "ic_menu_rate_us.png",
          "Rate us",
          actions.run("open the store page", () => openWebPage(Build.instance.storeUrl, "the store page")),
        )}
        {item(
          "report-problem",
          "ic_menu_report_problem.png",
          "Report a problem",
          run(
            () => settingsSheets.openOnTap((sheets) => sheets.SettingsProblemSheet.show()),
            "open the problem report",
          ),
        )}
        {item(
          "about",
          "ic_menu_about.png",
          "About",
          run(() => settingsSheets.openOnTap((sheets) => sheets.SettingsAboutSheet.show()), "open about"),
        )}
      </SectionBlock>
    </>
  );
}

function LogOutSection(props: { context: BuildContext; developerMode: boolean; loggedIn: boolean }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  const items: ReactNode[] = [];
  // Depends on developer mode alone, so the options can also be reached while signed out.
  if (props.developerMode) {
    items.push(
      <MenuItem
        key="developer-options"
        context={context}
        id="developer-options"
        icon="ic_menu_dev_options.png"
        text={localize("@[context@main] Developer options")}
        onTap={run(
          () => settingsSheets.openOnTap((sheets) => sheets.SettingsDeveloperOptionsSheet.show()),
          "open the developer options",
        )}
        chevron={false}
      />,
    );
  }
  // This row disappears as soon as the sign-out reaches the store, which is the case the page's
  // focus handling is written for.
  if (props.loggedIn) {
    items.push(
      <MenuItem
        key="log-out"
        context={context}
        id="log-out"
        icon="ic_menu_log_out.png"
        text={localize("@[context@main] Log out")}
        onTap={run(onLogOutAction, "log out")}
        chevron={false}
      />,
    );
  }
  // Signed out with developer mode off there are no items, and a gap of 12 units replaces the
  // header. Either item brings the header back. The version line is drawn in both cases, so
  // developer mode can be switched on from a section that has no items yet; toggleDeveloperMode
  // decides whether the build allows it.
  return (
    <>
      {items.length > 0 ? <SectionHeader context={context} /> : <div style={{ height: d(12) }} />}
      <SectionBlock context={context} testId="profile-page-log-out-section">
        {items}
        <GestureDetector onDoubleTap={toggleDeveloperMode}>
          <div
            data-testid="profile-page-version"
            style={{
              ...TextStyles.textStyleExtraSmall(context).toCss(),
              color: cssColor(Palette.secondaryTextColor),
              textAlign: "center",
              padding: `${d(12)}px ${d(20)}px`,
            }}
          >
            {localize("Version @[version]", { arguments: { version: Build.instance.appVersion } })}
          </div>
        </GestureDetector>
      </SectionBlock>
    </>
  );
}
