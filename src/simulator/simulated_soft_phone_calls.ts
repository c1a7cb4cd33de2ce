import { isDialableNumber } from "./simulated_phone_format";
import type { SimulatedSoftPhoneHost } from "./simulated_soft_phone_host";
import type { CarriedChange, SoftPhoneCallCarrier } from "./simulated_soft_phone_link";
import {
  DestTypes,
  dropFrom,
  objectReport,
  type PhoneCall,
  lineDigits,
  PhoneCallStates,
  partyOf,
} from "./simulated_soft_phone_objects";
import { contactNameOf, meetingBridgeOf, PHONE_SBC, voipNumberOf } from "./simulated_soft_phone_seed_data";
import type { PhoneEmit, PhoneHandlers } from "./simulated_soft_phone_wire";

/**
 * How a dialled number's call goes after it rang: it connects (no script), rings on until someone
 * ends it (`ringsOnly`), ends at once with a reason (`finishReason`, e.g. "pstn-error:503"), or
 * reaches a meeting bridge (`meeting`: "+digits_accessCode").
 */
export interface CallOutcome {
  readonly ringsOnly?: boolean;
  readonly finishReason?: string;
  readonly meeting?: string;
}

const digitsOf = (text: string) => text.replace(/\D/g, "");

/** How the engine ends a call to a number it cannot dial. */
export const BAD_NUMBER = "error:bad_number";

/** The phone line's live calls: placed, rung, accepted, ended, detached and moved to meetings. */
export class SimulatedSoftPhoneCalls implements SoftPhoneCallCarrier {
  /** How long an outbound call rings at the far end before it connects, in ms (0: next turn). */
  ringMs = 0;
  private readonly _outcomes = new Map<string, CallOutcome>();

  constructor(private readonly _host: SimulatedSoftPhoneHost) {}

  /** From now on calls to `phoneNumber` (any form of its digits) go as `outcome` says; null: as usual. */
  script(phoneNumber: string, outcome: CallOutcome | null): void {
    if (outcome) this._outcomes.set(digitsOf(phoneNumber), outcome);
    else this._outcomes.delete(digitsOf(phoneNumber));
  }

  /** The live call of `ref`, or null. */
  call(ref: number): PhoneCall | null {
    return this._host.objects?.of("call", ref) ?? null;
  }

  /** The live calls in the engine's order. */
  live(): PhoneCall[] {
    const objects = this._host.objects;
    return (objects?.calls ?? []).flatMap((ref) => objects?.of("call", ref) ?? []);
  }

  /** The engine's methods on live calls. */
  readonly handlers: PhoneHandlers<
    "startCall" | "acceptCall" | "endCall" | "detachCall" | "upgradeCallToMeeting" | "requestCall"
  > = {
    startCall: (map, emit) => this._start(emit, map.phoneNumber),
    acceptCall: (map, emit) => this._accept(emit, Number(map.callRef)),
    endCall: (map, emit) => {
      const call = this.call(Number(map.callRef));
      if (call) this.finish(emit, call, "");
      return null;
    },
    detachCall: (map, emit) => this._detach(emit, Number(map.callRef)),
    upgradeCallToMeeting: (map, emit) => this._upgrade(emit, Number(map.callRef), map.phoneNumber, map.accessCode),
    requestCall: (map, emit) => {
      const call = this.live().find((c) => c.id === map.callId);
      if (call) emit(...objectReport(call));
      return null;
    },
  };

  /** Someone calls the user: a call ringing in state 3; with `blocked` the service refuses it (`destType` 4). */
  inbound(phoneNumber: string, { blocked = false, contactName }: { blocked?: boolean; contactName?: string } = {}) {
    return this._host.act((emit) => {
      const call = this._newCall(phoneNumber, false, contactName);
      call.state = PhoneCallStates.incoming;
      if (blocked) call.destType = DestTypes.blocked;
      this._report(emit, call);
      emit(...this._host.session().callsReport());
      // The system's call screen rings; the user answers there, which opens the application on the call.
      if (this._host.ringsOnHost && !blocked) {
        this._host.later(() => void this._host.openLaunchLink(`://softphone/call?id=${encodeURIComponent(call.id)}`));
      }
      return call.ref;
    });
  }

  /** The far end answers a call that rings there. */
  farEndAnswers(ref: number): Promise<void> {
    return this._host.act((emit) => {
      const call = this.call(ref);
      if (call && call.state <= PhoneCallStates.incoming) this._connect(emit, call);
    });
  }

  /** The far end hangs up (or gives up ringing): the call finishes with `finishReason`. */
  farEndEnds(ref: number, finishReason = ""): Promise<void> {
    return this._host.act((emit) => {
      const call = this.call(ref);
      if (call) this.finish(emit, call, finishReason);
    });
  }

  /** The call finishes (state 6 with its reason), leaves the list and the table, and enters the history. */
  finish(emit: PhoneEmit, call: PhoneCall, finishReason: string): void {
    const objects = this._host.session();
    call.state = PhoneCallStates.finished;
    call.finishReason = finishReason;
    emit(...objectReport(call));
    dropFrom(objects.calls, call.ref);
    emit(...objects.callsReport());
    objects.remove(call.ref);
    emit("onRefDestroyed", { ref: call.ref });
    this._host.history.callFinished(emit, call);
  }

  carry(sbc: string, phoneNumber: string): number {
    const call = this.live().find((c) => c.voipSbc === sbc && c.voipPhoneNumber === phoneNumber);
    if (!call) return 0;
    call.carried = true;
    return call.ref;
  }

  carried(ref: number, change: CarriedChange): void {
    const call = this.call(ref);
    if (!call) return;
    if (change.muted !== undefined) call.muted = change.muted;
    if (change.speaker !== undefined) call.speaker = change.speaker;
    if (change.recording !== undefined) call.recording = change.recording;
    const live = call.state === PhoneCallStates.connected || call.state === PhoneCallStates.onHold;
    if (change.onHold === undefined || !live) return;
    const state = change.onHold ? PhoneCallStates.onHold : PhoneCallStates.connected;
    if (state === call.state) return;
    call.state = state;
    this._host.later((emit) => emit(...objectReport(call)));
  }

  released(ref: number): void {
    const call = this.call(ref);
    if (call) call.carried = false;
  }

  /** The session ends: nothing is carried any more. */
  release(): void {
    for (const call of this.live()) call.carried = false;
  }

  private _newCall(phoneNumber: string, outbound: boolean, contactName?: string): PhoneCall {
    const objects = this._host.session();
    const ref = objects.newRef();
    const call = objects.add<PhoneCall>({
      kind: "call",
      ref,
      id: objects.newId("call"),
      outbound,
      state: PhoneCallStates.dialing,
      ...partyOf(phoneNumber, contactName ?? contactNameOf(phoneNumber)),
      voipSbc: PHONE_SBC,
      voipPhoneNumber: voipNumberOf(ref),
      destType: DestTypes.phoneNumber,
      destValue: outbound ? "" : phoneNumber,
      finishReason: "",
      startedAt: this._host.nowSeconds(),
      connectedAt: 0,
      muted: false,
      speaker: false,
      recording: false,
      carried: false,
    });
    objects.calls.push(ref);
    return call;
  }

  private _report(emit: PhoneEmit, call: PhoneCall): void {
    emit(...objectReport(call));
  }

  private _start(emit: PhoneEmit, phoneNumber: string): number {
    const call = this._newCall(phoneNumber, true);
    this._report(emit, call);
    emit(...this._host.session().callsReport());
    // A number no line reaches (incomplete, too long, no calling code) is refused before it rings.
    if (!isDialableNumber(lineDigits(phoneNumber))) {
      this._host.later((e) => this._finishIfLive(e, call, { finishReason: BAD_NUMBER }));
      return call.ref;
    }
    const outcome = this._outcomes.get(digitsOf(phoneNumber)) ?? {};
    this._host.later((e) => {
      if (!this.call(call.ref)) return;
      call.state = PhoneCallStates.ringing;
      this._report(e, call);
      if (outcome.finishReason !== undefined) this._host.later((e2) => this._finishIfLive(e2, call, outcome));
      else if (!outcome.ringsOnly) this._host.later((e2) => this._answered(e2, call, outcome), this.ringMs);
    });
    return call.ref;
  }

  private _finishIfLive(emit: PhoneEmit, call: PhoneCall, outcome: CallOutcome): void {
    if (this.call(call.ref)) this.finish(emit, call, outcome.finishReason ?? "");
  }

  private _answered(emit: PhoneEmit, call: PhoneCall, outcome: CallOutcome): void {
    if (this.call(call.ref)?.state !== PhoneCallStates.ringing) return;
    const meeting = outcome.meeting ?? meetingBridgeOf(call.phoneNumber);
    if (meeting) {
      call.destType = DestTypes.meeting;
      call.destValue = meeting;
    }
    this._connect(emit, call);
  }

  private _connect(emit: PhoneEmit, call: PhoneCall): void {
    call.state = PhoneCallStates.connected;
    call.connectedAt = this._host.nowSeconds();
    this._report(emit, call);
  }

  private _accept(emit: PhoneEmit, ref: number): null {
    const call = this.call(ref);
    if (call && !call.outbound && call.state === PhoneCallStates.incoming && call.destType !== DestTypes.blocked) {
      this._connect(emit, call);
    }
    return null;
  }

  /** The call leaves the engine to a meeting: out of the list and the table, not into the history. */
  private _detach(emit: PhoneEmit, ref: number): null {
    const objects = this._host.session();
    if (!objects.of("call", ref)) return null;
    dropFrom(objects.calls, ref);
    objects.remove(ref);
    emit(...objects.callsReport());
    emit("onRefDestroyed", { ref });
    return null;
  }

  private _upgrade(emit: PhoneEmit, ref: number, phoneNumber: string, accessCode: string): null {
    const call = this.call(ref);
    if (!call) return null;
    call.destType = DestTypes.meeting;
    call.destValue = `+${digitsOf(phoneNumber)}_${accessCode}`;
    this._report(emit, call);
    return null;
  }
}
