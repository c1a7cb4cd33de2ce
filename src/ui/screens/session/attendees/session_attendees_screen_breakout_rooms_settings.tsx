import type { ReactNode } from "react";

/** Stand-in of the breakout rooms set-up view of the host's Rooms tab: an empty box. */
export function SessionAttendeesScreenBreakoutRoomsSettings(): ReactNode {
  return <div data-testid="session-attendees-breakout-rooms-settings" />;
}
