import { isJsonMap, JsonReader } from "../../common/serialization/json_reader";

/** The engine's map of one attendee, as it should come. */
type EngineAttendeeMap = { readonly [key in keyof SessionAttendeeFields]?: unknown };

/** A member as the reader takes it: null is no value. */
const present = (value: unknown) => (value === null ? undefined : value);

const isOptInt = (value: unknown): value is number | undefined =>
  value === undefined || (typeof value === "number" && Number.isInteger(value));
const isOptText = (value: unknown): value is string | undefined => value === undefined || typeof value === "string";

export interface SessionAttendeeFields {
  id?: number | null;
  subscriptionId?: string | null;
  primaryIdentifier?: string | null;
  secondaryIdentifier?: string | null;
  state?: number | null;
  audio?: number | null;
  reaction?: number | null;
  subConference?: number | null;
  activeSpeakerState?: number | null;
  activeSpeakerLevel?: number | null;
  actions?: number | null;
  isService?: boolean | null;
}

/** Bits of `SessionAttendee.state`. */
export const SessionAttendeeStateBit = {
  user: 0x1,
  host: 0x2,
  muted: 0x4,
  onHold: 0x8,
  questionQueued: 0x10,
  hasFloor: 0x20,
  presenter: 0x100,
  inLobby: 0x200,
  cohost: 0x400,
  panelist: 0x800,
} as const;

/** One attendee of a meeting as the meeting engine describes it. */
export class SessionAttendee {
  /** The engine's attendee id; 0 stands for no attendee. */
  readonly id: number;
  readonly subscriptionId: string;
  readonly primaryIdentifier: string;
  readonly secondaryIdentifier: string;
  /** Bit set: 0x1 the user, 0x2 host, 0x4 muted, 0x8 on hold, 0x10 question queued, 0x20 has the floor,
   *  0x100 presenter, 0x200 in the lobby, 0x400 co-host, 0x800 panelist. */
  readonly state: number;
  /** 0 no audio, 1 internet audio, 2 telephone. */
  readonly audio: number;
  readonly reaction: number;
  readonly subConference: number;
  readonly activeSpeakerState: number;
  readonly activeSpeakerLevel: number;
  /** Bit set of the attendee actions the user may perform on this attendee. */
  readonly actions: number;
  readonly isService: boolean;

  constructor(fields: SessionAttendeeFields = {}) {
    this.id = fields.id ?? 0;
    this.subscriptionId = fields.subscriptionId ?? "";
    this.primaryIdentifier = fields.primaryIdentifier ?? "";
    this.secondaryIdentifier = fields.secondaryIdentifier ?? "";
    this.state = fields.state ?? 0;
    this.audio = fields.audio ?? 0;
    this.reaction = fields.reaction ?? 0;
    this.subConference = fields.subConference ?? 0;
    this.activeSpeakerState = fields.activeSpeakerState ?? 0;
    this.activeSpeakerLevel = fields.activeSpeakerLevel ?? 0;
    this.actions = fields.actions ?? 0;
    this.isService = fields.isService ?? false;
  }

  /** An attendee from the engine's map; a value of the wrong kind raises `SerializationException`. */
  static fromMap(map: unknown): SessionAttendee {
    return SessionAttendee._fromPlainMap(map) ?? SessionAttendee._fromReader(map);
  }

  /**
   * The common case, each member read by its name (own members only, as the reader reads them): a
   * meeting's roster comes as a thousand maps of one shape, and the reader's generic lookups by a
   * key in a variable take about twice as long over it. Null for anything else (a value of the
   * wrong kind, a record), which the reader then reads or reports.
   */
  private static _fromPlainMap(value: unknown): SessionAttendee | null {
    if (!isJsonMap(value) || typeof value.serialize === "function") return null;
    const map = value as EngineAttendeeMap;
    const id = Object.hasOwn(map, "id") ? present(map.id) : undefined;
    const subscriptionId = Object.hasOwn(map, "subscriptionId") ? present(map.subscriptionId) : undefined;
    const primaryIdentifier = Object.hasOwn(map, "primaryIdentifier") ? present(map.primaryIdentifier) : undefined;
    const secondaryIdentifier = Object.hasOwn(map, "secondaryIdentifier")
      ? present(map.secondaryIdentifier)
      : undefined;
    const state = Object.hasOwn(map, "state") ? present(map.state) : undefined;
    const audio = Object.hasOwn(map, "audio") ? present(map.audio) : undefined;
    const reaction = Object.hasOwn(map, "reaction") ? present(map.reaction) : undefined;
    const subConference = Object.hasOwn(map, "subConference") ? present(map.subConference) : undefined;
    const activeSpeakerState = Object.hasOwn(map, "activeSpeakerState") ? present(map.activeSpeakerState) : undefined;
    const activeSpeakerLevel = Object.hasOwn(map, "activeSpeakerLevel") ? present(map.activeSpeakerLevel) : undefined;
    const actions = Object.hasOwn(map, "actions") ? present(map.actions) : undefined;
    const isService = Object.hasOwn(map, "isService") ? present(map.isService) : undefined;
    if (
      !isOptInt(id) ||
      !isOptText(subscriptionId) ||
      !isOptText(primaryIdentifier) ||
      !isOptText(secondaryIdentifier) ||
      !isOptInt(state) ||
      !isOptInt(audio) ||
      !isOptInt(reaction) ||
      !isOptInt(subConference) ||
      !isOptInt(activeSpeakerState) ||
      !isOptInt(activeSpeakerLevel) ||
      !isOptInt(actions) ||
      !(isService === undefined || typeof isService === "boolean")
    ) {
      return null;
    }
    return new SessionAttendee({
      id,
      subscriptionId,
      primaryIdentifier,
      secondaryIdentifier,
      state,
      audio,
      reaction,
      subConference,
      activeSpeakerState,
      activeSpeakerLevel,
      actions,
      isService,
    });
  }

  private static _fromReader(map: unknown): SessionAttendee {
    const r = JsonReader.of(map, "SessionAttendee");
    return new SessionAttendee({
      id: r.int("id"),
      subscriptionId: r.text("subscriptionId"),
      primaryIdentifier: r.text("primaryIdentifier"),
      secondaryIdentifier: r.text("secondaryIdentifier"),
      state: r.int("state"),
      audio: r.int("audio"),
      reaction: r.int("reaction"),
      subConference: r.int("subConference"),
      activeSpeakerState: r.int("activeSpeakerState"),
      activeSpeakerLevel: r.int("activeSpeakerLevel"),
      actions: r.int("actions"),
      isService: r.bool("isService"),
    });
  }

  /** Equal in everything the views show; `isService` does not count. */
  equalsTo(other: SessionAttendee | null | undefined): boolean {
    if (other === this) return true;
    if (other === null || other === undefined) return false;
    return (
      this.id === other.id &&
      this.subscriptionId === other.subscriptionId &&
      this.primaryIdentifier === other.primaryIdentifier &&
      this.secondaryIdentifier === other.secondaryIdentifier &&
      this.state === other.state &&
      this.audio === other.audio &&
      this.reaction === other.reaction &&
      this.subConference === other.subConference &&
      this.actions === other.actions &&
      this.activeSpeakerState === other.activeSpeakerState &&
      this.activeSpeakerLevel === other.activeSpeakerLevel
    );
  }

  static equal(a: SessionAttendee | null | undefined, b: SessionAttendee | null | undefined): boolean {
    const aAbsent = a === null || a === undefined;
    const bAbsent = b === null || b === undefined;
    if (aAbsent) return bAbsent;
    return a.equalsTo(b);
  }

  dumpState(): Record<string, unknown> {
    return {
      id: this.id,
      subscriptionId: this.subscriptionId,
      primaryIdentifier: this.primaryIdentifier,
      secondaryIdentifier: this.secondaryIdentifier,
      state: this.state,
      audio: this.audio,
      reaction: this.reaction,
      subConference: this.subConference,
      activeSpeakerState: this.activeSpeakerState,
      activeSpeakerLevel: this.activeSpeakerLevel,
      actions: this.actions,
      isService: this.isService,
    };
  }
}
