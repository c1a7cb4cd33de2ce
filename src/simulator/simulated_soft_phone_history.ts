import { seededVoicemail } from "../../devservice/seed/phone_lines";
import type { SimulatedSoftPhoneHost } from "./simulated_soft_phone_host";
import {
  dropFrom,
  HistoryCallStates,
  objectReport,
  type PhoneCall,
  type PhoneHistoryCall,
  type PhoneRecording,
  type PhoneVoicemail,
  partyOf,
} from "./simulated_soft_phone_objects";
import { contactNameOf } from "./simulated_soft_phone_seed_data";
import type { PhoneEmit, PhoneHandlers } from "./simulated_soft_phone_wire";

type HistoryMethod =
  | "deleteCall"
  | "deleteCalls"
  | "deleteVoicemail"
  | "deleteVoicemails"
  | "deleteRecording"
  | "deleteRecordings"
  | "markCallAsReviewed"
  | "markCallsAsReviewed"
  | "markVoicemailAsReviewed"
  | "markVoicemailsAsReviewed";

/** Where the dev service serves the phone line's media, under its base address. */
export function voicemailAudioUrl(base: string, id: string): string {
  return `${base}/softphone/voicemails/${encodeURIComponent(id)}/audio.wav`;
}

export function voicemailTranscriptUrl(base: string, id: string): string {
  return `${base}/softphone/voicemails/${encodeURIComponent(id)}/transcript.txt`;
}

export function recordingAudioUrl(base: string, id: string): string {
  return `${base}/softphone/recordings/${encodeURIComponent(id)}/audio.wav`;
}

/** A history entry as tests and the demo add it: who, when (seconds) and how long (seconds). */
export interface HistoryEntry {
  readonly phoneNumber: string;
  readonly contactName?: string;
  readonly time: number;
  readonly duration: number;
}

/**
 * The line's call history: finished calls (missed ones too), voicemails and recordings, newest first.
 * Deletes take entries out ("onRefDestroyed", then the root), reviews report the entry again.
 */
export class SimulatedSoftPhoneHistory {
  constructor(private readonly _host: SimulatedSoftPhoneHost) {}

  /** The engine's methods on the history. */
  readonly handlers: PhoneHandlers<HistoryMethod> = {
    deleteCall: (map, emit) => this._delete(emit, this._host.session().historyCalls, [Number(map.callRef)]),
    deleteCalls: (_, emit) =>
      this._delete(emit, this._host.session().historyCalls, [...this._host.session().historyCalls]),
    deleteVoicemail: (map, emit) => this._delete(emit, this._host.session().voicemails, [Number(map.voicemailRef)]),
    deleteVoicemails: (_, emit) =>
      this._delete(emit, this._host.session().voicemails, [...this._host.session().voicemails]),
    deleteRecording: (map, emit) => this._delete(emit, this._host.session().recordings, [Number(map.recordingRef)]),
    deleteRecordings: (_, emit) =>
      this._delete(emit, this._host.session().recordings, [...this._host.session().recordings]),
    markCallAsReviewed: (map, emit) => this._review(emit, "historyCall", [Number(map.callRef)]),
    markCallsAsReviewed: (_, emit) => this._review(emit, "historyCall", this._host.session().historyCalls),
    markVoicemailAsReviewed: (map, emit) => this._review(emit, "voicemail", [Number(map.voicemailRef)]),
    markVoicemailsAsReviewed: (_, emit) => this._review(emit, "voicemail", this._host.session().voicemails),
  };

  /** Runs one of the history's methods on its map; undefined for a method that is not its own. */
  perform(method: string, map: unknown, emit: PhoneEmit): unknown {
    if (!Object.hasOwn(this.handlers, method)) return undefined;
    // The map is the one of this very method.
    const handle = this.handlers[method as HistoryMethod] as (map: unknown, emit: PhoneEmit) => unknown;
    return handle(map, emit);
  }

  /** A live call ended: it enters the history (missed when an inbound one never connected), its recording too. */
  callFinished(emit: PhoneEmit, call: PhoneCall): void {
    const answered = call.connectedAt > 0;
    const now = this._host.nowSeconds();
    const duration = answered ? now - call.connectedAt : 0;
    this.addCall(emit, {
      phoneNumber: call.phoneNumber,
      contactName: call.contactName,
      time: call.startedAt,
      duration,
      outbound: call.outbound,
      missed: !answered,
    });
    if (call.recording && answered) {
      this.addRecording(
        emit,
        { phoneNumber: call.phoneNumber, contactName: call.contactName, time: call.connectedAt, duration },
        call.id,
      );
    }
  }

  /** Adds a finished call; an inbound one that was not answered is missed and not yet reviewed. */
  addCall(emit: PhoneEmit, entry: HistoryEntry & { outbound: boolean; missed: boolean }): number {
    const objects = this._host.session();
    const call = objects.add<PhoneHistoryCall>({
      kind: "historyCall",
      ref: objects.newRef(),
      outbound: entry.outbound,
      reviewed: entry.outbound || !entry.missed,
      state: entry.missed ? HistoryCallStates.unanswered : HistoryCallStates.answered,
      time: entry.time,
      duration: entry.duration,
      ...this._party(entry),
    });
    objects.historyCalls.unshift(call.ref);
    emit(...objectReport(call));
    emit(...objects.historyReport());
    return call.ref;
  }

  /**
   * Adds a voicemail whose audio the dev service serves under `mediaId` (a seeded id: it serves the
   * transcript too; any other: no transcript).
   */
  addVoicemail(emit: PhoneEmit, entry: HistoryEntry, mediaId: string): number {
    const objects = this._host.session();
    const base = this._host.mediaBase;
    const voicemail = objects.add<PhoneVoicemail>({
      kind: "voicemail",
      ref: objects.newRef(),
      time: entry.time,
      duration: entry.duration,
      reviewed: false,
      ...this._party(entry),
      url: voicemailAudioUrl(base, mediaId),
      transcriptUrl: seededVoicemail(mediaId) ? voicemailTranscriptUrl(base, mediaId) : "",
    });
    objects.voicemails.unshift(voicemail.ref);
    emit(...objectReport(voicemail));
    emit(...objects.historyReport());
    return voicemail.ref;
  }

  addRecording(emit: PhoneEmit, entry: HistoryEntry, mediaId: string): number {
    const objects = this._host.session();
    const recording = objects.add<PhoneRecording>({
      kind: "recording",
      ref: objects.newRef(),
      time: entry.time,
      duration: entry.duration,
      ...this._party(entry),
      url: recordingAudioUrl(this._host.mediaBase, mediaId),
    });
    objects.recordings.unshift(recording.ref);
    emit(...objectReport(recording));
    emit(...objects.historyReport());
    return recording.ref;
  }

  /** A voicemail is left now (for tests): reported at once. */
  leaveVoicemail(phoneNumber: string, mediaId = "vm-1", duration = 10): Promise<number> {
    return this._host.act((emit) =>
      this.addVoicemail(emit, { phoneNumber, time: this._host.nowSeconds(), duration }, mediaId),
    );
  }

  private _party(entry: HistoryEntry) {
    return partyOf(entry.phoneNumber, entry.contactName ?? contactNameOf(entry.phoneNumber));
  }

  private _delete(emit: PhoneEmit, list: number[], refs: readonly number[]): null {
    const objects = this._host.session();
    let changed = false;
    for (const ref of refs) {
      if (!dropFrom(list, ref)) continue;
      objects.remove(ref);
      emit("onRefDestroyed", { ref });
      changed = true;
    }
    if (changed) emit(...objects.historyReport());
    return null;
  }

  private _review(emit: PhoneEmit, kind: "historyCall" | "voicemail", refs: readonly number[]): null {
    const objects = this._host.session();
    for (const ref of refs) {
      const entry = objects.of(kind, ref);
      if (!entry || entry.reviewed) continue;
      entry.reviewed = true;
      emit(...objectReport(entry));
    }
    return null;
  }
}
