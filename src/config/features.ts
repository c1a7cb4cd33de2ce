/*
 * Answers whether the current brand has corporate sign-on, in-app sign-up and presence. The static
 * getters forward to one shared instance, whose getters go through `Build.instance.brand`; nothing
 * is kept here, so before `Build` is initialised the answers are those of the unknown brand.
 */
import { InAppSignUp } from "./brands";
import { Build } from "./build";
import { Platform } from "./platform";

/** The brand switches, read from the brand table of `Build.appId` at every read. */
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
    return Build.instance.brand.features.corporateSso;
  }

  /**
   * With `androidOnly` the answer also depends on the host system: true on Android, false on iOS.
   */
  get isInAppSignUpSupported(): boolean {
    const signUp = Build.instance.brand.features.inAppSignUp;
    return signUp === InAppSignUp.everywhere || (signUp === InAppSignUp.androidOnly && Platform.android);
  }

  get isPresenceSupported(): boolean {
    return Build.instance.brand.features.presence;
  }
}
