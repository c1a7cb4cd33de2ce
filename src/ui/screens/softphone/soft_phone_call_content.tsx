/*
 * Draws the panel shown during a phone-line call and wires its buttons to the native session. The
 * component takes the session from the runtime store and the account from the persistent one,
 * derives the button states from both, and redraws when the compared parts change. Taps don't go
 * through React state: they call a native channel, open the keypad sheet or start the upgrade to a
 * meeting, and the outcome comes back through the stores. Hanging up is left to the caller's
 * callback. The line's own number is formatted asynchronously by the host and stays blank until an
 * answer arrives.
 */
import { type ReactNode, useEffect, useState } from "react";
import { Clipboard } from "../../../common/ui/clipboard";
import { Dimension } from "../../../common/ui/dimension";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { Logger } from "../../../common/utils/logger";
import { LocalizedResources } from "../../../localization/localized_resources";
import { Account } from "../../../model/account";
import type { SessionState } from "../../../model/session/session_state";
import { SoftPhoneCall } from "../../../model/softphone/softphone_call";
import { SoftPhoneUtils } from "./softphone_utils";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { SessionClientAction, SessionNativeChannel } from "../../../native_channels/session_native_channel";
import type { AppPersistentState } from "../../../store/app_persistent_state";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { useAppPersistentState, useAppRuntimeState } from "../../../store/app_state_observers";
import { Tracker } from "../../../tracker/tracker";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { MediaQuery } from "../../../toolkit/media/media_query_views";
import { cssColor } from "../../../toolkit/painting/color";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { InkWell } from "../../widgets/ink_well";
import { SessionDurationText } from "../session/session_duration_text";
import { SessionKeypadSheet } from "../session/sheets/session_keypad_sheet";
import { SoftPhoneCallButton } from "./soft_phone_call_buttons";
import {
  SoftPhoneCallButtonState,
  SoftPhoneCallButtonType,
  softPhoneCallButtonStates,
} from "./soft_phone_call_button_states";
import { upgradeSoftPhoneCallToMeeting } from "./soft_phone_call_upgrade";

/**
 * Passed through Dimension.of before use, so the gap on screen follows that scaling and need not
 * be 14 pixels.
 */
const GRID_SPACING = 14;
/**
 * Fills the three-column grid row by row: mute, keypad and speaker on top, then record, hold and
 * camera. The `as const` keeps the exact members in the type, so adding a button here without an
 * entry in ACTIONS fails to compile.
 */
const GRID_ORDER = [
  SoftPhoneCallButtonType.mute,
  SoftPhoneCallButtonType.keypad,
  SoftPhoneCallButtonType.speaker,
  SoftPhoneCallButtonType.record,
  SoftPhoneCallButtonType.hold,
  SoftPhoneCallButtonType.camera,
] as const;

const SECONDARY_TEXT = 0xff8a8a8a;

/** The session's parts the panel draws: its params and the controllers of its buttons. */
const sameCallSession = (a: SessionState, b: SessionState) =>
  a.params === b.params &&
  a.clientControllerState === b.clientControllerState &&
  a.audioControllerState === b.audioControllerState &&
  a.muteControllerState === b.muteControllerState &&
  a.speakerControllerState === b.speakerControllerState &&
  a.softPhoneRecordControllerState === b.softPhoneRecordControllerState &&
  a.holdControllerState === b.holdControllerState;

/**
 * Compares by reference, so a change elsewhere in the persistent state, such as in the settings,
 * counts as equal and does not redraw the panel.
 */
const sameAccountAndLine = (a: AppPersistentState, b: AppPersistentState) =>
  a.account === b.account && a.account.profile === b.account.profile;

/**
 * Reads the store at the moment of the tap instead of taking values from a render, so it works on
 * the call the session refers to now. If the reference no longer resolves to a call, the tap does
 * nothing.
 */
function recordCall(): void {
  const state = AppRuntimeStateStore.instance.state;
  const session = state.sessionState;
  const call = state.softPhoneState.resolveRef(SoftPhoneCall, session.params.sessionContext.softPhoneCallRef);
  if (!call) return;
  if (session.recordControllerState.state === 0) Tracker.trackSessionActionRecording();
  const name = SoftPhoneUtils.getContactDisplayNameByPhoneNumber(call.phoneNumber, [call.formattedPhoneNumber]);
  void SessionNativeChannel.instance.performSoftPhoneRecordControllerAction(call.id, name, call.phoneNumber);
}

function upgrade(): void {
  void upgradeSoftPhoneCallToMeeting();
}

/**
 * The handlers live outside the component and take no arguments, so they keep their identity
 * between renders and cannot hold an outdated session. `void` drops the promises, as nothing here
 * waits for the host's answer.
 */
const ACTIONS: Record<(typeof GRID_ORDER)[number], () => void> = {
  mute: () => void SessionNativeChannel.instance.performMuteControllerAction(),
  keypad: () => SessionKeypadSheet.show(),
  speaker: () => void SessionNativeChannel.instance.performSpeakerControllerAction(),
  record: recordCall,
  hold: () => void SessionNativeChannel.instance.performClientControllerAction(SessionClientAction.hold),
  camera: upgrade,
};

/** The line's own number as the host formats it; the last answer stays while a new one is asked. */
function useFormattedVirtualNumber(virtualNumber: string): string {
  const [formatted, setFormatted] = useState("");
  useEffect(() => {
    // Belongs to one run of the effect. When the number changes or the component unmounts, the
    // cleanup clears it, so a slow answer for the old number cannot overwrite the newer one.
    let shown = true;
    GeneralNativeChannel.instance.formatPhoneNumber(virtualNumber, true).then(
      (answer) => shown && setFormatted(answer ?? ""),
      (error: unknown) => {
        // Logged even if the answer is no longer wanted; only the state change depends on `shown`.
        // Clearing the text then keeps an earlier number from standing in for one that failed to
        // format.
        Logger.w(`Failed to format the virtual number: ${error}`);
        if (shown) setFormatted("");
      },
    );
    return () => {
      shown = false;
    };
  }, [virtualNumber]);
  return formatted;
}

function VirtualNumberLine(props: { context: BuildContext; virtualNumber: string }): ReactNode {
  const { context } = props;
  const formatted = useFormattedVirtualNumber(props.virtualNumber);
  const style = TextStyles.textStyleSmall(context, {
    color: Palette.getColor(0xff2773a7, { ovmTheme: 0xff6c5cd1 }),
    weight: TextFontWeight.bold,
  }).toCss();
  // Attached only when the formatted number is not empty, so a tap cannot put an empty string on
  // the clipboard. The copied text is the number alone, without the label shown before it.
  const copy = () => {
    void Clipboard.setText(formatted);
    Snack.showDefault(SnackType.info, LocalizedResources.miscCopied);
    Tracker.trackSoftPhoneNumberCopy();
  };
  return (
    <div data-testid="soft-phone-call-virtual-number" style={{ display: "flex", justifyContent: "center" }}>
      <InkWell onTap={formatted !== "" ? copy : null} style={{ padding: Dimension.of(context, 8) }}>
        <span style={{ ...style, whiteSpace: "nowrap" }}>
          {formatted !== "" ? `${LocalizedResources.miscVirtualNumber}: ${formatted}` : ""}
        </span>
      </InkWell>
    </div>
  );
}

/**
 * The full-screen panel of a call on the phone line: who is called, the status or the running time,
 * the six call buttons, the hang-up button, whose meaning the host gives, and the line's own number.
 */
export function SoftPhoneCallContent(props: {
  firstLine: string;
  secondLine: string;
  onHangUp: () => void;
}): ReactNode {
  const context = useBuildContext("SoftPhoneCallContent");
  const d = (value: number) => Dimension.of(context, value);
  // If softPhoneCallButtonStates comes to depend on another part of the session, that part has to
  // join sameCallSession as well, or its change may not redraw the buttons.
  const session = useAppRuntimeState((state) => state.sessionState, sameCallSession);
  const persistent = useAppPersistentState((state) => state, sameAccountAndLine);
  // Without a persistent state an empty account stands in, so the button states and the number
  // line below can read it without null checks.
  const account = persistent?.account ?? new Account();
  const states = softPhoneCallButtonStates(session, account);

  const size = MediaQuery.of(context).size;
  const shorter = Math.min(size.width, size.height);
  // Based on the shorter side, so turning the device keeps the grid within the screen. A 360 by
  // 800 window gives 360 / 1.2 = 300, the same window on its side 360 / 1.8 = 200; a square counts
  // as upright.
  const gridWidth = shorter / (size.width <= size.height ? 1.2 : 1.8);
  const spacing = d(GRID_SPACING);
  // Three cells and two gaps fill the grid's width. With a width of 300 and a scaled gap of 24, a
  // cell is (300 - 48) / 3 = 84 and the button's diameter 84 / 1.4 = 60. The lower bound of 0
  // keeps a tiny window from producing negative sizes.
  const cell = Math.max(0, (gridWidth - 2 * spacing) / 3);
  const diameter = cell / 1.4;
  const secondary = TextStyles.textStyleSmall(context, { color: Palette.getColor(SECONDARY_TEXT) });
  // Spacers with a zero basis, so the free height is split purely by weight. The panel uses 2, 10
  // and 4: 160 free pixels become 20 above the name, 100 above the grid and 40 above the hang-up
  // button.
  const flex = (grow: number) => <div style={{ flex: `${grow} 1 0` }} />;

  // An empty secondLine is the signal to show the running time in place of a status. The hang-up
  // button is fixed to the enabled state and does not consult `states`, so it stays usable
  // whatever the session's controllers report.
  return (
    <div
      data-testid="soft-phone-call-content"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        background: cssColor(Palette.surfaceColor),
        ...MediaQuery.of(context).padding.toPadding(),
        boxSizing: "border-box",
        textAlign: "center",
      }}
    >
      {flex(2)}
      <div data-testid="soft-phone-call-first-line" style={{ paddingInline: d(16) }}>
        <FadeOutLine
          style={{ display: "block", ...TextStyles.textStyleBig(context, { weight: TextFontWeight.bold }).toCss() }}
        >
          {props.firstLine}
        </FadeOutLine>
      </div>
      <div style={{ ...secondary.toCss(), whiteSpace: "nowrap", marginTop: d(4) }}>
        {props.secondLine !== "" ? (
          <span data-testid="soft-phone-call-second-line">{props.secondLine}</span>
        ) : (
          <span data-testid="soft-phone-call-duration">
            <SessionDurationText style={secondary} />
          </span>
        )}
      </div>
      {flex(10)}
      <div
        data-testid="soft-phone-call-buttons"
        style={{
          alignSelf: "center",
          width: gridWidth,
          display: "grid",
          gridTemplateColumns: `repeat(3, ${cell}px)`,
          gridAutoRows: `${cell}px`,
          gap: spacing,
        }}
      >
        {GRID_ORDER.map((type) => (
          <div key={type} style={{ display: "flex", justifyContent: "center", alignItems: "flex-start" }}>
            <SoftPhoneCallButton
              context={context}
              type={type}
              state={states[type]}
              diameter={diameter}
              width={cell}
              onTap={ACTIONS[type]}
            />
          </div>
        ))}
      </div>
      {flex(4)}
      <div style={{ alignSelf: "center", width: gridWidth / 3, display: "flex", justifyContent: "center" }}>
        <SoftPhoneCallButton
          context={context}
          type={SoftPhoneCallButtonType.hangup}
          state={SoftPhoneCallButtonState.enabled}
          diameter={diameter}
          width={diameter}
          onTap={props.onHangUp}
        />
      </div>
      <VirtualNumberLine context={context} virtualNumber={account.extra.virtualPhoneNumber} />
    </div>
  );
}
