import { SessionEventHandlers } from "../ui/screens/session/session_event_handlers";

// The flows that the composition's ports reach only once the user or an engine acts: a part of their
// own, so that the first main-screen frame does not wait for their code.
export { PostMeetingSignUpRequestDialog } from "../ui/dialogs/post_meeting_sign_up_request_dialog";
export { OnboardingManager } from "../ui/onboarding_manager";
export { PresenceCallOriginator } from "../ui/screens/presence/presence_call_originator";
export { PresenceMessageReceiver } from "../ui/screens/presence/presence_message_receiver";
export { PresenceUtils } from "../ui/screens/presence/presence_utils";
export { SoftPhoneMessageReceiver } from "../ui/screens/softphone/softphone_message_receiver";
// What starts, leaves and places meetings and calls, and what shows their progress and errors.
export { SbcProvider, SessionLauncher } from "../ui/screens/session/session_launcher";
export { SessionCallLeaveReason, SessionUtils } from "../ui/screens/session/session_utils";
export { SoftPhoneCallOriginator } from "../ui/screens/softphone/soft_phone_call_originator";
export { PullProfileTask } from "../tasks/pull_profile_task";
export { Snack } from "../common/ui/snack_controller";
export { SnackType } from "../common/ui/snack_type";
export { ProgressDialog } from "../common/ui/dialogs/progress_dialog";

/** The meeting engine's one-off events, handled by the meeting screen's handlers. */
export const sessionEventHandlers = new SessionEventHandlers();
