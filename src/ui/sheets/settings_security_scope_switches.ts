import type { Profile } from "../../model/profile";

/** What the code protects, bit by bit, and the label of its switch. */
export const SCOPE_SWITCHES = {
  meeting: [1, "Require for audio & video conferences"],
  wall: [2, "Require for meeting wall panel"],
  resources: [4, "Require for resources panel"],
  schedule: [8, "Require for calendar panel"],
  radio: [16, "Require for radio panel"],
} as const;
export type ScopeSwitch = keyof typeof SCOPE_SWITCHES;

/** The scope with one switch turned; the other bits as the line has them. */
export function getSecurityCodeScope(profile: Profile, changed: Partial<Record<ScopeSwitch, boolean>>): number {
  let scope = 0;
  for (const [name, [bit]] of Object.entries(SCOPE_SWITCHES) as [ScopeSwitch, readonly [number, string]][]) {
    const on = changed[name] ?? (profile.subscription.securityCodeScope & bit) !== 0;
    if (on) scope |= bit;
  }
  return scope;
}
