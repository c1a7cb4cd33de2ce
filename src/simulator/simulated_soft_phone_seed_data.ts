import { type ONE_NUMBER_DIAL_IN, seedAccounts } from "../../devservice/seed/accounts";
import { DEV_SEED_PHONE_PEOPLE } from "../../devservice/seed/phone_lines";

/** The border controller through which the meeting engine carries the phone line's calls. */
export const PHONE_SBC = "sbc-us.dev.local";

/** The number the meeting engine dials at the border controller for the call of `ref`. */
export function voipNumberOf(ref: number): string {
  return `77${String(ref).padStart(8, "0")}`;
}

/** True when the dev service's seed knows the meeting line's web-service token. */
export function knownSubscriptionToken(token: string): boolean {
  return seedAccounts().some((account) => account.wsToken === token);
}

/** The seeded person's name for a number (any form of its digits); empty when nobody has it. */
export function contactNameOf(phoneNumber: string): string {
  const digits = phoneNumber.replace(/\D/g, "");
  return DEV_SEED_PHONE_PEOPLE.find((p) => p.phoneNumber === digits)?.name ?? "";
}

/**
 * Where a dialled number reaches a meeting: "+digits_accessCode" of the one seeded meeting its
 * one-number dial-in opens; null for any other number.
 */
export function meetingBridgeOf(phoneNumber: string): string | null {
  const digits = phoneNumber.replace(/\D/g, "");
  if (digits === "") return null;
  for (const account of seedAccounts()) {
    const numbers = (account.subscription.one_numbers ?? []) as (typeof ONE_NUMBER_DIAL_IN)[];
    if (numbers.some((n) => n.dial_in_number.replace(/\D/g, "") === digits)) {
      return `+${digits}_${String(account.subscription.access_code)}`;
    }
  }
  return null;
}

/** The demo's SMS conversations: a person and their lines, oldest first ("me:" marks the user's own). */
export const DEMO_CHATS: readonly { person: number; lines: readonly string[] }[] = [
  {
    person: 0,
    lines: ["Are we still on for the demo?", "me:Yes, Friday at ten.", "Great, I'll bring the slides."],
  },
  { person: 2, lines: ["Your parcel is at the reception.", "me:Thanks Ilse!"] },
  {
    person: 4,
    lines: Array.from({ length: 64 }, (_, i) => (i % 3 === 2 ? `me:Noted, step ${i + 1}.` : `Checklist item ${i + 1}`)),
  },
];

/** What the people text back to the user's messages, in turn. */
export const DEMO_REPLIES: readonly string[] = [
  "Got it, thanks!",
  "Sounds good.",
  "Let me check and get back to you.",
  "👍",
  "Can you call me later?",
];

/** The demo's finished calls: a person, inbound or not, answered or missed, minutes ago, seconds long. */
export const DEMO_HISTORY_CALLS: readonly {
  person: number;
  outbound: boolean;
  missed: boolean;
  minutesAgo: number;
  seconds: number;
}[] = [
  { person: 5, outbound: false, missed: true, minutesAgo: 12, seconds: 0 },
  { person: 0, outbound: false, missed: true, minutesAgo: 26, seconds: 0 },
  { person: 1, outbound: true, missed: false, minutesAgo: 95, seconds: 241 },
  { person: 7, outbound: false, missed: false, minutesAgo: 400, seconds: 63 },
  { person: 3, outbound: true, missed: true, minutesAgo: 1440, seconds: 0 },
];
