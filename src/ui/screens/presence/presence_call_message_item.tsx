/*
 * Turns a call message into a row with an icon, a status line, a time and at most one action
 * button. getCallStatus reduces the message's type and call fields to a code, a text and a
 * duration; the code then picks icon and colour, and the other two make up the line. The button is
 * chosen separately, from the message and from whether the session is idle. Naming a missed caller
 * and joining a call both look up the chat through the message's ref at that moment.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { DateTimeUtils } from "../../../common/utils/date_time_utils";
import { Logger } from "../../../common/utils/logger";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { PresenceChat } from "../../../model/presence/presence_chat";
import {
  type PresenceMessage,
  PresenceMessageMetaType,
  PresenceMessageType,
} from "../../../model/presence/presence_message";
import { useAppRuntimeState } from "../../../store/app_state_observers";
import { useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { InkWell } from "../../widgets/ink_well";
import { PresenceCallOriginator } from "./presence_call_originator";
import { openMessageWebAddress } from "./presence_message_links";
import { currentPresence, messageTimeText, presenceUserAt } from "./presence_message_item_state";
import { PresenceCallStatusCode } from "./presence_call_status_code";

/** How a call message reads: its kind, its status line and the duration shown (0 for none). */
export class PresenceCallStatus {
  /**
   * The text is already localized when it gets here. The duration is in milliseconds: 65 000 is
   * shown as 1m 5s.
   */
  constructor(
    readonly code: PresenceCallStatusCode,
    readonly text: string,
    readonly duration: number,
  ) {}
}

/** `callMeetingState` of a call whose meeting is running. */
const MEETING_RUNNING = 4;
/**
 * These three are values of callUserState, which counts only once the meeting state is 2 or 3.
 */
const USER_DECLINED = 1;
const USER_ANSWERED = 2;
const USER_NO_ANSWER = 4;
/**
 * These two are values of callEndReason, which is read only for an outbound call with user state
 * 2.
 */
const END_DECLINED = 1;
const END_NO_ANSWER = 2;

/**
 * Colours are numbers with alpha in the top byte, then red, green and blue; cssColor turns them
 * into CSS where they are used.
 */
const GREY = 0xff8993a4;
const ORANGE = 0xfff8921a;
const RED = 0xffff5f5f;

/**
 * Each entry holds the image, the circle's background and the image's tint. The type leaves out
 * the unknown code, so a caller must rule that out before indexing, and a newly added code does
 * not compile until it has an entry here. Successful and unsuccessful calls of one direction share
 * a picture and differ in colour.
 */
const ICONS: Record<Exclude<PresenceCallStatusCode, PresenceCallStatusCode.unknown>, [string, number, number]> = {
  [PresenceCallStatusCode.inbound]: ["ic_inbound_call.png", 0xfff3f4f6, 0xff172b4d],
  [PresenceCallStatusCode.inboundUnsuccessful]: ["ic_inbound_call.png", 0xfffef4e9, ORANGE],
  [PresenceCallStatusCode.outbound]: ["ic_outbound_call.png", 0xfff3f4f6, 0xff172b4d],
  [PresenceCallStatusCode.outboundUnsuccessful]: ["ic_outbound_call.png", 0xfffef4e9, ORANGE],
  [PresenceCallStatusCode.missed]: ["ic_missed_call.png", 0xfffdefef, RED],
};

/**
 * Names the caller only in a group chat. An unknown chat, an unknown sender and an empty name all
 * end at the plain text, so no dangling "from" can appear.
 */
function missedCallText(message: PresenceMessage): string {
  const state = currentPresence();
  const chat = state.findChatByMessageRef(message.ref);
  if (chat?.type === PresenceChat.typeGroup) {
    const name = presenceUserAt(state, message.fromRef)?.name ?? "";
    // The placeholder in the brackets must match the key in arguments, which puts "Ann" in its
    // place.
    if (name !== "") return localize("Missed call from @[senderName]", { arguments: { senderName: name } });
  }
  return localize("Missed call");
}

/**
 * The first matching check wins: message type, then meeting state, then user state, then end
 * reason. An outbound message with meeting state 2, user state 2 and end reason 1 passes the type
 * checks, is not running, enters the switch as answered and leaves as "Call declined" with
 * duration 0, even if callDuration is 65 000.
 */
function getCallStatus(message: PresenceMessage): PresenceCallStatus {
  const direction = message.outbound ? PresenceCallStatusCode.outbound : PresenceCallStatusCode.inbound;
  // Localizes the text and drops the duration unless asked for it, so an unsuccessful call shows
  // none whatever the message carries.
  const status = (code: PresenceCallStatusCode, text: string, withDuration = false) =>
    new PresenceCallStatus(code, localize(text), withDuration ? message.callDuration : 0);
  // A call notice is settled before the call fields are looked at, so it reads "Call ended" even
  // with meeting state 4.
  if (message.type === PresenceMessageType.callNotice) return status(direction, "Call ended", true);
  // Anything else that is not a call gets the unknown code and an empty text, and CallIcon draws
  // nothing for that code.
  if (message.type !== PresenceMessageType.regular || message.metaType !== PresenceMessageMetaType.call)
    return new PresenceCallStatus(PresenceCallStatusCode.unknown, "", 0);
  const meeting = message.callMeetingState;
  if (meeting === MEETING_RUNNING) return status(direction, "Meeting started");
  // Outside states 2 and 3 the user state is not consulted: meeting state 1 with user state 1
  // reads "Meeting" with its duration, not as declined.
  if (meeting !== 2 && meeting !== 3) return status(direction, "Meeting", true);
  const unsuccessful = PresenceCallStatusCode.outboundUnsuccessful;
  switch (message.callUserState) {
    case USER_ANSWERED:
      if (!message.outbound) return status(PresenceCallStatusCode.inbound, "Meeting", true);
      // For an outbound call the end reason overrules the answered state. An inbound one has
      // already returned above, so the same reason has no effect there.
      if (message.callEndReason === END_DECLINED) return status(unsuccessful, "Call declined");
      if (message.callEndReason === END_NO_ANSWER) return status(unsuccessful, "No answer");
      return status(PresenceCallStatusCode.outbound, "Meeting", true);
    case USER_DECLINED:
      return message.outbound
        ? status(unsuccessful, "You declined the call")
        : status(PresenceCallStatusCode.inboundUnsuccessful, "Call declined");
    // missedCallText returns localized text, so this status is built directly; the helper would
    // localize it a second time.
    case USER_NO_ANSWER:
      return message.outbound
        ? status(unsuccessful, "No answer")
        : new PresenceCallStatus(PresenceCallStatusCode.missed, missedCallText(message), 0);
    // A user state not listed above, such as 9, still gives a plain "Meeting" in the message's
    // direction.
    default:
      return status(direction, "Meeting", true);
  }
}

/**
 * Every code not singled out here is grey, the unknown one included.
 */
function statusColor(code: PresenceCallStatusCode): number {
  if (code === PresenceCallStatusCode.missed) return RED;
  if (code === PresenceCallStatusCode.inboundUnsuccessful || code === PresenceCallStatusCode.outboundUnsuccessful)
    return ORANGE;
  return GREY;
}

function CallIcon(props: { code: PresenceCallStatusCode }): ReactNode {
  // The hook stays ahead of the early return, because React needs the same hooks in the same order
  // on each render.
  const context = useBuildContext("PresenceCallIcon");
  if (props.code === PresenceCallStatusCode.unknown) return null;
  const [image, background, tint] = ICONS[props.code];
  const d = (value: number) => Dimension.of(context, value);
  return (
    <span
      data-testid="presence-call-icon"
      data-icon={image}
      style={{
        width: d(32),
        height: d(32),
        borderRadius: d(16),
        flex: "none",
        background: cssColor(background),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {Image.asset(Assets.getImageResource(image), { width: d(22), height: d(22), color: cssColor(tint) })}
    </span>
  );
}

/**
 * The strong colour fills the icon's disc and tints the label and the chevron, while barColor lies
 * behind the whole button. Both callers pass the same hue twice, the second time with alpha 0x10.
 */
function CallActionButton(props: {
  testId: string;
  text: string;
  icon: string;
  color: number;
  barColor: number;
  onTap: () => void;
}): ReactNode {
  const context = useBuildContext("PresenceCallActionButton");
  const d = (value: number) => Dimension.of(context, value);
  // The button takes about 59 percent of the row (100 / 1.7), but no less than the scaled 180.
  return (
    <div data-testid={props.testId} style={{ paddingBlock: d(10), width: "calc(100% / 1.7)", minWidth: d(180) }}>
      <InkWell
        onTap={props.onTap}
        borderRadius={d(100)}
        style={{
          width: "100%",
          alignItems: "center",
          gap: d(10),
          borderRadius: d(100),
          background: cssColor(props.barColor),
          paddingInlineEnd: d(14),
        }}
      >
        <span
          style={{
            width: d(38),
            height: d(38),
            borderRadius: "50%",
            flex: "none",
            background: cssColor(props.color),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {Image.asset(Assets.getImageResource(props.icon), { width: d(18), height: d(18), color: "#ffffff" })}
        </span>
        <span
          style={{
            flex: "1 1 auto",
            ...TextStyles.textStyleExtraSmall(context, { color: props.color, weight: TextFontWeight.semibold }).toCss(),
          }}
        >
          {props.text}
        </span>
        {Image.asset(Assets.getImageResource("ic_chevron_right.png"), {
          width: d(14),
          height: d(14),
          color: cssColor(props.color),
        })}
      </InkWell>
    </div>
  );
}

/**
 * The chat is looked up on the tap and not while drawing, so a chat that has gone by then makes
 * the tap do nothing. The boolean answer is not used, and a rejection ends in the log.
 */
function joinCall(message: PresenceMessage): void {
  const chat = currentPresence().findChatByMessageRef(message.ref);
  if (chat === null) return;
  // No call flow: the running call is joined with the camera off.
  PresenceCallOriginator.instance.originateCall(chat.ref).catch((error: unknown) => {
    Logger.e(`PresenceCallOriginator: failed to join the call: ${error}`);
  });
}

function CallActions(props: { message: PresenceMessage }): ReactNode {
  const { message } = props;
  // Any client state other than 0 hides both buttons, so neither is offered during a meeting.
  const idle = useAppRuntimeState((state) => state.sessionState.clientControllerState.state === 0);
  if (!idle || message.type !== PresenceMessageType.regular || message.metaType !== PresenceMessageMetaType.call)
    return null;
  // Checked ahead of the recording: a running meeting that already has a recording address offers
  // only the join button.
  if (message.callMeetingState === MEETING_RUNNING)
    return (
      <CallActionButton
        testId="presence-call-join"
        text={LocalizedResources.actionJoinCall}
        icon="ic_call_outlined.png"
        color={0xff38a727}
        barColor={0x1038a727}
        onTap={() => joinCall(message)}
      />
    );
  // Only an empty address is sorted out here; any other goes to openMessageWebAddress on the tap.
  if (message.callRecordingUrl === "") return null;
  return (
    <CallActionButton
      testId="presence-call-recording"
      text={LocalizedResources.actionOpenRecording}
      icon="ic_video_camera_outlined.png"
      color={Palette.getColor(0xff2e72a6, { ovmTheme: 0xff6c5cd1 })}
      barColor={Palette.getColor(0x102e72a6, { ovmTheme: 0x106c5cd1 })}
      onTap={() => void openMessageWebAddress(message.callRecordingUrl)}
    />
  );
}

/** A call of the chat: its kind, how it went, when, and a way into its running meeting or its recording. */
export function PresenceCallMessageItem(props: { message: PresenceMessage }): ReactNode {
  const context = useBuildContext("PresenceCallMessageItem");
  const d = (value: number) => Dimension.of(context, value);
  const { message } = props;
  const status = getCallStatus(message);
  const time = messageTimeText(message);
  // A duration below 1 becomes an empty string, which also leaves out the comma. With 65 000 the
  // line reads "Meeting, 1m 5s".
  const duration = status.duration < 1 ? "" : DateTimeUtils.formatDuration(status.duration, { hmsFormat: true });
  const grey = TextStyles.textStyleExtraSmall(context, { color: GREY }).toCss();
  // Cuts a long line with an ellipsis. This needs the minWidth of 0 on the surrounding column,
  // without which a flex item will not shrink below its text.
  const line = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  return (
    <div data-testid="presence-call-message" data-code={status.code} style={{ padding: d(10) }}>
      <div style={{ display: "flex", alignItems: "center", gap: d(10) }}>
        <CallIcon code={status.code} />
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
          <span data-testid="presence-call-status" style={{ ...grey, ...line }}>
            <span style={{ color: cssColor(statusColor(status.code)) }}>{status.text}</span>
            {duration === "" ? null : `, ${duration}`}
          </span>
          <span data-testid="presence-call-time" style={{ ...grey, ...line }}>
            {time}
          </span>
        </div>
      </div>
      <CallActions message={message} />
    </div>
  );
}

// Hangs the function on the component, so the status can be had without rendering; the tests call
// it this way.
PresenceCallMessageItem.getCallStatus = getCallStatus;
