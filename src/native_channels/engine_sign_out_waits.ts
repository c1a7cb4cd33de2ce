/*
 * Two waits limited by the caller's time, which fail differently. The host look-up turns a bad
 * address, a timeout or an unknown host into a logged false, while the wait on the runtime state
 * rejects with the caller's own error.
 */
import { withTimeout } from "../common/async/with_timeout";
import { Logger } from "../common/utils/logger";
import { Build } from "../config/build";
import { HostLookupResult } from "../platform/host_lookup";
import { PlatformServices } from "../platform/platform_services";
import type { AppRuntimeState } from "../store/app_runtime_state";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";

/** Whether the web site's host name resolves within the time: an engine's owed sign-outs need the network. */
export async function webSiteReachable(timeoutMs: number): Promise<boolean> {
  const url = Build.instance.webSiteUrl;
  try {
    const host = new URL(url).hostname;
    if (host === "") throw new Error("No host in the URL");
    const result = await PlatformServices.hostLookup.lookup(host, timeoutMs);
    if (result === HostLookupResult.found) return true;
    // Thrown only to reach the catch below, which logs the reason.
    throw new Error(result === HostLookupResult.timedOut ? "The look-up timed out" : "The host was not found");
  } catch (error) {
    Logger.i(`Internet connection check failed [${url}]: ${error}`);
    return false;
  }
}

/** Settles once the runtime state satisfies `reached`, or fails with `timeoutError` after the time. */
export async function runtimeStateReached(
  reached: (state: AppRuntimeState) => boolean,
  timeoutMs: number,
  timeoutError: () => Error,
): Promise<void> {
  const container = AppRuntimeStateStore.instance.store;
  // A state that already satisfies the condition must not wait for another change.
  if (reached(container.state)) return;
  let cancel = () => {};
  try {
    await withTimeout(
      new Promise<void>((resolve) => {
        const subscription = container.subscribe((state) => {
          if (reached(state)) resolve();
        });
        cancel = () => subscription.cancel();
      }),
      timeoutMs,
      timeoutError,
    );
  } finally {
    // Runs after success and timeout alike, so the subscription does not outlive the wait.
    cancel();
  }
}
