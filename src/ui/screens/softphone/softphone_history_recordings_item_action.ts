export enum SoftPhoneHistoryRecordingsItemAction {
  delete = "delete",
}

/** The recording's player tag; its prefix keeps it apart from the voicemails' tags. */
export function generateRecordingTag(recording: { readonly ref: number }): string {
  return `recording:${recording.ref}`;
}
