import { DISABLED_BUTTON_FILL, DISABLED_BUTTON_LABEL } from "../../widgets/buttons/disabled_look";

export const WHITE = 0xffffffff;

export const MEDIA_ON = 0xff343c4a;

export const MEDIA_OFF = 0xfff24235;

/**
 * The look of the camera button: grey while video is disallowed or switched off in the settings (a
 * faded white would vanish on the white page), else on or off.
 */
export function cameraLook(mode: string, on: boolean): { background: number; tint: number } {
  if (mode === "disallowed" || mode === "dimmed")
    return { background: DISABLED_BUTTON_FILL, tint: DISABLED_BUTTON_LABEL };
  return { background: on ? MEDIA_ON : MEDIA_OFF, tint: WHITE };
}
