import { Port } from "../common/utils/port";
import type { AppPersistentState } from "./app_persistent_state";
import type { AppRuntimeState } from "./app_runtime_state";
import type { StateContainer } from "./state_container";

/**
 * The containers that the actions' dispatch helpers dispatch to. Each store fills its port when its
 * module loads, so the actions need not import the store that imports them.
 */
export const StoreContainers = {
  persistent: new Port<() => StateContainer<AppPersistentState>>("StoreContainers.persistent"),
  runtime: new Port<() => StateContainer<AppRuntimeState>>("StoreContainers.runtime"),
};
