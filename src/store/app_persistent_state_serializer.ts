import { SavedForm } from "../common/serialization/json_reader";
import { AppPersistentState } from "./app_persistent_state";

/** Turns the persistent state into the bytes of "app_state.json" and back. */
export class AppPersistentStateSerializer {
  /** The UTF-8 bytes of the compact JSON text of the state's saved form, written in one pass (no plain copy first). */
  encode(state: AppPersistentState): Uint8Array {
    return new TextEncoder().encode(SavedForm.encodeRecords(state.serialize()));
  }

  /**
   * Decodes bytes of `encode`. Bytes that are not UTF-8 or not JSON throw; a decoded value that
   * does not read as a state gives the default state (see `AppPersistentState.deserialize`).
   */
  decode(bytes: Uint8Array): AppPersistentState {
    return AppPersistentState.deserialize(this._parse(bytes));
  }

  /** As `decode`, but a value that does not read as a state throws instead of giving the default. */
  decodeStrict(bytes: Uint8Array): AppPersistentState {
    return AppPersistentState.deserializeStrict(this._parse(bytes));
  }

  private _parse(bytes: Uint8Array): unknown {
    return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  }
}
