/*
 * Draws the row of meeting buttons, either as the full bar or with the microphone alone visible.
 * `footerKinds` decides which buttons appear and in what order, and `footerButtonState` how each
 * one looks; the component adds the size, the counters and the tap handler. Session changes arrive
 * through the store hook, filtered by `sameFooterParts`, while the attendee and unread counts come
 * through hooks of their own and can redraw the bar by themselves. Both forms are built by the
 * same `button` and `row` helpers, which keeps their places aligned.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import type { SessionState } from "../../../../model/session/session_state";
import { useAppRuntimeState } from "../../../../store/app_state_observers";
import { useBuildContext } from "../../../../toolkit/build_context";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { cssColor } from "../../../../toolkit/painting/color";
import { useSessionAttendeesCount } from "../session_attendees_count_observer";
import { SessionScreenControlsGeometry } from "../session_screen_controls_geometry";
import { SessionUtils } from "../session_utils";
import { SessionControlsPalette } from "./session_controls_palette";
import { SessionFooterButton } from "./session_footer_button";
import { FooterButtonKind, footerButtonState, footerCompactShowsMute, footerKinds } from "./session_footer_buttons";
import { onFooterButtonTap } from "./session_footer_taps";
import { useSessionUnreadMessagesCount } from "./session_unread_messages_count";

/** The parts of the meeting the footer draws from; a change of any other part redraws nothing. */
function sameFooterParts(a: SessionState, b: SessionState): boolean {
  // The parts are compared by reference, so a controller must put a new state object in the store
  // to be noticed; one changed in place would leave the bar stale. A part newly used for drawing a
  // button has to be added here too.
  return (
    a.params === b.params &&
    a.clientControllerState === b.clientControllerState &&
    a.attributesControllerState === b.attributesControllerState &&
    a.audioControllerState === b.audioControllerState &&
    a.muteControllerState === b.muteControllerState &&
    a.questionControllerState === b.questionControllerState &&
    a.cameraControllerState === b.cameraControllerState &&
    a.chatControllerState === b.chatControllerState &&
    a.screenSharingControllerState === b.screenSharingControllerState &&
    a.recordControllerState === b.recordControllerState
  );
}

/**
 * The bar of round meeting buttons at the bottom of the meeting screen. `compact` is the microphone
 * alone, shown while the controls overlay is hidden, and only when the microphone is the first button.
 */
export function SessionScreenControlsFooter(props: { compact: boolean }): ReactNode {
  const context = useBuildContext("SessionScreenControlsFooter");
  const session = useAppRuntimeState((state) => state.sessionState, sameFooterParts);
  const counts = useSessionAttendeesCount();
  const unread = useSessionUnreadMessagesCount();
  const h = SessionScreenControlsGeometry.calcControlsButtonHeight(context);
  // Read once per render, so that all buttons of one row are judged by the same value.
  const sharingAllowed = SessionUtils.outboundScreenSharingAllowed;

  const size = MediaQuery.of(context).size;
  // A square screen counts as portrait. The result picks the button set as well as the spacing.
  const landscape = size.width > size.height;
  const button = (
    kind: FooterButtonKind,
    options: { counter?: number; border?: boolean; placeholder?: boolean } = {},
  ) => {
    // The tap handler below closes over this same state, so a tap acts on what the button showed
    // when it was drawn.
    const state = footerButtonState(kind, session, sharingAllowed);
    return (
      <SessionFooterButton
        key={kind}
        kind={kind}
        state={state}
        height={h}
        notificationsCounter={options.counter}
        notificationsBorder={options.border}
        placeholder={options.placeholder}
        onTap={() => onFooterButtonTap(kind, state)}
      />
    );
  };
  const radius = Dimension.of(context, 10);
  const row = (compact: boolean, children: ReactNode) => (
    <div
      data-testid="session-controls-footer"
      data-compact={String(compact)}
      data-orientation={landscape ? "landscape" : "portrait"}
      style={{
        display: "flex",
        justifyContent: landscape ? "center" : "space-around",
        background: compact ? undefined : cssColor(SessionControlsPalette.barColor),
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        // Room under the labels, as above them.
        paddingBottom: h / 10,
        // The compact form's empty places let the media under them take taps.
        pointerEvents: compact ? "none" : undefined,
      }}
    >
      {children}
    </div>
  );

  // This branch stands below all the hooks: returning earlier would change the number of hooks
  // between the two forms, which React does not allow.
  if (props.compact) {
    if (!footerCompactShowsMute(session)) return null;
    // The microphone in the very place it has in the full bar, so that the two cross-fade as one.
    return row(
      true,
      footerKinds(session, landscape).map((kind) => button(kind, { placeholder: kind !== FooterButtonKind.mute })),
    );
  }

  // When attendees are not shown, or the user is still in the lobby, the button stays but its
  // counter is 0 and its border off.
  const attendeesShown = SessionUtils.showAttendees && !SessionUtils.isAttendeeInLobby;
  const chatOnMore = session.attributesControllerState.attributes.chat === 1;
  return row(
    false,
    footerKinds(session, landscape).map((kind) => {
      switch (kind) {
        case FooterButtonKind.attendees:
          // For a host with 5 attendees and 2 people in the lobby this gives counter 5 with a
          // border; anyone else gets 5 without it.
          return button(kind, {
            counter: attendeesShown ? counts.attendeesCount : 0,
            border: attendeesShown && SessionUtils.isHostSession(session) && counts.lobbyAttendeesCount >= 1,
          });
        case FooterButtonKind.chat:
          return button(kind, { counter: unread });
        case FooterButtonKind.more:
          // The unread count shows here only when the chat attribute is exactly 1; a chat button
          // in the row carries the count regardless.
          return button(kind, { counter: chatOnMore ? unread : 0 });
        default:
          return button(kind);
      }
    }),
  );
}
