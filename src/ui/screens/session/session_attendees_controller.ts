/** Stand-in of the one source of attendee lists: only its reset at the start and end of a meeting. */
export class SessionAttendeesController {
  private static _instance: SessionAttendeesController | null = null;

  static get instance(): SessionAttendeesController {
    return (SessionAttendeesController._instance ??= new SessionAttendeesController());
  }

  private constructor() {}

  reset(): void {}
}
