import type { DevService } from "../dev_service.js";
import { seededVoicemail } from "../seed/phone_lines.js";

/** The phone line's media routes, as registered (fault switches name them). */
export const PHONE_MEDIA_ROUTES = {
  voicemailAudio: "/softphone/voicemails/:id/audio.wav",
  voicemailTranscript: "/softphone/voicemails/:id/transcript.txt",
  recordingAudio: "/softphone/recordings/:id/audio.wav",
} as const;

const SAMPLE_RATE = 8000;

/** A short tone as an 8-bit mono WAV file: enough for a player to load and play. */
export function toneWav(seconds = 0.5, frequency = 440): Uint8Array {
  const samples = Math.round(SAMPLE_RATE * seconds);
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) bytes[at + i] = value.charCodeAt(i);
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + samples, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, "data");
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i++) {
    bytes[44 + i] = Math.round(128 + 60 * Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE));
  }
  return bytes;
}

const notFound = () => ({ status: 404, text: "Not found" });

/**
 * Voicemail audio and transcripts and call recordings of the phone line, where the phone engine's
 * records point. Every voicemail and recording plays a short tone; only the seeded voicemails have a
 * transcript. Tests make a route fail or answer late with the service's fault switches.
 */
export function registerPhoneMediaRoutes(service: DevService): void {
  const wav = () => ({ bytes: toneWav(), contentType: "audio/wav" });
  service.route("GET", PHONE_MEDIA_ROUTES.voicemailAudio, wav);
  service.route("GET", PHONE_MEDIA_ROUTES.recordingAudio, () => ({
    bytes: toneWav(0.5, 330),
    contentType: "audio/wav",
  }));
  service.route("GET", PHONE_MEDIA_ROUTES.voicemailTranscript, (req) => {
    const voicemail = seededVoicemail(req.params.id);
    return voicemail ? { text: voicemail.transcript, contentType: "text/plain; charset=utf-8" } : notFound();
  });
}
