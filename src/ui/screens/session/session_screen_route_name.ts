/**
 * The meeting screen's route name, on its own so that the pages opened over the meeting can return
 * to it without importing the screen (which imports them).
 */
export const sessionScreenRouteName = "SessionScreen";
