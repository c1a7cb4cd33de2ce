/**
 * Numbers of the session channel that both sides must read alike: the application's `SessionType`
 * and the simulated meeting engine take them from here. Kept free of imports so the engine can.
 */
export const SessionTypeWire = {
  regularSession: 0,
  presenceCall: 1,
  softPhoneCall: 2,
} as const;
