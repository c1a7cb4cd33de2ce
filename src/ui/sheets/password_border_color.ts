/*
 * Picks the code field's ARGB border colour: red for empty, refused and failed, grey at quarter
 * opacity while pending, and plain grey for other states.
 */
import { withOpacity } from "../widgets/color_opacity";
import { SecurityCodeState } from "../widgets/security_code_state";

const ERROR_BORDER_COLOR = 0xfff24235;

const BORDER_COLOR = 0xff8993a4;

/** The border of the code field in a field state. */
export function passwordBorderColor(state: number): number {
  if (state === SecurityCodeState.empty || state === SecurityCodeState.refused || state === SecurityCodeState.failed) {
    return ERROR_BORDER_COLOR;
  }
  return state === SecurityCodeState.pending ? withOpacity(BORDER_COLOR, 0.25) : BORDER_COLOR;
}
