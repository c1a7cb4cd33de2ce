import { isJsonMap } from "../common/serialization/json_reader";
import type { SessionControllerStateFields } from "../model/session/session_controller_state";
import { NativeCallArgs, NativeChannelValueException, NativeValue } from "./native_channel_values";

/** A meeting-engine call's arguments: the common typed reads, its integer-keyed maps and controller base. */
export class SessionEventArgs extends NativeCallArgs {
  /** A map keyed by integers; an empty map may arrive in the text-keyed form. */
  intKeyedMap(key: string): ReadonlyMap<number, unknown> | null {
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
    return { state: this.int("state"), actions: this.int("actions") };
  }
}
