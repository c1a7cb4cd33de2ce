/** What the phone engine does when a meeting-engine session carries one of its calls. */
export interface SoftPhoneCallCarrier {
  /** The session dialled `phoneNumber` at `sbc`: the ref of the live call found there (0: none). */
  carry(sbc: string, phoneNumber: string): number;
  /** The session set its hold, mute, speaker or recording; the carried call follows. */
  carried(ref: number, change: CarriedChange): void;
  /** The session ended; the call is no longer carried (it goes on until it is ended). */
  released(ref: number): void;
}

export interface CarriedChange {
  readonly onHold?: boolean;
  readonly muted?: boolean;
  readonly speaker?: boolean;
  readonly recording?: boolean;
}

/**
 * The wire between the two engines of the host: the meeting engine carries a phone call's audio in a
 * session started with the call's border controller and number, and its hold, mute, speaker and
 * recording act on that call. Both engines get the one link from the simulated host.
 */
export class SimulatedSoftPhoneLink {
  private _phone: SoftPhoneCallCarrier | null = null;
  /** The ref of the call the running session carries (0: none). */
  carriedRef = 0;

  attachPhone(phone: SoftPhoneCallCarrier): void {
    this._phone = phone;
  }

  /** A session started for a phone call; it carries the call found at `sbc` and `phoneNumber`. */
  sessionStarted(sbc: string, phoneNumber: string): void {
    this.carriedRef = this._phone?.carry(sbc, phoneNumber) ?? 0;
  }

  sessionChanged(change: CarriedChange): void {
    if (this.carriedRef !== 0) this._phone?.carried(this.carriedRef, change);
  }

  sessionEnded(): void {
    if (this.carriedRef !== 0) this._phone?.released(this.carriedRef);
    this.carriedRef = 0;
  }
}
