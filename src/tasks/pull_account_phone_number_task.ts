/** Stand-in of the task that pulls the account's virtual phone number: only its entry points. */
export class PullAccountPhoneNumberTask {
  private static _instance: PullAccountPhoneNumberTask | null = null;
  private _failures = 0;

  static get instance(): PullAccountPhoneNumberTask {
    return (PullAccountPhoneNumberTask._instance ??= new PullAccountPhoneNumberTask());
  }

  private constructor() {}

  /** Schedules a pull at once. */
  pull(): void {
    this._failures = 0;
  }

  /** Pulls again only after a failed attempt. */
  wakeUp(): void {
    if (this._failures > 0) this.pull();
  }
}
