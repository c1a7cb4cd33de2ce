/*
 * Draws the action bar under the attendee list and ties each of its controls to an action. The
 * exported component takes one snapshot of the meeting state, picks one of four bodies by `type`
 * and hands the snapshot down, so a control's look and its handler come from the same state. The
 * bodies store nothing: they derive what to show from the snapshot or the lobby count. A tap only
 * calls an action, and the bar changes once the store replaces a part that `sameFooterParts`
 * compares, or the attendee counts change.
 */
import { SessionBreakoutRoomAction } from "../../../../native_channels/session_native_channel_maps";
import type { CSSProperties, ReactNode } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { localize } from "../../../../localization/localization";
import { LocalizedResources } from "../../../../localization/localized_resources";
import type { SessionState } from "../../../../model/session/session_state";
import { useAppRuntimeState } from "../../../../store/app_state_observers";
import { type BuildContext, useBuildContext, useMounted } from "../../../../toolkit/build_context";
import { useMediaQuery } from "../../../../toolkit/media/media_query";
import { cssColor } from "../../../../toolkit/painting/color";
import { Palette } from "../../../theme/palette";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { QuinaryButton, SecondaryButton, TertiaryButton } from "../../../widgets/buttons/label_buttons";
import { hasAction } from "../controls/session_controls_codes";
import { useSessionAttendeesCount } from "../session_attendees_count_observer";
import { SessionUtils } from "../session_utils";
import {
  ALERT_LABEL_COLOR,
  DISABLED_OPACITY,
  Divider,
  FillButton,
  IconButton,
  Notification,
  Slot,
} from "./session_attendees_footer_widgets";
import { brandColor } from "./session_attendees_brand_color";
import {
  footerControlOffered,
  qaActionOffered,
  SessionAttendeesFooterActions as Actions,
  SessionAttendeesFooterControl as Control,
} from "./session_attendees_footer_actions";
import {
  BREAKOUT_GLOBAL_TIMER_BITS,
  BREAKOUT_ROOMS_OPEN,
  GroupMuteState,
  QaAction,
} from "./session_attendees_footer_codes";
import { FooterType } from "./session_attendees_footer_type";

/** The parts of the meeting the footer draws from: it redraws when one of them is replaced. */
function sameFooterParts(a: SessionState, b: SessionState): boolean {
  // Compared by reference, so a part changed in place would go unnoticed. The list must cover not
  // only what the bodies read by name but also what footerControlOffered, qaActionOffered and
  // SessionUtils.isHostSession take from the whole `s`; a part left out would leave a control
  // showing an old state until something else redraws the bar.
  return (
    a.params === b.params &&
    a.clientControllerState === b.clientControllerState &&
    a.groupMuteControllerState === b.groupMuteControllerState &&
    a.holdControllerState === b.holdControllerState &&
    a.lockControllerState === b.lockControllerState &&
    a.qaControllerState === b.qaControllerState &&
    a.breakoutRoomControllerState === b.breakoutRoomControllerState
  );
}

/**
 * Stacks two areas: a notice for each special mode the meeting is in, each with the button that
 * ends it, and below them the fixed row of Invite, Mute all and More. With no mode active the
 * notice area goes together with its second divider.
 */
function RegularContent(props: { context: BuildContext; s: SessionState }): ReactNode {
  const { context, s } = props;
  const d = (value: number) => Dimension.of(context, value);
  // Notices stand under each other in portrait and side by side otherwise; the button row is the
  // same in both.
  const portrait = useMediaQuery().orientationIsPortrait;
  // Lecture mode and a running Q&A are two values of this one field, so the lecture notice cannot
  // show while QaContent would count a session as running.
  const lecture = s.groupMuteControllerState.state === GroupMuteState.lecture;
  // Any state but 0 counts as on hold, and the lock below is read the same way, so a further
  // non-zero state would show the notice too.
  const onHold = s.holdControllerState.state !== 0;
  const locked = s.lockControllerState.state !== 0;
  // Each entry is either `false` or a notice, and the filter drops the `false` ones, keeping the
  // order lecture, hold, lock. Comparing with `false` also tells the compiler that only notices
  // remain, which the reads of `notice.control` below need. The control serves as React key, as
  // part of the test id and as the argument of onNotice, so it must differ between entries.
  const notices = [
    lecture && {
      control: Control.lectureNotice,
      message: "Meeting is in lecture mode",
      label: "actionTurnOff",
      fallback: "Turn off",
    },
    onHold && {
      control: Control.holdNotice,
      message: "Meeting is on hold",
      label: "actionPutOffHold",
      fallback: "Put off hold",
    },
    locked && { control: Control.lockNotice, message: "Meeting is locked", label: "actionUnlock", fallback: "Unlock" },
  ].filter((notice) => notice !== false);
  // Worked out once because three things must agree on it: the slot's state, the handler (null
  // when not offered) and the label colour.
  const muteAll = footerControlOffered(Control.muteAll, s);
  // Disabled only when all three modes are on at once. With lecture and hold on but the lock off
  // this is !(true && true && false), so the menu can still be opened.
  const moreEnabled = !(lecture && onHold && locked);
  // Shared by Invite and Mute all. Mute all sets `labelColor` again after spreading this; placed
  // before the spread, its grey would be overwritten by the brand colour.
  const label = { labelColor: brandColor(), fontWeight: TextFontWeight.semibold } as const;
  return (
    <>
      <Divider />
      {notices.length > 0 ? (
        <>
          <div
            style={{
              display: "flex",
              flexDirection: portrait ? "column" : "row",
              gap: d(8),
              paddingInline: d(14),
              paddingBlock: d(10),
            }}
          >
            {notices.map((notice) => (
              <Notification
                key={notice.control}
                context={context}
                testId={`session-attendees-footer-${notice.control}`}
                message={localize(notice.message)}
                actionLabel={localize(notice.label, { fallback: notice.fallback })}
                enabled={footerControlOffered(notice.control, s)}
                onTap={() => Actions.onNotice(notice.control)}
              />
            ))}
          </div>
          <Divider />
        </>
      ) : null}
      <div style={{ display: "flex", alignItems: "center", gap: d(8), paddingInline: d(14), paddingTop: d(10) }}>
        <Slot testId="session-attendees-footer-invite" enabled>
          <TertiaryButton text={localize("+ Invite")} onPressed={() => void Actions.onInvite()} {...label} />
        </Slot>
        <span style={{ flex: "1 1 auto" }} />
        <Slot testId="session-attendees-footer-muteAll" enabled={muteAll}>
          <QuinaryButton
            text={localize("Mute all")}
            onPressed={muteAll ? () => void Actions.onMuteAll() : null}
            {...label}
            labelColor={muteAll ? brandColor() : Palette.secondaryTextColor}
          />
        </Slot>
        <IconButton
          context={context}
          testId="session-attendees-footer-more"
          icon="ic_vertical_dots.png"
          label={LocalizedResources.actionMoreOptions}
          enabled={moreEnabled}
          onPressed={() => void Actions.onShowMenu()}
        />
      </div>
    </>
  );
}

/**
 * Both buttons depend on the number of people waiting alone. It arrives as a prop because it comes
 * from the attendee counts and not from the session state the other bodies use.
 */
function LobbyContent(props: { context: BuildContext; lobbyCount: number }): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  // One person waiting is enough. At 0 both handlers are null and both slots are dimmed, but the
  // buttons stay in place, so the bar keeps its height as people come and go.
  const enabled = props.lobbyCount >= 1;
  // Keeps either button below half of the row, however long its translated label. If d(40) gives
  // 40 and the row is 360 wide inside its padding, each may take (360 - 40) / 2 = 160, so the two
  // and their gap always fit on one line.
  const slot: CSSProperties = {
    maxWidth: `calc((100% - ${d(40)}px) / 2)`,
    opacity: enabled ? 1 : DISABLED_OPACITY,
  };
  return (
    <>
      <Divider />
      <div style={{ display: "flex", justifyContent: "flex-end", gap: d(8), paddingInline: d(14), paddingTop: d(10) }}>
        <Slot testId="session-attendees-footer-denyAll" enabled={enabled} style={slot}>
          <QuinaryButton
            text={localize("actionDenyAll", { fallback: "Deny all" })}
            onPressed={enabled ? Actions.onDenyAll : null}
          />
        </Slot>
        <Slot testId="session-attendees-footer-admitAll" enabled={enabled} style={slot}>
          <SecondaryButton
            text={localize("actionAdmitAll", { fallback: "Admit all" })}
            onPressed={enabled ? Actions.onAdmitAll : null}
          />
        </Slot>
      </div>
    </>
  );
}

/**
 * Has two layouts: a single Start button while no session runs, and End, Next question and Clear
 * queue while one does. Each button asks for its own action, so one of them can be disabled while
 * its neighbour works.
 */
function QaContent(props: { context: BuildContext; s: SessionState }): ReactNode {
  const { context, s } = props;
  const d = (value: number) => Dimension.of(context, value);
  const offered = (action: number) => qaActionOffered(action, s);
  // Whether a session runs is read from the group mute state, not from qaControllerState. Tapping
  // Start therefore does not swap the layout by itself; that happens when the group mute state is
  // replaced.
  const running = s.groupMuteControllerState.state === GroupMuteState.qa;
  return (
    <>
      <Divider />
      {running ? (
        <div style={{ display: "flex", flexDirection: "column", gap: d(10), paddingInline: d(14), paddingTop: d(10) }}>
          <div style={{ display: "flex", gap: d(8) }}>
            <FillButton
              context={context}
              testId="session-attendees-footer-endQa"
              text={localize("End Q&A")}
              enabled={offered(QaAction.end)}
              fill={Palette.alertBackgroundColor}
              textColor={ALERT_LABEL_COLOR}
              onPressed={() => void Actions.onEndQa()}
              style={{ flex: "1 1 0" }}
            />
            <FillButton
              context={context}
              testId="session-attendees-footer-nextQuestion"
              text={localize("Next question")}
              enabled={offered(QaAction.nextQuestion)}
              fill={brandColor()}
              textColor={Palette.inverseTextColor}
              onPressed={Actions.onNextQuestion}
              style={{ flex: "1 1 0" }}
            />
          </div>
          <Divider />
          <FillButton
            context={context}
            testId="session-attendees-footer-clearQuestions"
            text={localize("Clear Q&A queue")}
            enabled={offered(QaAction.clearQuestions)}
            fill={Palette.transparentColor}
            textColor={Palette.secondaryTextColor}
            onPressed={Actions.onClearQuestions}
          />
        </div>
      ) : (
        <div style={{ display: "flex", flexDirection: "column", paddingInline: d(14), paddingTop: d(10) }}>
          <Slot testId="session-attendees-footer-startQa" enabled={offered(QaAction.start)}>
            <SecondaryButton
              text={localize("Start Q&A session")}
              onPressed={offered(QaAction.start) ? Actions.onStartQa : null}
            />
          </Slot>
        </div>
      )}
    </>
  );
}

/**
 * Serves hosts and participants with different rows. `mounted` is handed on as the ref object
 * rather than as its current value, so an action that reads it later sees whether the footer is
 * still there at that moment.
 */
function RoomsContent(props: {
  context: BuildContext;
  s: SessionState;
  mounted: { readonly current: boolean };
}): ReactNode {
  const { context, s, mounted } = props;
  const d = (value: number) => Dimension.of(context, value);
  const rooms = s.breakoutRoomControllerState;
  // Callers may pass several actions joined with `|`, as the settings and Change room buttons do.
  const offers = (bits: number) => hasAction(rooms.actions, bits);
  // Shared by both rows; the participant's adds the alignment to the right.
  const row: CSSProperties = {
    display: "flex",
    alignItems: "center",
    gap: d(8),
    paddingInline: d(14),
    paddingTop: d(10),
  };
  // The host is handled before the state of the rooms is looked at, so a host gets this row in any
  // state, with each button ruled by its action bits. Moving the check for open rooms above this
  // would take the row away from the host.
  if (SessionUtils.isHostSession(s)) {
    return (
      <>
        <Divider />
        <div style={row}>
          <IconButton
            context={context}
            testId="session-attendees-footer-roomsSettings"
            icon="ic_session_menu_settings.png"
            label={localize("Breakout rooms settings")}
            enabled={offers(SessionBreakoutRoomAction.toggleSwitching | BREAKOUT_GLOBAL_TIMER_BITS)}
            onPressed={() => void Actions.onRoomsSettings(mounted)}
          />
          <FillButton
            context={context}
            testId="session-attendees-footer-closeAllRooms"
            text={localize("Close all rooms")}
            enabled={offers(SessionBreakoutRoomAction.closeAll)}
            fill={Palette.alertBackgroundColor}
            textColor={ALERT_LABEL_COLOR}
            onPressed={() => void Actions.onCloseAllRooms()}
            style={{ flex: "1 1 0" }}
          />
          <FillButton
            context={context}
            testId="session-attendees-footer-addRoom"
            text={localize("+ Add new room")}
            enabled={offers(SessionBreakoutRoomAction.addRoom)}
            fill={brandColor()}
            textColor={Palette.inverseTextColor}
            onPressed={Actions.onAddNewRoom}
            alwaysPressable
            style={{ flex: "1 1 0" }}
          />
        </div>
      </>
    );
  }
  // A participant has nothing to do here unless the rooms are open; the divider alone still closes
  // off the list above.
  if (rooms.state !== BREAKOUT_ROOMS_OPEN) return <Divider />;
  // Going to another room and going back to the main room share this one button, so both actions
  // are asked for together.
  const change = offers(SessionBreakoutRoomAction.changeRoom | SessionBreakoutRoomAction.returnToMainRoom);
  return (
    <>
      <Divider />
      <div style={{ ...row, justifyContent: "flex-end" }}>
        <Slot testId="session-attendees-footer-changeRoom" enabled={change}>
          <QuinaryButton
            text={localize("Change room")}
            onPressed={change ? () => void Actions.onChangeRoom(mounted) : null}
            // Greyed while the engine offers no move, as "Mute all" is: the outline alone does not tell it.
            labelColor={change ? undefined : Palette.secondaryTextColor}
          />
        </Slot>
      </div>
    </>
  );
}

/**
 * The attendees screen's action bar: the host's meeting controls, the lobby's, the Q&A session's or
 * the breakout rooms', by `type`. Each control is offered only while the engine offers what it sends.
 */
export function SessionAttendeesSheetFooter(props: { type: FooterType }): ReactNode {
  // These hooks run on each render whatever the `type`, since React needs the same hooks in the
  // same order each time. That is why the lobby count is read here even for the other three
  // footers instead of inside its case.
  const context = useBuildContext("SessionAttendeesSheetFooter");
  const mounted = useMounted();
  // The selector returns the whole session state, which may be replaced often; the comparison
  // keeps the bar from redrawing when none of the listed parts changed.
  const s = useAppRuntimeState((state) => state.sessionState, sameFooterParts);
  const counts = useSessionAttendeesCount();
  let content: ReactNode;
  // There is no default. A value without a case would leave `content` undefined, which React draws
  // as an empty bar, and since ReactNode admits undefined the compiler would not object. A new
  // FooterType member needs its own case here.
  switch (props.type) {
    case FooterType.regular:
      content = <RegularContent context={context} s={s} />;
      break;
    case FooterType.lobby:
      content = <LobbyContent context={context} lobbyCount={counts.lobbyAttendeesCount} />;
      break;
    case FooterType.qa:
      content = <QaContent context={context} s={s} />;
      break;
    case FooterType.rooms:
      content = <RoomsContent context={context} s={s} mounted={mounted} />;
      break;
  }
  // The bodies are different components, so a change of `type` discards the old one and mounts the
  // new, while this outer element stays.
  return (
    <div
      data-testid="session-attendees-sheet-footer"
      data-type={props.type}
      style={{ display: "flex", flexDirection: "column", background: cssColor(Palette.surfaceColor) }}
    >
      {content}
    </div>
  );
}
