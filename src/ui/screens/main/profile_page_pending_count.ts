import { useEffect, useState } from "react";
import { Logger } from "../../../common/utils/logger";
import { PresenceSignOutPendingAccountsStore } from "../../../native_channels/presence_sign_out_pending_accounts_store";
import { SoftPhoneSignOutPendingAccountsStore } from "../../../native_channels/softphone_sign_out_pending_accounts_store";

/** How long a count waits before it reads the stores: a sign-out usually ends within it. */
export const PENDING_LOG_OUT_COUNT_DELAY = 15_000;

/**
 * The sign-outs still owed to the engines, counted 15 s after each change of `since` while `active`:
 * the last count stays until a newer one ends, and a count replaced by a newer one is dropped.
 */
export function usePendingLogOutCount(active: boolean, since: unknown): number {
  const [count, setCount] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `since` marks each build that restarts the count
  useEffect(() => {
    if (!active) return;
    let replaced = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const run = async () => {
      await PresenceSignOutPendingAccountsStore.instance.initialize();
      await SoftPhoneSignOutPendingAccountsStore.instance.initialize();
      await new Promise<void>((resolve) => {
        timer = setTimeout(resolve, PENDING_LOG_OUT_COUNT_DELAY);
      });
      if (replaced) return;
      setCount(
        PresenceSignOutPendingAccountsStore.instance.accounts.length +
          SoftPhoneSignOutPendingAccountsStore.instance.accounts.length,
      );
    };
    run().catch((error: unknown) => Logger.e(`Failed to count pending log-outs: ${error}`));
    return () => {
      replaced = true;
      if (timer !== null) clearTimeout(timer);
    };
  }, [active, since]);
  return count;
}
