import { App } from "../common/app/app";

/** The application's own pushes of account data in flight, and when the last one started or ended. */
export class ServerApiController {
  private static _instance: ServerApiController | null = null;

  private readonly _pushes = new Set<string>();
  private _lastPushTime = 0;

  static get instance(): ServerApiController {
    if (!ServerApiController._instance) ServerApiController._instance = new ServerApiController();
    return ServerApiController._instance;
  }

  onSubscriptionPushStarted(id: string): void {
    this._pushes.add(id);
    this._lastPushTime = App.elapsedMs();
  }

  onSubscriptionPushFinished(id: string): void {
    this._pushes.delete(id);
    this._lastPushTime = App.elapsedMs();
  }

  /** Now while a push runs, else the time the last one started or ended (application clock, ms). */
  get subscriptionPushTime(): number {
    return this._pushes.size > 0 ? App.elapsedMs() : this._lastPushTime;
  }
}
