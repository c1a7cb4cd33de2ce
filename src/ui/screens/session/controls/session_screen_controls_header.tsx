import type { ReactNode } from "react";

/** Stand-in of the bar at the top of the meeting screen: back, the meeting's title, loudspeaker and Leave. */
export function SessionScreenControlsHeader(): ReactNode {
  return <div data-testid="session-controls-header" />;
}
