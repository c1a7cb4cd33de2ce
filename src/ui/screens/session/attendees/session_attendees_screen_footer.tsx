import type { ReactNode } from "react";

/** Which content the attendees screen's footer shows. */
export enum FooterType {
  regular = "regular",
  lobby = "lobby",
  qa = "qa",
  rooms = "rooms",
}

/** Stand-in of the attendees screen's footer actions: an empty box of its type. */
export function SessionAttendeesSheetFooter(props: { type: FooterType }): ReactNode {
  return <div data-testid="session-attendees-sheet-footer" data-type={props.type} />;
}
