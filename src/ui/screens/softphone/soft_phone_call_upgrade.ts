import { Logger } from "../../../common/utils/logger";
import { Port } from "../../../common/utils/port";
import { PhoneNumberUtils } from "../../../common/utils/phone_number_utils";
import { SessionContext, SessionType } from "../../../model/session/session_context";
import { SessionAudioPolicy } from "../../../model/session/session_params";
import { SessionClientAction, SessionNativeChannel } from "../../../native_channels/session_native_channel";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import { Location } from "../../../serverapi/location";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeActionSetSessionState, AppRuntimeStateStore } from "../../../store/app_runtime_state_store";

const START_DELAY_MS = 1000;

/** The meeting launcher's start, which opens the meeting screen that shows this panel. */
export const softPhoneMeetingStart = new Port<
  (audioPolicy: number, cameraPolicy: number, microphonePolicy: number, context: SessionContext) => Promise<unknown>
>("softPhoneMeetingStart");

const runtimeSession = () => AppRuntimeStateStore.instance.state.sessionState;

/** Sets the phone call the running session carries, keeping everything else of the session. */
function setSessionCallRef(softPhoneCallRef: number): void {
  const session = runtimeSession();
  const params = session.params;
  AppRuntimeActionSetSessionState.dispatch(
    session.apply({ params: params.apply({ sessionContext: params.sessionContext.apply({ softPhoneCallRef }) }) }),
  );
}

/**
 * Moves the running phone call into the user's own meeting: the engine connects the call to the
 * line's meeting bridge, the call session stops and, a second later, the user's meeting starts.
 * Nothing happens without a current line or a number of its bridge, nor once the session carries no call.
 */
export async function upgradeSoftPhoneCallToMeeting(): Promise<void> {
  const callRef = runtimeSession().params.sessionContext.softPhoneCallRef;
  // The session lets go of its call as the move starts: a second press of Meet has nothing to move.
  if (callRef === 0) return;
  const account = AppPersistentStateStore.instance.state.account;
  const profile = account.profile;
  if (!profile) return;
  const virtualNumber = account.extra.virtualPhoneNumber;
  const group = profile.getPhoneGroupForBridge(virtualNumber !== "", Location.instance.countryCode);
  if (!group || group.phoneNumber === "") return;
  const bridgeNumber = PhoneNumberUtils.removeInternationalPrefixForUS(group.phoneNumber);
  const accessCode = profile.subscription.accessCode;
  // The session lets go of the call first, so that its end no longer ends the phone call.
  setSessionCallRef(0);
  const channel = SoftPhoneNativeChannel.instance;
  try {
    await channel.upgradeCallToMeeting(callRef, bridgeNumber, accessCode);
    await channel.detachCall(callRef);
    await SessionNativeChannel.instance.performClientControllerAction(SessionClientAction.stop, {
      sessionParams: runtimeSession().params,
      endMeeting: false,
    });
  } catch (error) {
    // The call stays with the session: hanging up and the far end's end still reach it.
    const context = runtimeSession().params.sessionContext;
    if (context.sessionType === SessionType.softPhoneCall && context.softPhoneCallRef === 0) setSessionCallRef(callRef);
    Logger.e(`Failed to move the call [ref: ${callRef}] into the meeting: ${error}`);
    return;
  }
  setTimeout(() => {
    softPhoneMeetingStart
      .value(SessionAudioPolicy.internet, 0, 1, SessionContext.regularSession(profile))
      .catch((error: unknown) => Logger.e(`Failed to start the meeting after the call: ${error}`));
  }, START_DELAY_MS);
}
