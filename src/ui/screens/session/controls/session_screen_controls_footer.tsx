import type { ReactNode } from "react";

/** Stand-in of the bar of meeting buttons at the bottom of the meeting screen; `compact` is the microphone alone. */
export function SessionScreenControlsFooter(props: { compact: boolean }): ReactNode {
  return <div data-testid="session-controls-footer" data-compact={props.compact} />;
}
