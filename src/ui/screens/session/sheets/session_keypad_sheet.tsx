/** Stand-in of the sheet with the telephone keypad that sends touch tones into the meeting's audio. */
export class SessionKeypadSheet {
  static show(): void {}
}
