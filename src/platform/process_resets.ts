/**
 * How each process-wide singleton is dropped, registered by the singleton's own module when it
 * loads, so that a test can start the process anew without a list that must know every singleton.
 */
const resets = new Map<string, () => void>();

export const ProcessResets = {
  /** Registers (or replaces) the reset of one singleton. */
  register(name: string, reset: () => void): void {
    resets.set(name, reset);
  },

  /** Runs every registered reset, in the order the modules registered them. */
  resetAll(): void {
    for (const reset of resets.values()) reset();
  },

  get names(): readonly string[] {
    return [...resets.keys()];
  },
};
