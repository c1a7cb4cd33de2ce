import type { ReactNode } from "react";

/** Stand-in of the virtual phone's call recordings list: it draws nothing until the history subsystem exists. */
export function SoftPhoneHistoryRecordingsList(): ReactNode {
  return null;
}
