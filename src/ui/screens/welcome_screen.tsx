/*
 * Shows the first-start screen in one of two layouts, chosen by a brand feature, and holds the two
 * actions that both layouts share. The actions hang as properties on the WelcomeScreen function,
 * so the terms line and the buttons reach them without props. Going on clears the first-run flag
 * in the persistent state and then starts the app's launch. Opening the terms reads the
 * configuration from the same state, after a fetch if there is none. In the carousel layout a page
 * controller reports the scroll position, which is rounded to the page index that the dots follow.
 */
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from "react";
import { welcomeConfigUpdater } from "./welcome_config_updater";
import { InterruptedException } from "../../common/async/interruptable";
import { App } from "../../common/app/app";
import { ProgressDialog } from "../../common/ui/dialogs/progress_dialog";
import { Dimension } from "../../common/ui/dimension";
import { Snack } from "../../common/ui/snack_controller";
import { SnackType } from "../../common/ui/snack_type";
import { Assets } from "../../common/utils/assets";
import { Logger } from "../../common/utils/logger";
import { Build } from "../../config/build";
import { FormFactor, Platform } from "../../config/platform";
import { localize, SpannableWidgetBuilder } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import { AppPersistentActionSetFlags } from "../../store/app_persistent_actions";
import { WELCOME_FLAG } from "../../store/app_persistent_state";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { useMediaQuery } from "../../toolkit/media/media_query";
import { cssColor } from "../../toolkit/painting/color";
import { AssetResolver, Image } from "../../toolkit/widgets/image";
import { PageController } from "../../toolkit/widgets/page_controller";
import { PageView } from "../../toolkit/widgets/page_view";
import { Palette } from "../theme/palette";
import { TextFontSize } from "../theme/text_font_size";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { PrimaryButton } from "../widgets/buttons/label_buttons";
import { StyledButtonZentroExtension } from "../widgets/buttons/styled_button";
import { InkWell } from "../widgets/ink_well";
import { ScaleDownBox } from "../widgets/scale_down_box";
import { WelcomeAppLogo } from "../widgets/welcome_app_logo";
import { WebScreen } from "./web_screen";
import { nearestPage } from "./welcome_nearest_page";

/**
 * The order here is the page order, and index 0 is special: ZentroPage frames its picture
 * differently and makes its title the level 1 heading. The picture name doubles as the React key
 * of the page and of its dot, so it must differ between entries. The texts are stored unlocalized
 * and pass through localize at each render.
 */
const ZENTRO_PAGES: readonly { title: string; description: string; picture: string }[] = [
  {
    title: "Welcome to Zentro",
    description:
      "Take control of your communications. Get your own local phone number to call, text and chat for free.",
    picture: "ic_zentro_welcome_1.png",
  },
  {
    title: "Free USA calling",
    description: "Unlimited calling to and from USA phone numbers.",
    picture: "ic_zentro_welcome_2.png",
  },
  {
    title: "Conferencing",
    description: "Free integrated conferencing allows up to 1000 participants with voice, video, and screen sharing.",
    picture: "ic_zentro_welcome_3.png",
  },
  {
    title: "Contact Center",
    description: "Configure your own call forwarding schedules and voicemail.",
    picture: "ic_zentro_welcome_4.png",
  },
];

const DOT_BLUE = 0xff3740f2;
const DOT_GREY = 0xffd9dce1;

/** The terms line: the plain part, then the underlined bold link part; one tap target. */
function TermsLine(props: { context: BuildContext; padding: CSSProperties; scaleDown?: boolean }): ReactNode {
  const { context } = props;
  const regular = TextStyles.textStyleExtraSmall(context, { color: Palette.primaryTextColor });
  const bold = TextStyles.textStyleExtraSmall(context, {
    color: Palette.primaryTextColor,
    weight: TextFontWeight.bold,
  });
  // The marker is part of the localized text, so the sentence is translated whole and the cut
  // moves with the marker. The builder gets the pieces in order: piece 0 is the text up to "agree
  // to the ", piece 1 is "Terms of Service". A missing piece is drawn as an empty string.
  const line = SpannableWidgetBuilder.split(
    localize("By continue, you agree to the @[span]Terms of Service"),
    (spans) => (
      <span>
        <span style={regular.toCss()}>{spans[0] ?? ""}</span>
        <span style={{ ...bold.toCss(), textDecoration: "underline" }}>{spans[1] ?? ""}</span>
      </span>
    ),
  );
  // The text never wraps, and the tap target may grow no wider than its parent. The tap does not
  // wait for showTermsOfService, which reports a failed fetch to the user by itself.
  return (
    <div data-testid="welcome-terms" data-takes-tap="" style={{ display: "flex", justifyContent: "center" }}>
      <InkWell
        onTap={() => void WelcomeScreen.showTermsOfService()}
        borderRadius={Dimension.unbounded}
        style={{ ...props.padding, textAlign: "center", whiteSpace: "nowrap", minWidth: 0, maxWidth: "100%" }}
      >
        {props.scaleDown ? <ScaleDownBox>{line}</ScaleDownBox> : line}
      </InkWell>
    </div>
  );
}

/** The continue button's frame: the id the start flow is driven by, on a tap target of its own. */
function ContinueTarget(props: { children: ReactNode }): ReactNode {
  return (
    <div
      data-testid="welcome-continue"
      data-takes-tap=""
      onClick={() => WelcomeScreen.continue()}
      style={{ display: "flex", flexDirection: "column" }}
    >
      {props.children}
    </div>
  );
}

/** VLM, OVM and QUILLO: the brand's picture, logo, greeting, "Get Started" and the terms line. */
function GenericWelcome(): ReactNode {
  const context = useBuildContext("WelcomeScreen");
  const media = useMediaQuery();
  const { width, height } = media.size;
  // A square window counts as portrait.
  const portrait = width <= height;
  // A device marked as low performance gets the handset picture whatever its form factor; an unset
  // mark counts as not low.
  const handset =
    Platform.instance.formFactor === FormFactor.HANDSET || Platform.instance.lowPerformanceConfiguration === true;
  // An upright handset gets ic_welcome_portrait.png, while a wide window on a device that is
  // neither a handset nor low performance gets ic_welcome_landscape_hdpi.png.
  const picture = `ic_welcome_${portrait ? "portrait" : "landscape"}${handset ? "" : "_hdpi"}.png`;
  // Taken off at both sides of the logo and the button. A portrait width of 400 gives an inset of
  // 40 and leaves 320; a landscape width of 800 gives 200 and leaves 400.
  const sideInset = width * (portrait ? 0.1 : 0.25);
  // The picture fills the screen and a column is laid over it. Three empty flex boxes share the
  // free height in the ratio 12 : 1 : 1 in portrait and 25 : 1 : 1 in landscape, which pushes the
  // greeting, the button and the terms line towards the bottom. With 280 pixels free in portrait,
  // 240 go above the greeting and 20 into each of the other two gaps.
  return (
    <div
      data-testid="welcome-screen"
      data-variant="generic"
      style={{ position: "absolute", inset: 0, background: "#fff" }}
    >
      {Image.asset(Assets.getImageResource(picture, { clientDependent: true }), {
        style: { position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" },
      })}
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          paddingTop: media.padding.top + height * 0.01,
          paddingBottom: media.padding.bottom + height * 0.01,
        }}
      >
        <div style={{ paddingInline: sideInset }}>
          <WelcomeAppLogo />
        </div>
        <div style={{ flex: portrait ? 12 : 25 }} />
        <h1
          style={{
            ...TextStyles.textStyleExtraBig(context, { color: Palette.titleTextColor }).toCss(),
            fontWeight: 700,
            fontSize: TextFontSize.extraBig(context),
            textAlign: "center",
            margin: 0,
          }}
        >
          {localize("Welcome")}
        </h1>
        <div style={{ flex: 1 }} />
        <div style={{ paddingInline: sideInset }}>
          <ContinueTarget>
            <PrimaryButton text={localize("Get Started")} onPressed={() => WelcomeScreen.continue()} />
          </ContinueTarget>
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ paddingInline: Dimension.of(context, 20) }}>
          <TermsLine
            context={context}
            padding={{
              padding: Dimension.of(context, 6),
              paddingBottom: portrait ? Dimension.of(context, 6) : 0,
            }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Draws one page of the carousel: the picture takes the height that the text block below leaves
 * over. The index must be a position in ZENTRO_PAGES, because the entry is used without a check.
 */
function ZentroPage(props: { index: number }): ReactNode {
  const context = useBuildContext("ZentroWelcomePage");
  const page = ZENTRO_PAGES[props.index];
  const first = props.index === 0;
  const source = Assets.getImageResource(page.picture, { clientDependent: true });
  // The first picture starts 10% above its box and is 110% as tall, so its lower edge still meets
  // the box's (-10% + 110% = 100%); the overflow must stay visible or the part above would be cut
  // off. The later pictures are shown whole, inset by 10 units, which is why twice that is taken
  // off their width and height.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ flex: "1 1 auto", position: "relative", overflow: first ? "visible" : "hidden", minHeight: 0 }}>
        {Image.asset(source, {
          style: first
            ? { position: "absolute", left: 0, width: "100%", top: "-10%", height: "110%", objectFit: "cover" }
            : {
                position: "absolute",
                inset: Dimension.of(context, 10),
                width: `calc(100% - ${2 * Dimension.of(context, 10)}px)`,
                height: `calc(100% - ${2 * Dimension.of(context, 10)}px)`,
                objectFit: "contain",
              },
        })}
      </div>
      <div
        style={{ minHeight: Dimension.of(context, 140), paddingInline: Dimension.of(context, 20), textAlign: "center" }}
      >
        <div
          // The first page's title heads the screen; each later page is a section of it.
          role="heading"
          aria-level={first ? 1 : 2}
          style={{
            ...TextStyles.textStyleBig(context, { color: Palette.titleTextColor, weight: TextFontWeight.bold }).toCss(),
            paddingTop: Dimension.of(context, 20),
          }}
        >
          <ScaleDownBox>{localize(page.title)}</ScaleDownBox>
        </div>
        <div
          style={{
            ...TextStyles.textStyleSmall(context, {
              color: Palette.secondaryTextColor,
              weight: TextFontWeight.semibold,
            })
              .apply({ fontSizeFactor: 0.85 })
              .toCss(),
            paddingTop: Dimension.of(context, 10),
          }}
        >
          {localize(page.description)}
        </div>
      </div>
    </div>
  );
}

/** ZENTRO: four feature pages, their dots, "Continue" and the terms line. */
function ZentroWelcome(): ReactNode {
  const context = useBuildContext("WelcomeScreen");
  const media = useMediaQuery();
  // Memoized so that every render uses the same controller; a new one each time would lose the
  // position and run the effect below again.
  const controller = useMemo(() => new PageController(0), []);
  // Starts at 0 like the controller, so the dots are right before the first scroll.
  const [pageIndex, setPageIndex] = useState(0);
  useEffect(() => {
    // Runs on each notification of the controller, with fractional positions during a swipe. From
    // 0.6 to 1.4 the index stays 1 and the dots stand still, as React keeps a state that is set to
    // the same value.
    const update = () => setPageIndex(nearestPage(controller.page));
    controller.addListener(update);
    // The pictures are fetched at once, so that a swipe shows them without a wait.
    for (const page of ZENTRO_PAGES) {
      // The plain name Image means the toolkit's widget in this module, so the browser's
      // constructor has to be reached through globalThis. The element is never put into the page:
      // setting src is enough to start the download. The resource is looked up exactly as in
      // ZentroPage, so both name the same picture.
      const image = new globalThis.Image();
      image.src = AssetResolver.resolve(Assets.getImageResource(page.picture, { clientDependent: true }));
    }
    // The controller is created by this component, so it is also disposed of here, after its
    // listener has been taken off.
    return () => {
      controller.removeListener(update);
      controller.dispose();
    };
  }, [controller]);
  const dot = Dimension.of(context, 6);
  // Pages and dots are two passes over the same list, so dot n belongs to page n. The current dot
  // is 16 units wide against 6 for the others, and the change of width takes 200 ms. At page index
  // 2 the third dot is the wide blue one.
  return (
    <div
      data-testid="welcome-screen"
      data-variant="zentro"
      data-page={pageIndex}
      style={{ position: "absolute", inset: 0, background: "#fff", display: "flex", flexDirection: "column" }}
    >
      <div style={{ flex: "1 1 auto", minHeight: 0 }}>
        <PageView controller={controller}>
          {ZENTRO_PAGES.map((page, index) => (
            <ZentroPage key={page.picture} index={index} />
          ))}
        </PageView>
      </div>
      <div style={{ display: "flex", justifyContent: "center", paddingTop: Dimension.of(context, 4) }}>
        {ZENTRO_PAGES.map((page, index) => (
          <span
            key={page.picture}
            data-dot={index === pageIndex ? "current" : ""}
            style={{
              width: index === pageIndex ? Dimension.of(context, 16) : dot,
              height: dot,
              margin: Dimension.of(context, 4),
              borderRadius: dot,
              background: cssColor(index === pageIndex ? DOT_BLUE : DOT_GREY),
              transition: "width 200ms",
            }}
          />
        ))}
      </div>
      <div style={{ paddingInline: Dimension.of(context, 20), paddingTop: Dimension.of(context, 14) }}>
        <ContinueTarget>
          {StyledButtonZentroExtension._solidButton(
            context,
            () => WelcomeScreen.continue(),
            LocalizedResources.actionContinue,
          )}
        </ContinueTarget>
      </div>
      <div style={{ paddingInline: Dimension.of(context, 20), paddingBottom: media.padding.bottom }}>
        <TermsLine context={context} padding={{ padding: Dimension.of(context, 10) }} scaleDown />
      </div>
    </div>
  );
}

/**
 * The first-start screen: greets the user, offers the Terms of Service and, on the go-ahead,
 * clears the first-run flag and lets the launch continue.
 */
export function WelcomeScreen(): ReactNode {
  // Each layout is a component of its own because each calls its own set of hooks. Both carry the
  // same test id and are told apart by data-variant.
  return Build.instance.brand.features.welcomeCarousel ? <ZentroWelcome /> : <GenericWelcome />;
}

/** The configuration fetch of the shell, which the terms line needs before any configuration exists. */
WelcomeScreen.configUpdater = welcomeConfigUpdater;

// The flag is cleared before the launch starts, so a launch that reads the flags finds this step
// done. Only the welcome bit is passed on, and the other flags keep their values. When no app is
// mounted under the key, the flag is still cleared but nothing is launched.
WelcomeScreen.continue = (): void => {
  AppPersistentActionSetFlags.dispatchClear(WELCOME_FLAG);
  void App.appKey.current?.initialize();
};

/** Opens the terms page, fetching the configuration first under "Please wait..." when there is none. */
WelcomeScreen.showTermsOfService = async (): Promise<void> => {
  const store = AppPersistentStateStore.instance;
  // A stored configuration is used as it is, without a dialog or a request.
  if (!store.state.config) {
    try {
      // The port's value is read at the tap, not when the module loads, because the shell fills it
      // from outside. The boolean that the fetch resolves to is not looked at; the second read of
      // the store below decides instead.
      await ProgressDialog.show((token) => token.exec(() => WelcomeScreen.configUpdater.value()));
    } catch (error) {
      // A cancelled wait is no failure and goes unlogged. Neither case is rethrown, since the tap
      // handler does not await this method and a rejection would go unhandled.
      if (!(error instanceof InterruptedException))
        Logger.e(`Failed to fetch the configuration for the terms: ${error}`);
    }
  }
  // Read anew after the wait: the fetch delivers its result through the store, not as a return
  // value.
  const config = store.state.config;
  if (config) {
    WebScreen.push(config.termsOfServiceUrl, localize("Terms of Service"));
    return;
  }
  // Reached when the store still holds no configuration, whether the fetch threw, was interrupted
  // or ended without storing one.
  Snack.showDefault(
    SnackType.error,
    localize("Failed to open Terms of Service page. Please check your Internet connection and try again."),
  );
};
