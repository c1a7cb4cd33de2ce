// What the meeting's reactions open: the meeting page, the dial-in sheet, the screen-sharing prompts and
// the telephone audio's start. A part of its own, loaded when a reaction first opens one of them.
export { SessionDialInSheet } from "./session_dial_in_sheet";
export { SessionScreen } from "./session_screen";
export {
  SCREEN_SHARING_PROMPT_CANCEL,
  SessionScreenSharingPromptsDialog,
} from "./session_screen_sharing_prompts_dialog";
export { SessionTelephonyLauncher } from "./session_telephony_launcher";
