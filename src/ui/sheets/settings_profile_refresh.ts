import { useEffect, useRef, useState } from "react";
import { Interruptable, InterruptedException } from "../../common/async/interruptable";
import { Snack, SnackType } from "../../common/ui/snack";
import { ServerApiError } from "../../serverapi/server_api_error";
import { ServerRequestPullProfileByAccessToken } from "../../serverapi/server_request_pull_profile_by_access_token";
import { AppPersistentActionSetAccountProfiles } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { useMounted } from "../../toolkit/build_context";

/** Pulls the current line by its token and stores it; a failure shows its snack, a cancellation nothing. */
async function refreshCurrentProfile(interruptable: Interruptable): Promise<void> {
  const state = AppPersistentStateStore.instance.state;
  const profile = state.account.profile;
  if (!profile) return;
  try {
    const fresh = await interruptable.exec((scope) =>
      new ServerRequestPullProfileByAccessToken(
        scope,
        state.config?.apiUrl ?? "",
        profile.subscription.accessToken,
      ).pull(),
    );
    AppPersistentActionSetAccountProfiles.dispatchUpdate(new Map([[profile.id, fresh]]));
  } catch (error) {
    if (error instanceof InterruptedException) return;
    Snack.showDefault(SnackType.error, ServerApiError.fromUpdateException(error));
  }
}

/**
 * A settings sheet's refresh of the current line, on the turn after it opened: true while it runs.
 * Closing the sheet interrupts it, so it then stores nothing and says nothing. `onEnded` runs after
 * it, either way, while the sheet is still open.
 */
export function useProfileRefreshOnOpening(onEnded?: () => void): boolean {
  const mounted = useMounted();
  const [inProgress, setInProgress] = useState(false);
  const ended = useRef(onEnded);
  ended.current = onEnded;
  useEffect(() => {
    const interruptable = new Interruptable();
    const timer = setTimeout(() => {
      if (!mounted.current || !AppPersistentStateStore.instance.state.account.profile) return;
      setInProgress(true);
      void refreshCurrentProfile(interruptable).then(() => {
        if (!mounted.current) return;
        setInProgress(false);
        ended.current?.();
      });
    }, 0);
    return () => {
      clearTimeout(timer);
      interruptable.interrupt();
    };
  }, [mounted]);
  return inProgress;
}
