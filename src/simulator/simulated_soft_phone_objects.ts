import { type SoftPhoneEventCall, softPhoneEvent } from "../model/softphone/softphone_channel_events_wire";
import { formatPhoneNumberForDisplay } from "./simulated_phone_format";

/** The engine's call states: what the far end and the user did so far. */
export const PhoneCallStates = {
  dialing: 1,
  /** An outbound call rings at the far end. */
  ringing: 2,
  /** An inbound call rings here, not yet answered. */
  incoming: 3,
  connected: 4,
  onHold: 5,
  finished: 6,
} as const;

/** The final states of a history call: 2 on an inbound call is a missed one. */
export const HistoryCallStates = { answered: 1, unanswered: 2 } as const;

/** Kinds of a call's destination. */
export const DestTypes = { phoneNumber: 1, meeting: 3, blocked: 4 } as const;

/** The engine's time of a message not yet sent, in seconds. */
export const NOT_YET_SENT = 4294967295;

/** The far end of a call, chat or history entry: its number, display form and name. */
export interface PhoneParty {
  phoneNumber: string;
  formattedPhoneNumber: string;
  contactName: string;
}

export interface PhoneCall extends PhoneParty {
  readonly kind: "call";
  readonly ref: number;
  readonly id: string;
  readonly outbound: boolean;
  state: number;
  readonly voipSbc: string;
  readonly voipPhoneNumber: string;
  destType: number;
  destValue: string;
  finishReason: string;
  /** Seconds; when the call was placed or came in. */
  readonly startedAt: number;
  /** Seconds; when it connected (0: never). */
  connectedAt: number;
  /** What the meeting engine carrying the call set on it. */
  muted: boolean;
  speaker: boolean;
  recording: boolean;
  /** A meeting-engine session carries the call. */
  carried: boolean;
}

export interface PhoneHistoryCall extends PhoneParty {
  readonly kind: "historyCall";
  readonly ref: number;
  readonly outbound: boolean;
  reviewed: boolean;
  readonly state: number;
  readonly time: number;
  readonly duration: number;
}

export interface PhoneVoicemail extends PhoneParty {
  readonly kind: "voicemail";
  readonly ref: number;
  readonly time: number;
  readonly duration: number;
  reviewed: boolean;
  readonly url: string;
  readonly transcriptUrl: string;
}

export interface PhoneRecording extends PhoneParty {
  readonly kind: "recording";
  readonly ref: number;
  readonly time: number;
  readonly duration: number;
  readonly url: string;
}

export interface PhoneMessage {
  readonly kind: "message";
  readonly ref: number;
  id: string;
  readonly localPhoneNumber: string;
  readonly remotePhoneNumber: string;
  readonly text: string;
  reason: string;
  readonly outbound: boolean;
  status: number;
  /** Seconds; `NOT_YET_SENT` until the message went out. */
  time: number;
}

/** An older message the engine holds on the service but has not sent yet: loaded by pages. */
export interface StoredMessage {
  readonly text: string;
  readonly outbound: boolean;
  readonly time: number;
}

export interface PhoneChat extends PhoneParty {
  readonly kind: "chat";
  readonly ref: number;
  readonly id: string;
  fetchingMessages: boolean;
  unreadMessagesCount: number;
  accessTime: number;
  messages: number[];
  /** Older messages not loaded yet, oldest first. */
  older: StoredMessage[];
}

export type PhoneObject = PhoneCall | PhoneHistoryCall | PhoneVoicemail | PhoneRecording | PhoneMessage | PhoneChat;

function party(p: PhoneParty): PhoneParty {
  return { phoneNumber: p.phoneNumber, formattedPhoneNumber: p.formattedPhoneNumber, contactName: p.contactName };
}

/**
 * The international digits of a number as the line dials it: the seeded lines are North American, so
 * a national number of ten digits gets the country's 1.
 */
export function lineDigits(phoneNumber: string): string {
  const digits = phoneNumber.replace(/\D/g, "");
  const national = !phoneNumber.trim().startsWith("+") && digits.length === 10 && !digits.startsWith("1");
  return national ? `1${digits}` : digits;
}

/** A party from a number and a name: the display form as the engine formats it. */
export function partyOf(phoneNumber: string, contactName = ""): PhoneParty {
  const digits = lineDigits(phoneNumber);
  const formatted = digits.length >= 7 ? formatPhoneNumberForDisplay(`+${digits}`) : phoneNumber;
  return { phoneNumber, formattedPhoneNumber: formatted, contactName };
}

/** The whole record of an object, as the engine reports it. */
export function objectReport(object: PhoneObject): SoftPhoneEventCall {
  switch (object.kind) {
    case "call":
      return softPhoneEvent("onCallUpdated", {
        ref: object.ref,
        id: object.id,
        outbound: object.outbound,
        state: object.state,
        ...party(object),
        voipSbc: object.voipSbc,
        voipPhoneNumber: object.voipPhoneNumber,
        destType: object.destType,
        destValue: object.destValue,
        finishReason: object.finishReason,
      });
    case "historyCall":
      return softPhoneEvent("onHistoryCallUpdated", {
        ref: object.ref,
        outbound: object.outbound,
        reviewed: object.reviewed,
        state: object.state,
        time: object.time,
        duration: object.duration,
        ...party(object),
      });
    case "voicemail":
      return softPhoneEvent("onHistoryVoicemailUpdated", {
        ref: object.ref,
        time: object.time,
        duration: object.duration,
        reviewed: object.reviewed,
        ...party(object),
        url: object.url,
        transcriptUrl: object.transcriptUrl,
      });
    case "recording":
      return softPhoneEvent("onHistoryRecordingUpdated", {
        ref: object.ref,
        time: object.time,
        duration: object.duration,
        ...party(object),
        url: object.url,
      });
    case "message":
      return softPhoneEvent("onMessageUpdated", {
        ref: object.ref,
        id: object.id,
        localPhoneNumber: object.localPhoneNumber,
        remotePhoneNumber: object.remotePhoneNumber,
        text: object.text,
        reason: object.reason,
        outbound: object.outbound,
        original: true,
        status: object.status,
        time: object.time,
      });
    case "chat":
      return softPhoneEvent("onChatUpdated", {
        ref: object.ref,
        id: object.id,
        ...party(object),
        moreMessagesAvailable: object.older.length > 0,
        fetchingMessages: object.fetchingMessages,
        unreadMessagesCount: object.unreadMessagesCount,
        accessTime: object.accessTime,
        messages: [...object.messages],
      });
  }
}

type KindOf<K extends PhoneObject["kind"]> = Extract<PhoneObject, { kind: K }>;

/**
 * The engine's objects of one session by reference, with the roots: the live call list, the
 * history's three lists and the chat list (most recent first). References are never reused.
 */
export class SimulatedSoftPhoneObjects {
  readonly historyRef: number;
  readonly chatsRef: number;
  readonly calls: number[] = [];
  readonly historyCalls: number[] = [];
  readonly voicemails: number[] = [];
  readonly recordings: number[] = [];
  readonly chats: number[] = [];
  private readonly _objects = new Map<number, PhoneObject>();
  private _nextRef: number;
  private _nextId = 1;

  constructor(firstRef: number) {
    this.historyRef = firstRef;
    this.chatsRef = firstRef + 1;
    this._nextRef = firstRef + 2;
  }

  newRef(): number {
    return this._nextRef++;
  }

  /** A fresh id of the engine, e.g. "call-7". */
  newId(prefix: string): string {
    return `${prefix}-${this._nextId++}`;
  }

  add<T extends PhoneObject>(object: T): T {
    this._objects.set(object.ref, object);
    return object;
  }

  remove(ref: number): PhoneObject | null {
    const object = this._objects.get(ref) ?? null;
    this._objects.delete(ref);
    return object;
  }

  get(ref: number): PhoneObject | null {
    return this._objects.get(ref) ?? null;
  }

  /** The object of `ref` when it is of `kind`; null otherwise. */
  of<K extends PhoneObject["kind"]>(kind: K, ref: number): KindOf<K> | null {
    const object = this._objects.get(ref);
    return object?.kind === kind ? (object as KindOf<K>) : null;
  }

  /** Every object of one kind, in reference order. */
  all<K extends PhoneObject["kind"]>(kind: K): KindOf<K>[] {
    return [...this._objects.values()].filter((o): o is KindOf<K> => o.kind === kind);
  }

  get size(): number {
    return this._objects.size;
  }

  historyReport(): SoftPhoneEventCall {
    return softPhoneEvent("onHistoryUpdated", {
      ref: this.historyRef,
      calls: [...this.historyCalls],
      recordings: [...this.recordings],
      voicemails: [...this.voicemails],
    });
  }

  chatsReport(): SoftPhoneEventCall {
    return softPhoneEvent("onChatsUpdated", {
      ref: this.chatsRef,
      chats: [...this.chats],
      moreAvailable: false,
      fetching: false,
    });
  }

  callsReport(): SoftPhoneEventCall {
    return softPhoneEvent("onCallsUpdated", { calls: [...this.calls] });
  }
}

/** Removes `ref` from `list` in place; true when it was there. */
export function dropFrom(list: number[], ref: number): boolean {
  const at = list.indexOf(ref);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}
