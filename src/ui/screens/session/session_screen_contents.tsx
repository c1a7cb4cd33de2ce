import type { ReactNode } from "react";
import type { SessionScreenContent } from "./session_screen";
import { SessionScreenDialerContent } from "./session_screen_dialer_content";
import { SessionScreenMediaContent } from "./session_screen_media_content";
import { SessionScreenPresenceOutboundCallContent } from "./session_screen_presence_outbound_call_content";
import { SessionScreenSoftPhoneContent } from "./session_screen_soft_phone_content";

/** The view of each content the session page chooses from (by `SessionScreenContent`). */
export const SESSION_SCREEN_CONTENT_VIEWS: Readonly<Record<SessionScreenContent, () => ReactNode>> = {
  media: SessionScreenMediaContent,
  presenceOutboundCall: SessionScreenPresenceOutboundCallContent,
  dialer: SessionScreenDialerContent,
  softPhone: SessionScreenSoftPhoneContent,
};
