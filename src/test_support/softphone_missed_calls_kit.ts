import { RefsList } from "../model/refs/refs_list";
import {
  SoftPhoneHistory,
  SoftPhoneHistoryCall,
  type SoftPhoneHistoryCallFields,
  SoftPhoneHistoryVoicemail,
  type SoftPhoneHistoryVoicemailFields,
} from "../model/softphone/softphone_history";
import type { SoftPhoneState } from "../model/softphone/softphone_state";
import { AppRuntimeActionSetSoftPhoneState } from "../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";

/** The history root's reference in these states: far from the engine's own. */
export const HISTORY_REF = 900_000;

/** `base` with a history of these calls and voicemails, each list newest first as given. */
export function withHistory(
  base: SoftPhoneState,
  calls: readonly SoftPhoneHistoryCallFields[],
  voicemails: readonly SoftPhoneHistoryVoicemailFields[] = [],
): SoftPhoneState {
  let refs = base.refs;
  for (const fields of calls) refs = refs.put(fields.ref, new SoftPhoneHistoryCall(fields));
  for (const fields of voicemails) refs = refs.put(fields.ref, new SoftPhoneHistoryVoicemail(fields));
  const history = new SoftPhoneHistory({
    ref: HISTORY_REF,
    calls: new RefsList({ list: calls.map((call) => call.ref) }),
    voicemails: new RefsList({ list: voicemails.map((voicemail) => voicemail.ref) }),
  });
  return base.apply({ refs: refs.put(HISTORY_REF, history), historyRef: HISTORY_REF });
}

/** `count` missed inbound calls, unreviewed, newest first from `time` (ms) one second apart. */
export function missedCalls(count: number, time: number, firstRef = HISTORY_REF + 1): SoftPhoneHistoryCallFields[] {
  return Array.from({ length: count }, (_, i) => ({ ref: firstRef + i, state: 2, time: time - i * 1000, duration: 0 }));
}

/** `count` new voicemails, newest first from `time` (ms) one second apart. */
export function newVoicemails(
  count: number,
  time: number,
  firstRef = HISTORY_REF + 5_000,
): SoftPhoneHistoryVoicemailFields[] {
  return Array.from({ length: count }, (_, i) => ({ ref: firstRef + i, time: time - i * 1000, duration: 5 }));
}

/** Puts a history of missed calls and new voicemails into the phone line's runtime state, as the engine would. */
export function putMissedHistory(calls: number, voicemails: number, time = Date.now()): void {
  const phone = AppRuntimeStateStore.instance.state.softPhoneState;
  AppRuntimeActionSetSoftPhoneState.dispatch(
    withHistory(phone, missedCalls(calls, time), newVoicemails(voicemails, time)),
  );
}
