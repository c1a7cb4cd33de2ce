/**
 * The general channel's contract, which the application's channel, its receiver and the simulated
 * host all take from here: each method's wire name with its argument map and its answer, and the
 * host's call into the application. Types only: the maps are built where they are sent, in the
 * order they travel.
 */

/** The build and device facts: each a method without a map that answers one value of its kind. */
export interface GeneralFacts {
  readonly getAppId: string;
  readonly getAppUuid: string;
  readonly getAppVersion: string;
  readonly getStoreUrl: string;
  readonly getWebSiteUrl: string;
  readonly getConfigUrl: string;
  readonly getAppleServiceId: string;
  readonly getServerApiClientId: string;
  readonly getServerApiSecretKey: string;
  readonly getIssueTrackerCredential: string;
  readonly getServerApiPlatform: string;
  readonly getServerApiLocale: string;
  readonly getIntentFilterProduct: string;
  readonly getIntentFilterHostPrefixWww: string;
  readonly getIntentFilterHostPrefixJoin: string;
  readonly getIntentFilterHost: string;
  readonly getIntentFilterPath: string;
  readonly getFlavor: number;
  readonly getDebug: boolean;
  readonly getDeviceModel: string;
  readonly getLocaleByLocation: string;
  readonly getTelephonyAccessibility: boolean;
  readonly getFormFactor: number;
  readonly isLowPerformanceConfiguration: boolean;
  readonly isVirtualBackgroundAvailable: boolean;
  readonly getTelephonyMcc: number;
  readonly getTelephonyMnc: number;
}

export type GeneralFactMethod = keyof GeneralFacts;

/** The facts whose value is of type `T`. */
export type GeneralFactOf<T> = { [K in GeneralFactMethod]: GeneralFacts[K] extends T ? K : never }[GeneralFactMethod];

/** A method the host carries out, answering nothing of use. */
interface Action<A> {
  readonly args: A;
  readonly answer: null;
}

/** The operations: hand-offs, sharing, dialling, the camera effect, the launch. */
export interface GeneralOperations {
  readonly formatPhoneNumber: {
    readonly args: {
      readonly phoneNumber: string;
      readonly countryIsoCode: string;
      readonly completeIntNumber: boolean;
    };
    readonly answer: string | null;
  };
  /** "type": "" unless the caller names one. */
  readonly openExternalUrl: Action<{ readonly url: string; readonly type: string }>;
  readonly trackEvent: Action<{ readonly event: string; readonly params: Readonly<Record<string, string>> }>;
  readonly startTelephonyCall: Action<{ readonly sequence: string }>;
  readonly shareText: Action<{ readonly text: string }>;
  /** "title" travels only when given. */
  readonly shareFile: Action<{ readonly file: string; readonly deleteOnFinish: boolean; readonly title?: string }>;
  readonly openWith: Action<{ readonly file: string }>;
  /** The attribution value of whatever kind its source keeps; null where there is none. */
  readonly getConversionAttribute: { readonly args: { readonly attribute: string }; readonly answer: unknown };
  readonly setVirtualBackground: Action<{
    readonly type: number;
    readonly file: string | null;
    readonly bundleAsset: boolean | null;
  }>;
  /** "startDate" in milliseconds since the epoch, "duration" in milliseconds. */
  readonly addEventToCalendar: Action<{
    readonly startDate: number;
    readonly duration: number;
    readonly subject: string;
    readonly description: string;
    readonly repeat: number;
  }>;
  readonly ensureTextInputAutocorrection: Action<null>;
  readonly setSalesForceContactKey: Action<{ readonly email: string | null }>;
  /** "settings": the settings summary as a JSON text. */
  readonly syncSettings: Action<{ readonly settings: string }>;
  readonly onAppLaunchComplete: Action<null>;
}

/** Every method of the general channel: its argument map (null: none) and its answer (a fact: null when unknown). */
export type GeneralMethods = {
  readonly [K in GeneralFactMethod]: { readonly args: null; readonly answer: GeneralFacts[K] | null };
} & GeneralOperations;

export type GeneralMethodName = keyof GeneralMethods;

/** The host's calls into the application on the general channel. */
export interface GeneralEvents {
  /** A launch link the host received (a tapped link, a notification). */
  readonly onLaunchRequest: { readonly url: string };
}
