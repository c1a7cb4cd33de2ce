import type { ReactNode } from "react";
import { App } from "../../../common/app/app";
import { GlobalKey } from "../../../toolkit/global_key";
import { placeholderScreenStyle } from "../placeholder_screen_style";

/** The main screen's own state, kept across rebuilds of the root content through its key. */
export interface MainScreenState {
  readonly key: GlobalKey<MainScreenState>;
}

/** Stand-in of the main screen with its tabs: the brand's name until the tabs are built. */
export function MainScreen(_props: { screenKey: GlobalKey<MainScreenState> }): ReactNode {
  return (
    <div data-testid="main-screen" style={placeholderScreenStyle}>
      <h1 style={{ margin: 0 }}>{App.displayName}</h1>
    </div>
  );
}

MainScreen.key = new GlobalKey<MainScreenState>("MainScreen");
