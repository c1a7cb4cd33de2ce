import type { ReactNode } from "react";

/** Stand-in of the Phone tab's notice of the virtual-phone connection: it draws nothing yet. */
export function SoftPhoneConnectionToast(): ReactNode {
  return null;
}
