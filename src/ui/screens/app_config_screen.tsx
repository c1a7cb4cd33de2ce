import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { AppLaunchState } from "../../common/app/app_launch_state";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { localize } from "../../localization/localization";
import { GeneralNativeChannel } from "../../native_channels/general_native_channel";
import { placeholderScreenStyle } from "./placeholder_screen_style";

function message(state: AppLaunchState | undefined): string {
  switch (state) {
    case AppLaunchState.configurationFailedServiceUnavailable:
      return localize("The service is temporarily unavailable. Please try again later.");
    case AppLaunchState.configurationFailedUpdateRequired:
      return localize("The application needs to be updated before you can proceed");
    case AppLaunchState.configurationFailed:
    case AppLaunchState.configurationFailedConfigRequired:
      return localize("Failed to load the configuration");
    default:
      return localize("Loading configuration...");
  }
}

/**
 * Stand-in of the configuration screen, shown while the configuration is missing, failing or being
 * fetched: the update button in the update-required state, "Try again" after a failure.
 */
export function AppConfigScreen(): ReactNode {
  const state = App.appKey.current?.appLaunchState;
  const failed = state !== undefined && state !== AppLaunchState.initialized && state !== AppLaunchState.configuring;
  return (
    <div data-testid="app-config-screen" data-launch-state={state} style={placeholderScreenStyle}>
      <div>{message(state)}</div>
      {state === AppLaunchState.configurationFailedUpdateRequired ? (
        <button type="button" data-testid="app-config-update" onClick={() => AppConfigScreen.update()}>
          {localize("Update")}
        </button>
      ) : null}
      {failed ? (
        <button type="button" data-testid="app-config-retry" onClick={() => void App.appKey.current?.initialize()}>
          {localize("Try again")}
        </button>
      ) : null}
    </div>
  );
}

AppConfigScreen.update = (): void => {
  const storeUrl = AppPersistentStateStore.instance.state.config?.storeUrl;
  if (storeUrl) void GeneralNativeChannel.instance.openExternalUrl(storeUrl);
};
