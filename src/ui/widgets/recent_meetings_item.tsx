/*
 * Draws the row of one visited meeting and the date heading between days, and carries out what the
 * row's taps, menu and button ask for. The kind computed from the profile steers the row: it picks
 * the content, whether a button can appear and what that button does. The same content is drawn
 * again as the header of the long-press menu. Unlocking and removing go out as dispatches to the
 * persistent store, and nothing here writes to the profile object itself. The row's only state of
 * its own is the time of the last long press, which keeps the release from counting as a tap.
 */
import { type CSSProperties, type ReactNode, useRef } from "react";
import { Dimension } from "../../common/ui/dimension";
import { Assets } from "../../common/utils/assets";
import { DateTimeUtils } from "../../common/utils/date_time_utils";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import { AccountSubscription } from "../../model/account_subscription";
import type { Profile } from "../../model/profile";
import { SessionContext } from "../../model/session/session_context";
import { AppPersistentActionSetAccountProfiles } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { GestureDetector } from "../../toolkit/gestures/gesture_detector";
import { cssColor } from "../../toolkit/painting/color";
import { TavixTracker } from "../../tracker/tavix_tracker";
import { Tracker } from "../../tracker/tracker";
import { ProfileScreen } from "../screens/profile_screen/profile_screen";
import { SessionLauncher } from "../screens/session/session_launcher";
import { UnlockProfileSheet } from "../sheets/unlock_profile_sheet";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { FadeOutLine } from "./fade_out_line";
import { InkWell } from "./ink_well";
import { DividerMenuSheetItem, MenuSheet, RegularMenuSheetItem } from "./menu_sheet";
import { ProfilePicture } from "./profile_picture";
import { SecurityCodeVerification } from "./security_code_state";
import { recentMeetingsItemKind, RecentMeetingsItemKind, RecentMeetingsItemAction } from "./recent_meetings_item_kind";

export interface RecentMeetingsItemProps {
  profile: Profile;
  /** A smaller picture, the date and time on one line and no third line. */
  compact: boolean;
  /**
   * Asks for the button but does not guarantee it: a suspended row has none even when this is
   * true.
   */
  showActionButton: boolean;
  /** Where the row is shown, the prefix of its tracker values ("recent_meetings_sheet", "home_page"). */
  source: string;
  /**
   * Spread last into the style of the row's box, so whatever it sets wins over the row's own
   * values, not only the padding.
   */
  padding?: CSSProperties;
  /**
   * Replaces opening the profile. It still runs behind the long-press check, so it is not called
   * by the click that ends a long press.
   */
  onTap?: () => void;
  /**
   * Replaces the menu, for a long press and for a context menu request alike.
   */
  onLongPress?: () => void;
}

/** Hidden and team-conference lines are titled in grey. */
function titleColor(profile: Profile): number {
  // Applied to suspended, locked and verified lines; an unverified regular line takes the primary
  // colour without asking here.
  const subscription = profile.subscription;
  return subscription.status === AccountSubscription.statusHidden || subscription.teamConference
    ? Palette.secondaryTextColor
    : Palette.primaryTextColor;
}

function onOpenAction(profile: Profile): void {
  void ProfileScreen.show(profile.id);
}

/**
 * Serves the call, host and join buttons. The tracker value follows the pin alone: with source
 * "home_page", a line with a pin sends "home_page.host_button" and one without sends
 * "home_page.join_button".
 */
function onStartSessionAction(profile: Profile, source: string): void {
  if (profile.subscription.pin !== "") {
    TavixTracker.instance.trackEnterMeetingHostMeetingEvent(`${source}.host_button`);
  } else {
    TavixTracker.instance.trackEnterMeetingJoinMeetingEvent(`${source}.join_button`);
  }
  Tracker.trackRecentsTabActionJoinMeeting();
  void SessionLauncher.startSession(SessionContext.regularSession(profile));
}

async function onUnlockAction(profile: Profile): Promise<void> {
  const result = await UnlockProfileSheet.show(SecurityCodeVerification.wall, profile.subscription);
  // With no result from the sheet the stored profile stays as it was.
  if (!result) return;
  // The new values are applied to the `p` handed to the callback, not to the `profile` captured
  // before the sheet opened, so the fields not named here come from `p`. A result without a wall
  // keeps the present one, while the security code is written in either case.
  AppPersistentActionSetAccountProfiles.dispatchModify([profile.id], (p) =>
    p.apply({ wall: result.wall ?? p.wall, settings: p.settings.apply({ securityCode: result.securityCode }) }),
  );
}

/** The selected line stays in the account with no visits; any other line leaves it. */
function onRemoveAction(profile: Profile): void {
  // The selection is read from the store when the removal happens, not when the row was drawn, so
  // a change made while the menu was open counts.
  if (profile.id === AppPersistentStateStore.instance.state.account.profileId) {
    AppPersistentActionSetAccountProfiles.dispatchModify([profile.id], (p) =>
      p.apply({ extra: p.extra.apply({ firstAccessTime: 0, lastAccessTime: 0 }) }),
    );
  } else {
    AppPersistentActionSetAccountProfiles.dispatchRemove([profile.id]);
  }
}

/** What a row is titled by: the meeting's URL, or the label of a line not verified. */
function rowTitle(profile: Profile): string {
  // Suspended and locked lines show their URL even when unverified. The `||` makes an empty label
  // fall back to the localized text too, which `??` would not do.
  return recentMeetingsItemKind(profile) === RecentMeetingsItemKind.regular && !profile.isVerified
    ? profile.settings.label || localize("VLM Meeting")
    : profile.subscription.meetingUrl;
}

/**
 * The width is fixed and the box does not flex, so a long translation is cut with an ellipsis
 * instead of taking room from the title. `title` is not drawn; it only goes into the button's
 * label.
 */
function ActionButton(props: {
  context: BuildContext;
  label: string;
  title: string;
  onPressed: () => void;
}): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <InkWell
      onTap={props.onPressed}
      // Said with its meeting: one row's Join is not told from another's, nor from the Home tab's own.
      label={`${props.label} ${props.title}`}
      highlightColor={Palette.highlightColor}
      borderRadius={d(6)}
      style={{
        width: d(100),
        flex: "none",
        justifyContent: "center",
        paddingBlock: d(8),
        paddingInline: d(6),
        border: `${Dimension.hairline}px solid ${cssColor(Palette.dividerColor)}`,
      }}
    >
      <span
        data-testid="recent-meeting-action"
        style={{
          ...TextStyles.textStyleSmall(context, { color: Palette.linkColor, weight: TextFontWeight.semibold }).toCss(),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {props.label}
      </span>
    </InkWell>
  );
}

/** The picture, the title and the lines below it of one of the three contents. */
function ContentRow(props: {
  context: BuildContext;
  /**
   * May be null; the text column then starts at the row's edge, since a flex gap needs two items.
   */
  picture: ReactNode;
  title: string;
  titleColor: number;
  /** The second line and, when given, the third. */
  lines: readonly [string] | readonly [string, string];
}): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  const line = TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss();
  // Both flex boxes set `minWidth: 0`; without it a long title would hold the column at its
  // natural width and push the action button out instead of fading.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: d(12), flex: "1 1 auto", minWidth: 0 }}>
      {props.picture}
      <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", gap: d(2) }}>
        <FadeOutLine
          testId="recent-meeting-title"
          style={{
            ...TextStyles.textStyleSmall(context, { color: props.titleColor, weight: TextFontWeight.semibold }).toCss(),
          }}
        >
          {props.title}
        </FadeOutLine>
        <FadeOutLine testId="recent-meeting-line" style={line}>
          {props.lines[0]}
        </FadeOutLine>
        {props.lines.length > 1 ? (
          <FadeOutLine testId="recent-meeting-line" style={line}>
            {props.lines[1]}
          </FadeOutLine>
        ) : null}
      </div>
    </div>
  );
}

/** The row's content without its action button, as the row and its menu header draw it. */
function RecentMeetingsContent(props: { context: BuildContext; profile: Profile; compact: boolean }): ReactNode {
  const { context, profile, compact } = props;
  const d = (value: number) => Dimension.of(context, value);
  const subscription = profile.subscription;
  // A new kind needs its own case here, since there is no default and the function would return
  // nothing for it.
  switch (recentMeetingsItemKind(profile)) {
    // `compact` changes neither this content nor the locked one: the picture stays at 52 and a
    // single line gives the reason.
    case RecentMeetingsItemKind.suspended:
      return (
        <ContentRow
          context={context}
          picture={ProfilePicture.withDefault(Assets.getImageResource("ic_suspended_profile.png"), d(52), {
            foregroundColor: Palette.alertColor,
          })}
          title={subscription.meetingUrl}
          titleColor={titleColor(profile)}
          lines={[localize("The account has been suspended by the service provider")]}
        />
      );
    case RecentMeetingsItemKind.locked:
      return (
        <ContentRow
          context={context}
          picture={ProfilePicture.withDefault(Assets.getImageResource("ic_locked_profile.png"), d(52))}
          title={subscription.meetingUrl}
          titleColor={titleColor(profile)}
          lines={[localize("The meeting is password protected")]}
        />
      );
    case RecentMeetingsItemKind.regular: {
      // An unverified line has no picture and is titled by its label. It still shows when it was
      // joined.
      const verified = profile.isVerified;
      const accessTime = profile.extra.lastAccessTime;
      const time = DateTimeUtils.formatTime(accessTime);
      // The day is passed as an argument instead of being appended, so that each translation can
      // place it where its grammar wants it.
      const joined = localize("Joined @[date]", { arguments: { date: DateTimeUtils.formatDay(accessTime) } });
      return (
        <ContentRow
          context={context}
          picture={verified ? ProfilePicture.withProfile(profile, { size: d(compact ? 42 : 52) }) : null}
          title={rowTitle(profile)}
          titleColor={verified ? titleColor(profile) : Palette.primaryTextColor}
          lines={compact ? [`${joined} ${time}`] : [joined, time]}
        />
      );
    }
  }
}

/**
 * One visited meeting line: its picture, title and visit (or why it cannot be joined) and its action
 * button. A tap opens the line's profile and a long press its menu, unless the owner gives its own.
 */
export function RecentMeetingsItem(props: RecentMeetingsItemProps): ReactNode {
  const context = useBuildContext("RecentMeetingsItem");
  const { profile, compact, source } = props;
  const d = (value: number) => Dimension.of(context, value);
  // Starts at minus infinity so that the first tap passes: now minus -Infinity exceeds 1000.
  // Starting at 0 would swallow taps in the first second of the page's life. It is a ref because
  // changing it needs no redraw.
  const longPressedAt = useRef(-Infinity);
  const onShowMenuAction = async () => {
    const action = await MenuSheet.show<RecentMeetingsItemAction>(
      [
        new DividerMenuSheetItem(),
        new RegularMenuSheetItem({
          icon: "ic_trash.png",
          text: "actionRemove",
          value: RecentMeetingsItemAction.remove,
        }),
      ],
      {
        header: (
          <div data-testid="recent-meeting-menu-header" style={{ paddingInline: d(20), paddingBlock: d(10) }}>
            <RecentMeetingsContent context={context} profile={profile} compact={compact} />
          </div>
        ),
      },
    );
    // A result that is neither value, such as when nothing was chosen, changes nothing.
    if (action === RecentMeetingsItemAction.remove) onRemoveAction(profile);
    else if (action === RecentMeetingsItemAction.open) onOpenAction(profile);
  };
  const onTap = props.onTap ?? (() => onOpenAction(profile));
  const onLongPress = props.onLongPress ?? (() => void onShowMenuAction());
  // A line hosted by token is never locked here, even if its wall is, and one not hosted by token
  // is never suspended.
  const kind = recentMeetingsItemKind(profile);
  // Stays null for a suspended row or when no button is asked for, and React then draws nothing in
  // its place.
  let action: ReactNode = null;
  if (props.showActionButton && kind === RecentMeetingsItemKind.locked) {
    action = (
      <ActionButton
        context={context}
        label={LocalizedResources.actionUnlock}
        title={rowTitle(profile)}
        onPressed={() => void onUnlockAction(profile)}
      />
    );
  } else if (props.showActionButton && kind === RecentMeetingsItemKind.regular) {
    // Verification is tested before the pin, so an unverified line reads as a call even if it has
    // a pin. A verified line reads as host with a pin and as join without one.
    const label = !profile.isVerified
      ? LocalizedResources.actionCall
      : profile.subscription.pin !== ""
        ? LocalizedResources.actionHost
        : LocalizedResources.actionJoin;
    // The three labels share one handler, which looks at the pin again for the tracker and starts
    // the same kind of session.
    action = (
      <ActionButton
        context={context}
        label={label}
        title={rowTitle(profile)}
        onPressed={() => onStartSessionAction(profile, source)}
      />
    );
  }
  return (
    <GestureDetector
      onLongPress={() => {
        // Marked before the handler runs, so the tap check below holds whichever handler the owner
        // gave and even if it throws.
        longPressedAt.current = performance.now();
        onLongPress();
      }}
    >
      <div
        data-recent-meeting={profile.subscription.meetingUrl}
        data-kind={kind}
        style={{
          display: "flex",
          alignItems: "center",
          gap: d(10),
          boxSizing: "border-box",
          width: "100%",
          paddingInline: d(20),
          paddingBlock: d(compact ? 8 : 12),
          ...props.padding,
        }}
      >
        <InkWell
          // The release that ends a long press also clicks: that click must not open.
          onTap={() => {
            // In milliseconds, on a clock that changes to the system time do not move. With a long
            // press noted at 5000, the release click at 5400 is 400 later and is dropped, while a
            // tap at 6200 is 1200 later and goes through.
            if (performance.now() - longPressedAt.current > 1000) onTap();
          }}
          onContextMenu={onLongPress}
          highlightColor={Palette.highlightColor}
          style={{ flex: "1 1 auto", minWidth: 0 }}
        >
          <RecentMeetingsContent context={context} profile={profile} compact={compact} />
        </InkWell>
        {action}
      </div>
    </GestureDetector>
  );
}

/** The heading of one day's visits: the date, with the year only when it is not this year's. */
export function RecentMeetingDividerItem(props: { date: Date }): ReactNode {
  const context = useBuildContext("RecentMeetingDividerItem");
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div data-testid="recent-meeting-divider" style={{ paddingInline: d(20), paddingTop: d(14), paddingBottom: d(4) }}>
      {/* Under the sheet's title: a screen reader moves from day to day as a sighted reader does. */}
      <FadeOutLine
        heading={3}
        style={TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }).toCss()}
      >
        {DateTimeUtils.formatDay(props.date.getTime())}
      </FadeOutLine>
    </div>
  );
}
