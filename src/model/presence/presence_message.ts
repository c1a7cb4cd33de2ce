import type { JsonMap } from "../../common/serialization/json_reader";
import { Dumper } from "../../common/utils/dumper";
import { FILE_TYPE_IMAGE, FileUtils } from "../../common/utils/file_utils";
import type { Refs } from "../refs/refs";
import { RefsNode } from "../refs/refs_node";
import type { PresenceLinkMetas } from "./presence_link_metas";
import type { PresenceReactions } from "./presence_reactions";

/** `PresenceMessage.type` codes. */
export const PresenceMessageType = {
  joined: 1,
  left: 2,
  regular: 3,
  callNotice: 4,
} as const;

/** `PresenceMessage.metaType` codes of a regular message. */
export const PresenceMessageMetaType = {
  text: 0,
  call: 1,
  attachment: 2,
  reply: 3,
} as const;

/** `PresenceMessage.attachmentStatus` codes the application acts on. */
export const PresenceAttachmentStatus = {
  none: 1,
  uploading: 3,
  uploaded: 4,
  interrupted: 6,
} as const;

/** The lowest pending id: a 64-bit id whose upper 32 bits are all set. */
const PENDING_ID_MIN = -4294967296;

export interface PresenceMessageFields {
  ref: number;
  id?: number;
  type?: number;
  metaType?: number;
  text?: string;
  linkMetas?: PresenceLinkMetas | null;
  fromRef?: number;
  toRef?: number;
  peerRef?: number;
  guestName?: string;
  outbound?: boolean;
  guest?: boolean;
  time: number;
  editTime: number;
  reactions: PresenceReactions;
  quoteFromRef?: number;
  quoteFromName?: string;
  quoteText?: string;
  attachmentName?: string;
  attachmentUrl?: string;
  attachmentSize?: number;
  attachmentStatus?: number;
  callMeetingState?: number;
  callUserState?: number;
  callEndReason?: number;
  callDuration: number;
  callRecordingUrl?: string;
}

/**
 * The fields only replies, attachments and call messages fill. Most messages share the one default
 * instance, which keeps a state of a hundred thousand messages within its memory budget.
 */
class PresenceMessageExtras {
  static readonly none = new PresenceMessageExtras({});

  readonly quoteFromRef: number;
  readonly quoteFromName: string;
  readonly quoteText: string;
  readonly attachmentName: string;
  readonly attachmentUrl: string;
  readonly attachmentSize: number;
  readonly attachmentStatus: number;
  readonly callMeetingState: number;
  readonly callUserState: number;
  readonly callEndReason: number;
  readonly callRecordingUrl: string;

  private constructor(f: Partial<PresenceMessageFields>) {
    this.quoteFromRef = f.quoteFromRef ?? 0;
    this.quoteFromName = f.quoteFromName ?? "";
    this.quoteText = f.quoteText ?? "";
    this.attachmentName = f.attachmentName ?? "";
    this.attachmentUrl = f.attachmentUrl ?? "";
    this.attachmentSize = f.attachmentSize ?? 0;
    this.attachmentStatus = f.attachmentStatus ?? PresenceAttachmentStatus.none;
    this.callMeetingState = f.callMeetingState ?? 0;
    this.callUserState = f.callUserState ?? 0;
    this.callEndReason = f.callEndReason ?? 0;
    this.callRecordingUrl = f.callRecordingUrl ?? "";
  }

  static of(f: Partial<PresenceMessageFields>): PresenceMessageExtras {
    const extras = new PresenceMessageExtras(f);
    return extras.equals(PresenceMessageExtras.none) ? PresenceMessageExtras.none : extras;
  }

  private equals(other: PresenceMessageExtras): boolean {
    return (Object.keys(this) as (keyof PresenceMessageExtras)[]).every((key) => this[key] === other[key]);
  }
}

/** One message of a chat: text, reply, attachment, call and join or leave notices alike. */
export class PresenceMessage extends RefsNode {
  readonly ref: number;
  /** The server id, or a pending id until the server has confirmed the message. */
  readonly id: number;
  readonly type: number;
  readonly metaType: number;
  readonly text: string;
  readonly linkMetas: PresenceLinkMetas | null;
  readonly fromRef: number;
  /** The user a join or leave notice concerns. */
  readonly toRef: number;
  readonly peerRef: number;
  readonly guestName: string;
  readonly outbound: boolean;
  readonly guest: boolean;
  /** Sent at (ms). */
  readonly time: number;
  /** Last edited at (ms); the message is edited when this is later than `time`. */
  readonly editTime: number;
  readonly reactions: PresenceReactions;
  /** Call length (ms). */
  readonly callDuration: number;
  private readonly extras: PresenceMessageExtras;

  constructor(f: PresenceMessageFields) {
    super();
    this.ref = f.ref;
    this.id = f.id ?? 0;
    this.type = f.type ?? 0;
    this.metaType = f.metaType ?? 0;
    this.text = f.text ?? "";
    this.linkMetas = f.linkMetas ?? null;
    this.fromRef = f.fromRef ?? 0;
    this.toRef = f.toRef ?? 0;
    this.peerRef = f.peerRef ?? 0;
    this.guestName = f.guestName ?? "";
    this.outbound = f.outbound ?? false;
    this.guest = f.guest ?? false;
    this.time = f.time;
    this.editTime = f.editTime;
    this.reactions = f.reactions;
    this.callDuration = f.callDuration;
    this.extras = PresenceMessageExtras.of(f);
  }

  get quoteFromRef(): number {
    return this.extras.quoteFromRef;
  }

  get quoteFromName(): string {
    return this.extras.quoteFromName;
  }

  get quoteText(): string {
    return this.extras.quoteText;
  }

  get attachmentName(): string {
    return this.extras.attachmentName;
  }

  get attachmentUrl(): string {
    return this.extras.attachmentUrl;
  }

  get attachmentSize(): number {
    return this.extras.attachmentSize;
  }

  get attachmentStatus(): number {
    return this.extras.attachmentStatus;
  }

  get callMeetingState(): number {
    return this.extras.callMeetingState;
  }

  get callUserState(): number {
    return this.extras.callUserState;
  }

  get callEndReason(): number {
    return this.extras.callEndReason;
  }

  get callRecordingUrl(): string {
    return this.extras.callRecordingUrl;
  }

  /** A 64-bit id from -4294967296 to -1: created by the engine, not yet confirmed by the server. */
  static isPendingId(id: number): boolean {
    return id < 0 && id >= PENDING_ID_MIN;
  }

  get isPending(): boolean {
    return PresenceMessage.isPendingId(this.id);
  }

  /** A text message or a reply. */
  private get isTextual(): boolean {
    return (
      this.type === PresenceMessageType.regular &&
      (this.metaType === PresenceMessageMetaType.text || this.metaType === PresenceMessageMetaType.reply)
    );
  }

  get reactionable(): boolean {
    return !this.isPending && (this.isTextual || this.metaType === PresenceMessageMetaType.attachment);
  }

  get repliable(): boolean {
    return !this.isPending && this.isTextual;
  }

  get editable(): boolean {
    return !this.isPending && this.isTextual && this.outbound;
  }

  get deletable(): boolean {
    return !this.isPending && this.outbound;
  }

  get isImageAttachment(): boolean {
    return (
      this.metaType === PresenceMessageMetaType.attachment &&
      FileUtils.getFileTypeByExtensionForPath(this.attachmentName) === FILE_TYPE_IMAGE
    );
  }

  /**
   * `fromRef`, `toRef` and `quoteFromRef` name users, which refer to nothing but themselves, so comparing
   * the refs answers as asking the users would, without a table look-up per message of a long chat.
   */
  refersToRef(refs: Refs, ref: number): boolean {
    return (
      ref === this.ref ||
      ref === this.fromRef ||
      ref === this.toRef ||
      RefsNode.nodeRefRefersToRef(this.peerRef, refs, ref) ||
      ref === this.extras.quoteFromRef
    );
  }

  /** Without the text and its link previews; the quoted text is masked as well, being message text. */
  dumpState(): JsonMap {
    return {
      ref: this.ref,
      id: this.id,
      type: this.type,
      metaType: this.metaType,
      fromRef: this.fromRef,
      toRef: this.toRef,
      peerRef: this.peerRef,
      guestName: this.guestName,
      outbound: this.outbound,
      guest: this.guest,
      time: this.time,
      editTime: this.editTime,
      reactions: this.reactions.dumpState(),
      quoteFromRef: this.quoteFromRef,
      quoteFromName: this.quoteFromName,
      quoteText: Dumper.maskText(this.quoteText),
      attachmentName: this.attachmentName,
      attachmentUrl: this.attachmentUrl,
      attachmentSize: this.attachmentSize,
      attachmentStatus: this.attachmentStatus,
      callMeetingState: this.callMeetingState,
      callUserState: this.callUserState,
      callEndReason: this.callEndReason,
      callDuration: this.callDuration,
      callRecordingUrl: this.callRecordingUrl,
    };
  }
}
