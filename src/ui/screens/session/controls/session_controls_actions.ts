import { SessionType } from "../../../../model/session/session_context";
import { SessionControlsCodes } from "./session_controls_codes";
import type { SessionState } from "../../../../model/session/session_state";
import { SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { TavixTracker } from "../../../../tracker/tavix_tracker";
import { Tracker } from "../../../../tracker/tracker";
import { PresenceChatScreen } from "../../presence/presence_chat_screen";
import { SessionChatScreen } from "../chat/session_chat_screen";

/** Opens the meeting's chat: the team chat of a team-chat call, else the meeting chat; `source` names the control. */
export function openSessionChat(session: SessionState, source: string): void {
  const context = session.params.sessionContext;
  if (context.sessionType === SessionType.presenceCall) void PresenceChatScreen.show(context.presenceChatRef);
  else void SessionChatScreen.push();
  TavixTracker.instance.trackInMeetingOpenChatEvent(source);
}

/** Switches the recording; a start is reported first. `source` names the control. */
export function toggleSessionRecording(session: SessionState, source: string): void {
  if (session.recordControllerState.state === SessionControlsCodes.recordOff) {
    Tracker.trackSessionActionRecording();
    TavixTracker.instance.trackInMeetingRecordOnEvent(source);
  }
  void SessionNativeChannel.instance.performRecordControllerAction();
}
