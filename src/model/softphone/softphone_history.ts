/*
 * Models the phone line's history as immutable records: a root that holds lists of references, and
 * the call, voicemail and recording entries those references stand for. The root and its entries
 * are separate nodes, so an entry's details can be replaced without rebuilding the root.
 * Constructors turn absent optional fields into plain defaults, which lets the reference checks
 * and state dumps run without null tests. A reference check starts at a node's own number, and
 * only the root goes on to search further, through its three lists.
 */
import type { JsonMap } from "../../common/serialization/json_reader";
import type { Refs } from "../refs/refs";
import { RefsList } from "../refs/refs_list";
import { RefsNode } from "../refs/refs_node";

/** The root of the call history: its calls, recordings and voicemails in the engine's order. */
export class SoftPhoneHistory extends RefsNode {
  readonly ref: number;
  readonly calls: RefsList;
  readonly recordings: RefsList;
  readonly voicemails: RefsList;

  constructor(f: { ref: number; calls?: RefsList; recordings?: RefsList; voicemails?: RefsList }) {
    super();
    this.ref = f.ref;
    // Each absent list becomes a new empty one, so the methods below can call into all three
    // without checking.
    this.calls = f.calls ?? new RefsList();
    this.recordings = f.recordings ?? new RefsList();
    this.voicemails = f.voicemails ?? new RefsList();
  }

  refersToRef(refs: Refs, ref: number): boolean {
    // The cheap comparison with the root's own reference comes first; the lists are searched in
    // turn only until one matches. A new list of references added to this class must join this
    // chain, or changes to its entries would go unnoticed here.
    return (
      ref === this.ref ||
      RefsNode.refsListRefersToRef(this.calls, refs, ref) ||
      RefsNode.refsListRefersToRef(this.recordings, refs, ref) ||
      RefsNode.refsListRefersToRef(this.voicemails, refs, ref)
    );
  }

  dumpState(): JsonMap {
    return {
      ref: this.ref,
      calls: this.calls.dumpState(),
      recordings: this.recordings.dumpState(),
      voicemails: this.voicemails.dumpState(),
    };
  }
}

/** `SoftPhoneHistoryCall.type`: how a history row shows the call. */
export const SoftPhoneHistoryCallType = { outbound: 0, inbound: 1, missed: 2 } as const;

/**
 * The constructor stores time and duration unscaled, while the engine's events carry seconds, so
 * the builder of these fields must convert first: a 90 second call is passed as 90000.
 */
export interface SoftPhoneHistoryCallFields {
  ref: number;
  state?: number;
  time: number;
  duration: number;
  outbound?: boolean;
  reviewed?: boolean;
  phoneNumber?: string;
  formattedPhoneNumber?: string;
  contactName?: string;
}

/** One finished call of the history. */
export class SoftPhoneHistoryCall extends RefsNode {
  readonly ref: number;
  /** The final call state; 2 on an inbound call means missed. */
  readonly state: number;
  /** Start time (ms). */
  readonly time: number;
  /** Length (ms). */
  readonly duration: number;
  readonly outbound: boolean;
  /** The user has seen it: missed-call badges count only the others. */
  readonly reviewed: boolean;
  readonly phoneNumber: string;
  readonly formattedPhoneNumber: string;
  readonly contactName: string;

  constructor(f: SoftPhoneHistoryCallFields) {
    super();
    this.ref = f.ref;
    // With state and outbound both left out, the entry counts as an inbound call that was not
    // missed (type 1).
    this.state = f.state ?? 0;
    this.time = f.time;
    this.duration = f.duration;
    this.outbound = f.outbound ?? false;
    this.reviewed = f.reviewed ?? false;
    this.phoneNumber = f.phoneNumber ?? "";
    // Uses || rather than ?? so that an empty formatted number also falls back: "" with
    // phoneNumber "15550100100" gives "15550100100". It reads this.phoneNumber, so that field must
    // be assigned first.
    this.formattedPhoneNumber = f.formattedPhoneNumber || this.phoneNumber;
    this.contactName = f.contactName ?? "";
  }

  /** 0 outbound, 2 an inbound call missed, 1 any other inbound call. */
  get type(): number {
    // Direction is tested before state, because 2 means missed only for inbound calls: outbound
    // with state 2 gives 0, inbound with state 2 gives 2, inbound with state 6 gives 1.
    if (this.outbound) return SoftPhoneHistoryCallType.outbound;
    return this.state === 2 ? SoftPhoneHistoryCallType.missed : SoftPhoneHistoryCallType.inbound;
  }

  refersToRef(_refs: Refs, ref: number): boolean {
    // An entry holds no references to other nodes, so its own number decides and the lookup table
    // is not needed.
    return ref === this.ref;
  }

  dumpState(): JsonMap {
    // The derived type is left out; it can be worked out again from outbound and state.
    return {
      ref: this.ref,
      state: this.state,
      time: this.time,
      duration: this.duration,
      outbound: this.outbound,
      reviewed: this.reviewed,
      phoneNumber: this.phoneNumber,
      formattedPhoneNumber: this.formattedPhoneNumber,
      contactName: this.contactName,
    };
  }
}

/**
 * Unlike a call, a voicemail has no direction or state, but it keeps a reviewed flag that starts
 * as false.
 */
export interface SoftPhoneHistoryVoicemailFields {
  ref: number;
  time: number;
  duration: number;
  reviewed?: boolean;
  phoneNumber?: string;
  formattedPhoneNumber?: string;
  contactName?: string;
  url?: string;
  transcriptUrl?: string;
}

/** One voicemail of the history. */
export class SoftPhoneHistoryVoicemail extends RefsNode {
  readonly ref: number;
  readonly time: number;
  readonly duration: number;
  readonly reviewed: boolean;
  readonly phoneNumber: string;
  readonly formattedPhoneNumber: string;
  readonly contactName: string;
  /** Where the recording is played from. */
  readonly url: string;
  /** Where its transcript is fetched; empty when there is none. */
  readonly transcriptUrl: string;

  constructor(f: SoftPhoneHistoryVoicemailFields) {
    super();
    this.ref = f.ref;
    this.time = f.time;
    this.duration = f.duration;
    this.reviewed = f.reviewed ?? false;
    this.phoneNumber = f.phoneNumber ?? "";
    // An empty formatted number falls back to the plain one here too, so the order of these two
    // assignments matters.
    this.formattedPhoneNumber = f.formattedPhoneNumber || this.phoneNumber;
    this.contactName = f.contactName ?? "";
    this.url = f.url ?? "";
    this.transcriptUrl = f.transcriptUrl ?? "";
  }

  refersToRef(_refs: Refs, ref: number): boolean {
    return ref === this.ref;
  }

  dumpState(): JsonMap {
    return {
      ref: this.ref,
      time: this.time,
      duration: this.duration,
      reviewed: this.reviewed,
      phoneNumber: this.phoneNumber,
      formattedPhoneNumber: this.formattedPhoneNumber,
      contactName: this.contactName,
      url: this.url,
      transcriptUrl: this.transcriptUrl,
    };
  }
}

/**
 * Recordings carry no reviewed flag, so nothing here tells a played one from a new one.
 */
export interface SoftPhoneHistoryRecordingFields {
  ref: number;
  time: number;
  duration: number;
  phoneNumber?: string;
  formattedPhoneNumber?: string;
  contactName?: string;
  url?: string;
}

/** One call recording of the history. */
export class SoftPhoneHistoryRecording extends RefsNode {
  readonly ref: number;
  readonly time: number;
  readonly duration: number;
  readonly phoneNumber: string;
  readonly formattedPhoneNumber: string;
  readonly contactName: string;
  readonly url: string;

  constructor(f: SoftPhoneHistoryRecordingFields) {
    super();
    this.ref = f.ref;
    this.time = f.time;
    this.duration = f.duration;
    this.phoneNumber = f.phoneNumber ?? "";
    this.formattedPhoneNumber = f.formattedPhoneNumber || this.phoneNumber;
    this.contactName = f.contactName ?? "";
    // A missing address becomes an empty string, so test for emptiness rather than undefined.
    this.url = f.url ?? "";
  }

  refersToRef(_refs: Refs, ref: number): boolean {
    return ref === this.ref;
  }

  dumpState(): JsonMap {
    return {
      ref: this.ref,
      time: this.time,
      duration: this.duration,
      phoneNumber: this.phoneNumber,
      formattedPhoneNumber: this.formattedPhoneNumber,
      contactName: this.contactName,
      url: this.url,
    };
  }
}
