import type { ReactNode } from "react";
import { Builder } from "../../../toolkit/build_context";
import { SessionScreenContentStandIn } from "./session_screen_content_stand_in";

/** Stand-in of the dial-in view of a meeting on a line that is not verified: its name and the meeting. */
export function SessionScreenDialerContent(): ReactNode {
  return (
    <Builder
      builder={(context) => <SessionScreenContentStandIn context={context} name="SessionScreenDialerContent" />}
    />
  );
}
