import { AccountProducts } from "../model/account_products";
import type { SessionContext } from "../model/session/session_context";
import { SessionAttributes } from "../model/session/session_attributes";
import { SessionSettings } from "../model/session/session_settings";
import type { AppPersistentState } from "../store/app_persistent_state";
import { SessionIdentity } from "../store/session_identity";
import { StoreContainers } from "../store/store_containers";

/**
 * The settings and attributes a start sends to the meeting engine for a context; the launcher shows
 * them on the pre-join screen and the channel puts them into the start payload.
 */
export class SessionLaunchValues {
  /** Defaults, then the application's meeting settings, the identity and products, then the context's own choices. */
  static settings(
    context: SessionContext,
    state: AppPersistentState = StoreContainers.persistent.value().state,
  ): SessionSettings {
    const identity = SessionIdentity.of(state);
    return new SessionSettings()
      .applyAppSettings(state.settings.sessionSettings)
      .apply({
        attendeeName: identity.name,
        attendeeEmail: identity.email,
        products: context.profile.subscription.products.products & AccountProducts.engineProductsMask,
      })
      .applySettingsSet(context.settings);
  }

  /** All off, then the meeting line's attributes, then the context's own choices. */
  static attributes(context: SessionContext): SessionAttributes {
    return new SessionAttributes()
      .applySubscriptionAttributes(context.profile.subscription)
      .applyAttributesSet(context.attributes);
  }
}
