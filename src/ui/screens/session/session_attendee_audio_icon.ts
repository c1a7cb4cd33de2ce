/** The picture of an attendee without video, by how they hear the meeting: internet audio, telephone, or none. */
export function attendeeAudioIcon(audio: number): string {
  if (audio === 1) return "ic_headphones.png";
  if (audio === 2) return "ic_call.png";
  return "ic_user.png";
}
