import { isJsonMap } from "../common/serialization/json_reader";
import type { SessionControllerStateFields } from "../model/session/session_controller_state";
import { NativeChannelValueException, NativeValue } from "./native_channel_values";

/** Typed reads of one call's arguments: null where absent, a value of another kind fails the call. */
export class SessionEventArgs {
  constructor(
    private readonly _args: unknown,
    private readonly _method: string,
  ) {}

  private _value(key: string): unknown {
    return NativeValue.arg(this._args, key, this._method);
  }

  private _where(key: string): string {
    return `${this._method} "${key}"`;
  }

  int(key: string): number | null {
    return NativeValue.int(this._value(key), this._where(key));
  }

  bool(key: string): boolean | null {
    return NativeValue.bool(this._value(key), this._where(key));
  }

  text(key: string): string | null {
    return NativeValue.text(this._value(key), this._where(key));
  }

  list(key: string): readonly unknown[] | null {
    return NativeValue.list(this._value(key), this._where(key));
  }

  /** An integer that must be there. */
  requiredInt(key: string): number {
    const value = this.int(key);
    if (value === null) throw new NativeChannelValueException(`${this._where(key)}: expected integer, got null`);
    return value;
  }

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
