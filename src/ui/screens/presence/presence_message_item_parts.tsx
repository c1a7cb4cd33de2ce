import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { DateTimeUtils } from "../../../common/utils/date_time_utils";
import type { PresenceMessage } from "../../../model/presence/presence_message";
import type { PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser } from "../../../model/presence/presence_user";
import { openWebAddress } from "../../../native_channels/web_address_opener";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { CircularProgressIndicator } from "../../../toolkit/widgets/alert_dialog";
import { Palette } from "../../theme/palette";
import { TextFontSize } from "../../theme/text_font_size";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { PresenceUserPicture } from "./presence_user_picture";

// What the message items of a chat share: colours, the header, the sender's picture, the spinner.

export const PresenceMessageItemColors = {
  inboundBubble: 0xfff3f4f6,
  get outboundBubble(): number {
    return Palette.getColor(0xffd8efff, { ovmTheme: 0xffedeaff });
  },
  outboundHighlight: 0x201d222b,
  get accent(): number {
    return Palette.getColor(0xfff88517, { ovmTheme: 0xff6c5cd1 });
  },
};

export const currentPresence = (): PresenceState => AppRuntimeStateStore.instance.state.presenceState;

/** The user under a reference, or null when the state holds none there. */
export function presenceUserAt(state: PresenceState, ref: number): PresenceUser | null {
  const node = state.refs.get(ref);
  return node instanceof PresenceUser ? node : null;
}

/** The time of day of a sent message; empty while the engine has not confirmed it. */
export function messageTimeText(message: PresenceMessage): string {
  return message.isPending ? "" : DateTimeUtils.formatTime(message.time);
}

/** A guest's own name, else the sending user's, else empty. */
export function messageSenderName(state: PresenceState, message: PresenceMessage): string {
  if (message.guest) return message.guestName;
  return presenceUserAt(state, message.fromRef)?.name ?? "";
}

/**
 * Opens a web address from a message (a preview, a recording) outside the application. Only http and
 * https go out: anything else in a message is not ours to hand to the system, and is not logged.
 */
export function openMessageWebAddress(url: string): Promise<void> {
  return openWebAddress(url, {
    refused: "Presence message: an address that is not a web address was not opened",
    failed: "Presence message: failed to open an address",
  });
}

/** The thin spinner of a message in progress, in the accent colour. */
export function PresenceItemSpinner(props: { size: number }): ReactNode {
  const context = useBuildContext("PresenceItemSpinner");
  const size = Dimension.of(context, props.size);
  return (
    <CircularProgressIndicator
      size={size}
      strokeWidth={Dimension.of(context, 1.5)}
      color={cssColor(PresenceMessageItemColors.accent)}
    />
  );
}

/** The sender's 40-unit picture with 10 units on either side; an empty square for a linked message. */
export function PresenceSenderIcon(props: { message: PresenceMessage; linked: boolean }): ReactNode {
  const context = useBuildContext("PresenceSenderIcon");
  const size = Dimension.of(context, 40);
  const margin = Dimension.of(context, 10);
  return (
    <span data-testid="presence-sender-icon" style={{ flex: "none", marginInline: margin, width: size, height: size }}>
      {props.linked ? null : (
        <PresenceUserPicture
          size={size}
          meetingUrl={presenceUserAt(currentPresence(), props.message.fromRef)?.meetingUrl}
        />
      )}
    </span>
  );
}

/** Inbound: the sender's name and the time on one baseline. Outbound: the time. Nothing when linked. */
export function PresenceMessageHeader(props: { message: PresenceMessage; linked: boolean }): ReactNode {
  const context = useBuildContext("PresenceMessageHeader");
  if (props.linked) return null;
  const { message } = props;
  const style = TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss();
  const time = messageTimeText(message);
  return (
    <span
      data-testid="presence-message-header"
      style={{ display: "flex", alignItems: "baseline", gap: Dimension.of(context, 6), minWidth: 0, maxWidth: "100%" }}
    >
      {message.outbound ? null : (
        <FadeOutLine
          testId="presence-message-sender"
          style={TextStyles.textStyleExtraSmall(context, { color: Palette.titleButtonColor }).toCss()}
        >
          {messageSenderName(currentPresence(), message)}
        </FadeOutLine>
      )}
      <FadeOutLine testId="presence-message-time" style={style}>
        {time}
      </FadeOutLine>
    </span>
  );
}

/** How far the reactions row reaches up over its bubble's lower edge. */
export function reactionsOverlap(context: BuildContext): number {
  return TextFontSize.big(context) / 4;
}

/** A code point the emoji text can be made of; the engine's 0 (no reaction) and junk draw no chip. */
export function isShowableCode(code: number): boolean {
  return Number.isInteger(code) && code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
}
