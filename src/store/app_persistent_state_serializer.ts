import { JsonReader, SavedForm } from "../common/serialization/json_reader";
import { AppPersistentState } from "./app_persistent_state";

/**
 * The key of the save counter that the store writes beside the state's own fields: it grows with
 * every save, so that of two sealed copies the older one is told by what is sealed, not by what
 * lies beside it. A file written before it existed reads as 0.
 */
const SAVE_COUNTER = "saveCounter";

/** A state read back with the save counter it was written with. */
export interface CountedState {
  readonly state: AppPersistentState;
  readonly saveCounter: number;
}

/** Turns the persistent state into the bytes of "app_state.json" and back. */
export class AppPersistentStateSerializer {
  /**
   * The UTF-8 bytes of the compact JSON text of the state's saved form, written in one pass (no plain
   * copy first); with `saveCounter`, that counter beside the state's fields.
   */
  encode(state: AppPersistentState, saveCounter?: number): Uint8Array {
    const form = state.serialize();
    if (saveCounter !== undefined) form[SAVE_COUNTER] = saveCounter;
    return new TextEncoder().encode(SavedForm.encodeRecords(form));
  }

  /** As `decodeStrict`, with the save counter of the bytes (0 when they hold none). */
  decodeStrictCounted(bytes: Uint8Array): CountedState {
    const value = this._parse(bytes);
    const state = AppPersistentState.deserializeStrict(value);
    const saveCounter = JsonReader.of(value, "AppPersistentState").optInt(SAVE_COUNTER) ?? 0;
    return { state, saveCounter };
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
