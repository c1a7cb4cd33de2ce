import { InterruptedException } from "../common/async/interruptable";
import { ServerApiInternalException } from "../common/serverapi/exceptions";
import { Dumper } from "../common/utils/dumper";
import { Logger } from "../common/utils/logger";
import { localize } from "../localization/localization";
import { SessionType } from "../model/session/session_context";
import type { SoftPhoneCall } from "../model/softphone/softphone_call";
import { ServerApiError } from "../serverapi/server_api_error";
import { ServerRequestPullProfileByPhoneNumber } from "../serverapi/server_request_pull_profile_by_phone_number";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeActionSetSessionState } from "../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { Tracker } from "../tracker/tracker";
import { SessionNativeChannel } from "./session_native_channel";
import { SessionClientAction } from "./session_native_channel_maps";
import type { SoftPhoneEngineEvents } from "./softphone_engine_events";

/** The pause between leaving the phone call and joining its meeting. */
export const SOFT_PHONE_UPGRADE_PAUSE_MS = 1000;

/** Why an outbound call failed, by the prefix of its `finishReason`: the event sent and the text shown. */
const FINISH_REASONS: readonly { prefix: string; track: () => void; text: string }[] = [
  {
    prefix: "call-impossible",
    track: () => Tracker.trackSoftPhoneCallErrorUnsupportedNumber(),
    text: "Calls to that phone number are not supported.",
  },
  {
    prefix: "error:bad_number",
    track: () => Tracker.trackSoftPhoneCallErrorInvalidNumber(),
    text: "Call failed. Please check the number you are calling and try again.",
  },
  {
    prefix: "pstn-error",
    track: () => Tracker.trackSoftPhoneCallErrorPstnFailure(),
    text: "Call failed. Please check the number you are calling and try again.",
  },
  {
    prefix: "fraud-detected",
    track: () => Tracker.trackSoftPhoneCallErrorFraud(),
    text: "Your account has been flagged with suspicious activity. Please contact customer service to resolve this issue.",
  },
];

/** A dial-in number as the service names it: digits, with at most a leading "+". */
const DIAL_IN_NUMBER = /^\+?\d+$/;

/** Sets the running phone-call session's call reference, while that session still runs. */
function setSessionCallRef(softPhoneCallRef: number, expected: number): void {
  const session = AppRuntimeStateStore.instance.state.sessionState;
  const context = session.params.sessionContext;
  if (context.sessionType !== SessionType.softPhoneCall || context.softPhoneCallRef !== expected) return;
  AppRuntimeActionSetSessionState.dispatch(
    session.apply({ params: session.params.apply({ sessionContext: context.apply({ softPhoneCallRef }) }) }),
  );
}

/** The meeting a call reached: its dial-in number and access code, or a refusal shown as a general error. */
function meetingOf(destValue: string): [string, string] {
  const [number = "", accessCode = ""] = destValue.split("_");
  if (!DIAL_IN_NUMBER.test(number) || accessCode === "") {
    throw new ServerApiInternalException(`Not a meeting destination: ${destValue}`);
  }
  return [number, accessCode];
}

/** The receiver's work that outlives an event: a failed call's notice, and a call turned into a meeting. */
export class SoftPhoneCallFlows {
  constructor(
    private readonly _events: () => SoftPhoneEngineEvents,
    private readonly _detachCall: (callRef: number) => Promise<void>,
  ) {}

  /** On a later turn: the event and snack of a known failure; any other reason shows nothing. */
  showCallFinishedDialog(call: SoftPhoneCall): void {
    setTimeout(() => {
      const reason = FINISH_REASONS.find((r) => call.finishReason.startsWith(r.prefix));
      if (!reason) return;
      reason.track();
      Logger.e(`SoftPhone call finished with the following error: ${call.finishReason}, ${Dumper.dump(call)}`);
      this._events().showErrorSnack(localize(reason.text));
    }, 0);
  }

  /**
   * Leaves the phone call and joins the meeting it reached. The session forgets the call at once, so
   * that its later updates no longer end the session; when the engine cannot let the call go, the
   * session takes the call back, so that a hang-up or the far end's end still reach it.
   */
  upgradeCallToMeeting(call: SoftPhoneCall): void {
    const callRef = AppRuntimeStateStore.instance.state.sessionState.params.sessionContext.softPhoneCallRef;
    setSessionCallRef(0, callRef);
    void this._upgrade(call, callRef);
  }

  private async _upgrade(call: SoftPhoneCall, callRef: number): Promise<void> {
    try {
      await this._detachCall(callRef);
      await SessionNativeChannel.instance.performClientControllerAction(SessionClientAction.stop, {
        sessionParams: AppRuntimeStateStore.instance.state.sessionState.params,
        endMeeting: false,
      });
    } catch (error) {
      setSessionCallRef(callRef, 0);
      Logger.e(`Failed to leave call [${callRef}] for its meeting: ${error}`);
      return;
    }
    const destValue = call.destValue;
    const failed = (error: unknown) => {
      if (error instanceof InterruptedException) return;
      Logger.e(`Failed to upgrade call [${destValue}]: ${error}`);
      this._events().showErrorSnack(ServerApiError.fromException(error));
    };
    try {
      await new Promise((resolve) => setTimeout(resolve, SOFT_PHONE_UPGRADE_PAUSE_MS));
      const events = this._events();
      const profile = await events.withProgress((interruptable) => {
        const [number, accessCode] = meetingOf(destValue);
        const apiUrl = AppPersistentStateStore.instance.state.config?.apiUrl ?? "";
        return new ServerRequestPullProfileByPhoneNumber(interruptable, apiUrl, number, accessCode).pull();
      });
      if (!profile) return;
      // Started, not awaited: its own failure is still this upgrade's.
      const started = events.startMeeting(profile);
      if (started instanceof Promise) started.then(undefined, failed);
    } catch (error) {
      failed(error);
    }
  }
}
