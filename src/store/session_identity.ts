import { Name } from "../common/utils/name";
import type { AppPersistentState } from "./app_persistent_state";
import { StoreContainers } from "./store_containers";

/** The name and e-mail address the user joins meetings and calls with. */
export class SessionIdentity {
  constructor(
    readonly name: string,
    readonly email: string,
  ) {}

  /** The identity of the persistent state as it is now. */
  static get current(): SessionIdentity {
    return SessionIdentity.of(StoreContainers.persistent.value().state);
  }

  /**
   * The identity settings; when neither a name nor an e-mail was set there, the name and e-mail of the
   * current profile's meeting line.
   */
  static of(state: AppPersistentState): SessionIdentity {
    const identity = state.settings.identitySettings;
    const subscription = state.account.profile?.subscription;
    if (identity.name === "" && identity.email === "" && subscription) {
      return new SessionIdentity(Name.compose(subscription.firstName, subscription.lastName), subscription.email);
    }
    return new SessionIdentity(identity.name, identity.email);
  }

  /** The name, or the e-mail when there is no name. */
  get reduced(): string {
    return this.name !== "" ? this.name : this.email;
  }
}
