import { isJsonMap } from "../common/serialization/json_reader";
import type { SessionControllerStateFields } from "../model/session/session_controller_state";
import { NativeCallArgs, NativeChannelValueException, NativeValue } from "./native_channel_values";

/** The keys a read may name: those of the event's declared map (any, for arguments not declared). */
type ArgKey<A> = [A] extends [null] ? never : A extends object ? keyof A & string : string;

/**
 * A meeting-engine call's arguments: the common typed reads, its integer-keyed maps and controller
 * base. Given the event's declared map `A`, a read of a key the map does not have fails the type check.
 */
export class SessionEventArgs<A = Record<string, unknown>> extends NativeCallArgs {
  override int(key: ArgKey<A>): number | null {
    return super.int(key);
  }

  override bool(key: ArgKey<A>): boolean | null {
    return super.bool(key);
  }

  override text(key: ArgKey<A>): string | null {
    return super.text(key);
  }

  override list(key: ArgKey<A>): readonly unknown[] | null {
    return super.list(key);
  }

  override requiredInt(key: ArgKey<A>): number {
    return super.requiredInt(key);
  }

  /** A map keyed by integers; an empty map may arrive in the text-keyed form. */
  intKeyedMap(key: ArgKey<A>): ReadonlyMap<number, unknown> | null {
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
    return { state: super.int("state"), actions: super.int("actions") };
  }
}
