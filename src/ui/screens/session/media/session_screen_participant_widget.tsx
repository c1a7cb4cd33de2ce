import type { ReactNode } from "react";
import type { SessionAttendee } from "../../../../model/session/session_attendee";

/** Stand-in of one participant's tile in the media area: the attendee's name on the stream's slot. */
export function SessionScreenParticipantWidget(props: { stream: number; attendee: SessionAttendee }): ReactNode {
  return (
    <div data-testid="participant-tile" data-stream={props.stream} style={{ width: "100%", height: "100%" }}>
      {props.attendee.primaryIdentifier}
    </div>
  );
}
