import { SoftPhoneCall, SoftPhoneCallState } from "../../../model/softphone/softphone_call";
import type { SoftPhoneState } from "../../../model/softphone/softphone_state";

const CONNECTED = 2;

/** The ringing inbound calls of the line, in the engine's order; none while it is not connected. */
export function ringingInboundCalls(state: SoftPhoneState): SoftPhoneCall[] {
  if (state.connectionState !== CONNECTED) return [];
  const calls: SoftPhoneCall[] = [];
  for (const ref of state.calls.list) {
    const call = state.refs.get(ref);
    if (call instanceof SoftPhoneCall && !call.outbound && call.state === SoftPhoneCallState.incoming) calls.push(call);
  }
  return calls;
}
