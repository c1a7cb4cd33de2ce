import type { DevContentState } from "./content_state.js";

/** A link that signs the brand's demo host in with a fresh token. */
function hostLink(state: DevContentState, brand: string, extra: Record<string, unknown>): Record<string, unknown> {
  const account = state.api.accountByBrand(brand);
  const issued = state.api.issue(account);
  return {
    subscription_id: String(account.subscription.id),
    original_site: "dev",
    ...extra,
    v4: {
      access_token: issued.accessToken,
      refresh_token: issued.refreshToken,
      token_type: "bearer",
      expires_in: 3600,
    },
  };
}

/**
 * The shared links the account flows are tried with: the VLM host signed in with its meeting
 * started, a guest join of the OVM line whose wall asks for its code ("864209"), and a link that
 * names neither a token nor a meeting.
 */
export function onboardingSharedConfig(state: DevContentState, token: string): Record<string, unknown> | undefined {
  switch (token) {
    case "dev-shared-host-meeting":
      return hostLink(state, "VLM", { locale: "en" });
    case "dev-shared-locked":
      return { meeting_url: String(state.api.accountByBrand("OVM").subscription.meeting_url), locale: "en" };
    case "dev-shared-empty":
      return { original_site: "dev", locale: "en" };
    default:
      return undefined;
  }
}
