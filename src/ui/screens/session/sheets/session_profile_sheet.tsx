/*
 * Shows the session's meeting line in a sheet and lets the user share its invitation.
 * SessionProfileSheet.show pushes a route whose view asks contentOf which of the contents fits the
 * session, then draws either the full line or a one-sentence notice. The state is captured when
 * show() is called and handed down as props, so nothing here listens to the live session. A tap on
 * the share button runs onShareAction, which pops the sheet, obtains the text, passes it to the
 * native share call and records the outcome.
 */
import type { ReactNode } from "react";
import { App } from "../../../../common/app/app";
import { Dimension } from "../../../../common/ui/dimension";
import { SheetDecoration } from "../../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../../common/ui/widgets/sheet_route";
import { Logger } from "../../../../common/utils/logger";
import { localize } from "../../../../localization/localization";
import type { Profile } from "../../../../model/profile";
import { SessionType } from "../../../../model/session/session_context";
import type { SessionState } from "../../../../model/session/session_state";
import { GeneralNativeChannel } from "../../../../native_channels/general_native_channel";
import { type BuildContext, useBuildContext } from "../../../../toolkit/build_context";
import { cssColor } from "../../../../toolkit/painting/color";
import { TavixTracker } from "../../../../tracker/tavix_tracker";
import { Tracker } from "../../../../tracker/tracker";
import { Palette } from "../../../theme/palette";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { TextStyles } from "../../../theme/text_styles";
import { ProfileMeetingInfo } from "../../../widgets/profile_meeting_info";
import { ProfileLineStates } from "../../../widgets/profile_line_states";
import { ProfilePicture } from "../../../widgets/profile_picture";
import { RoundIconButton } from "../../../widgets/round_icon_button";
import { FadeOutLine } from "../../../widgets/fade_out_line";
import { InviteSheet } from "../../../sheets/invite_sheet";

/** What the sheet shows of the session's line. */
export enum SessionProfileSheetContent {
  /**
   * These strings are written to the view's `data-content` attribute, which is how the tests read
   * the choice, so changing a value breaks them.
   */
  regular = "regular",
  empty = "empty",
  locked = "locked",
  suspended = "suspended",
}

/**
 * The Record type demands an entry for each content except regular, so a new enum member without a
 * notice fails to compile. The texts are functions so that localize runs when the notice is drawn,
 * not once when the module loads.
 */
const NOTICES: Readonly<Record<Exclude<SessionProfileSheetContent, "regular">, () => string>> = {
  [SessionProfileSheetContent.empty]: () => localize("The requested profile was not found"),
  [SessionProfileSheetContent.locked]: () => localize("The meeting is password protected"),
  [SessionProfileSheetContent.suspended]: () => localize("The account has been suspended by the service provider"),
};

/** A phone-line call has no line to show; a verified line shows a notice while suspended or locked to a guest. */
function contentOf(state: SessionState): SessionProfileSheetContent {
  const context = state.params.sessionContext;
  // Decided before the profile is looked at, so a phone-line call that does carry a host profile
  // still gives empty.
  if (context.sessionType !== SessionType.regularSession && context.sessionType !== SessionType.presenceCall) {
    return SessionProfileSheetContent.empty;
  }
  const profile = context.profile;
  // Suspension is asked first and wins if both checks hold. A suspended guest line is not reported
  // here, so it goes on to the lock check: locked it gives locked, unlocked it gives regular.
  if (ProfileLineStates.isSuspended(profile)) return SessionProfileSheetContent.suspended;
  if (ProfileLineStates.isLocked(profile)) return SessionProfileSheetContent.locked;
  return SessionProfileSheetContent.regular;
}

/** Closes the sheet first; the invitation then goes to the system's share sheet over the meeting. */
async function onShareAction(profile: Profile): Promise<void> {
  // From here on the sheet's component may be gone, so the rest works only from the profile
  // argument. The pop gives no result, and without a navigator it is skipped while the sharing
  // goes on.
  App.navigatorKey.current?.pop();
  // Shows its own progress and error; nothing on a failure.
  const text = await InviteSheet.getInvitationBody(profile);
  // Covers both null and an empty string, and returns before any tracking, so an invitation that
  // never came about leaves no record.
  if (!text) return;
  // Recorded before the native call, so it counts attempts: it stays recorded even if shareText
  // then fails.
  Tracker.trackSessionActionInvite();
  try {
    await GeneralNativeChannel.instance.shareText(text);
  } catch (error) {
    // Caught here because the button discards the returned promise; a rejection would otherwise go
    // unhandled.
    Logger.e(`Failed to share the meeting info: ${error}`);
    return;
  }
  // Reached only once shareText has completed, unlike the event recorded above.
  TavixTracker.instance.trackInMeetingShareMeetingInfoEvent();
}

function Notice(props: { context: BuildContext; text: string }): ReactNode {
  const { context } = props;
  return (
    <div
      data-testid="session-profile-sheet-notice"
      style={{
        ...TextStyles.textStyleMedium(context).apply({ fontSizeFactor: 0.85 }).toCss(),
        textAlign: "center",
        padding: Dimension.of(context, 24),
      }}
    >
      {props.text}
    </div>
  );
}

/**
 * The share button depends on `isVerified` alone, not on the chosen content, so an unverified line
 * gets this layout without the button. The text column has `minWidth: 0` so that it can shrink
 * below the width of a long ID instead of pushing the button out of the row. The meeting ID is
 * switched off in the facts below because the row already shows it.
 */
function RegularContent(props: { context: BuildContext; profile: Profile }): ReactNode {
  const { context, profile } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div style={{ display: "flex", flexDirection: "column", paddingInline: d(16), paddingBlock: d(16) }}>
      <div data-testid="session-profile-sheet-line" style={{ display: "flex", alignItems: "center", gap: d(12) }}>
        {ProfilePicture.withProfile(profile, { size: d(68) })}
        <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}>
          <FadeOutLine style={TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }).toCss()}>
            {localize("Meeting ID:")}
          </FadeOutLine>
          <FadeOutLine
            testId="session-profile-sheet-meeting-id"
            style={TextStyles.textStyleSmall(context, { weight: TextFontWeight.semibold }).toCss()}
          >
            {profile.subscription.meetingUrl}
          </FadeOutLine>
        </div>
        {profile.isVerified ? (
          <RoundIconButton
            icon="ic_share.png"
            label={localize("Share")}
            testId="session-profile-sheet-share"
            onTap={() => void onShareAction(profile)}
          />
        ) : null}
      </div>
      <div style={{ height: 1, background: cssColor(Palette.dividerColor), marginBlock: d(12) }} />
      <ProfileMeetingInfo profile={profile} shareOnly meetingId={false} />
    </div>
  );
}

function SessionProfileSheetView(props: { state: SessionState }): ReactNode {
  const context = useBuildContext("SessionProfileSheet");
  // The comparison with regular also narrows the type, so the lookup in NOTICES is made only with
  // keys that have an entry.
  const content = contentOf(props.state);
  return (
    <div data-testid="session-profile-sheet" data-content={content}>
      {content === SessionProfileSheetContent.regular ? (
        <RegularContent context={context} profile={props.state.params.sessionContext.profile} />
      ) : (
        <Notice context={context} text={NOTICES[content]()} />
      )}
    </div>
  );
}

/** The sheet of the session's meeting line, as it was when opened: its picture, meeting ID and dial-in facts. */
export class SessionProfileSheet {
  /** Completes when the sheet closes; at once without a navigator. */
  static async show(state: SessionState): Promise<unknown> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return undefined;
    // The route's builder closes over `state`, so a rebuild shows the same session again.
    // Returning the push promise is what makes show() last as long as the sheet.
    return navigator.push(
      new SheetRoute<unknown>(() => (
        <SheetDecoration shrinkWrap showHandle={false} builder={() => <SessionProfileSheetView state={state} />} />
      )),
    );
  }

  /** Which content the sheet shows for a session. */
  static contentOf = contentOf;
}
