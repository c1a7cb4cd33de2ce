import { App } from "../common/app/app";
import { Logger } from "../common/utils/logger";
import { type SoftPhoneCall, SoftPhoneCallDestType, SoftPhoneCallState } from "../model/softphone/softphone_call";
import { SoftPhoneChat } from "../model/softphone/softphone_chat";
import { SoftPhoneMessage } from "../model/softphone/softphone_message";
import { SoftPhoneNumberLookupResult } from "../model/softphone/softphone_number_lookup_result";
import type { SoftPhoneState, SoftPhoneStateFields } from "../model/softphone/softphone_state";
import { type SessionContext, SessionType } from "../model/session/session_context";
import type { MethodCallHandler } from "../platform/channels/method_channel";
import { ServerApiController } from "../serverapi/server_api_controller";
import { AppRuntimeActionSetSoftPhoneState } from "../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { createNativeReceiver } from "./native_channel_receiver";
import { PresenceEventArgs as EngineArgs } from "./presence_native_channel_event_args";
import { maskedChannelArgsText } from "./session_native_channel_log";
import { isDumpSecretKey, secretKeyForm } from "../common/utils/secret_keys";
import { SoftPhoneCallFlows } from "./softphone_native_channel_call_flows";
import { type SoftPhoneEngineEvents, softPhoneEngineEvents } from "./softphone_engine_events";
import { SOFT_PHONE_OBJECT_REPORTS, SOFT_PHONE_ROOT_REPORTS, softPhoneCall } from "./softphone_native_channel_records";

type LookupCompleter = (result: SoftPhoneNumberLookupResult) => void;

/** Within this time of the application's own push of the line, a change report is that push coming back. */
export const SOFT_PHONE_OWN_PUSH_WINDOW_MS = 5000;

/** The state of the moment an event arrived: the base of its changes. */
interface EventBase {
  readonly phone: SoftPhoneState;
  readonly context: SessionContext;
}

type EventHandler = (r: EngineArgs, base: EventBase, receiver: SoftPhoneNativeChannelReceiver) => void;

function dispatch(base: EventBase, changes: SoftPhoneStateFields): void {
  AppRuntimeActionSetSoftPhoneState.dispatch(base.phone.apply(changes));
}

/** The reference of the running phone-call session's call, or null outside one. */
function sessionCallRef(context: SessionContext): number | null {
  return context.sessionType === SessionType.softPhoneCall ? context.softPhoneCallRef : null;
}

/** Tokens and secrets, and the words of text messages, stay out of the inbound line. */
function argsText(_method: string, args: unknown): string {
  return maskedChannelArgsText(
    args,
    (key) => isDumpSecretKey(key) || secretKeyForm(key).includes("token") || key === "text",
  );
}

const STATE_REPORTS: Readonly<Record<string, EventHandler>> = {
  onConnectionStateUpdated: (r, base) => {
    const connectionState = r.int("state");
    if (connectionState !== null && connectionState !== base.phone.connectionState) dispatch(base, { connectionState });
  },
  onSubscriptionChanged: (_r, _base, receiver) => receiver.subscriptionChanged(),
  onCallUpdated: (r, base, receiver) => {
    const call = softPhoneCall(r);
    dispatch(base, { refs: base.phone.refs.put(call.ref, call) });
    receiver.callUpdated(base, call);
  },
  onCallsUpdated: (r, base, receiver) => {
    const calls = r.refs("calls");
    dispatch(base, { calls });
    receiver.leaveIfCallGone(base.context, calls.list);
  },
  onMessageReceived: (r, _base, receiver) => {
    const chatRef = r.int("chatRef");
    const messageRef = r.int("messageRef");
    const original = r.exactlyTrue("original");
    const outbound = r.exactlyTrue("outbound");
    const unread = r.exactlyTrue("unread");
    // The store of this moment: the message's own report has just been dispatched.
    const state = AppRuntimeStateStore.instance.state.softPhoneState;
    const chat = chatRef === null ? undefined : state.resolveRef(chatRef, SoftPhoneChat);
    const message = messageRef === null ? undefined : state.resolveRef(messageRef, SoftPhoneMessage);
    if (chat && message) receiver.notify((e) => e.receiveMessage(chat, message, original, outbound, unread));
  },
  onPhoneNumberLookupComplete: (r, _base, receiver) => {
    const result = new SoftPhoneNumberLookupResult({
      matchedPhoneNumber: r.text("matchedPhoneNumber") ?? "",
      status: r.text("status") ?? "",
    });
    receiver.completeLookups(r.text("phoneNumber"), result);
  },
  onRefDestroyed: (r, base) => dispatch(base, { refs: base.phone.refs.remove(r.ref()) }),
  onByeReceived: (r, base) => {
    const reason = r.text("reason");
    if (reason !== null) dispatch(base, { connectionErrorCode: reason });
  },
};

/** The method names the phone engine calls on the phone channel. */
export const SOFT_PHONE_EVENT_METHODS: readonly string[] = [
  ...Object.keys(SOFT_PHONE_OBJECT_REPORTS),
  ...Object.keys(SOFT_PHONE_ROOT_REPORTS),
  ...Object.keys(STATE_REPORTS),
];

/**
 * The one handler of the phone engine's calls. Each object report puts one record built from that
 * report alone and dispatches the state once; call updates also go to the originator and may end
 * the phone-call session, show why a call failed or move it into a meeting. While a session start
 * signs old lines out (`busy`, read anew for each call) only connection states get in. Every call
 * is answered with null.
 */
export class SoftPhoneNativeChannelReceiver {
  /** Waiting look-ups by the number text exactly as it was sent, in registration order. */
  private readonly _pendingLookups = new Map<string, LookupCompleter[]>();
  private _base: EventBase | null = null;
  private readonly _flows: SoftPhoneCallFlows;

  constructor(
    private readonly _busy: () => boolean,
    detachCall: (callRef: number) => Promise<void>,
  ) {
    this._flows = new SoftPhoneCallFlows(() => softPhoneEngineEvents.value, detachCall);
  }

  readonly methodsHandler: MethodCallHandler = createNativeReceiver({
    prefix: "Soft phone inbound msg: ",
    beforeDebugLine: () => {
      const state = AppRuntimeStateStore.instance.state;
      this._base = { phone: state.softPhoneState, context: state.sessionState.params.sessionContext };
    },
    argsText,
    skips: (method) => method !== "onConnectionStateUpdated" && this._busy(),
    methods: this._methods(),
    onUnknownMethod: (method) => Logger.e(`Unknown method: ${method}`),
  });

  registerPendingLookup(phoneNumber: string, completer: LookupCompleter): void {
    const list = this._pendingLookups.get(phoneNumber);
    if (list) list.push(completer);
    else this._pendingLookups.set(phoneNumber, [completer]);
  }

  private _methods(): Record<string, (args: unknown) => void> {
    const methods: Record<string, (args: unknown) => void> = {};
    const add = (method: string, handle: EventHandler) => {
      methods[method] = (args) => {
        const base = this._base;
        if (base === null) throw new Error("The state was not read before the event");
        handle(new EngineArgs(args, method), base, this);
      };
    };
    for (const [method, build] of Object.entries(SOFT_PHONE_OBJECT_REPORTS)) {
      add(method, (r, base) => {
        const node = build(r);
        dispatch(base, { refs: base.phone.refs.put(node.ref, node) });
      });
    }
    for (const [method, { field, build }] of Object.entries(SOFT_PHONE_ROOT_REPORTS)) {
      add(method, (r, base) => {
        const node = build(r);
        dispatch(base, { refs: base.phone.refs.put(node.ref, node), [field]: node.ref });
      });
    }
    for (const [method, handle] of Object.entries(STATE_REPORTS)) add(method, handle);
    return methods;
  }

  /** Hands work on upwards; a failure of work it starts later is logged, not the engine's concern. */
  notify(call: (events: SoftPhoneEngineEvents) => unknown): void {
    const started = call(softPhoneEngineEvents.value);
    if (started instanceof Promise) {
      started.then(undefined, (error: unknown) => Logger.e(`Failed to handle a soft phone event: ${error}`));
    }
  }

  /** Leaves the phone-call session of `context` when its call is not among `calls`. */
  leaveIfCallGone(context: SessionContext, calls: readonly number[]): void {
    const callRef = sessionCallRef(context);
    if (callRef !== null && !calls.includes(callRef)) this.notify((e) => e.leaveMeeting());
  }

  /** Leaves a phone-call session whose call the state no longer lists, as a calls list without it does. */
  leaveForGoneCall(): void {
    const state = AppRuntimeStateStore.instance.state;
    this.leaveIfCallGone(state.sessionState.params.sessionContext, state.softPhoneState.calls.list);
  }

  /** After the call's record was stored: the originator, then the session's and the notices' rules. */
  callUpdated(base: EventBase, call: SoftPhoneCall): void {
    const events = softPhoneEngineEvents.value;
    const originatorMatch = events.isOriginating(call.ref);
    const sessionMatch = sessionCallRef(base.context) === call.ref;
    events.handleCallUpdate(call);
    const finished = call.state === SoftPhoneCallState.finished;
    if (sessionMatch) {
      if (finished) events.leaveMeeting();
      else if (call.destType === SoftPhoneCallDestType.meeting) this._flows.upgradeCallToMeeting(call);
    }
    if ((originatorMatch || sessionMatch) && finished && call.outbound && call.finishReason !== "") {
      this._flows.showCallFinishedDialog(call);
    }
  }

  /** The line changed on the service: refresh it, unless the change is this application's own push. */
  subscriptionChanged(): void {
    const sincePush = App.elapsedMs() - ServerApiController.instance.subscriptionPushTime;
    if (sincePush <= SOFT_PHONE_OWN_PUSH_WINDOW_MS) Logger.i("SoftPhoneNativeChannel: subscription change ignored");
    else this.notify((e) => e.pullAccountProfile());
    this.notify((e) => e.pullAccountPhoneNumber());
  }

  completeLookups(phoneNumber: string | null, result: SoftPhoneNumberLookupResult): void {
    if (phoneNumber === null) return;
    const waiting = this._pendingLookups.get(phoneNumber);
    if (!waiting) return;
    this._pendingLookups.delete(phoneNumber);
    for (const complete of waiting) complete(result);
  }
}
