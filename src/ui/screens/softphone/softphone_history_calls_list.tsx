import type { ReactNode } from "react";

/** Stand-in of the virtual phone's call history list: it draws nothing until the history subsystem exists. */
export function SoftPhoneHistoryCallsList(): ReactNode {
  return null;
}
