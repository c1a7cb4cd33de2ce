import { RefsList } from "../model/refs/refs_list";
import type { EventKeyOf } from "../platform/channels/typed_channel";
import { NativeChannelValueException, NativeValue } from "./native_channel_values";
// The common typed reads; refs and ids read as exact numbers on top of them.
import { TypedEventArgs } from "./session_native_channel_event_args";

/** Absent and empty lists share one immutable empty list: a large state holds many. */
const NO_REFS = new RefsList();

/**
 * A messaging-engine call's arguments. Refs and ids are numbers here, so an integer that a number
 * cannot hold exactly (the codec's bigint) fails the call; only user ids keep any size, as text.
 * Given the event's declared map `A`, a read of a key the map does not have fails the type check.
 */
export class PresenceEventArgs<A = Record<string, unknown>> extends TypedEventArgs<A> {
  override int(key: EventKeyOf<A>): number | null {
    return NativeValue.safeInt(this._value(key), this._where(key));
  }

  /** The object report's own ref, which must be there. */
  ref(): number {
    return this._anyKey.requiredInt("ref");
  }

  /** True only for a value of exactly true, whatever else the key holds. */
  exactlyTrue(key: EventKeyOf<A>): boolean {
    return this._value(key) === true;
  }

  /** Engine seconds as milliseconds; absent is 0. */
  millis(key: EventKeyOf<A>): number {
    return (this.int(key) ?? 0) * 1000;
  }

  /** A list of refs; absent is an empty list, an element that is no integer fails. */
  refs(key: EventKeyOf<A>): RefsList {
    const list = this.list(key) ?? [];
    if (list.length === 0) return NO_REFS;
    return new RefsList({ list: list.map((entry, i) => this._element(key, i, entry)) });
  }

  /** A list of integers whose elements may be absent; the list itself may be absent. */
  optionalInts(key: EventKeyOf<A>): (number | null)[] | null {
    const list = this.list(key);
    return list === null ? null : list.map((entry, i) => NativeValue.safeInt(entry, `${this._where(key)}[${i}]`));
  }

  /** A list of integers of any size as decimal texts, elements possibly absent. */
  optionalIntTexts(key: EventKeyOf<A>): (string | null)[] | null {
    const list = this.list(key);
    return list === null ? null : list.map((entry, i) => NativeValue.intText(entry, `${this._where(key)}[${i}]`));
  }

  private _element(key: string, index: number, entry: unknown): number {
    const where = `${this._where(key)}[${index}]`;
    const value = NativeValue.safeInt(entry, where);
    if (value === null) throw new NativeChannelValueException(`${where}: expected integer, got null`);
    return value;
  }
}
