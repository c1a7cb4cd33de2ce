/**
 * Stand-in of the virtual-phone part of the runtime state: an empty value. The virtual-phone
 * subsystem's state, with its reference table of calls and chats, replaces it.
 */
export class SoftPhoneState {
  dumpState(): Record<string, unknown> {
    return {};
  }
}
