import type { Ref } from "react";
import { DebouncePolicy } from "../../../common/async/debouncer";
import { type Interruptable, InterruptedException } from "../../../common/async/interruptable";
import { FocusScopeExtension } from "../../../common/ui/extensions";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { useDeferredRebuild } from "../../../common/ui/widgets/deferred_rebuild";
import { Logger } from "../../../common/utils/logger";
import { ServerApiError } from "../../../serverapi/server_api_error";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { navigatorOf, routeOf } from "../../../toolkit/navigator/navigator_context";
import { useAttemptToken } from "../../widgets/account_form_hooks";
import type { JoinFlowHandle } from "./join_form_parts";
import type { JoinResult } from "./join_result";

/** One flow's joins: at most one runs, and the sheet closes with the first meeting found. */
export interface JoinAttempt {
  /** Whether a join runs (the fields are disabled, the button spins). */
  readonly inProgress: boolean;
  /**
   * Clears the keyboard focus before a join; false while one runs, since a press then cancels it, or,
   * the second click of a double click, leaves it to complete.
   */
  mayStart(): boolean;
  /**
   * Runs `find` under a new token: the sheet closes with its result while it is the current route; a
   * failure other than an interruption is logged after `failure` and said in the error snack.
   */
  run(failure: string, find: (token: Interruptable) => Promise<JoinResult | null>): Promise<void>;
}

export function useJoinAttempt(context: BuildContext): JoinAttempt {
  const attempt = useAttemptToken();
  return {
    inProgress: attempt.running !== null,
    mayStart() {
      FocusScopeExtension.clearFocus(context);
      return !attempt.tapWhileBusy();
    },
    async run(failure, find) {
      const token = attempt.start();
      let closed = false;
      try {
        const result = await find(token);
        const route = routeOf(context);
        if (result && route?.isCurrent) {
          closed = true;
          navigatorOf(context)?.pop(result);
        }
      } catch (error) {
        if (!(error instanceof InterruptedException)) {
          Logger.e(`${failure}: ${error}`);
          Snack.showDefault(SnackType.error, ServerApiError.fromJoinException(error));
        }
      } finally {
        // A found meeting keeps its token until the sheet goes; any other end returns to idle.
        if (!closed) attempt.end(token);
      }
    },
  };
}

/** Typing redraws a flow's button (and the identifier's suggestions) at most this often. */
const FIELD_REBUILD_DELAY_MS = 250;

/** What a flow of the join sheet is given by the screen. */
export interface JoinFlowProps {
  visible: boolean;
  /** Shows the other flow. */
  onSwitchFlow: () => void;
  ref?: Ref<JoinFlowHandle>;
}

/** A flow's context, its joins, and the throttled redraw that follows the typed text. */
export function useJoinFlow(name: string): { context: BuildContext; attempt: JoinAttempt; fieldChanged: () => void } {
  const context = useBuildContext(name);
  const attempt = useJoinAttempt(context);
  const deferred = useDeferredRebuild(FIELD_REBUILD_DELAY_MS);
  deferred.markAsRebuilt();
  return { context, attempt, fieldChanged: () => deferred.rebuild({ policy: DebouncePolicy.alap }) };
}
