/*
 * Flattens a persistent state into the plain values that the engines' sessions depend on, so that
 * two states can be compared value by value. `of` is the way to get them: it builds one instance
 * per state object and keeps it in the module's cache. Absent profile, subscription or config
 * values become an empty string or 0, so a comparison never meets undefined.
 */
import type { AppPersistentState } from "./app_persistent_state";

/** The values of a persistent state that the messaging and phone engines' sessions depend on. */
export class EngineClientValues {
  readonly subscriptionId: string;
  readonly wsToken: string;
  readonly presenceEnabled: boolean;
  readonly softPhoneEnabled: boolean;
  /** The messaging engine's endpoint values whose change restarts its session; the TLS domain alone restarts nothing. */
  readonly presenceEndpoint: readonly [string, number, string, string, string];
  readonly statusCode: number;
  readonly statusText: string;
  readonly softPhoneEndpoint: string;
  readonly virtualNumber: string;
  readonly callerName: string;
  readonly contactsSync: boolean;
  readonly inboundCallsPolicy: number;

  constructor(state: AppPersistentState) {
    const account = state.account;
    const subscription = account.profile?.subscription;
    const config = state.config;
    const settings = state.settings;
    this.subscriptionId = subscription?.id ?? "";
    this.wsToken = subscription?.wsToken ?? "";
    this.presenceEnabled = state.isPresenceEnabled;
    this.softPhoneEnabled = state.isSoftPhoneEnabled;
    this.presenceEndpoint = [
      config?.presenceHost ?? "",
      config?.presencePort ?? 0,
      config?.presenceStorageUrl ?? "",
      config?.presenceRecordingBaseUrl ?? "",
      config?.presenceRecordingPlayerUrl ?? "",
    ];
    this.statusCode = settings.presenceSettings.statusCode;
    this.statusText = settings.presenceSettings.statusText;
    this.softPhoneEndpoint = config?.softphoneUrl ?? "";
    this.virtualNumber = account.extra.virtualPhoneNumber;
    const name = settings.identitySettings.name;
    // The name from the settings wins; otherwise the subscription's names are joined. `trim`
    // removes the space an empty part leaves: "Ann" with an empty last name gives "Ann". With
    // neither source it is empty.
    this.callerName =
      name !== "" ? name : subscription ? `${subscription.firstName} ${subscription.lastName}`.trim() : "";
    this.contactsSync = settings.privacySettings.contactsSyncAllowed;
    this.inboundCallsPolicy = settings.softPhoneSettings.inboundCallsPolicy;
  }

  /**
   * Compares item by item, because each instance has its own array and `===` on the arrays would
   * be false even for equal values. Both tuples have five items in the same order, so a port going
   * from 5000 to 5001 alone makes this false.
   */
  samePresenceEndpoint(other: EngineClientValues): boolean {
    return this.presenceEndpoint.every((value, index) => value === other.presenceEndpoint[index]);
  }

  /** The values of each state, computed once per state however many reactions ask. */
  static of(state: AppPersistentState): EngineClientValues {
    // Found by the state object's identity, so a state must not be changed in place once asked
    // about: the old values would still be returned.
    let values = cache.get(state);
    if (!values) {
      values = new EngineClientValues(state);
      cache.set(state, values);
    }
    return values;
  }
}

/**
 * Weak keys let a replaced state and its values be collected. Being declared below the class is
 * fine as long as `of` is first called after this module has loaded.
 */
const cache = new WeakMap<AppPersistentState, EngineClientValues>();
