/*
 * Holds a meeting's options as an immutable-style record, together with a partial set of overrides
 * for it. Changes go through `apply`, which builds a new record from the given values and the
 * current ones; a set is laid over a record by the same path. A record can also be derived from a
 * meeting line's attributes, whose sharing codes are translated and whose other coded values are
 * limited to known ones. Null and undefined both mean "not given" throughout, while false and 0
 * are real values.
 */
import { AttributeVideo } from "../account_attributes";
import type { AccountSubscription } from "../account_subscription";

/** The thirteen meeting options; in a set each may be absent (not given). */
export interface SessionAttributesFields {
  showAttendees?: boolean | null;
  announceAttendeesCount?: boolean | null;
  entryExitTones?: boolean | null;
  askJobCode?: boolean | null;
  chat?: number | null;
  chatPolicy?: number | null;
  recording?: number | null;
  lobby?: number | null;
  startWait?: number | null;
  stopWait?: number | null;
  subConference?: number | null;
  screenSharing?: number | null;
  video?: number | null;
}

/**
 * Each option required and non-null. An option added to the interface therefore stops `_fields`
 * from compiling until it is listed there; the constructors, `apply`, `equalsTo` and the set's
 * `dumpState` also list the options by hand but get no such check.
 */
type SessionAttributesValues = { [K in keyof SessionAttributesFields]-?: NonNullable<SessionAttributesFields[K]> };

/** A meeting line's sharing and video policy (1 host, 2 team, 3 all) in the session codes (1 host, 2 all, 4 team). */
function sessionSharingCode(linePolicy: number): number {
  // The numbers must not be passed through: line policy 2 (team) becomes 4, and 3 (all) becomes 2.
  // Unchanged, a 2 would open sharing to all instead of the team.
  switch (linePolicy) {
    case AttributeVideo.policyHost:
      return SessionAttributes.sharingHost;
    case AttributeVideo.policyTeam:
      return SessionAttributes.sharingTeam;
    case AttributeVideo.policyAll:
      return SessionAttributes.sharingAll;
    default:
      // A policy outside the three, such as 0 or 4, counts as not set.
      return 0;
  }
}

/**
 * Keeps a known code and turns any other into 0: with [1, 2] allowed, 2 stays 2 and 3 becomes 0.
 */
function oneOf(value: number, allowed: readonly number[]): number {
  return allowed.includes(value) ? value : 0;
}

/** Overrides of the meeting options, laid over a full `SessionAttributes`. */
export class SessionAttributesSet {
  /**
   * Undefined in any of these fields means the set says nothing about that option, and the record
   * below keeps its own value.
   */
  readonly showAttendees?: boolean;
  readonly announceAttendeesCount?: boolean;
  readonly entryExitTones?: boolean;
  readonly askJobCode?: boolean;
  readonly chat?: number;
  readonly chatPolicy?: number;
  readonly recording?: number;
  readonly lobby?: number;
  readonly startWait?: number;
  readonly stopWait?: number;
  readonly subConference?: number;
  readonly screenSharing?: number;
  readonly video?: number;

  /**
   * `?? undefined` folds null into undefined but lets false and 0 through, so a set can switch an
   * option off: `recording: 0` is an override, `recording: null` is none.
   */
  constructor(fields: SessionAttributesFields = {}) {
    this.showAttendees = fields.showAttendees ?? undefined;
    this.announceAttendeesCount = fields.announceAttendeesCount ?? undefined;
    this.entryExitTones = fields.entryExitTones ?? undefined;
    this.askJobCode = fields.askJobCode ?? undefined;
    this.chat = fields.chat ?? undefined;
    this.chatPolicy = fields.chatPolicy ?? undefined;
    this.recording = fields.recording ?? undefined;
    this.lobby = fields.lobby ?? undefined;
    this.startWait = fields.startWait ?? undefined;
    this.stopWait = fields.stopWait ?? undefined;
    this.subConference = fields.subConference ?? undefined;
    this.screenSharing = fields.screenSharing ?? undefined;
    this.video = fields.video ?? undefined;
  }

  dumpState(): Record<string, unknown> {
    // Absent options are written as null, not undefined, so the keys survive `JSON.stringify`,
    // which leaves out undefined members.
    return {
      showAttendees: this.showAttendees ?? null,
      announceAttendeesCount: this.announceAttendeesCount ?? null,
      entryExitTones: this.entryExitTones ?? null,
      askJobCode: this.askJobCode ?? null,
      chat: this.chat ?? null,
      chatPolicy: this.chatPolicy ?? null,
      recording: this.recording ?? null,
      lobby: this.lobby ?? null,
      startWait: this.startWait ?? null,
      stopWait: this.stopWait ?? null,
      subConference: this.subConference ?? null,
      screenSharing: this.screenSharing ?? null,
      video: this.video ?? null,
    };
  }
}

/** The meeting's options. */
export class SessionAttributes {
  // The chat option.
  static readonly chatOff = 0;
  static readonly chatOn = 1;
  static readonly chatTextOnly = 2;

  /**
   * The three policies are separate bits and can be added without overlapping: public plus private
   * with host is 1 + 4 = 5.
   */
  static readonly chatPolicyPublic = 1;
  static readonly chatPolicyPrivateWithParticipant = 2;
  static readonly chatPolicyPrivateWithHost = 4;

  // Who may share a screen or send video.
  static readonly sharingHost = 1;
  /**
   * These differ from the line's policy numbers, where 2 is team and 3 is all;
   * `sessionSharingCode` converts between them.
   */
  static readonly sharingAll = 2;
  static readonly sharingTeam = 4;

  /** Participants see all names in the attendee list (off: hosts only). */
  readonly showAttendees: boolean;
  readonly announceAttendeesCount: boolean;
  readonly entryExitTones: boolean;
  readonly askJobCode: boolean;
  /** 0 off, 1 on, 2 text. */
  readonly chat: number;
  /** Bit set: 1 public chat, 2 private to participants, 4 private to hosts. */
  readonly chatPolicy: number;
  /** 0 off, 1 on, 2 automatic. */
  readonly recording: number;
  /** 0 off, 1 wait, 2 reject, 3 team. */
  readonly lobby: number;
  /** Minutes. */
  readonly startWait: number;
  /** Minutes. */
  readonly stopWait: number;
  /** Breakout rooms: 0 off, 1 host, 2 all. */
  readonly subConference: number;
  /** 0 not set, 1 host, 2 all, 4 team. */
  readonly screenSharing: number;
  /** Same codes as `screenSharing`. */
  readonly video: number;

  /**
   * Absent or null fields become false or 0. Numbers are stored as given, without a check against
   * the known codes; that filtering happens only in `applySubscriptionAttributes`.
   */
  constructor(fields: SessionAttributesFields = {}) {
    this.showAttendees = fields.showAttendees ?? false;
    this.announceAttendeesCount = fields.announceAttendeesCount ?? false;
    this.entryExitTones = fields.entryExitTones ?? false;
    this.askJobCode = fields.askJobCode ?? false;
    this.chat = fields.chat ?? 0;
    this.chatPolicy = fields.chatPolicy ?? 0;
    this.recording = fields.recording ?? 0;
    this.lobby = fields.lobby ?? 0;
    this.startWait = fields.startWait ?? 0;
    this.stopWait = fields.stopWait ?? 0;
    this.subConference = fields.subConference ?? 0;
    this.screenSharing = fields.screenSharing ?? 0;
    this.video = fields.video ?? 0;
  }

  /**
   * Builds a new object on each call, so a caller that changes the result does not change this
   * record. `apply`, `toSet` and `dumpState` all take their values from here.
   */
  private _fields(): SessionAttributesValues {
    return {
      showAttendees: this.showAttendees,
      announceAttendeesCount: this.announceAttendeesCount,
      entryExitTones: this.entryExitTones,
      askJobCode: this.askJobCode,
      chat: this.chat,
      chatPolicy: this.chatPolicy,
      recording: this.recording,
      lobby: this.lobby,
      startWait: this.startWait,
      stopWait: this.stopWait,
      subConference: this.subConference,
      screenSharing: this.screenSharing,
      video: this.video,
    };
  }

  /** A copy in which each given, non-null field replaces this one's. */
  apply(changes: SessionAttributesFields = {}): SessionAttributes {
    // Because null means "not given", a field cannot be cleared with it; pass 0 or false. With
    // chat 1 and video 4, the changes `{ chat: null, video: 2 }` give chat 1 and video 2.
    const current = this._fields();
    return new SessionAttributes({
      showAttendees: changes.showAttendees ?? current.showAttendees,
      announceAttendeesCount: changes.announceAttendeesCount ?? current.announceAttendeesCount,
      entryExitTones: changes.entryExitTones ?? current.entryExitTones,
      askJobCode: changes.askJobCode ?? current.askJobCode,
      chat: changes.chat ?? current.chat,
      chatPolicy: changes.chatPolicy ?? current.chatPolicy,
      recording: changes.recording ?? current.recording,
      lobby: changes.lobby ?? current.lobby,
      startWait: changes.startWait ?? current.startWait,
      stopWait: changes.stopWait ?? current.stopWait,
      subConference: changes.subConference ?? current.subConference,
      screenSharing: changes.screenSharing ?? current.screenSharing,
      video: changes.video ?? current.video,
    });
  }

  equalsTo(other: SessionAttributes | null | undefined): boolean {
    if (other === this) return true;
    if (other === null || other === undefined) return false;
    // Each option takes part, so one that is added to the record must be added here, or two
    // records differing only in it would count as equal.
    return (
      this.showAttendees === other.showAttendees &&
      this.announceAttendeesCount === other.announceAttendeesCount &&
      this.entryExitTones === other.entryExitTones &&
      this.askJobCode === other.askJobCode &&
      this.chat === other.chat &&
      this.chatPolicy === other.chatPolicy &&
      this.recording === other.recording &&
      this.lobby === other.lobby &&
      this.startWait === other.startWait &&
      this.stopWait === other.stopWait &&
      this.subConference === other.subConference &&
      this.screenSharing === other.screenSharing &&
      this.video === other.video
    );
  }

  /**
   * Only `b` may be missing, and the answer is then false; `a` has to be a record, since the
   * comparison is called on it.
   */
  static equal(a: SessionAttributes, b: SessionAttributes | null | undefined): boolean {
    return a.equalsTo(b);
  }

  /** A set with every field present. */
  toSet(): SessionAttributesSet {
    // Laid over another record, such a set replaces all of its options, including those that are 0
    // or false here.
    return new SessionAttributesSet(this._fields());
  }

  /** A copy in which each field present in the set replaces this one's. */
  applyAttributesSet(set: SessionAttributesSet): SessionAttributes {
    // The set has the same field names as the changes `apply` takes, and its undefined fields fall
    // through to the current values. An empty set thus gives an equal copy.
    return this.apply(set);
  }

  /** The options of a meeting line, converted to the session codes; this record's fields are not used. */
  applySubscriptionAttributes(subscription: AccountSubscription): SessionAttributes {
    const a = subscription.attributes;
    // Each bit is added at most once, so the sum is the same as a bitwise OR: none gives 0, public
    // and participant give 3, all three give 7.
    let chatPolicy = 0;
    if (a.publicChat.value) chatPolicy += SessionAttributes.chatPolicyPublic;
    if (a.privateChatWithParticipant.value) chatPolicy += SessionAttributes.chatPolicyPrivateWithParticipant;
    if (a.privateChatWithHost.value) chatPolicy += SessionAttributes.chatPolicyPrivateWithHost;
    // Calls the constructor and not `apply`, so no earlier override survives the conversion;
    // overrides have to be laid over the result afterwards. Chat, recording, lobby and breakout
    // codes are filtered by `oneOf`, so a recording value of 3 ends as 0, while the two waiting
    // times are taken as they are.
    return new SessionAttributes({
      showAttendees: a.showAttendees.value,
      announceAttendeesCount: a.announceAttendeesCount.value,
      entryExitTones: a.entryExitTones.value,
      askJobCode: a.askJobCode.value,
      chat: oneOf(a.chat.value, [1, 2]),
      chatPolicy,
      recording: oneOf(a.recording.value, [1, 2]),
      lobby: oneOf(a.lobby.value, [1, 2, 3]),
      startWait: a.startWait.value,
      stopWait: a.stopWait.value,
      subConference: oneOf(a.subConference.value, [1, 2]),
      screenSharing: sessionSharingCode(a.screenSharing.value),
      video: sessionSharingCode(a.video.value),
    });
  }

  dumpState(): Record<string, unknown> {
    // The key order comes from `_fields` and matches the dump of `SessionAttributesSet`; keep the
    // two in step when adding an option.
    return this._fields();
  }
}
