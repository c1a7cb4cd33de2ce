import { isJsonMap } from "../common/serialization/json_reader";
import type { SessionControllerStateFields } from "../model/session/session_controller_state";
import type { EventKeyOf } from "../platform/channels/typed_channel";
import { NativeCallArgs, NativeChannelValueException, NativeValue } from "./native_channel_values";

/**
 * A call's arguments read by the keys of the event's declared map `A`: a read of a key the map does
 * not have fails the type check. The reads are the common ones; the engines' readers build on it.
 */
export class TypedEventArgs<A = Record<string, unknown>> extends NativeCallArgs {
  override int(key: EventKeyOf<A>): number | null {
    return super.int(key);
  }

  override bool(key: EventKeyOf<A>): boolean | null {
    return super.bool(key);
  }

  override text(key: EventKeyOf<A>): string | null {
    return super.text(key);
  }

  override list(key: EventKeyOf<A>): readonly unknown[] | null {
    return super.list(key);
  }

  override requiredInt(key: EventKeyOf<A>): number {
    return super.requiredInt(key);
  }

  /** The same reads by any key: for the keys every map of an engine has, whatever its event declares. */
  protected get _anyKey(): NativeCallArgs {
    return this;
  }
}

/** A meeting-engine call's arguments: the common typed reads, its integer-keyed maps and controller base. */
export class SessionEventArgs<A = Record<string, unknown>> extends TypedEventArgs<A> {
  /** A map keyed by integers; an empty map may arrive in the text-keyed form. */
  intKeyedMap(key: EventKeyOf<A>): ReadonlyMap<number, unknown> | null {
    const value = this._value(key);
    if (value === null || value === undefined) return null;
    if (value instanceof Map) {
      for (const k of value.keys()) {
        if (typeof k !== "number" || !Number.isInteger(k)) {
          throw new NativeChannelValueException(`${this._where(key)}: expected integer keys`);
        }
      }
      return value;
    }
    if (isJsonMap(value)) {
      if (Object.keys(value).length > 0) {
        throw new NativeChannelValueException(`${this._where(key)}: expected integer keys, got text keys`);
      }
      return new Map();
    }
    NativeValue.map(value, this._where(key));
    throw new NativeChannelValueException(`${this._where(key)}: expected map`);
  }

  /** The base fields every controller state reads. */
  base(): SessionControllerStateFields {
    return { state: this._anyKey.int("state"), actions: this._anyKey.int("actions") };
  }
}
