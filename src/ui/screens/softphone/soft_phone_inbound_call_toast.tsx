import type { ReactNode } from "react";

/** Stand-in of the Phone tab's notice of a ringing incoming call: it draws nothing yet. */
export function SoftPhoneInboundCallToast(): ReactNode {
  return null;
}
