import { SoftPhoneCall } from "../../../model/softphone/softphone_call";
import { type ReactNode, useState } from "react";
import { SessionType } from "../../../model/session/session_context";
import { SoftPhoneUtils } from "../softphone/softphone_utils";
import type { AppPersistentState } from "../../../store/app_persistent_state";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { useAppPersistentState, useAppRuntimeState } from "../../../store/app_state_observers";
import { SoftPhoneCallContent } from "../softphone/soft_phone_call_content";
import { SessionCallLeaveReason, SessionUtils } from "./session_utils";

/** The caller's name or number while the session is a phone-line call; none once it is not. */
function firstLineOf(state: AppRuntimeState): string | null {
  const context = state.sessionState.params.sessionContext;
  if (context.sessionType !== SessionType.softPhoneCall) return null;
  const call = state.softPhoneState.resolveRef(SoftPhoneCall, context.softPhoneCallRef);
  return SoftPhoneUtils.getContactDisplayNameByPhoneNumber(call?.phoneNumber ?? "", [call?.formattedPhoneNumber ?? ""]);
}

/** The names of numbers may follow the current account and its line. */
const sameAccountAndLine = (a: AppPersistentState, b: AppPersistentState) =>
  a.account === b.account && a.account.profile === b.account.profile;

/** The phone-line call: its in-call panel, titled with the other side's name or number. */
export function SessionScreenSoftPhoneContent(): ReactNode {
  useAppPersistentState((state) => state, sameAccountAndLine);
  // A selector made at each render: a redraw for the account computes the line again.
  const computed = useAppRuntimeState((state) => firstLineOf(state));
  // The caller's line stays while the screen closes after the call became something else.
  const [kept, setKept] = useState("");
  if (computed !== null && computed !== kept) setKept(computed);
  return (
    <div
      data-testid="SessionScreenSoftPhoneContent"
      data-content="SessionScreenSoftPhoneContent"
      style={{ height: "100%" }}
    >
      <SoftPhoneCallContent
        firstLine={computed ?? kept}
        secondLine=""
        onHangUp={() => SessionUtils.leaveMeeting({ callLeaveReason: SessionCallLeaveReason.noAnswer })}
      />
    </div>
  );
}
