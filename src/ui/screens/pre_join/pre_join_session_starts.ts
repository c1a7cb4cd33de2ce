import { Port } from "../../../common/utils/port";
import type { Profile } from "../../../model/profile";
import type { SessionAttributes } from "../../../model/session/session_attributes";
import type { SessionContext } from "../../../model/session/session_context";
import type { SessionSettings } from "../../../model/session/session_settings";

/** What the pre-join step asks of the meeting launcher, which itself opens the pre-join step. */
export interface PreJoinSessionStarts {
  startInternetSession(
    audioPolicy: number,
    cameraPolicy: number,
    microphonePolicy: number,
    context: SessionContext,
  ): Promise<boolean | undefined>;
  startTelephonySession(profile: Profile): Promise<boolean | undefined>;
  getLaunchSessionSettings(context: SessionContext): SessionSettings;
  getLaunchSessionAttributes(context: SessionContext): SessionAttributes;
  /** Looks up the media server of the profile's bridge ahead of the start. */
  pullSbcForProfile(profile: Profile): Promise<string | null>;
}

/** Filled with the launcher by the composition. */
export const preJoinSessionStarts = new Port<PreJoinSessionStarts>("preJoinSessionStarts");
