/** Stand-in of the sheet that asks how to join the audio. */
export class SessionDialInSheet {
  static async showWithDefaultHandler(): Promise<void> {}
}
