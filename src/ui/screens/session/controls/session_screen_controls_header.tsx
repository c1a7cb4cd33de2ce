/*
 * Draws the top bar of the meeting screen and carries out its taps. Drawing uses the session from
 * the store hook, which `sameHeaderParts` keeps from redrawing for unrelated changes. The handlers
 * for back, the title and Leave stand outside the component and read the store when tapped, so
 * they act on the current session and not on the one last drawn. The loudspeaker handler is
 * instead given the side that was drawn. From there control passes to the navigator, the profile
 * sheet, the native channel or `SessionUtils`, with some taps also reported to the tracker.
 */
import type { ReactNode } from "react";
import { App } from "../../../../common/app/app";
import { Dimension } from "../../../../common/ui/dimension";
import { Assets } from "../../../../common/utils/assets";
import { localize } from "../../../../localization/localization";
import { LocalizedResources } from "../../../../localization/localized_resources";
import { SessionType } from "../../../../model/session/session_context";
import type { SessionState } from "../../../../model/session/session_state";
import { SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { AppRuntimeStateStore } from "../../../../store/app_runtime_state_store";
import { useAppRuntimeState } from "../../../../store/app_state_observers";
import { useBuildContext } from "../../../../toolkit/build_context";
import { cssColor } from "../../../../toolkit/painting/color";
import { Image } from "../../../../toolkit/widgets/image";
import { TavixTracker } from "../../../../tracker/tavix_tracker";
import { Palette } from "../../../theme/palette";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { TextStyles } from "../../../theme/text_styles";
import { InkWell } from "../../../widgets/ink_well";
import { FadeOutLine } from "../../../widgets/fade_out_line";
import { SessionDurationText } from "../session_duration_text";
import { SessionCallLeaveReason, SessionUtils } from "../session_utils";
import { SessionProfileSheet } from "../sheets/session_profile_sheet";
import { SessionControlsPalette } from "./session_controls_palette";
import { headerSpeakerLook } from "./header_speaker_look";

/** The header draws from the parameters, the client and the loudspeaker only. */
function sameHeaderParts(a: SessionState, b: SessionState): boolean {
  // Compared by reference: an equal copy counts as a change, and an object altered in place does
  // not. A new mute state, for example, leaves all three the same and causes no redraw. Anything
  // further the header draws from the session must be added here, or it will show old values.
  return (
    a.params === b.params &&
    a.clientControllerState === b.clientControllerState &&
    a.speakerControllerState === b.speakerControllerState
  );
}

function back(): void {
  // Only the route is popped; nothing here ends the session, so its context can still be read on
  // the next line. Without a mounted navigator the `?.` skips the pop, and the rest still runs.
  App.navigatorKey.current?.pop();
  const type = AppRuntimeStateStore.instance.state.sessionState.params.sessionContext.sessionType;
  // The event concerns returning to a team chat, so a regular meeting or a softphone call reports
  // nothing.
  if (type === SessionType.presenceCall) TavixTracker.instance.trackBackToTeamChatMessagesEvent();
}

function openProfile(): void {
  // The sheet's promise is not awaited, so the tap is reported as the sheet opens and not after it
  // closes.
  void SessionProfileSheet.show(AppRuntimeStateStore.instance.state.sessionState);
  TavixTracker.instance.trackInMeetingHeaderMeetingInfoTapEvent();
}

function toggleSpeaker(wasOn: boolean): void {
  // The call carries no direction, as the action is a toggle. The button is not changed here
  // either: it redraws when a new loudspeaker state reaches the store.
  void SessionNativeChannel.instance.performSpeakerControllerAction();
  // The tracker gets the side being switched to: with the loudspeaker off, `wasOn` is false and
  // true is reported, labelled "turn_on".
  TavixTracker.instance.trackInMeetingToggleSpeakerPhoneEvent(!wasOn);
}

/** A meeting asks a host whether to end it for all; a call is left at once. */
function leave(): void {
  const type = AppRuntimeStateStore.instance.state.sessionState.params.sessionContext.sessionType;
  // `leaveMeetingWithConfirmation` takes over the question and what follows it. Any type other
  // than a regular session falls to the branch below, so a new session type would be left without
  // asking unless it is added here.
  if (type === SessionType.regularSession) void SessionUtils.leaveMeetingWithConfirmation();
  else SessionUtils.leaveMeeting({ callLeaveReason: SessionCallLeaveReason.noAnswer });
}

/**
 * The bar at the top of the meeting screen: back (the meeting goes on), the meeting's title with its
 * running duration (a tap shows the meeting's line), the loudspeaker and "Leave".
 */
export function SessionScreenControlsHeader(): ReactNode {
  const context = useBuildContext("SessionScreenControlsHeader");
  const session = useAppRuntimeState((state) => state.sessionState, sameHeaderParts);
  // Scales layout units to the screen, so sizes below are given as plain units and passed through
  // `d`.
  const d = (units: number) => Dimension.of(context, units);
  const white = SessionControlsPalette.onColor;
  const titleStyle = TextStyles.textStyleSmall(context, { color: white, weight: TextFontWeight.semibold });
  // One look decides the picture, the colours, the pressed state and whether a tap is accepted, so
  // that these cannot disagree.
  const speaker = headerSpeakerLook(session);
  const speakerIcon = speaker.on ? "ic_speaker_on.png" : "ic_speaker_off.png";
  // Availability is checked first, so an unavailable loudspeaker gets its own tint whatever its
  // side. Otherwise the icon is dark when on and white when off, the reverse of the background
  // chosen below, to stay visible on it.
  const speakerTint = !speaker.available
    ? SessionControlsPalette.speakerUnavailableColor
    : speaker.on
      ? SessionControlsPalette.darkIconColor
      : white;
  const speakerBackground = speaker.on ? white : SessionControlsPalette.buttonColor;
  // Can be empty. The title button then has no text to be named by and takes the "Details" label
  // instead.
  const title = SessionUtils.meetingIdentifier;
  // The title box alone may grow and shrink, and `minWidth: 0` lets it become narrower than its
  // text; the other parts are `flex: "none"` or fixed gaps. A long title therefore fades out
  // instead of pushing the loudspeaker and Leave off the bar. The box and the button inside it
  // share `openProfile`, so that the duration can be tapped as well, yet a tap on the title must
  // still open just one sheet.
  return (
    <div
      data-testid="session-controls-header"
      style={{
        display: "flex",
        alignItems: "center",
        background: cssColor(SessionControlsPalette.barColor),
        borderBottomLeftRadius: d(10),
        borderBottomRightRadius: d(10),
        paddingBlock: d(8),
      }}
    >
      <InkWell
        label={LocalizedResources.actionBack}
        onTap={back}
        highlightColor={Palette.highlightColor}
        splashColor={Palette.splashColor}
        style={{ padding: d(12), flex: "none" }}
      >
        <span data-testid="session-header-back" style={{ display: "flex" }}>
          {Image.asset(Assets.getImageResource("ic_chevron_left.png"), {
            width: d(14),
            height: d(14),
            color: cssColor(white),
          })}
        </span>
      </InkWell>
      {/* The button is named by the title alone, the duration being its own text beside it: a name that
          ticks would be read again every second. A tap on the duration opens the sheet too. */}
      <div
        data-testid="session-header-title-box"
        onClick={openProfile}
        style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", cursor: "pointer" }}
      >
        <InkWell
          onTap={openProfile}
          opens="dialog"
          // Without a title it shows no text: it is named by what it opens.
          label={title === "" ? LocalizedResources.miscDetails : undefined}
          highlightColor={Palette.highlightColor}
          splashColor={Palette.splashColor}
          style={{ minWidth: 0 }}
        >
          <span data-testid="session-header-title-area" style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
            <FadeOutLine
              testId="session-header-title"
              style={{ ...titleStyle.apply({ fontSizeFactor: 0.85 }).toCss(), minWidth: 0 }}
            >
              {title}
            </FadeOutLine>
            <span style={{ flex: `0 0 ${d(6)}px` }} />
            {Image.asset(Assets.getImageResource("ic_chevron_down.png"), {
              width: d(10),
              height: d(10),
              color: cssColor(white),
            })}
          </span>
        </InkWell>
        <SessionDurationText style={TextStyles.textStyleExtraSmall(context, { color: white })} />
      </div>
      <span style={{ flex: `0 0 ${d(10)}px` }} />
      <InkWell
        label={localize("Use loudspeaker")}
        pressed={speaker.on}
        onTap={speaker.available ? () => toggleSpeaker(speaker.on) : null}
        highlightColor={Palette.highlightColor}
        splashColor={Palette.splashColor}
        borderRadius={d(8)}
        style={{
          width: d(42),
          height: d(32),
          flex: "none",
          alignItems: "center",
          justifyContent: "center",
          background: cssColor(speakerBackground),
          transition: "background-color 200ms",
        }}
      >
        <span
          data-testid="session-header-speaker"
          data-icon={speakerIcon}
          data-tint={cssColor(speakerTint)}
          data-background={cssColor(speakerBackground)}
          style={{ display: "flex" }}
        >
          {Image.asset(Assets.getImageResource(speakerIcon), {
            width: d(20),
            height: d(20),
            color: cssColor(speakerTint),
          })}
        </span>
      </InkWell>
      <span style={{ flex: `0 0 ${d(14)}px` }} />
      <InkWell
        onTap={leave}
        highlightColor={Palette.highlightColor}
        splashColor={Palette.splashColor}
        borderRadius={d(8)}
        style={{
          height: d(32),
          flex: "none",
          alignItems: "center",
          paddingInline: d(10),
          background: cssColor(SessionControlsPalette.attentionColor),
          transition: "background-color 200ms",
        }}
      >
        <span data-testid="session-header-leave" style={titleStyle.apply({ fontSizeFactor: 0.85 }).toCss()}>
          {LocalizedResources.actionLeave}
        </span>
      </InkWell>
      <span style={{ flex: `0 0 ${d(14)}px` }} />
    </div>
  );
}
