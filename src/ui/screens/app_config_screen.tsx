import type { CSSProperties, ReactNode } from "react";
import { App } from "../../common/app/app";
import { AppLaunchState } from "../../common/app/app_launch_state";
import { Dimension } from "../../common/ui/dimension";
import { Assets } from "../../common/utils/assets";
import { Build } from "../../config/build";
import { LocalizedResources } from "../../localization/localized_resources";
import { localize } from "../../localization/localization";
import { openWebAddress } from "../../native_channels/web_address_opener";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { cssColor } from "../../toolkit/painting/color";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";
import type { TextStyle } from "../theme/text_style";
import { TextStyles } from "../theme/text_styles";
import { PrimaryButton } from "../widgets/buttons/label_buttons";
import { StyledButtonZentroExtension } from "../widgets/buttons/styled_button";
import { WelcomeAppLogo } from "../widgets/welcome_app_logo";
import { StartScreenProgress, type StartScreenState } from "./start_screen_state";
import { startScreenBackgroundColor, startScreenForegroundColor, useStartScreenState } from "./start_screen_state_hook";

/** The look that differs between the regular configuration page and ZENTRO's. */
interface ConfigPageLook {
  button(context: BuildContext, text: string, onPressed: () => void): ReactNode;
  updateMessageStyle(context: BuildContext): TextStyle;
  /** Side space of the message and the button inside the content. */
  readonly contentInset: number;
}

const messageColor = () => startScreenForegroundColor();

const REGULAR_LOOK: ConfigPageLook = {
  button: (_context, text, onPressed) => (
    <div style={{ display: "flex", flexDirection: "column", alignSelf: "stretch" }}>
      <PrimaryButton text={text} onPressed={onPressed} />
    </div>
  ),
  updateMessageStyle: (context) => TextStyles.textStyleSmall(context, { color: messageColor() }),
  contentInset: 0,
};

const ZENTRO_LOOK: ConfigPageLook = {
  button: (context, text, onPressed) => StyledButtonZentroExtension._solidButton(context, onPressed, text),
  updateMessageStyle: (context) => TextStyles.textStyleExtraSmall(context, { color: messageColor() }),
  contentInset: 20,
};

/** Runs the launch state machine on from the failed configuration; a run under way is joined. */
function configureApp(): void {
  const appState = App.appKey.current;
  if (!appState) return;
  void appState.initialize();
}

/** Opens the store page of the stored configuration (not the build's); nothing without one. */
function openConfigStore(): void {
  const storeUrl = AppPersistentStateStore.instance.state.config?.storeUrl ?? "";
  if (storeUrl === "") return;
  // The address comes from the remote configuration: only a web address is handed to the host.
  void openWebAddress(storeUrl, {
    refused: "Store page not opened: not a web address",
    failed: "Failed to open the store page",
  });
}

function MessageWithButton(props: {
  context: BuildContext;
  look: ConfigPageLook;
  message: string;
  style: TextStyle;
  button: { text: string; testId: string; onPressed: () => void };
}): ReactNode {
  const { context, look } = props;
  const d = (value: number) => Dimension.of(context, value);
  const inset = d(look.contentInset);
  return (
    <div
      data-testid="app-config-message"
      style={{ display: "flex", flexDirection: "column", alignItems: "stretch", paddingInline: inset }}
    >
      <div
        // Told as it appears, also on a screen that comes up failed: an alert is read as it comes onto the page.
        role="alert"
        style={{
          ...props.style.toCss(),
          textAlign: "center",
          whiteSpace: "pre-line",
          paddingTop: look.contentInset > 0 ? inset : 0,
        }}
      >
        {props.message}
      </div>
      <div
        data-testid={props.button.testId}
        style={{ display: "flex", flexDirection: "column", alignItems: "stretch", paddingTop: d(20) }}
      >
        {look.button(context, props.button.text, props.button.onPressed)}
      </div>
    </div>
  );
}

function buildContentForCurrentState(context: BuildContext, state: StartScreenState, look: ConfigPageLook): ReactNode {
  const configuring =
    state.launchState === AppLaunchState.initialized || state.launchState === AppLaunchState.configuring;
  return (
    <>
      {/* A screen reader tells "Please wait..." as it appears, after a second or on "Try again": the
          region is on the page before it, as one that comes with its text is not read. */}
      <div role="status">
        {configuring ? (
          <StartScreenProgress
            context={context}
            explicitProgress={state.explicitProgress}
            indicatorColor={Palette.getColor(0xfff88517, { ovmTheme: 0xff6c5cd1 })}
          />
        ) : null}
      </div>
      {buildFailure(context, state, look)}
    </>
  );
}

function buildFailure(context: BuildContext, state: StartScreenState, look: ConfigPageLook): ReactNode {
  const small = () => TextStyles.textStyleExtraSmall(context, { color: messageColor() });
  switch (state.launchState) {
    case AppLaunchState.configurationFailed:
    case AppLaunchState.configurationFailedConfigRequired:
      return (
        <MessageWithButton
          context={context}
          look={look}
          message={localize(
            "Failed to configure the application.@[break]Please check your Internet connection and try again later.",
          )}
          style={small()}
          button={{ text: LocalizedResources.actionTryAgain, testId: "app-config-retry", onPressed: configureApp }}
        />
      );
    case AppLaunchState.configurationFailedServiceUnavailable:
      return (
        <MessageWithButton
          context={context}
          look={look}
          message={localize("The service is temporarily unavailable. Please try again later.")}
          style={small()}
          button={{ text: LocalizedResources.actionTryAgain, testId: "app-config-retry", onPressed: configureApp }}
        />
      );
    case AppLaunchState.configurationFailedUpdateRequired:
      return (
        <MessageWithButton
          context={context}
          look={look}
          message={localize("The application needs to be updated before you can proceed")}
          style={look.updateMessageStyle(context)}
          button={{ text: LocalizedResources.actionUpdate, testId: "app-config-update", onPressed: openConfigStore }}
        />
      );
    default:
      // No failure: the progress is above, or (`configured` and any later state) the screen is about to be replaced.
      return null;
  }
}

const cover: CSSProperties = { position: "absolute", width: "100%", display: "block" };

/** VLM, OVM, QUILLO: the welcome picture over the page, the logo on top, the state content below. */
function RegularConfigPage(props: { context: BuildContext; state: StartScreenState }): ReactNode {
  const { context, state } = props;
  const media = MediaQuery.of(context);
  const portrait = App.isPortraitOrientation(context);
  const picture = portrait ? "ic_welcome_portrait.png" : "ic_welcome_landscape.png";
  const { width, height } = media.size;
  const side = portrait ? width / 10 : width / 4;
  return (
    <>
      {Image.asset(Assets.getImageResource(picture, { clientDependent: true }), {
        fit: "cover",
        style: { ...cover, inset: 0, height: "100%" },
      })}
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          boxSizing: "border-box",
          paddingTop: media.padding.top + height / 100,
          paddingBottom: media.padding.bottom,
          paddingLeft: side,
          paddingRight: side,
        }}
      >
        {/* The page shows no title of its own: the logo heads it, as the home tab's does. */}
        <WelcomeAppLogo heading />
        <div style={{ flex: `${state.launchState === AppLaunchState.configuring ? 4 : 10} 1 0` }} />
        {buildContentForCurrentState(context, state, REGULAR_LOOK)}
        <div style={{ flex: "1 1 0" }} />
      </div>
    </>
  );
}

/** ZENTRO: its picture at the top, the state content pinned to the bottom. */
function ZentroConfigPage(props: { context: BuildContext; state: StartScreenState }): ReactNode {
  const { context, state } = props;
  const media = MediaQuery.of(context);
  const reserved = Dimension.of(context, 220);
  // A page taller than the reserved strip moves the picture up by an eighth of the excess.
  const top = Math.min(0, (reserved - media.size.height) / 8);
  return (
    <>
      {Image.asset(Assets.getImageResource("bg_zentro_welcome.png", { clientDependent: true }), {
        fit: "cover",
        // From its top edge down to the reserved strip above the bottom.
        style: { ...cover, top, height: `calc(100% - ${reserved + top}px)` },
      })}
      <div
        style={{
          position: "absolute",
          left: media.padding.left,
          right: media.padding.right,
          bottom: media.padding.bottom + Dimension.of(context, 20),
          display: "flex",
          flexDirection: "column",
        }}
      >
        {buildContentForCurrentState(context, state, ZENTRO_LOOK)}
      </div>
    </>
  );
}

/**
 * The start screen while the remote configuration is fetched and checked: progress, or the
 * failure with its way out ("Try again", or "Update" from the store).
 */
export function AppConfigScreen(): ReactNode {
  const context = useBuildContext("AppConfigScreen");
  const state = useStartScreenState();
  const bottomPanel = Build.instance.brand.configScreenLook === "bottomPanel";
  return (
    <div
      data-testid="app-config-screen"
      data-launch-state={state.launchState}
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: cssColor(startScreenBackgroundColor()) }}
    >
      {bottomPanel ? (
        <ZentroConfigPage context={context} state={state} />
      ) : (
        <RegularConfigPage context={context} state={state} />
      )}
    </div>
  );
}
