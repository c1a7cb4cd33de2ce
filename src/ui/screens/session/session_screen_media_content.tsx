import type { ReactNode } from "react";
import { Builder } from "../../../toolkit/build_context";
import { SessionScreenContentStandIn } from "./session_screen_content_stand_in";

/** Stand-in of the meeting's media area: video tiles, shared screen and controls: its name and the meeting. */
export function SessionScreenMediaContent(): ReactNode {
  return (
    <Builder
      builder={(context) => <SessionScreenContentStandIn context={context} name="SessionScreenMediaContent" />}
    />
  );
}
