/** Stand-in of the resolver of team-chat avatars: only the reset that a change of meeting line asks for. */
export class PresenceUserAvatarResolver {
  private static _instance: PresenceUserAvatarResolver | null = null;

  static get instance(): PresenceUserAvatarResolver {
    return (PresenceUserAvatarResolver._instance ??= new PresenceUserAvatarResolver());
  }

  private constructor() {}

  /** Forgets every resolved avatar, so that each is resolved again on next use. */
  markAllAsNotResolved(): void {}

  /** Forgets the avatar of one key, so that the next resolve asks the server again. */
  markAsNotResolved(_key: string): void {}
}
