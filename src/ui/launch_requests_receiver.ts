import type { LaunchRequest } from "../common/launch/launch_request_parser";

/**
 * Stand-in of the receiver that carries out launch requests once the application is launched;
 * until it is built, a request is dropped as it would be before launch.
 */
export class LaunchRequestsReceiver {
  private static _instance: LaunchRequestsReceiver | null = null;

  static get instance(): LaunchRequestsReceiver {
    return (LaunchRequestsReceiver._instance ??= new LaunchRequestsReceiver());
  }

  private constructor() {}

  async processLaunchRequest(_request: LaunchRequest): Promise<void> {}
}
