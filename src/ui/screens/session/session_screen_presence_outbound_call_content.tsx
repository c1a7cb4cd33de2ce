import type { ReactNode } from "react";
import { Builder } from "../../../toolkit/build_context";
import { SessionScreenContentStandIn } from "./session_screen_content_stand_in";

/** Stand-in of the team-chat call placed by the user while the other side has not answered: its name and the meeting. */
export function SessionScreenPresenceOutboundCallContent(): ReactNode {
  return (
    <Builder
      builder={(context) => (
        <SessionScreenContentStandIn context={context} name="SessionScreenPresenceOutboundCallContent" />
      )}
    />
  );
}
