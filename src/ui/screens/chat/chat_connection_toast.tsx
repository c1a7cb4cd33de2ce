import type { ReactNode } from "react";

/**
 * Stand-in of the strip that tells the team-messaging and text connections are connecting or lost;
 * it observes the stores itself once the chat lists subsystem builds it, and draws nothing until then.
 */
export function ChatConnectionToast(): ReactNode {
  return null;
}
