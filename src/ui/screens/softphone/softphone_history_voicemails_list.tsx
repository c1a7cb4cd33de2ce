import type { ReactNode } from "react";

/** Stand-in of the virtual phone's voicemail list: it draws nothing until the history subsystem exists. */
export function SoftPhoneHistoryVoicemailsList(): ReactNode {
  return null;
}
