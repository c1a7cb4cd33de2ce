import { DEV_SEED_PEOPLE } from "./people.js";

/**
 * The phone side of the demo: each seeded person's own number (international digits, no "+"), the
 * voicemails left on a phone line with their transcripts, and the recorded call. The phone engine
 * names callers by these numbers; the phone media routes serve the voicemails' audio and texts.
 */
export interface DevSeedPhonePerson {
  readonly name: string;
  readonly phoneNumber: string;
}

export const DEV_SEED_PHONE_PEOPLE: readonly DevSeedPhonePerson[] = DEV_SEED_PEOPLE.map((person, i) => ({
  name: person.name,
  phoneNumber: `1555020${String(1000 + i * 37).slice(-4)}`,
}));

export interface DevSeedVoicemail {
  readonly id: string;
  /** Index into `DEV_SEED_PHONE_PEOPLE`. */
  readonly person: number;
  readonly durationSeconds: number;
  /** Minutes before the line's session started. */
  readonly minutesAgo: number;
  readonly transcript: string;
}

export const DEV_SEED_VOICEMAILS: readonly DevSeedVoicemail[] = [
  {
    id: "vm-1",
    person: 0,
    durationSeconds: 14,
    minutesAgo: 25,
    transcript: "Hi, it's Mara. The customer moved the demo to Friday at ten. Call me back when you can.",
  },
  {
    id: "vm-2",
    person: 3,
    durationSeconds: 9,
    minutesAgo: 190,
    transcript: "Tomas here, just checking whether you got the contract draft. Thanks!",
  },
  {
    id: "vm-3",
    person: 6,
    durationSeconds: 21,
    minutesAgo: 1500,
    transcript: "Hello, this is Greta from the office. The new badges are ready at the front desk.",
  },
];

export interface DevSeedRecording {
  readonly id: string;
  readonly person: number;
  readonly durationSeconds: number;
  readonly minutesAgo: number;
}

export const DEV_SEED_RECORDINGS: readonly DevSeedRecording[] = [
  { id: "rec-1", person: 1, durationSeconds: 312, minutesAgo: 2900 },
];

/** The voicemail of an id, when it is seeded. */
export function seededVoicemail(id: string): DevSeedVoicemail | null {
  return DEV_SEED_VOICEMAILS.find((v) => v.id === id) ?? null;
}
