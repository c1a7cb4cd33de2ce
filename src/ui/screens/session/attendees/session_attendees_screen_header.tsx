import type { ReactNode } from "react";
import type { HeaderConfiguration } from "./session_attendees_header_configuration";

export interface SessionAttendeesScreenHeaderProps {
  /** The configuration the creator proposes; none for the picker. */
  readonly configuration: HeaderConfiguration | null;
  /** Set by the attendees screen; while clear the tab rows always draw their bottom divider. */
  readonly attendeesScreen?: boolean;
  readonly onConfigurationChanged?: (previous: HeaderConfiguration | null, next: HeaderConfiguration) => void;
}

/** Stand-in of the attendees screen header (tabs, filters, search): an empty box. */
export function SessionAttendeesScreenHeader(_props: SessionAttendeesScreenHeaderProps): ReactNode {
  return <div data-testid="session-attendees-screen-header" />;
}
