/*
 * Opens a web address inside the application as a route of its own, with a title bar above an
 * embedded web view. `WebScreen.push` builds the route with a delayed slide; its builder renders
 * the view, which hands the address and title on to the area that owns the web view controller.
 * The back button pops the route, and when the area unmounts, its effect's cleanup disposes the
 * controller. Opening and closing both look up the navigator through the application's global key
 * and do nothing while that is null.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { App } from "../../common/app/app";
import { Dimension } from "../../common/ui/dimension";
import { DelayedTween } from "../../common/ui/widgets/delayed_tween";
import { ProgressOverlay } from "../../common/ui/widgets/progress_overlay";
import { ScreenDecoration } from "../../common/ui/widgets/screen_decoration";
import { Assets } from "../../common/utils/assets";
import { Logger } from "../../common/utils/logger";
import { type WebViewController, WebViews } from "../../platform/web_view";
import type { Animation } from "../../toolkit/animation/animation_controller";
import { SlideTransition } from "../../toolkit/animation/transitions";
import type { BuildContext } from "../../toolkit/build_context";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { PageRoute } from "../../toolkit/navigator/page_route";
import { cssColor } from "../../toolkit/painting/color";
import { Offset } from "../../toolkit/painting/geometry";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { InkWell } from "../widgets/ink_well";
import { LocalizedResources } from "../../localization/localized_resources";

/** The embedded page: created, its cache cleared, then the address loaded; `loading` until the first page is finished. */
function WebViewArea(props: { url: string; title: string }): ReactNode {
  // The element the controller places its page in. React fills the ref before effects run, so the
  // effect below finds it set.
  const container = useRef<HTMLDivElement | null>(null);
  // Starts false and is raised by the effect, once there is a controller whose callback can lower
  // it again.
  const [loading, setLoading] = useState(false);
  const { url, title } = props;

  // Runs again when the address or the title changes. The title is given to the view at its
  // creation, so a new title also means disposing the old view and creating another.
  useEffect(() => {
    // Also marks whether this run of the effect is still current: the cleanup sets it to null, and
    // the pending load checks it.
    let controller: WebViewController | null = WebViews.factory.create(
      container.current,
      { onPageFinished: () => setLoading(false) },
      title,
    );
    // Raised in each run, so the overlay comes back when another address is loaded.
    setLoading(true);
    // A second, constant reference, because the cleanup still has to dispose the view after
    // `controller` has become null.
    const created = controller;
    // Clearing the cache is asynchronous, and the screen may be closed before it ends; the load is
    // then skipped. A failure of either step ends in the log and does not become an unhandled
    // rejection.
    created
      .clearCache()
      .then(() => (controller ? controller.loadUrl(url) : undefined))
      .catch((error: unknown) => Logger.e(`Failed to load web page: ${error}`));
    return () => {
      // Set before the disposal, so that a cache clearing which ends later does not load a page
      // into a disposed view.
      controller = null;
      created.dispose();
    };
  }, [url, title]);

  // `minHeight: 0` lets this flex item become smaller than its content, so the page fits the
  // height left by the title bar and does not push past the bottom of the screen.
  return (
    <div style={{ flex: "1 1 auto", display: "grid", minHeight: 0 }}>
      <ProgressOverlay inProgress={loading}>
        <div ref={container} data-web-screen-view="" style={{ height: "100%" }} />
      </ProgressOverlay>
    </div>
  );
}

/**
 * Lays out the title bar, a dividing line and the web area as a column, in which the area takes
 * the remaining height. The title is used twice: as the screen's heading, and passed on to name
 * the embedded page.
 */
function WebScreenView(props: { context: BuildContext; url: string; title: string }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  // Applied as it is, while the bar's own lengths go through `d`. The padding sits on the element
  // with the white background, so the strips it leaves at the top and bottom are white too.
  const padding = MediaQuery.of(context).padding;
  const titleStyle = TextStyles.textStyleMedium(context, {
    color: Palette.primaryTextColor,
    weight: TextFontWeight.bold,
  });
  return (
    <div
      data-web-screen=""
      style={{
        position: "absolute",
        inset: 0,
        background: "#fff",
        display: "flex",
        flexDirection: "column",
        paddingTop: padding.top,
        paddingBottom: padding.bottom,
        boxSizing: "border-box",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", minHeight: d(56) }}>
        <InkWell
          label={LocalizedResources.actionBack}
          onTap={() => App.navigatorKey.current?.pop()}
          highlightColor={Palette.splashColor}
          splashColor={Palette.splashColor}
          borderRadius="50%"
          style={{ padding: d(16) }}
        >
          {Image.asset(Assets.getImageResource("ic_chevron_left.png"), {
            width: d(14),
            height: d(14),
            color: cssColor(Palette.primaryTextColor),
          })}
        </InkWell>
        <div
          data-web-screen-title=""
          // The screen's heading, as a screen's title bar holds it.
          role="heading"
          aria-level={1}
          style={{
            ...titleStyle.toCss(),
            flex: "1 1 auto",
            minWidth: 0,
            whiteSpace: "nowrap",
            overflow: "hidden",
            // The end of a long title fades out instead of being cut hard.
            maskImage: "linear-gradient(to right, #000 85%, transparent)",
            WebkitMaskImage: "linear-gradient(to right, #000 85%, transparent)",
            paddingInlineEnd: d(16),
          }}
        >
          {props.title}
        </div>
      </div>
      <div style={{ height: d(1), background: cssColor(Palette.dividerColor), flex: "0 0 auto" }} />
      <WebViewArea url={props.url} title={props.title} />
    </div>
  );
}

/** An in-app web page with a title bar: terms, policies, a recording's player. */
export class WebScreen {
  /**
   * In milliseconds. The delay below is a fraction of this same 750 but repeats the number, so the
   * two have to be changed together.
   */
  static readonly animationDuration = 750;
  /** The page stays below the screen for the first 500 ms, then slides up in the last 250 ms. */
  static readonly animationDelay = (750 - 250) / 750;
  static readonly routeName = "WebScreen";

  /** Returns at once; nothing happens without a navigator. */
  static push(url: string, title: string): void {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    // The last argument blends two offsets. From (0, 1) to (0, 0), t = 0.25 gives dy = 1 + (0 - 1)
    // * 0.25 = 0.75, so the page is still three quarters of the way down, while dx stays 0.
    const slide = new DelayedTween(
      new Offset(0, 1),
      Offset.zero,
      WebScreen.animationDelay,
      (a, b, t) => new Offset(a.dx + (b.dx - a.dx) * t, a.dy + (b.dy - a.dy) * t),
    );
    // The promise of the pushed route is deliberately not awaited, which is why `push` returns
    // while the page is still out of sight.
    void navigator.push(
      new PageRoute<void>({
        name: WebScreen.routeName,
        transitionDuration: WebScreen.animationDuration,
        // `slide` only describes the movement; it is bound here to the animation that the route
        // hands in.
        transitionsBuilder: (animation: Animation, child: ReactNode) => (
          <SlideTransition position={slide.animate(animation)}>{child}</SlideTransition>
        ),
        // The decoration supplies the build context from which the view reads its dimensions,
        // padding and text style.
        builder: () => (
          <ScreenDecoration builder={(context) => <WebScreenView context={context} url={url} title={title} />} />
        ),
      }),
    );
  }
}
