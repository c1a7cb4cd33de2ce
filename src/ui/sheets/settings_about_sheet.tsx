/*
 * Draws the about sheet: a pressable block with logo, name and version, the brand's about text, a
 * feature list in developer mode, and two links at the bottom. SettingsAboutSheet.show pushes the
 * view onto the app's navigator. The view keeps no state of its own and reads the build, the
 * settings and the screen size as it renders. A press on the brand block opens the web site
 * outside the app, while the links push a WebScreen with an address looked up in the stored
 * configuration at the moment of the tap.
 */
import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { Dimension } from "../../common/ui/dimension";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import { Assets } from "../../common/utils/assets";
import { Logger } from "../../common/utils/logger";
import type { Brand } from "../../config/brands";
import { Build } from "../../config/build";
import type { AppConfig } from "../../model/app_config";
import { localize } from "../../localization/localization";
import { GeneralNativeChannel } from "../../native_channels/general_native_channel";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { cssColor } from "../../toolkit/painting/color";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../toolkit/scroll/scroll_configuration";
import { Image } from "../../toolkit/widgets/image";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { InkWell } from "../widgets/ink_well";
import { openOutsideOnce } from "./settings_outside_pages";
import { WebScreen } from "../screens/web_screen";

/**
 * Colours the underline of the links; their text keeps the colour of its text style.
 */
const LINK_COLOR = 0xff172b4d;

/** The brand's name line and about text; an unknown edition shows neither. */
function aboutTexts(brand: Brand): { name: string; about: string } {
  // A brand without an about text gives an empty string and localize is not called; the view then
  // draws an empty paragraph.
  return { name: brand.displayName, about: brand.aboutText ? localize(brand.aboutText) : "" };
}

/**
 * Does nothing for a build without a web site address.
 */
function openWebSite(): void {
  const url = Build.instance.webSiteUrl;
  if (!url) return;
  // The opening is passed as a function, so openOutsideOnce decides whether it runs; two quick
  // presses must lead to one opening. A failure is caught and logged here, so the promise handed
  // over does not reject and the user sees no message.
  openOutsideOnce("the web site", () =>
    GeneralNativeChannel.instance
      .openExternalUrl(url)
      .catch((error) => Logger.e(`Failed to open the web site: ${error}`)),
  );
}

/** The stored configuration's page under its title; nothing without a configuration. */
function showPage(url: (config: AppConfig) => string | undefined, title: string): void {
  // Read at the tap and not at drawing, so a configuration stored or removed while the sheet is
  // open counts. That is also why callers pass a function that picks the address instead of the
  // address itself.
  const config = AppPersistentStateStore.instance.state.config;
  if (!config) return;
  WebScreen.push(url(config) ?? "", title);
}

/**
 * Lists the four feature switches as the store has them at this render; it sets up no subscription
 * of its own. The labels do not go through localize.
 */
function Features(props: { context: BuildContext }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  const state = AppPersistentStateStore.instance.state;
  // Each label is also the React key of its line, so no two may be equal. The space at its end
  // separates it from the word added later, as in "Virtual Phone: ENABLED".
  const lines: [string, boolean][] = [
    ["Virtual Phone: ", state.isSoftPhoneEnabled],
    ["Virtual Phone Chat: ", state.isSoftPhoneChatEnabled],
    ["Team Chat: ", state.isPresenceEnabled],
    ["Reverse VoIP: ", state.isReverseVoipEnabled],
  ];
  // Worked out once and shared by the feature lines; the heading asks for its own semibold style.
  const text = TextStyles.textStyleExtraSmall(context).toCss();
  return (
    <div data-testid="settings-about-features" style={{ display: "flex", flexDirection: "column" }}>
      <span
        style={{
          ...TextStyles.textStyleExtraSmall(context, { weight: TextFontWeight.semibold }).toCss(),
          paddingInline: d(20),
        }}
      >
        Features:
      </span>
      {lines.map(([label, enabled], index) => (
        <span
          key={label}
          style={{
            ...text,
            paddingInlineStart: d(40),
            paddingInlineEnd: d(20),
            paddingTop: d(10),
            paddingBottom: index === lines.length - 1 ? d(20) : 0,
          }}
        >
          {label + (enabled ? "ENABLED" : "DISABLED")}
        </span>
      ))}
    </div>
  );
}

/**
 * One half of the bottom row. `end` moves the text to the far edge, so the two links stand at
 * opposite sides.
 */
function Link(props: {
  context: BuildContext;
  testId: string;
  text: string;
  end: boolean;
  onTap: () => void;
}): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  // A zero flex basis with `minWidth: 0` gives both links equal widths however long their texts
  // are. The press area is the padded text, not the whole half.
  return (
    <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", justifyContent: props.end ? "flex-end" : "flex-start" }}>
      <InkWell
        onTap={props.onTap}
        highlightColor={0}
        splashColor={0}
        borderRadius={d(6)}
        label={props.text}
        style={{ paddingInline: d(20), paddingBlock: d(6) }}
      >
        <span
          data-testid={props.testId}
          style={{
            ...TextStyles.textStyleExtraSmall(context, { weight: TextFontWeight.bold }).toCss(),
            textDecoration: "underline",
            textDecorationColor: cssColor(LINK_COLOR),
            textAlign: props.end ? "end" : "start",
          }}
        >
          {props.text}
        </span>
      </InkWell>
    </div>
  );
}

function SettingsAboutSheetView(): ReactNode {
  const context = useBuildContext("SettingsAboutSheet");
  // Built again when the screen's size or orientation changes.
  const size = MediaQuery.of(context).size;
  // Turns logical units into sizes for this context; the logo's side below is taken from the
  // screen instead and does not pass through it.
  const d = (value: number) => Dimension.of(context, value);
  const portrait = App.isPortraitOrientation(context);
  // The gap above and below the logo, smaller in landscape, where the sheet has less height.
  const space = d(portrait ? 9 : 4);
  // Width plus height stays the same when the device turns, so only the divisor changes the logo:
  // 390 by 844 gives 1234 / 10 = 123.4 in portrait and 1234 / 15, about 82.3, in landscape.
  const logoSide = (size.width + size.height) / (portrait ? 10 : 15);
  const build = Build.instance;
  const { name, about } = aboutTexts(build.brand);
  // Decides whether the feature list is drawn. It is a plain read of the store, so this line does
  // not cause a redraw when the setting changes.
  const developerMode = AppPersistentStateStore.instance.state.settings.developerMode;
  // The scroll view may shrink but does not grow, and the link row lies outside it. A short text
  // therefore gives a short sheet, and with a long one the text scrolls while the links stay in
  // view.
  return (
    <div
      data-testid="settings-about-sheet"
      style={{ display: "flex", flexDirection: "column", minHeight: 0, padding: d(10), background: "white" }}
    >
      <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
        <ScrollView style={{ flex: "0 1 auto", minHeight: 0 }}>
          {/* Named by what it shows: the product's name and version. */}
          <InkWell onTap={openWebSite} style={{ flexDirection: "column", alignItems: "center" }}>
            <span
              data-testid="settings-about-brand"
              style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
            >
              <span style={{ height: space }} />
              <span data-testid="settings-about-logo" style={{ width: logoSide, height: logoSide, display: "flex" }}>
                {Image.asset(Assets.getImageResource("ic_app_logo_big.png", { clientDependent: true }), {
                  width: logoSide,
                  height: logoSide,
                })}
              </span>
              <span style={{ height: space }} />
              <span
                data-testid="settings-about-name"
                style={{
                  ...TextStyles.textStyleSmall(context, { weight: TextFontWeight.bold }).toCss(),
                  textAlign: "center",
                }}
              >
                {name}
              </span>
              <span
                data-testid="settings-about-version"
                style={{ ...TextStyles.textStyleExtraSmall(context).toCss(), textAlign: "center" }}
              >
                {localize("Version @[version]", { arguments: { version: build.appVersion } })}
              </span>
            </span>
          </InkWell>
          <span
            data-testid="settings-about-text"
            style={{ ...TextStyles.textStyleExtraSmall(context).toCss(), textAlign: "justify", padding: d(20) }}
          >
            {about}
          </span>
          {developerMode ? <Features context={context} /> : null}
        </ScrollView>
      </ScrollConfiguration>
      <div style={{ display: "flex" }}>
        <Link
          context={context}
          testId="settings-about-terms"
          text={localize("Terms of Service")}
          end={false}
          onTap={() => showPage((config) => config.termsOfServiceUrl, localize("Terms of Service"))}
        />
        <Link
          context={context}
          testId="settings-about-privacy"
          text={localize("Privacy Policy")}
          end
          onTap={() => showPage((config) => config.privacyPolicyUrl, localize("Privacy Policy"))}
        />
      </div>
    </div>
  );
}

/** The edition's logo, name, version and links; in developer mode also its enabled features. */
export class SettingsAboutSheet {
  /** Completes when the sheet closes; at once without a navigator. */
  static async show(): Promise<void> {
    // Looked up on each call, because the key has no navigator until the app has mounted one;
    // `show` then returns without an error.
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    await navigator.push(
      new SheetRoute<void>(() => (
        <SheetDecoration showHandle trackContentDragGesture builder={() => <SettingsAboutSheetView />} />
      )),
    );
  }
}
