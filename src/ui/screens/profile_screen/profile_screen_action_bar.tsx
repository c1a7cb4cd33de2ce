import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { Bits } from "../../../common/utils/bits";
import { Logger } from "../../../common/utils/logger";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { Profile } from "../../../model/profile";
import { SessionContext } from "../../../model/session/session_context";
import { SessionClientState } from "../../../model/session/session_client_controller_state";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { useAppRuntimeState } from "../../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { TavixTracker } from "../../../tracker/tavix_tracker";
import { Tracker } from "../../../tracker/tracker";
import { InviteSheet } from "../../sheets/invite_sheet";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { InkWell } from "../../widgets/ink_well";
import { SessionLauncher } from "../session/session_launcher";
import { ProfileScreenAction } from "./profile_screen_action";

/** The grey of a round action that cannot be used now. */
const DISABLED_COLOR = 0xffc1c7d0;

/**
 * One 48-unit round button with its label below, in the accent colour, or grey and inert without
 * a tap callback. `icon` is an asset path the caller has already resolved.
 */
function buildAction(
  context: BuildContext,
  icon: string,
  onTap: (() => void) | null | undefined,
  label: string,
  { iconSizeFactor = 1.0, testId }: { iconSizeFactor?: number; testId?: string } = {},
): ReactNode {
  const d = (value: number) => Dimension.of(context, value);
  const color = cssColor(onTap ? Palette.linkColor : DISABLED_COLOR);
  const labelStyle = TextStyles.textStyleSmall(context, { weight: TextFontWeight.semibold }).apply({
    fontSizeFactor: 0.85,
  });
  return (
    <InkWell
      key={testId ?? label}
      onTap={onTap}
      label={label}
      borderRadius={d(8)}
      style={{ flexDirection: "column", alignItems: "center", gap: d(6), minWidth: 0, maxWidth: "100%" }}
    >
      <span
        data-testid={testId}
        data-enabled={onTap ? "true" : "false"}
        style={{
          width: d(48),
          height: d(48),
          borderRadius: "50%",
          background: color,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        {Image.asset(icon, { width: d(24 * iconSizeFactor), height: d(24 * iconSizeFactor), color: "#fff" })}
      </span>
      <FadeOutLine
        style={{
          ...labelStyle.toCss(),
          color,
          maxWidth: "100%",
        }}
      >
        {label}
      </FadeOutLine>
    </InkWell>
  );
}

/** The invitation text, or nothing when it cannot be had (the invitation says why itself). */
async function invitationOf(profile: Profile): Promise<string | null> {
  const text = await InviteSheet.getInvitationBody(profile);
  return text === null || text === "" ? null : text;
}

async function onShareAction(profile: Profile): Promise<void> {
  const text = await invitationOf(profile);
  if (text === null) return;
  Tracker.trackInviteInstantly();
  await GeneralNativeChannel.instance.shareText(text);
}

async function onScheduleAction(profile: Profile): Promise<void> {
  const text = await invitationOf(profile);
  if (text === null) return;
  Tracker.trackInviteBySchedule();
  await GeneralNativeChannel.instance.addEventToCalendar(text);
}

/** Host and Join start the same meeting; only the maker's event tells them apart. */
function onStartAction(profile: Profile, action: number): void {
  void SessionLauncher.startSession(SessionContext.regularSession(profile));
  if (action === ProfileScreenAction.host) {
    TavixTracker.instance.trackEnterMeetingHostMeetingEvent("profile_screen.host_button");
  } else {
    TavixTracker.instance.trackEnterMeetingJoinMeetingEvent("profile_screen.join_button");
  }
}

function logged(name: string, run: () => Promise<void>): () => void {
  return () => {
    run().catch((error: unknown) => Logger.e(`Failed to ${name} the meeting: ${error}`));
  };
}

interface ActionRow {
  readonly bit: number;
  readonly testId: string;
  readonly label: () => string;
  readonly icon: string;
  readonly iconSizeFactor: number;
  /** Host and Join wait while a meeting runs. */
  readonly needsIdle: boolean;
}

// In the order the bar shows them.
const ACTION_ROWS: readonly ActionRow[] = [
  {
    bit: ProfileScreenAction.share,
    testId: "profile-action-share",
    label: () => LocalizedResources.actionShare,
    icon: "ic_share.png",
    iconSizeFactor: 0.9,
    needsIdle: false,
  },
  {
    bit: ProfileScreenAction.host,
    testId: "profile-action-host",
    label: () => LocalizedResources.actionHost,
    icon: "ic_video_camera_outlined.png",
    iconSizeFactor: 1.0,
    needsIdle: true,
  },
  {
    bit: ProfileScreenAction.join,
    testId: "profile-action-join",
    label: () => LocalizedResources.actionJoin,
    icon: "ic_join.png",
    iconSizeFactor: 1.0,
    needsIdle: true,
  },
  {
    bit: ProfileScreenAction.schedule,
    testId: "profile-action-schedule",
    label: () => LocalizedResources.actionSchedule,
    icon: "ic_calendar.png",
    iconSizeFactor: 0.9,
    needsIdle: false,
  },
];

function tapOf(profile: Profile, bit: number): () => void {
  switch (bit) {
    case ProfileScreenAction.share:
      return logged("share", () => onShareAction(profile));
    case ProfileScreenAction.schedule:
      return logged("schedule", () => onScheduleAction(profile));
    default:
      return () => onStartAction(profile, bit);
  }
}

/**
 * The round actions of a meeting line that `actions` selects (Share, Host, Join, Schedule): one or
 * two stand centred, three or four fill the row. Host and Join are grey while a meeting runs.
 */
export function ProfileScreenActionBar(props: { profile: Profile; actions: number }): ReactNode {
  const context = useBuildContext("ProfileScreenActionBar");
  const idle = useAppRuntimeState(
    (state) => state.sessionState.clientControllerState.state === SessionClientState.idle,
  );
  const { profile, actions } = props;
  const count = ProfileScreenActionBar._actions.filter((bit) => Bits.has(actions, bit)).length;
  const spacer = (key: string) =>
    count < 3 ? <span key={key} data-action-spacer="" style={{ flex: "1 1 0" }} /> : null;
  return (
    <div
      data-testid="profile-action-bar"
      style={{ display: "flex", alignItems: "flex-start", paddingInline: Dimension.of(context, 20) }}
    >
      {spacer("start")}
      {ACTION_ROWS.filter((row) => Bits.has(actions, row.bit)).map((row) => (
        <div key={row.testId} style={{ flex: "3 1 0", minWidth: 0, display: "flex", justifyContent: "center" }}>
          {ProfileScreenActionBar.buildAction(
            context,
            Assets.getImageResource(row.icon),
            row.needsIdle && !idle ? null : tapOf(profile, row.bit),
            row.label(),
            { iconSizeFactor: row.iconSizeFactor, testId: row.testId },
          )}
        </div>
      ))}
      {spacer("end")}
    </div>
  );
}

/** The four action bits, to count what a mask selects. */
ProfileScreenActionBar._actions = [1, 2, 4, 8] as readonly number[];

/**
 * One 48-unit round button with its label below, in the accent colour, or grey and inert without
 * a tap callback. `icon` is an asset path the caller has already resolved.
 */
ProfileScreenActionBar.buildAction = buildAction;
