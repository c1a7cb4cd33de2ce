import { recordLimit } from "./bounded_log.js";

/**
 * Settings the dev service shares with the simulated host: the REST client credentials that the
 * host hands the client as build facts. Overridable by environment for a run against other data.
 */
const env = typeof process !== "undefined" ? process.env : {};

export const DevSettings = {
  clientId: env.DEV_CLIENT_ID ?? "dev-web-client",
  clientSecret: env.DEV_CLIENT_SECRET ?? "dev-web-client-secret-7f3a91",
  /**
   * The issue tracker's HTTP Basic credential ("user:password"), which the host hands the client
   * as a build fact ("getIssueTrackerCredential") and the tracker's "uploads.json" and
   * "issues.json" check.
   */
  issueTrackerCredential: env.DEV_ISSUE_TRACKER_CREDENTIAL ?? "dv:devtracker26",
  /**
   * The tokens that the simulated host's Google, Facebook and Apple sign-in stand-ins hand out; the
   * dev service's "external_auth/..." routes accept exactly these. A token with the suffix
   * "-new" signs up a new account instead of signing in to the seeded one.
   */
  googleIdToken: env.DEV_GOOGLE_ID_TOKEN ?? "dev-google-id-token",
  facebookAccessToken: env.DEV_FACEBOOK_ACCESS_TOKEN ?? "dev-facebook-access-token",
  appleIdentityToken: env.DEV_APPLE_IDENTITY_TOKEN ?? "dev-apple-identity-token",
  /** The four-digit code that "subscriptions/verification_codes" sends to a cell phone number in the demo. */
  verificationCode: env.DEV_VERIFICATION_CODE ?? "7391",
  /** How many requests the dev service keeps in its request log, newest last. */
  requestLogLimit: recordLimit(env.DEV_REQUEST_LOG_LIMIT, 2000),
  /** How many calls each way the simulated host keeps in its call records, newest last. */
  hostCallLogLimit: recordLimit(env.DEV_HOST_CALL_LOG_LIMIT, 5000),
  /** How many lines the simulated host's log keeps, newest last. */
  hostLogLineLimit: recordLimit(env.DEV_HOST_LOG_LINE_LIMIT, 5000),
  /**
   * How many characters those lines may hold together: a line that reports a chat lists its messages,
   * so the lines of a busy chat grow with it (about 100 K characters a minute after half an hour).
   */
  hostLogCharacterLimit: recordLimit(env.DEV_HOST_LOG_CHARACTER_LIMIT, 1_000_000),
} as const;
