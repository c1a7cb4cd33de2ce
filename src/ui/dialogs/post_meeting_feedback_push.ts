import { Interruptable } from "../../common/async/interruptable";
import { Logger } from "../../common/utils/logger";
import {
  type ServerRequestMeetingFeedbackIssues,
  ServerRequestPushMeetingFeedback,
} from "../../serverapi/server_request_push_meeting_feedback";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import type { AppRuntimeState } from "../../store/app_runtime_state";

/**
 * Sends the poll of the meeting that `state` captured at its end, without waiting: the prompt goes
 * on whatever the server says, so a failure is only logged.
 */
export function pushMeetingFeedback(
  state: AppRuntimeState,
  thumb: "up" | "down",
  issues?: ServerRequestMeetingFeedbackIssues,
): void {
  const config = AppPersistentStateStore.instance.state.config;
  if (!config) {
    Logger.e("Failed to push meeting feedback: no configuration");
    return;
  }
  const client = state.sessionState.clientControllerState;
  // Async, so that a request that cannot be built (a meeting without a conference or call id) fails as
  // a sent one does, instead of throwing out of the prompt's button and leaving the prompt open.
  const push = async () => {
    const request = new ServerRequestPushMeetingFeedback(
      new Interruptable(),
      config.apiUrl,
      client.conferenceId,
      client.sessionId,
    );
    return thumb === "up" ? request.pushPositiveFeedback() : request.pushNegativeFeedback(issues);
  };
  push().catch((error: unknown) => Logger.e(`Failed to push meeting feedback: ${error}`));
}
