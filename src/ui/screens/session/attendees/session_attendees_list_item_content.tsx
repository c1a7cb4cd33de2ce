import type { ReactNode } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { Assets } from "../../../../common/utils/assets";
import { localize } from "../../../../localization/localization";
import { type SessionAttendee, SessionAttendeeStateBit } from "../../../../model/session/session_attendee";
import { SessionBreakoutRoom } from "../../../../model/session/session_breakout_room";
import { SessionType } from "../../../../model/session/session_context";
import { useAppRuntimeState } from "../../../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../../../toolkit/build_context";
import { FocusNeighbours } from "../../../../toolkit/focus/focus_neighbours";
import { cssColor } from "../../../../toolkit/painting/color";
import { Image } from "../../../../toolkit/widgets/image";
import { Palette } from "../../../theme/palette";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { TextStyles } from "../../../theme/text_styles";
import { FadeOutLine } from "../../../widgets/fade_out_line";
import { InkWell } from "../../../widgets/ink_well";
import { PresenceUserPicture } from "../../presence/presence_user_picture";
import { SessionUtils } from "../session_utils";
import { SessionAttendeeAction } from "./session_attendee_menu_entries";
import { sendSessionAttendeeAction } from "./session_attendee_menu_sends";
import {
  SessionAttendeesListItemEditingMode,
  SessionAttendeesListItemSelectionDisplayMode,
} from "./session_attendees_list_item_modes";

export interface SessionAttendeesListItemProps {
  readonly attendee: SessionAttendee;
  readonly displayLobbyControls?: boolean;
  readonly displayStatus?: boolean;
  /** Tap and long press open the action menu when no handler is given. */
  readonly openMenu?: boolean;
  readonly editingMode?: SessionAttendeesListItemEditingMode;
  readonly selectionDisplayMode?: SessionAttendeesListItemSelectionDisplayMode;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  readonly onRemovePressed?: () => void;
  /** In a list that picks attendees: whether this one is picked, as assistive technology tells it. */
  readonly picked?: boolean;
}

/**
 * What the row's picture and names do for assistive technology and the keyboard: a pointer's tap
 * or long press goes to the row's own detector, so the control acts only on a click that no
 * pointer made (a key, a screen reader).
 */
export interface SessionAttendeesRowControl {
  /** What the control does, as it is announced. */
  readonly label: string;
  /** The control opens the attendee's action menu. */
  readonly opensMenu: boolean;
  /** For a row that is picked and unpicked: whether it is picked. */
  readonly pressed?: boolean;
  readonly onActivate: () => void;
}

const REGULAR_STATE_ICON_COLOR = 0xff8993a4;
const MUTED_STATE_ICON_COLOR = 0xffff5f5f;
const USER_PICTURE_BACKGROUND_COLOR = 0xfff3f4f6;
const USER_PICTURE_FOREGROUND_COLOR = 0xff172b4d;
const SUB_MENU_DIVIDER_COLOR = 0xffe7e9ed;
const CHECKBOX_EMPTY_COLOR = 0x20000000;
const RAISED_HAND = 1;
/** How far left of its box's middle the raised hand's picture is drawn, in units of its 24. */
const RAISED_HAND_LEAN = 2;

function brandBlue(): number {
  return Palette.getColor(0xff2773a7, { ovmTheme: 0xff6c5cd1 });
}

const has = (attendee: SessionAttendee, bit: number) => (attendee.state & bit) !== 0;

/**
 * The picture level of the speaking indicator: level / 15 × 3 + 1 rounded half away from zero, held
 * in 1-4; level 0 unless the attendee speaks now (state 2).
 */
function activeSpeakerPicture(activeSpeakerState: number, activeSpeakerLevel: number): string {
  if (activeSpeakerState !== 2) return "ic_active_speaker_level_0.png";
  const raw = (activeSpeakerLevel / 15) * 3 + 1;
  const rounded = Math.sign(raw) * Math.round(Math.abs(raw));
  return `ic_active_speaker_level_${Math.min(4, Math.max(1, rounded))}.png`;
}

/**
 * The status icon's picture and colour, the first that applies; null for none. With it what the picture
 * reads out to a screen reader: the app has words for a queued question only, the others stay silent.
 */
function attendeeStatusIcon(attendee: SessionAttendee): { icon: string; color: number; name?: string } | null {
  if (has(attendee, SessionAttendeeStateBit.onHold))
    return { icon: "ic_attendee_state_on_hold.png", color: REGULAR_STATE_ICON_COLOR };
  if (has(attendee, SessionAttendeeStateBit.questionQueued))
    return {
      icon: "ic_attendee_state_qa_question.png",
      color: REGULAR_STATE_ICON_COLOR,
      name: localize("@[attendee] has a question", { arguments: { attendee: SessionUtils.attendeeName(attendee) } }),
    };
  if (has(attendee, SessionAttendeeStateBit.muted))
    return { icon: "ic_attendee_state_mic_off.png", color: MUTED_STATE_ICON_COLOR };
  if (has(attendee, SessionAttendeeStateBit.hasFloor))
    return { icon: "ic_attendee_state_qa_talk.png", color: REGULAR_STATE_ICON_COLOR };
  return null;
}

/** The subtitle's badges in order; none for an attendee in the lobby. */
function attendeeBadges(
  attendee: SessionAttendee,
  sessionType: SessionType,
  rooms: readonly SessionBreakoutRoom[],
): string[] {
  if (has(attendee, SessionAttendeeStateBit.inLobby)) return [];
  const badges: string[] = [];
  if (has(attendee, SessionAttendeeStateBit.user)) badges.push(localize("@[context@session.attendees] Me"));
  if (sessionType === SessionType.regularSession) {
    if (has(attendee, SessionAttendeeStateBit.cohost)) badges.push(localize("@[context@session.attendees] Co-Host"));
    else if (has(attendee, SessionAttendeeStateBit.panelist))
      badges.push(localize("@[context@session.attendees] Panelist"));
    else if (has(attendee, SessionAttendeeStateBit.host)) badges.push(localize("@[context@session.attendees] Host"));
  } else if (sessionType === SessionType.presenceCall && !has(attendee, SessionAttendeeStateBit.host)) {
    badges.push(localize("@[context@session.attendees] Guest"));
  }
  if (has(attendee, SessionAttendeeStateBit.presenter)) badges.push(localize("@[context@session.attendees] Presenter"));
  if (attendee.subConference !== 0) badges.push(SessionUtils.stringifyRoomWithNumber(attendee.subConference, rooms));
  return badges;
}

function defaultPicture(audio: number): string {
  if (audio === 1) return "ic_headphones.png";
  if (audio === 2) return "ic_call.png";
  return "ic_user.png";
}

function Picture(props: { context: BuildContext; attendee: SessionAttendee; compact: boolean }): ReactNode {
  const { context, attendee } = props;
  const d = (value: number) => Dimension.of(context, value);
  const reaction = props.compact ? "" : SessionUtils.getReactionIcon(attendee.reaction);
  return (
    <div style={{ position: "relative", margin: d(6), width: d(44), height: d(44), flex: "none" }}>
      <PresenceUserPicture
        size={d(44)}
        avatarKey={`subscription_id_${attendee.subscriptionId}`}
        backgroundColor={USER_PICTURE_BACKGROUND_COLOR}
        borderColor={USER_PICTURE_BACKGROUND_COLOR}
        foregroundColor={USER_PICTURE_FOREGROUND_COLOR}
        defaultPicture={Assets.getImageResource(defaultPicture(attendee.audio))}
      />
      {reaction ? (
        <div
          data-testid="attendee-reaction"
          data-reaction={attendee.reaction}
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            background: "rgba(0, 0, 0, 0.5)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {/* The raised hand is drawn 2 of its 24 left of its box's middle (its thumb reaches out there);
              moved right by as much it sits in the middle of the circle. The picture is not mirrored
              right to left, so neither is the move. */}
          <span
            style={{
              display: "flex",
              position: "relative",
              left: attendee.reaction === RAISED_HAND ? d(RAISED_HAND_LEAN) : 0,
            }}
          >
            {Image.asset(Assets.getImageResource(reaction), { width: d(24), height: d(24) })}
          </span>
        </div>
      ) : null}
    </div>
  );
}

function StatusIcon(props: { context: BuildContext; attendee: SessionAttendee }): ReactNode {
  const { context, attendee } = props;
  const d = (value: number) => Dimension.of(context, value);
  const status = attendeeStatusIcon(attendee);
  const icon = (name: string, color?: number, spoken?: string) => (
    <span data-testid="attendee-status" data-icon={name} style={{ display: "flex", marginInlineEnd: d(10) }}>
      {Image.asset(Assets.getImageResource(name), {
        width: d(18),
        height: d(18),
        color: color === undefined ? undefined : cssColor(color),
        alt: spoken,
      })}
    </span>
  );
  if (status) return icon(status.icon, status.color, status.name);
  if (attendee.audio !== 0 && attendee.activeSpeakerState !== 0)
    return icon(activeSpeakerPicture(attendee.activeSpeakerState, attendee.activeSpeakerLevel));
  return null;
}

function LobbyControls(props: { context: BuildContext; attendee: SessionAttendee }): ReactNode {
  const { context, attendee } = props;
  const d = (value: number) => Dimension.of(context, value);
  const button = (testId: string, text: string, color: number, action: number) => (
    <InkWell
      onTap={() => void sendSessionAttendeeAction(attendee.id, action)}
      borderRadius={d(6)}
      // Its own width however long the name beside it: the name gives way, fading out.
      style={{ flex: "none", minWidth: "5%", maxWidth: "30%", paddingInline: d(10), paddingBlock: d(4) }}
    >
      <span
        data-testid={testId}
        style={{
          ...TextStyles.textStyleExtraSmall(context, { color, weight: TextFontWeight.bold }).toCss(),
          whiteSpace: "nowrap",
          overflow: "hidden",
        }}
      >
        {text}
      </span>
    </InkWell>
  );
  // Neither takes the focus when a row around them leaves with it: a second Enter would let in or turn
  // away the next person. A box of no layout of its own, the two stay items of the row.
  return (
    <span {...FocusNeighbours.noStandIn} style={{ display: "contents" }}>
      {button("attendee-deny", localize("actionDeny", { fallback: "Deny" }), 0xff8993a4, SessionAttendeeAction.deny)}
      {button(
        "attendee-admit",
        localize("actionAdmit", { fallback: "Admit" }),
        brandBlue(),
        SessionAttendeeAction.admit,
      )}
    </span>
  );
}

function Checkbox(props: { context: BuildContext; filled: boolean }): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <span
      data-testid="attendee-checkbox"
      data-filled={props.filled}
      style={{
        width: d(18),
        height: d(18),
        marginInline: d(12),
        flex: "none",
        borderRadius: "50%",
        background: cssColor(props.filled ? brandBlue() : CHECKBOX_EMPTY_COLOR),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {props.filled
        ? Image.asset(Assets.getImageResource("ic_check_mark.png"), {
            width: d(12),
            height: d(12),
            color: cssColor(0xffffffff),
          })
        : null}
    </span>
  );
}

/** What the control's name reads after its label: the badges, then the reaction its picture shows. */
function described(badges: readonly string[], reaction: number): string | undefined {
  const parts = [...badges, SessionUtils.getReactionName(reaction)].filter((part) => part !== "");
  return parts.length > 0 ? parts.join(", ") : undefined;
}

/** The picture and names as one control when the row does something, else as they are. */
function RowControl(props: {
  control: SessionAttendeesRowControl | undefined;
  /** More the row shows of the attendee (their badges), read after the label, in the name. */
  description: string | undefined;
  children: ReactNode;
}): ReactNode {
  const { control } = props;
  if (!control) return props.children;
  return (
    <button
      type="button"
      data-testid="attendee-row-control"
      // The name holds what the row shows (its badges too): a name that leaves out visible text is not the
      // one a person says to a voice control.
      aria-label={props.description ? `${control.label}, ${props.description}` : control.label}
      aria-haspopup={control.opensMenu ? "menu" : undefined}
      aria-pressed={control.pressed}
      onClick={(event) => {
        // A pointer's click has a count; the row's detector has taken its tap already.
        if (event.detail === 0) control.onActivate();
      }}
      style={{ all: "unset", display: "flex", alignItems: "center", flex: "1 1 auto", minWidth: 0 }}
    >
      {props.children}
    </button>
  );
}

/**
 * The row's content: the full form in the lists, the compact form (second line, no reaction, no
 * trailing controls) as the header of the menus.
 */
export function SessionAttendeesListItemContent(
  props: SessionAttendeesListItemProps & {
    readonly compact?: boolean;
    /** The full form's control over the picture and names; none where the row does nothing. */
    readonly control?: SessionAttendeesRowControl;
  },
): ReactNode {
  const context = useBuildContext("SessionAttendeesListItem");
  const sessionType = useAppRuntimeState((runtime) => runtime.sessionState.params.sessionContext.sessionType);
  const rooms = useAppRuntimeState(
    (runtime) => runtime.sessionState.breakoutRoomControllerState.rooms,
    SessionBreakoutRoom.listsEqual,
  );
  const d = (value: number) => Dimension.of(context, value);
  const { attendee } = props;
  const compact = props.compact ?? false;
  const editingMode = props.editingMode ?? SessionAttendeesListItemEditingMode.none;
  const display = props.selectionDisplayMode ?? SessionAttendeesListItemSelectionDisplayMode.checkMark;
  const selection = !compact && editingMode === SessionAttendeesListItemEditingMode.selection;
  const badges = attendeeBadges(attendee, sessionType, rooms);
  const grey = (text: string, testId: string) => (
    <FadeOutLine
      testId={testId}
      style={TextStyles.textStyleExtraSmall(context, { color: REGULAR_STATE_ICON_COLOR }).toCss()}
    >
      {text}
    </FadeOutLine>
  );
  return (
    <div
      data-testid={compact ? "attendee-row-compact" : "attendee-row-content"}
      style={{ display: "flex", alignItems: "center", minHeight: d(58), width: "100%", boxSizing: "border-box" }}
    >
      {selection && display !== SessionAttendeesListItemSelectionDisplayMode.checkMark ? (
        <Checkbox context={context} filled={display === SessionAttendeesListItemSelectionDisplayMode.checkboxFilled} />
      ) : null}
      <RowControl
        control={compact ? undefined : props.control}
        description={described(badges, compact ? 0 : attendee.reaction)}
      >
        <Picture context={context} attendee={attendee} compact={compact} />
        <span style={{ flex: `0 0 ${d(6)}px` }} />
        <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}>
          <FadeOutLine testId="attendee-name" style={TextStyles.textStyleSmall(context).toCss()}>
            {SessionUtils.attendeeName(attendee)}
          </FadeOutLine>
          {/* Apart from the name, as the control's name reads them; a flex box draws no space. */}
          {badges.length > 0 ? " " : null}
          {badges.length > 0 ? grey(badges.join(", "), "attendee-badges") : null}
          {compact && attendee.secondaryIdentifier !== ""
            ? grey(attendee.secondaryIdentifier, "attendee-second-line")
            : null}
        </div>
      </RowControl>
      <span style={{ flex: `0 0 ${d(6)}px` }} />
      {compact ? null : (
        <>
          {props.displayLobbyControls ? <LobbyControls context={context} attendee={attendee} /> : null}
          {props.displayStatus ? <StatusIcon context={context} attendee={attendee} /> : null}
          {selection && display === SessionAttendeesListItemSelectionDisplayMode.checkMark ? (
            <span data-testid="attendee-check-mark" style={{ display: "flex", marginInlineEnd: d(10) }}>
              {Image.asset(Assets.getImageResource("ic_check_mark.png"), {
                width: d(14),
                height: d(14),
                color: cssColor(0xff2773a7),
              })}
            </span>
          ) : null}
          {editingMode === SessionAttendeesListItemEditingMode.removal ? (
            <InkWell onTap={props.onRemovePressed ?? null} borderRadius={d(6)} style={{ padding: d(6) }}>
              <span
                data-testid="attendee-remove"
                style={{
                  ...TextStyles.textStyleSmall(context, {
                    color: MUTED_STATE_ICON_COLOR,
                    weight: TextFontWeight.semibold,
                  })
                    .apply({ fontSizeFactor: 0.85 })
                    .toCss(),
                  whiteSpace: "nowrap",
                }}
              >
                {localize("actionRemove", { fallback: "Remove" })}
              </span>
            </InkWell>
          ) : null}
        </>
      )}
    </div>
  );
}

/** The header of the sub-menus: the compact row, then a thin line 10 below it. */
export function SessionAttendeesListItemSubMenuHeader(props: { readonly attendee: SessionAttendee }): ReactNode {
  const context = useBuildContext("SessionAttendeesListItemSubMenuHeader");
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div style={{ paddingInline: d(10), paddingTop: d(10) }}>
      <SessionAttendeesListItemContent attendee={props.attendee} compact />
      <div style={{ marginTop: d(10), height: 1, background: cssColor(SUB_MENU_DIVIDER_COLOR) }} />
    </div>
  );
}
