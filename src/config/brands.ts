import { type BrandPalette, DEFAULT_PALETTE, OVM_PALETTE } from "./brand_palettes";

/** Where a brand offers sign-up inside the application. */
export const InAppSignUp = {
  nowhere: "nowhere",
  everywhere: "everywhere",
  androidOnly: "androidOnly",
} as const;
export type InAppSignUp = (typeof InAppSignUp)[keyof typeof InAppSignUp];

/** What a brand offers or does differently. */
export interface BrandFeatures {
  /** Sign-in through a corporate single-sign-on gateway. */
  readonly corporateSso: boolean;
  /** Sign-in and sign-up offer the public providers (Apple, Google, Facebook). */
  readonly publicSignOn: boolean;
  readonly inAppSignUp: InAppSignUp;
  /** Team messaging exists in this edition. */
  readonly presence: boolean;
  /** A profile of a line owned by its token comes with the line's managed user. */
  readonly hostLineUser: boolean;
  /** The built-in account may use the virtual phone. */
  readonly softPhoneForInitialAccount: boolean;
  /** The phone tab comes right after the home tab. */
  readonly phoneTabFirst: boolean;
  /** A presence user's valid e-mail address is shown as "Ext: " and the part before "@". */
  readonly emailAsExtension: boolean;
  /** An authentication loss past the grace period invites the user to sign in again. */
  readonly reloginHint: boolean;
  /**
   * Accounts come from the edition's own onboarding wizard: sign-in shows nothing, outside
   * sign-on and shared links are not supported, and every finished account flow shows the phone tab.
   */
  readonly onboardingWizard: boolean;
  /** The first start shows a carousel of the edition's features instead of one picture. */
  readonly welcomeCarousel: boolean;
  /** A sign-up ad after a meeting opens the post-meeting sign-up page; elsewhere it shows nothing. */
  readonly postMeetingSignUpAd: boolean;
  /**
   * Before a meeting, with no stored audio choice, telephone audio is proposed on a phone with
   * telephony when the line has a dial-in group in the device's country.
   */
  readonly telephonyAudioByDefault: boolean;
  /** A guest may send video on a line whose video policy is the team's. */
  readonly guestVideoOnTeamPolicy: boolean;
}

/** The brand's pictures, by their names in the brand's asset folder. */
export interface BrandAssets {
  /** The wide logo of the welcome and configuration screens. */
  readonly welcomeLogo: string;
  /** The wide logo shown where a line has no company logo of its own. */
  readonly companyLogo: string;
}

/** What the brand tells the service about itself, and where it reaches it. */
export interface BrandServices {
  /** The edition's own API base address, used whatever the remote configuration says; none keeps the configuration's. */
  readonly ownApiUrl?: string;
  /** The "site_tag" of a sign-up; none sends none. */
  readonly siteTag?: string;
  /** The "service" of the ads request. */
  readonly adsService: string;
}

/** The brand's own texts of a business card whose wall has none. */
export interface BrandBusinessCard {
  readonly address: readonly [string, string];
  readonly phone: string;
  readonly email: string;
  /** The notes name video conferencing among the uses. */
  readonly videoConferencing: boolean;
}

export interface Brand {
  /** `Build.appId` of the edition; empty for an unknown one. */
  readonly id: string;
  readonly displayName: string;
  readonly features: BrandFeatures;
  readonly palette: BrandPalette;
  readonly assets: BrandAssets;
  readonly services: BrandServices;
  /** The e-mail domain suffix of automated accounts, which no contact list offers; empty when none. */
  readonly botEmailSuffix: string;
  readonly businessCard?: BrandBusinessCard;
  /**
   * The page of the configuration start screen: the brand's welcome picture under the logo and the
   * content ("regular", when absent), or a picture on top with the content in a bottom panel.
   */
  readonly configScreenLook?: "regular" | "bottomPanel";
}

/** The ZENTRO edition's own API base address, a setting of its build (port 7010, path "/api/v4"). */
export const ZENTRO_API_URL = "https://api.zentro.example:7010/api/v4";

const NO_FEATURES: BrandFeatures = Object.freeze({
  corporateSso: false,
  publicSignOn: false,
  inAppSignUp: InAppSignUp.nowhere,
  presence: false,
  hostLineUser: false,
  softPhoneForInitialAccount: false,
  phoneTabFirst: false,
  emailAsExtension: false,
  reloginHint: true,
  onboardingWizard: false,
  welcomeCarousel: false,
  postMeetingSignUpAd: false,
  telephonyAudioByDefault: false,
  guestVideoOnTeamPolicy: false,
});

const FLAT_LOGOS: BrandAssets = Object.freeze({
  welcomeLogo: "ic_app_logo_wide_flat.png",
  companyLogo: "ic_app_logo_wide.png",
});

/** The entry frozen through and through: the table is shared by every reader. */
function brand(fields: Brand): Brand {
  const freeze = (value: object): void => {
    for (const member of Object.values(value)) if (typeof member === "object" && member !== null) freeze(member);
    Object.freeze(value);
  };
  freeze(fields);
  return fields;
}

/** What an identifier that names no edition gets: nothing switched on, the default look. */
const UNKNOWN = brand({
  id: "",
  displayName: "",
  features: NO_FEATURES,
  palette: DEFAULT_PALETTE,
  assets: FLAT_LOGOS,
  services: { adsService: "" },
  botEmailSuffix: "",
});

const VELMORA = brand({
  id: "VLM",
  displayName: "Velmora",
  features: {
    ...NO_FEATURES,
    publicSignOn: true,
    inAppSignUp: InAppSignUp.everywhere,
    softPhoneForInitialAccount: true,
    postMeetingSignUpAd: true,
    telephonyAudioByDefault: true,
  },
  palette: DEFAULT_PALETTE,
  assets: FLAT_LOGOS,
  services: { siteTag: "JVR_XTE_7", adsService: "vlm" },
  botEmailSuffix: "",
  businessCard: {
    address: ["1200 Harbour Road, Suite 400", "Bayview, CA 94000"],
    phone: "+1 555 010 0200",
    email: "support@velmora.example",
    videoConferencing: false,
  },
});

const OSTROVA = brand({
  id: "OVM",
  displayName: "Ostrova",
  features: {
    ...NO_FEATURES,
    corporateSso: true,
    inAppSignUp: InAppSignUp.androidOnly,
    presence: true,
    hostLineUser: true,
    guestVideoOnTeamPolicy: true,
  },
  palette: OVM_PALETTE,
  assets: { ...FLAT_LOGOS, welcomeLogo: "ic_app_logo_wide.png" },
  services: { siteTag: "FDE_LOJ_4", adsService: "ovm" },
  botEmailSuffix: "",
  businessCard: {
    address: ["1200 Harbour Road, Suite 410", "Bayview, CA 94000"],
    phone: "+1 555 010 0300",
    email: "support@ostrova.example",
    videoConferencing: true,
  },
});

const QUILLO = brand({
  id: "QUILLO",
  displayName: "Quillo",
  features: { ...NO_FEATURES, corporateSso: true, presence: true, hostLineUser: true, guestVideoOnTeamPolicy: true },
  palette: DEFAULT_PALETTE,
  assets: FLAT_LOGOS,
  services: { siteTag: "YECUEY_RZA_0", adsService: "quillo" },
  botEmailSuffix: "",
  businessCard: {
    address: ["1200 Harbour Road, Suite 420", "Bayview, CA 94000"],
    phone: "+1 555 010 0400",
    email: "support@quillo.example",
    videoConferencing: true,
  },
});

const ZENTRO = brand({
  id: "ZENTRO",
  displayName: "Zentro",
  features: {
    ...NO_FEATURES,
    presence: true,
    hostLineUser: true,
    phoneTabFirst: true,
    emailAsExtension: true,
    reloginHint: false,
    onboardingWizard: true,
    welcomeCarousel: true,
  },
  palette: DEFAULT_PALETTE,
  assets: FLAT_LOGOS,
  services: { ownApiUrl: ZENTRO_API_URL, adsService: "zentro" },
  botEmailSuffix: "@bots.zentro.app",
  configScreenLook: "bottomPanel",
});

const TABLE: Readonly<Record<string, Brand>> = Object.freeze({
  [VELMORA.id]: VELMORA,
  [OSTROVA.id]: OSTROVA,
  [QUILLO.id]: QUILLO,
  [ZENTRO.id]: ZENTRO,
});

let ownApiUrlOverride: string | undefined;

/** The one table of what differs between the brand editions. */
export const Brands = {
  velmora: VELMORA,
  ostrova: OSTROVA,
  quillo: QUILLO,
  zentro: ZENTRO,
  /** The brand that answers to no identifier. */
  unknown: UNKNOWN,
  /** Every edition, in table order. */
  all: Object.freeze(Object.values(TABLE)) as readonly Brand[],

  /** The brand of an application identifier; own entries only, so "toString" names no brand. */
  of(appId: string): Brand {
    return Object.hasOwn(TABLE, appId) ? TABLE[appId] : UNKNOWN;
  },

  /** The brand's own API address, after the composition's override; none keeps the configuration's. */
  ownApiUrl(brand: Brand): string | undefined {
    const own = brand.services.ownApiUrl;
    return own === undefined ? undefined : (ownApiUrlOverride ?? own);
  },

  /**
   * Points the own API of every edition that has one elsewhere: the web edition's host serves it
   * itself. Set once at composition; undefined restores the built-in addresses.
   */
  overrideOwnApiUrl(url: string | undefined): void {
    ownApiUrlOverride = url;
  },
};
