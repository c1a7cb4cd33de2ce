/*
 * Shows the app's start tab: three meeting actions in a header, then a short list of visited
 * meetings or a notice that there are none. Account data comes from the persistent store and the
 * running-meeting flag from the runtime store, and both redraw the page when the selected values
 * change. Host and Schedule share a check-in step that may sign the user in, then read the store
 * afresh for the line to use, while Join goes straight to its own flow. A global key links the
 * page to the refresh indicator around the list, so mounting or switching accounts can start the
 * same pull as a user's drag. That key has a target only while the list is not empty.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from "react";
import { App } from "../../../common/app/app";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { Logger } from "../../../common/utils/logger";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { Profile } from "../../../model/profile";
import { SessionContext } from "../../../model/session/session_context";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import type { AppPersistentState } from "../../../store/app_persistent_state";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import {
  useAppPersistentState,
  useAppPersistentStateObserver,
  useAppRuntimeState,
} from "../../../store/app_state_observers";
import { PullProfilesTask } from "../../../tasks/pull_profiles_task";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { GlobalKey } from "../../../toolkit/global_key";
import { useMediaQuery } from "../../../toolkit/media/media_query";
import { cssColor } from "../../../toolkit/painting/color";
import { RefreshIndicator, type RefreshIndicatorState } from "../../../toolkit/scroll/refresh_indicator";
import { ScrollView } from "../../../toolkit/scroll/scroll_view";
import { Image } from "../../../toolkit/widgets/image";
import { Tracker } from "../../../tracker/tracker";
import { TavixTracker } from "../../../tracker/tavix_tracker";
import { OnboardingManager } from "../../onboarding_manager";
import { TabActions } from "./tab_actions";
import { CheckInFlow, CheckInSheet } from "../../sheets/check_in_sheet";
import { InviteSheet } from "../../sheets/invite_sheet";
import { RecentMeetingsSheet } from "../../sheets/recent_meetings_sheet";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { SecondaryButton } from "../../widgets/buttons/label_buttons";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { InkWell } from "../../widgets/ink_well";
import { RecentMeetingsItem } from "../../widgets/recent_meetings_item";
import { ProfileScreenActionBar } from "../profile_screen/profile_screen_action_bar";
import { SessionLauncher } from "../session/session_launcher";

/** How many visited meetings the tab lists; the sheet behind "See all" lists every one. */
const RECENT_LIMIT = 5;
/** The wide logo's width to its height. */
const LOGO_ASPECT_RATIO = 5.2;
/** The pull-to-refresh spinner's colour. */
const spinnerColor = () => Palette.getColor(0xfff88517, { ovmTheme: 0xff6c5cd1 });

/** The visited meetings of the current account, newest first: never one of the own host lines. */
function getProfiles(state: AppPersistentState): readonly Profile[] {
  // Filtering has to come before the cut to five. If the newest entry were a host line, cutting
  // first would spend a place on it and leave four rows. A last access time of 0 means never
  // visited and is dropped too.
  return state.account.profiles
    .sort()
    .filter((profile) => !profile.subscription.isHostByToken && profile.extra.lastAccessTime > 0)
    .slice(0, RECENT_LIMIT);
}

/**
 * The selector builds a new array on each run, so comparing the arrays themselves would report a
 * change every time. Comparing length and then each profile by identity keeps the page from
 * redrawing while the same profiles stand in the same order.
 */
const sameProfiles = (a: readonly Profile[], b: readonly Profile[]) =>
  a.length === b.length && a.every((profile, i) => profile === b[i]);

/** The signed-out account first asks to sign in or up; then the current account's active line, if any. */
async function checkInAndGetActiveProfile(): Promise<Profile | undefined> {
  // An account that is not the initial one skips the check-in, even when it has no line; the
  // caller then gets undefined and stops.
  if (AppPersistentStateStore.instance.state.account.initial) {
    const flow = await CheckInSheet.show();
    // A dismissed sheet gives no flow, so neither branch runs and the store is read as it stands.
    if (flow === CheckInFlow.signIn) await OnboardingManager.instance.signIn();
    else if (flow === CheckInFlow.signUp) await OnboardingManager.instance.signUp();
  }
  // Read from the store again rather than kept from before the sheet, because signing in or up may
  // have changed the current account meanwhile.
  return AppPersistentStateStore.instance.state.account.profile;
}

async function onHostAction(): Promise<void> {
  // Recorded before the check-in, so a tap counts even if the user then dismisses the sheet and no
  // meeting starts.
  TavixTracker.instance.trackEnterMeetingHostMeetingEvent("home_screen.host_button");
  const profile = await checkInAndGetActiveProfile();
  if (profile) await SessionLauncher.startSession(SessionContext.regularSession(profile));
}

/**
 * Runs through three gates: a line, a non-empty invitation text, then the calendar. Failing either
 * of the first two ends the action silently, with no event recorded and no calendar call made.
 */
async function onScheduleAction(): Promise<void> {
  const profile = await checkInAndGetActiveProfile();
  if (!profile) return;
  const text = await InviteSheet.getInvitationBody(profile);
  if (!text) return;
  // Recorded once the text is there but before the calendar call is awaited, so the event is
  // counted even if that call fails.
  Tracker.trackInviteBySchedule();
  // Start and duration at their defaults: the next whole hour, for one hour.
  await GeneralNativeChannel.instance.addEventToCalendar(text);
}

/**
 * Needs no line of the user's own, so there is no check-in. The tap goes to two separate trackers
 * before the join flow opens.
 */
async function onJoinAction(): Promise<void> {
  TavixTracker.instance.trackEnterMeetingJoinMeetingEvent("home_page.join_button");
  Tracker.trackRecentsTabActionAddMeeting();
  await OnboardingManager.instance.join();
}

/**
 * Created once for the module, so renders and remounts of the page share the same record of
 * running actions. Each action is wrapped under a name, and a tap on Host or Join while its
 * earlier run is pending does nothing. The second argument builds the handler that logs a failure
 * under that name.
 */
const actions = new TabActions(
  "HomePage.runningActions",
  (name) => (error) => Logger.e(`Home tab ${name} failed: ${error}`),
);

/**
 * Host and Join get a null handler while a meeting runs, which disables them; Schedule keeps its
 * handler, since it starts no meeting. In the button row the flex shares are 1, 2, 2, 2 and 1, so
 * a row 400 wide gives gaps of 50 at the ends and 100 to each button.
 */
function Header(props: { context: BuildContext; meetingRuns: boolean }): ReactNode {
  const { context, meetingRuns } = props;
  const d = (value: number) => Dimension.of(context, value);
  const media = useMediaQuery();
  const portrait = media.orientationIsPortrait;
  // The logo's size follows from the window: the side padding is a fifth of the width in portrait
  // and a quarter in landscape, and the aspect ratio sets the height. A width of 400 in portrait
  // leaves 400 − 2 × 80 = 240 for the logo, about 46 high; 800 in landscape leaves 400, about 77
  // high.
  const width = media.size.width;
  const icon = (name: string) => Assets.getImageResource(name);
  return (
    <div
      data-testid="home-page-header"
      style={{
        background: cssColor(Palette.surfaceColor),
        borderEndStartRadius: d(16),
        borderEndEndRadius: d(16),
        boxShadow: `${Dimension.listHeaderShadowGeometry} ${cssColor(Palette.dividerColor)}`,
        paddingBottom: d(16),
        flex: "none",
      }}
    >
      <div style={{ paddingInline: width / (portrait ? 5 : 4), paddingTop: media.size.height / 100 }}>
        {/* The tab's title, as the other tabs' titles are: the logo, read as the application's name. */}
        <div role="heading" aria-level={1} style={{ aspectRatio: String(LOGO_ASPECT_RATIO), display: "flex" }}>
          {Image.asset(Assets.getImageResource("ic_app_logo_wide.png", { clientDependent: true }), {
            width: undefined,
            alt: App.displayName,
            style: { width: "100%", height: "100%" },
          })}
        </div>
      </div>
      {portrait ? (
        <div style={{ ...TextStyles.textStyleExtraSmall(context).toCss(), textAlign: "center", marginBottom: d(12) }}>
          {localize("Host, schedule or join a new meeting")}
        </div>
      ) : null}
      <div style={{ display: "flex", alignItems: "flex-start" }}>
        <div style={{ flex: 1 }} />
        {[
          ProfileScreenActionBar.buildAction(
            context,
            icon("ic_video_camera_outlined.png"),
            meetingRuns ? null : actions.run("host", onHostAction),
            LocalizedResources.actionHost,
            { testId: "home-page-host" },
          ),
          ProfileScreenActionBar.buildAction(
            context,
            icon("ic_calendar.png"),
            actions.run("schedule", onScheduleAction),
            LocalizedResources.actionSchedule,
            { iconSizeFactor: 0.9, testId: "home-page-schedule" },
          ),
          ProfileScreenActionBar.buildAction(
            context,
            icon("ic_join.png"),
            meetingRuns ? null : actions.run("join", onJoinAction),
            LocalizedResources.actionJoin,
            { testId: "home-page-join" },
          ),
        ].map((action, index) => (
          // Three equal places between the two flexible gaps.
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of three
          <div key={index} style={{ flex: 2, display: "flex", justifyContent: "center", minWidth: 0 }}>
            {action}
          </div>
        ))}
        <div style={{ flex: 1 }} />
      </div>
    </div>
  );
}

/**
 * Drawn above the filled and the empty list alike. The caller passes seeAll as true only when at
 * least one meeting is listed, so an empty list has a title without a link.
 */
function RecentTitle(props: { context: BuildContext; seeAll: boolean }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: d(10), padding: `${d(20)}px ${d(16)}px ${d(8)}px` }}>
      <span
        style={{
          width: d(32),
          height: d(32),
          borderRadius: d(8),
          background: cssColor(Palette.lightFillColor),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        {Image.asset(Assets.getImageResource("ic_clock.png"), {
          width: d(18),
          height: d(18),
          color: cssColor(Palette.primaryTextColor),
        })}
      </span>
      {/* The list's section title, as the Profile tab's sections are titled: a heading under the tab's. */}
      <span role="heading" aria-level={2} style={{ ...TextStyles.textStyleSmall(context).toCss(), flex: 1 }}>
        {localize("Recent meetings")}
      </span>
      {props.seeAll ? (
        <InkWell onTap={() => void RecentMeetingsSheet.show()} label={localize("See all")} style={{ minWidth: 0 }}>
          <FadeOutLine
            testId="home-page-see-all"
            style={{
              ...TextStyles.textStyleSmall(context, {
                color: Palette.linkColor,
                weight: TextFontWeight.semibold,
              }).toCss(),
            }}
          >
            {localize("See all")}
          </FadeOutLine>
        </InkWell>
      ) : null}
    </div>
  );
}

/**
 * Flex shares divide the height left over by the text. In portrait they are 1, 3, 1 and 2, so 700
 * spare pixels become 100 above the picture, 300 for it, 100 below it and 200 under the text.
 * Landscape drops the first gap and the picture, leaving a third of the space above the text and
 * two thirds below. The zero minimum height lets the picture shrink instead of pushing the page
 * taller.
 */
function EmptyContent(props: { context: BuildContext }): ReactNode {
  const { context } = props;
  const portrait = useMediaQuery().orientationIsPortrait;
  return (
    <div data-testid="home-page-empty" style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      {portrait ? <div style={{ flex: 1 }} /> : null}
      {portrait ? (
        <div style={{ flex: 3, minHeight: 0, display: "flex", justifyContent: "center" }}>
          {Image.asset(Assets.getImageResource("ic_no_profile.png", { clientDependent: true }), {
            style: { height: "100%", maxWidth: "100%" },
          })}
        </div>
      ) : null}
      <div style={{ flex: 1 }} />
      <div
        style={{
          ...TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }).toCss(),
          textAlign: "center",
        }}
      >
        {localize("No recent meetings yet")}
      </div>
      <div style={{ flex: 2 }} />
    </div>
  );
}

/**
 * Mounted only for a list with entries, so the indicator behind the key exists only then. The
 * refresh callback returns the pull's promise, which tells the indicator when the work is over. A
 * divider precedes every row but the first, giving four for five rows, and rows are keyed by
 * profile id so that they keep their identity when the order changes.
 */
function RecentContent(props: {
  context: BuildContext;
  profiles: readonly Profile[];
  indicatorKey: GlobalKey<RefreshIndicatorState>;
}): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <RefreshIndicator
      indicatorKey={props.indicatorKey}
      color={cssColor(spinnerColor())}
      onRefresh={() => PullProfilesTask.instance.pull()}
    >
      <ScrollView style={{ flex: 1 }}>
        <div data-testid="home-page-recent">
          {props.profiles.map((profile, index) => (
            <div key={profile.id}>
              {index > 0 ? (
                <div
                  style={{
                    height: Dimension.hairline,
                    background: cssColor(Palette.dividerColor),
                    marginInlineStart: d(16),
                  }}
                />
              ) : null}
              <RecentMeetingsItem profile={profile} compact={false} showActionButton source="home_page" />
            </div>
          ))}
        </div>
      </ScrollView>
    </RefreshIndicator>
  );
}

/**
 * The Home tab: Host, Schedule and Join under the brand's wide logo, then the meetings visited lately
 * with a link to all of them. A signed-out user is asked to sign in or up before hosting or scheduling.
 */
export function HomePage(): ReactNode {
  const context = useBuildContext("HomePage");
  // Must stay the same object across renders. The refresh callback depends on it and the mount
  // effect on that callback, so a new key per render would rerun the effect and ask for a refresh
  // each time the page redraws.
  const indicatorKey = useMemo(() => new GlobalKey<RefreshIndicatorState>("HomePageRefresh"), []);
  // Tells the delayed refresh whether the page is still there, as its timer is not cancelled on
  // unmount. A ref is used because changing it must not cause a redraw.
  const mounted = useRef(true);
  const profiles = useAppPersistentState(getProfiles, sameProfiles) ?? [];
  // Decides on the Create account button by the active line, not by the sign-in, so an account
  // without a line is offered it as well.
  const hasActiveLine = useAppPersistentState((state) => state.account.profile !== undefined) ?? false;
  // Host and Join come back once a meeting or a call ends.
  const meetingRuns = useAppRuntimeState((state) => state.sessionState.clientControllerState.state !== 0);

  const refreshProfiles = useCallback(() => {
    // On a later turn: the list of the new state is on screen by then, or there is nothing to refresh.
    setTimeout(() => {
      // The key has no current indicator when the list is empty, so the optional call skips the
      // refresh and nothing is pulled.
      if (mounted.current) void indicatorKey.current?.show();
    }, 0);
  }, [indicatorKey]);

  // Sets the flag to true again on each run, because React's strict mode runs the cleanup and then
  // the effect once more on the same ref; without this the flag would stay false and later
  // refreshes would be dropped.
  useEffect(() => {
    mounted.current = true;
    refreshProfiles();
    return () => {
      mounted.current = false;
    };
  }, [refreshProfiles]);

  // Reacts to a change of the selected account id alone. Updates to the profiles of the same
  // account, such as a new last access time, do not start another refresh.
  useAppPersistentStateObserver((old, next) => {
    if (old.settings.accountId !== next.settings.accountId) refreshProfiles();
  });

  // The list and the empty notice replace each other, so going from one to the other also mounts
  // or removes the refresh indicator. The sign-up button goes through the same action wrapper as
  // the header's buttons, under its own name, and discards the result of the sign-up.
  return (
    <div
      data-testid="home-page"
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        background: cssColor(Palette.surfaceColor),
      }}
    >
      <Header context={context} meetingRuns={meetingRuns} />
      <RecentTitle context={context} seeAll={profiles.length > 0} />
      {profiles.length > 0 ? (
        <RecentContent context={context} profiles={profiles} indicatorKey={indicatorKey} />
      ) : (
        <EmptyContent context={context} />
      )}
      {hasActiveLine ? null : (
        <div style={{ padding: Dimension.of(context, 16), flex: "none" }} data-testid="home-page-create-account">
          <SecondaryButton
            text={LocalizedResources.actionCreateAccount}
            onPressed={actions.run("create account", async () => void (await OnboardingManager.instance.signUp()))}
          />
        </div>
      )}
    </div>
  );
}
