import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { AppPersistentActionSetFlags } from "../../store/app_persistent_actions";
import { WELCOME_FLAG } from "../../store/app_persistent_state";
import { localize } from "../../localization/localization";
import { placeholderScreenStyle } from "./placeholder_screen_style";

/** Stand-in of the welcome screen: its continue action clears the welcome flag and goes on launching. */
export function WelcomeScreen(): ReactNode {
  return (
    <div data-testid="welcome-screen" style={placeholderScreenStyle}>
      <h1 style={{ margin: 0 }}>{localize("Welcome")}</h1>
      <button type="button" data-testid="welcome-continue" onClick={() => WelcomeScreen.continue()}>
        {localize("Continue")}
      </button>
    </div>
  );
}

WelcomeScreen.continue = (): void => {
  AppPersistentActionSetFlags.dispatchClear(WELCOME_FLAG);
  void App.appKey.current?.initialize();
};
