import type { ReactNode } from "react";
import { Bits } from "../../../common/utils/bits";
import { localize } from "../../../localization/localization";
import { SessionNativeChannel } from "../../../native_channels/session_native_channel";
import { PresenceOutboundCallContent } from "../presence/presence_outbound_call_content";
import { useSessionStateParts } from "./session_state_parts";
import { SessionCallLeaveReason, SessionUtils } from "./session_utils";

/** The bit of the speaker controller's `actions` that allows its toggle. */
const SPEAKER_TOGGLE_ACTION = 1;
/** The speaker controller's `state` while the loudspeaker is on. */
const SPEAKER_ON = 1;

/** The team-chat call the user placed, while the other side has not answered. */
export function SessionScreenPresenceOutboundCallContent(): ReactNode {
  const session = useSessionStateParts(["params", "clientControllerState", "speakerControllerState"]);
  const speaker = session.speakerControllerState;
  const toggle = Bits.isSet(speaker.actions, SPEAKER_TOGGLE_ACTION)
    ? () => void SessionNativeChannel.instance.performSpeakerControllerAction()
    : null;
  return (
    <div
      data-testid="SessionScreenPresenceOutboundCallContent"
      data-content="SessionScreenPresenceOutboundCallContent"
      style={{ position: "relative", height: "100%" }}
    >
      <PresenceOutboundCallContent
        statusText={localize("Calling...")}
        chatRef={session.params.sessionContext.presenceChatRef}
        speakerOn={speaker.state === SPEAKER_ON}
        onSpeaker={toggle}
        onHangup={() => SessionUtils.leaveMeeting({ callLeaveReason: SessionCallLeaveReason.noAnswer })}
      />
    </div>
  );
}
