/** Movement after which a recognizer decides, in logical units. */
export const kTouchSlop = 18;
export const kPanSlop = 36;
export const kLongPressTimeout = 500;
export const kDoubleTapTimeout = 300;
export const kDoubleTapSlop = 100;
