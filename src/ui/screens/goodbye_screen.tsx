/*
 * Confirms a finished account deletion and clears that account from the persistent state on this
 * device. GoodbyeScreen.show pushes a route; once its view has mounted, an effect drops the
 * account from the stored list and resets the account id in the settings. The page itself only
 * displays text and offers ways out: the close button and the system's back both pop to the first
 * route, while the bottom button also stores home as the current route before popping. The views
 * share nothing but the persistent store and the app's navigator.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { App } from "../../common/app/app";
import { Dimension } from "../../common/ui/dimension";
import { DirectionalEdgeInsets } from "../../common/ui/directional_edge_insets";
import { ScreenDecoration } from "../../common/ui/widgets/screen_decoration";
import { Assets } from "../../common/utils/assets";
import { localize } from "../../localization/localization";
import { AppRoutes } from "../../model/app_routes";
import {
  AppPersistentActionSetAccounts,
  AppPersistentActionSetRoutes,
  AppPersistentActionSetSettings,
} from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { PageRoute } from "../../toolkit/navigator/page_route";
import { cssColor } from "../../toolkit/painting/color";
import { Image } from "../../toolkit/widgets/image";
import { TextStyles } from "../theme/text_styles";
import { SecondaryButton } from "../widgets/buttons/label_buttons";
import { InkWell } from "../widgets/ink_well";
import { startScreenBackgroundColor } from "./start_screen_state_hook";

/**
 * Colours are written as 0xAARRGGBB: the leading ff is full opacity, so this is an opaque #8993a4.
 */
const SUBTITLE_COLOR = 0xff8993a4;
const CLOSE_CIRCLE_COLOR = 0xffeeeeee;

/** Leaves the signed-out account current: the deleted account is gone from the device. */
function removeCurrentAccount(): void {
  const state = AppPersistentStateStore.instance.state;
  // The signed-out account is never among the stored ones: nothing to remove then.
  if (state.accounts.find(state.account.id)) AppPersistentActionSetAccounts.dispatchRemoveById(state.account.id);
  // Read from the store again because `state` was taken before the removal: building on its
  // settings could write back values that the removal had replaced.
  const settings = AppPersistentStateStore.instance.state.settings;
  // Runs whether or not an account was removed above, so the settings end up the same either way.
  AppPersistentActionSetSettings.dispatch(settings.apply({ accountId: "" }));
}

/**
 * Does nothing without a navigator. The stored route is left as it is, which is the difference
 * from returnToHome.
 */
function popToFirst(): void {
  App.navigatorKey.current?.popUntil((route) => route.isFirst);
}

/**
 * The route is stored before the pops, so the first page is not uncovered while the former route
 * is still the stored one.
 */
function returnToHome(): void {
  const routes = AppPersistentStateStore.instance.state.routes;
  AppPersistentActionSetRoutes.dispatch(routes.apply({ route: AppRoutes.home }));
  popToFirst();
}

function GoodbyePage(props: { context: BuildContext }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  // The safe insets are added unscaled to the page's own spacing: a bottom inset of 20 gives 20 +
  // d(32). The top takes the inset alone, since the close button's row brings its own d(16).
  const safe = MediaQuery.of(context).padding;
  return (
    <div
      data-testid="goodbye-screen"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        background: cssColor(startScreenBackgroundColor()),
        boxSizing: "border-box",
        paddingTop: safe.top,
        paddingBottom: safe.bottom + d(32),
        paddingLeft: safe.left + d(16),
        paddingRight: safe.right + d(16),
      }}
    >
      <div style={{ alignSelf: "stretch", display: "flex", paddingTop: d(16) }}>
        <InkWell label={localize("Close")} onTap={popToFirst} borderRadius="50%">
          <span
            data-testid="goodbye-close"
            style={{
              width: d(32),
              height: d(32),
              borderRadius: "50%",
              background: cssColor(CLOSE_CIRCLE_COLOR),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {Image.asset(Assets.getImageResource("ic_close.png"), { width: d(14), height: d(14) })}
          </span>
        </InkWell>
      </div>
      <div style={{ paddingBlock: d(16) }}>
        {Image.asset(Assets.getImageResource("ic_delete_account_2.png"), {
          width: d(64),
          style: { display: "block", width: d(64) },
        })}
      </div>
      <div role="heading" aria-level={1} style={TextStyles.textFieldStyleBig(context).toCss()}>
        {localize("Goodbye!")}
      </div>
      <div
        style={{
          ...TextStyles.textStyleSmall(context, { color: SUBTITLE_COLOR }).apply({ fontSizeFactor: 0.9 }).toCss(),
          textAlign: "center",
          whiteSpace: "pre-line",
        }}
      >
        {localize("Your account has been successfully@[break]deleted.")}
      </div>
      <div style={{ flex: "1 1 0" }} />
      <div data-testid="goodbye-return" style={{ alignSelf: "stretch", display: "flex", flexDirection: "column" }}>
        <SecondaryButton
          text={localize("Return to home")}
          onPressed={returnToHome}
          inset={DirectionalEdgeInsets.all(d(12))}
          sizeFactor={0.85}
        />
      </div>
    </div>
  );
}

function GoodbyeScreenView(): ReactNode {
  const context = useBuildContext("GoodbyeScreen");
  // Once per screen, also where a development render mounts the screen twice.
  const removed = useRef(false);
  // The removal dispatches to the store, so it belongs in an effect and not in the render, which
  // must stay free of side effects.
  useEffect(() => {
    if (removed.current) return;
    // Set before the removal, so that a repeated effect run returns early; being a ref, it causes
    // no redraw.
    removed.current = true;
    removeCurrentAccount();
  }, []);
  return <GoodbyePage context={context} />;
}

/** Shown once the service has deleted the user's account: removes it here and leads back home. */
export class GoodbyeScreen {
  static readonly routeName = "GoodbyeScreen";

  /** Pushes the screen without waiting for it; nothing without a navigator. */
  static show(): void {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    void navigator.push(
      new PageRoute<void>({
        name: GoodbyeScreen.routeName,
        builder: () => <ScreenDecoration builder={() => <GoodbyeScreenView />} />,
        // The system's back leaves as the close button does: below lie the deleted account's sheet and profile.
        onWillPop: () => {
          popToFirst();
          // popToFirst has already taken this route away; false keeps the back action from popping
          // once more.
          return false;
        },
      }),
    );
  }
}
