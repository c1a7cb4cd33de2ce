/** Stand-in of the virtual-background controller: only its one-time start, which decides nothing yet. */
export class SessionVirtualBackgroundController {
  private static _instance: SessionVirtualBackgroundController | null = null;

  static get instance(): SessionVirtualBackgroundController {
    return (SessionVirtualBackgroundController._instance ??= new SessionVirtualBackgroundController());
  }

  private constructor() {}

  async initialize(): Promise<void> {}
}
