/**
 * A disabled filled button's look: a neutral grey rather than its own colour faded, so that it reads
 * as disabled and still stands out 3.6:1 from a white page, its white label 3.6:1 from the grey.
 */
export const DISABLED_BUTTON_FILL = 0xff7a869a;
export const DISABLED_BUTTON_LABEL = 0xffffffff;
/** A disabled text-only label: the same grey, seen on white. */
export const DISABLED_TEXT_LABEL = DISABLED_BUTTON_FILL;
