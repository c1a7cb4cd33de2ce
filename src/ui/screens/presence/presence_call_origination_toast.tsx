/**
 * Stand-in of the label "Setting up the call..." that a chat's screen shows while a call in that chat
 * is being set up: it draws nothing.
 */
export function PresenceCallOriginationToast(_props: { chatRef: number }): null {
  return null;
}
