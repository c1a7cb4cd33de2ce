/**
 * Stand-in of the task that sends the first-launch and weekly analytics events: only its entry
 * point, which sends nothing yet.
 */
export class PushAnalyticsTask {
  private static _instance: PushAnalyticsTask | null = null;

  static get instance(): PushAnalyticsTask {
    return (PushAnalyticsTask._instance ??= new PushAnalyticsTask());
  }

  private constructor() {}

  push(): void {}
}
