import type { ReactNode } from "react";
import { Builder } from "../../../toolkit/build_context";
import { SessionScreenContentStandIn } from "./session_screen_content_stand_in";

/** Stand-in of the virtual-phone call: its name and the meeting. */
export function SessionScreenSoftPhoneContent(): ReactNode {
  return (
    <Builder
      builder={(context) => <SessionScreenContentStandIn context={context} name="SessionScreenSoftPhoneContent" />}
    />
  );
}
