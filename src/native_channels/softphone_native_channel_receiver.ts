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
import {
  SOFT_PHONE_EVENT_NAMES,
  type SoftPhoneEventName,
  type SoftPhoneEvents,
} from "../model/softphone/softphone_channel_events_wire";
import type { EventTable } from "../platform/channels/typed_channel";
import { SoftPhoneEventArgs, type SoftPhoneEventArgsOf as Args } from "./softphone_native_channel_event_args";
import { maskedChannelArgsText } from "./session_native_channel_log";
import { isDumpSecretKey, secretKeyForm } from "../common/utils/secret_keys";
import { SoftPhoneCallFlows } from "./softphone_native_channel_call_flows";
import { type SoftPhoneEngineEvents, softPhoneEngineEvents } from "./softphone_engine_events";
import {
  SOFT_PHONE_OBJECT_REPORTS,
  SOFT_PHONE_ROOT_FIELDS,
  SOFT_PHONE_ROOT_REPORTS,
  type SoftPhoneNode,
  type SoftPhoneObjectReport,
  type SoftPhoneRootReport,
  softPhoneCall,
} from "./softphone_native_channel_records";

type LookupCompleter = (result: SoftPhoneNumberLookupResult) => void;

/** Within this time of the application's own push of the line, a change report is that push coming back. */
export const SOFT_PHONE_OWN_PUSH_WINDOW_MS = 5000;

/** The state of the moment an event arrived: the base of its changes. */
interface EventBase {
  readonly phone: SoftPhoneState;
  readonly context: SessionContext;
}

type EventHandler<E extends SoftPhoneEventName> = (
  r: Args<E>,
  base: EventBase,
  receiver: SoftPhoneNativeChannelReceiver,
) => void;

/** One handler for each of some declared events, keyed by the event. */
type Handlers<N extends SoftPhoneEventName> = { readonly [E in N]: EventHandler<E> };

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

/** The events that change more than a record: every declared event that is no object or root report. */
const STATE_REPORTS: Handlers<Exclude<SoftPhoneEventName, SoftPhoneObjectReport | SoftPhoneRootReport>> = {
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
    const chat = chatRef === null ? undefined : state.resolveRef(SoftPhoneChat, chatRef);
    const message = messageRef === null ? undefined : state.resolveRef(SoftPhoneMessage, messageRef);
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

/** Puts each report's record under its ref; a root's ref also goes into its state field. */
function storing<N extends SoftPhoneEventName>(
  builds: { readonly [E in N]: (r: Args<E>) => SoftPhoneNode },
  field: (event: N) => "historyRef" | "chatsRef" | null,
): Handlers<N> {
  const handlers: Partial<Record<N, EventHandler<N>>> = {};
  for (const event of Object.keys(builds) as N[]) {
    const build = builds[event] as (r: Args<N>) => SoftPhoneNode;
    const rootField = field(event);
    handlers[event] = (r, base) => {
      const node = build(r);
      const refs = base.phone.refs.put(node.ref, node);
      dispatch(base, rootField === null ? { refs } : { refs, [rootField]: node.ref });
    };
  }
  return handlers as Handlers<N>;
}

/** Every event the engine sends, each with its one handler: a missing or misspelt one fails the type check. */
const EVENT_HANDLERS: Handlers<SoftPhoneEventName> = {
  ...storing(SOFT_PHONE_OBJECT_REPORTS, () => null),
  ...storing(SOFT_PHONE_ROOT_REPORTS, (event) => SOFT_PHONE_ROOT_FIELDS[event]),
  ...STATE_REPORTS,
};

/** The method names the phone engine calls on the phone channel. */
export const SOFT_PHONE_EVENT_METHODS: readonly string[] = SOFT_PHONE_EVENT_NAMES;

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

  private _methods(): EventTable<SoftPhoneEvents, (args: unknown) => void> {
    const methods: Partial<Record<SoftPhoneEventName, (args: unknown) => void>> = {};
    for (const event of SOFT_PHONE_EVENT_NAMES) {
      // The reader is made for this very event, which is what its handler reads.
      const handle = EVENT_HANDLERS[event] as EventHandler<SoftPhoneEventName>;
      methods[event] = (args) => {
        const base = this._base;
        if (base === null) throw new Error("The state was not read before the event");
        handle(new SoftPhoneEventArgs(args, event), base, this);
      };
    }
    return methods as EventTable<SoftPhoneEvents, (args: unknown) => void>;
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
