import type { JsonMap } from "../../common/serialization/json_reader";
import { Dumper } from "../../common/utils/dumper";
import type { Refs } from "../refs/refs";
import { RefsNode } from "../refs/refs_node";

export interface PresenceCallFields {
  ref?: number;
  state?: number;
  outbound?: boolean;
  joined?: boolean;
  incoming?: boolean;
  meetingId?: string;
  accessCode?: string;
  pin?: string;
}

/** The call of a team chat and the meeting that carries its audio and video. */
export class PresenceCall extends RefsNode {
  readonly ref: number;
  /** The engine's call state, kept as reported. */
  readonly state: number;
  /** The own user started the call. */
  readonly outbound: boolean;
  /** The own user has joined the call. */
  readonly joined: boolean;
  /** The call is coming in to the own user. */
  readonly incoming: boolean;
  readonly meetingId: string;
  /** A credential of the meeting: masked in dumps. */
  readonly accessCode: string;
  /** A credential of the meeting: masked in dumps. */
  readonly pin: string;

  constructor(f: PresenceCallFields = {}) {
    super();
    this.ref = f.ref ?? 0;
    this.state = f.state ?? 0;
    this.outbound = f.outbound ?? false;
    this.joined = f.joined ?? false;
    this.incoming = f.incoming ?? false;
    this.meetingId = f.meetingId ?? "";
    this.accessCode = f.accessCode ?? "";
    this.pin = f.pin ?? "";
  }

  refersToRef(_refs: Refs, ref: number): boolean {
    return ref === this.ref;
  }

  dumpState(): JsonMap {
    return {
      ref: this.ref,
      state: this.state,
      outbound: this.outbound,
      joined: this.joined,
      incoming: this.incoming,
      meetingId: this.meetingId,
      accessCode: Dumper.maskText(this.accessCode),
      pin: Dumper.maskText(this.pin),
    };
  }
}
