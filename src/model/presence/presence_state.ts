/**
 * Stand-in of the team-messaging part of the runtime state: only the connection state that the
 * stores read (2 means connected). The messaging subsystem's state, with its reference table of
 * chats, users and messages, replaces it.
 */
export class PresenceState {
  readonly connectionState: number;

  constructor(fields: { connectionState?: number } = {}) {
    this.connectionState = fields.connectionState ?? 0;
  }

  apply(changes: { connectionState?: number }): PresenceState {
    return new PresenceState({ connectionState: changes.connectionState ?? this.connectionState });
  }

  dumpState(): Record<string, unknown> {
    return { connectionState: this.connectionState };
  }
}
