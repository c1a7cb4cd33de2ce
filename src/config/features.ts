import { Build } from "./build";
import { Platform } from "./platform";

/** The brand switches, computed from `Build.appId` at every read. */
export class Features {
  private static _instance: Features | null = null;

  static get instance(): Features {
    return (Features._instance ??= new Features());
  }

  private constructor() {}

  static get isCorporateSsoSupported(): boolean {
    return Features.instance.isCorporateSsoSupported;
  }

  static get isInAppSignUpSupported(): boolean {
    return Features.instance.isInAppSignUpSupported;
  }

  static get isPresenceSupported(): boolean {
    return Features.instance.isPresenceSupported;
  }

  /** Nothing to read. */
  static async initialize(): Promise<void> {}

  get isCorporateSsoSupported(): boolean {
    const appId = Build.instance.appId;
    return appId === "OVM" || appId === "QUILLO";
  }

  get isInAppSignUpSupported(): boolean {
    const appId = Build.instance.appId;
    return appId === "VLM" || (appId === "OVM" && Platform.android);
  }

  get isPresenceSupported(): boolean {
    const appId = Build.instance.appId;
    return appId === "OVM" || appId === "QUILLO" || appId === "ZENTRO";
  }
}
