import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Interruptable, InterruptedException } from "../../common/async/interruptable";
import { Snack } from "../../common/ui/snack_controller";
import { SnackType } from "../../common/ui/snack_type";
import type { Profile } from "../../model/profile";
import { ServerApiError } from "../../serverapi/server_api_error";
import { ServerRequestPullProfileByAccessToken } from "../../serverapi/server_request_pull_profile_by_access_token";
import { AppPersistentActionSetAccountProfiles } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { useOnRoutePopped } from "../../toolkit/navigator/navigator_context";

/**
 * Pulls the stored line again with its own token and stores what comes back; a failure shows the
 * update error, a cancellation nothing. A line without a token has nothing to pull with.
 */
export async function refreshSettingsProfile(interruptable: Interruptable, profile: Profile): Promise<void> {
  const token = profile.subscription.accessToken;
  if (!token) return;
  const apiUrl = AppPersistentStateStore.instance.state.config?.apiUrl ?? "";
  try {
    const fresh = await interruptable.exec((scope) =>
      new ServerRequestPullProfileByAccessToken(scope, apiUrl, token).pull(),
    );
    AppPersistentActionSetAccountProfiles.dispatchUpdate(new Map([[profile.id, fresh]]));
  } catch (error) {
    if (error instanceof InterruptedException) return;
    Snack.showDefault(SnackType.error, ServerApiError.fromUpdateException(error));
  }
}

/**
 * The refresh of the current line that a settings sheet makes on the turn after it opened, bound to
 * the sheet: closing it cancels the refresh at once, which then stores and shows nothing. Answers whether the
 * progress veil is up; `veiledFromStart` raises it before that turn already. `onEnded` runs after a
 * refresh, either way, while the sheet is still open.
 */
export function useSettingsSheetRefresh(veiledFromStart: boolean, onEnded?: () => void): boolean {
  const [inProgress, setInProgress] = useState(veiledFromStart);
  const interruptable = useMemo(() => new Interruptable(), []);
  const ended = useRef(onEnded);
  ended.current = onEnded;
  // Closed, the sheet still slides out before it unmounts: an answer then is neither stored nor shown.
  useOnRoutePopped(useCallback(() => interruptable.interrupt(), [interruptable]));
  useEffect(() => {
    let shown = true;
    const timer = setTimeout(() => {
      const profile = AppPersistentStateStore.instance.state.account.profile;
      if (!profile) {
        setInProgress(false);
        return;
      }
      setInProgress(true);
      void refreshSettingsProfile(interruptable, profile).finally(() => {
        if (!shown) return;
        setInProgress(false);
        ended.current?.();
      });
    }, 0);
    return () => {
      shown = false;
      clearTimeout(timer);
      interruptable.interrupt();
    };
  }, [interruptable]);
  return inProgress;
}
