import { App } from "../common/app/app";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { InterruptedException } from "../common/async/interruptable";
import { Logger } from "../common/utils/logger";
import { Build } from "../config/build";
import type { MethodCallHandler } from "../platform/channels/method_channel";
import { channelValueText } from "./native_channel_values";

/** Above this, handling an inbound call logs a performance warning (debug logging only). */
const SLOW_EVENT_MS = 30;

export interface NativeReceiverOptions {
  /** The debug line's prefix: "Inbound msg: ", "Media inbound msg: ", ... */
  readonly prefix: string;
  /** The channel's inbound methods; each runs synchronously, what it starts is not awaited. */
  readonly methods: Readonly<Record<string, (args: unknown) => void>>;
  /** Runs for any other method name; without it other names do nothing. */
  readonly onUnknownMethod?: (method: string) => void;
  /** The arguments' text for the debug line, where some values must not show. */
  readonly argsText?: (method: string, args: unknown) => string;
  /** Read at the start of every call, before the debug line. */
  readonly beforeDebugLine?: () => void;
  /** Read after the debug line: true drops the call unhandled (still timed, answered null). */
  readonly skips?: (method: string) => boolean;
}

function developerModeOn(): boolean {
  try {
    return AppPersistentStateStore.instance.store.state.settings.developerMode === true;
  } catch {
    // Before the store is loaded there is no developer mode to honour.
    return false;
  }
}

/** Whether the receivers log every inbound call: debug builds, or developer mode. */
export function isReceiverDebugLoggingOn(): boolean {
  return Build.instance.debug || developerModeOn();
}

/**
 * The handler of a native channel's inbound calls. Every call is answered with null: the host is
 * never told that a method is unknown or failed; failures are logged here.
 */
export function createNativeReceiver(options: NativeReceiverOptions): MethodCallHandler {
  return (call) => {
    let method = "";
    try {
      const debug = isReceiverDebugLoggingOn();
      method = call.method;
      options.beforeDebugLine?.();
      let start = 0;
      if (debug) {
        start = Math.trunc(App.elapsedMs());
        const args = options.argsText ? options.argsText(method, call.args) : channelValueText(call.args);
        Logger.i(`${options.prefix}${method}, args: ${args}`);
      }
      if (!options.skips?.(method)) {
        const handle = Object.hasOwn(options.methods, method) ? options.methods[method] : undefined;
        if (handle) handle(call.args);
        else options.onUnknownMethod?.(method);
      }
      if (debug) {
        const elapsed = Math.trunc(App.elapsedMs()) - start;
        if (elapsed > SLOW_EVENT_MS) Logger.w(`PERFORMANCE WARNING: event processing took ${elapsed}ms [${method}]`);
      }
    } catch (error) {
      if (!(error instanceof InterruptedException))
        Logger.e(`Failed to process method [${method}]: ${errorText(error)}`);
    }
    return null;
  };
}

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return "unknown error";
  }
}

/** A launch URL for a log line, its secrets masked. */
export { maskLaunchUrl } from "../common/launch/launch_url_mask";
