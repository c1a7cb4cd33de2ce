/*
 * Builds the frame of a bottom sheet around the caller's content: rounded body, optional handle,
 * free space above and at the sides, and the ways to close it. `SheetDecoration` sets up the
 * scaling, then `SheetDecorationContent` measures the screen, builds the body, places it and hands
 * the result to `Sheet` as what slides. A tap on the handle, a tap outside the body and a
 * completed pull all end in `dismiss`. The content reports through notifications whether it needs
 * drags for itself, and that one piece of state switches the interceptor and the sheet's pointer
 * tracking together.
 */
import { type ReactNode, useState } from "react";
import type { BuildContext } from "../../../toolkit/build_context";
import { Builder, NotificationListener } from "../../../toolkit/build_context_views";
import { navigatorOf } from "../../../toolkit/navigator/navigator_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Directionality } from "../../../toolkit/painting/directionality";
import { MediaQuery } from "../../../toolkit/media/media_query_views";
import { Platforms, TargetPlatform } from "../../../toolkit/platform";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../../ui/theme/palette";
import { Assets } from "../../utils/assets";
import { Dimension, DimensionModifier } from "../dimension";
import { DisplayMetrics } from "../display_metrics";
import { FocusScopeExtension } from "../extensions";
import { Condition } from "./condition";
import { EmptyWidget } from "./empty_widget";
import { ExtendedScrollControllerNotification } from "./extended_scroll_controller";
import { FixedTextScale } from "./screen_decoration";
import { Sheet, SheetDragDownGestureInterceptor } from "./sheet";
import { TapRegion } from "./tap_region";
import { sheetBorderRadius, sheetVerticalPadding, sheetHorizontalPadding } from "./sheet_metrics";

export interface SheetOptions {
  builder: (context: BuildContext) => ReactNode;
  /**
   * Sets the space above the body, not the body's own height: on a screen 800 high, 500 keeps 300
   * free below the status bar. Left out, a fixed gap is used.
   */
  height?: number | null;
  /**
   * False when left out: the body then fills the space below the gap. True lets it be as low as
   * its content, with that same space as its limit.
   */
  shrinkWrap?: boolean;
  showHandle?: boolean;
  /**
   * True when left out. False keeps tracking off whatever the content reports.
   */
  trackContentDragGesture?: boolean;
}

/**
 * Focus is cleared first, while the context still belongs to the open route. Where no navigator is
 * found, nothing is popped.
 */
function dismiss(context: BuildContext): void {
  FocusScopeExtension.clearFocus(context);
  navigatorOf(context)?.pop();
}

/**
 * Absorbing the tap keeps it from the body's own region, which would otherwise handle the same
 * click too.
 */
function Handle(props: { context: BuildContext }): ReactNode {
  const { context } = props;
  const name = Platforms.current === TargetPlatform.iOS ? "ic_sheet_handle_ios.png" : "ic_sheet_handle_android.png";
  return (
    <TapRegion
      onTap={() => dismiss(context)}
      absorb
      style={{ display: "flex", justifyContent: "center", cursor: "pointer" }}
    >
      <div
        data-sheet-handle=""
        style={{ paddingTop: Dimension.of(context, 10), paddingBottom: Dimension.of(context, 4), display: "flex" }}
      >
        {Image.asset(Assets.getImageResource(name), {
          width: Dimension.of(context, 44),
          // A tinted picture is drawn as a mask and takes no height of its own: the artwork's ratio.
          height: Dimension.of(context, Platforms.current === TargetPlatform.iOS ? 5 : 4),
          color: cssColor(Palette.popupHandleColor),
        })}
      </div>
    </TapRegion>
  );
}

/** The frame's body and its placement, drag-down container and closing taps. */
export function SheetDecorationContent(props: SheetOptions): ReactNode {
  // The content's latest word on whether the sheet may take its drags; true until a notification
  // says otherwise.
  const [trackContentDragGesture, setTrackContentDragGesture] = useState(true);
  const shrinkWrap = props.shrinkWrap ?? false;
  const tracking = (props.trackContentDragGesture ?? true) ? trackContentDragGesture : false;
  return (
    <Builder
      builder={(context) => {
        const media = MediaQuery.of(context);
        const safe = media.padding;
        const radius = sheetBorderRadius(context);
        const vertical = sheetVerticalPadding(context, props.height);
        const horizontal = sheetHorizontalPadding(context);
        // A square screen counts as portrait, by the same comparison that `sheetHorizontalPadding`
        // makes. The two have to agree, as the side insets below rely on it.
        const portrait = media.size.width <= media.size.height;
        const rtl = Directionality.of(context) === "rtl";
        // In landscape the body already stands an eighth of the width in from each side, so no
        // inset is added. The padding is set by reading direction while the insets are physical,
        // hence the swap: with 30 at the left in a right-to-left layout, the end gets 30, and the
        // end is the left side.
        const startSafe = portrait ? (rtl ? safe.right : safe.left) : 0;
        const endSafe = portrait ? (rtl ? safe.left : safe.right) : 0;
        // The body absorbs its taps because the region around the sheet dismisses on a tap.
        // Without that, touching an empty spot in the content would close the sheet; here it just
        // clears the focus.
        const body = (
          <TapRegion
            onTap={() => FocusScopeExtension.clearFocus(context)}
            absorb
            // Shrink-wrapped, it is a column that may shrink below its content, so that the body's and
            // the content's limits resolve against the sheet's and a tall content scrolls inside it.
            style={shrinkWrap ? { display: "flex", flexDirection: "column", minHeight: 0 } : { height: "100%" }}
          >
            <div
              data-sheet-body=""
              style={{
                background: cssColor(Palette.surfaceColor),
                boxShadow: `${Dimension.sheetShadowGeometry} ${Palette.sheetShadowCss}`,
                borderTopLeftRadius: radius,
                borderTopRightRadius: radius,
                display: "flex",
                flexDirection: "column",
                alignItems: "stretch",
                height: shrinkWrap ? undefined : "100%",
                maxHeight: shrinkWrap ? "100%" : undefined,
                minHeight: 0,
                overflow: "hidden",
              }}
            >
              {Condition.evaluate(
                props.showHandle,
                () => EmptyWidget.instance,
                () => (
                  <Handle context={context} />
                ),
              )}
              <div
                style={{
                  flex: shrinkWrap ? "0 1 auto" : "1 1 0",
                  minHeight: 0,
                  display: "flex",
                  flexDirection: "column",
                  paddingInlineStart: startSafe,
                  paddingInlineEnd: endSafe,
                  paddingBottom: safe.bottom,
                }}
              >
                <Builder builder={props.builder} />
              </div>
            </div>
          </TapRegion>
        );
        // Shrink-wrapped, the body is pinned to the bottom and grows upwards to its limit. The
        // side space is repeated on the inner box, since an absolutely positioned box ignores its
        // parent's padding. Otherwise the padding alone shapes the area, and the body fills it.
        const placed = shrinkWrap ? (
          <div style={{ position: "absolute", inset: 0, paddingInline: horizontal }}>
            <div
              style={{
                position: "absolute",
                insetInline: horizontal,
                bottom: 0,
                // The region already starts below the status bar.
                maxHeight: `calc(100% - ${vertical}px)`,
                display: "flex",
                flexDirection: "column",
              }}
            >
              {body}
            </div>
          </div>
        ) : (
          <div
            style={{
              position: "absolute",
              inset: 0,
              paddingInline: horizontal,
              paddingTop: vertical,
              boxSizing: "border-box",
            }}
          >
            {body}
          </div>
        );
        // The nesting matters: the listener is outside the sheet to hear the content, and the
        // dismissing region lies around the body to get the taps beside it. That region repeats
        // the top inset because, being absolutely positioned, it is not moved by the frame's
        // padding.
        return (
          // The body shrinks above the keyboard, and only the status bar is kept clear here.
          <div
            style={{
              position: "absolute",
              inset: 0,
              bottom: media.viewInsets.bottom,
              paddingTop: safe.top,
              boxSizing: "border-box",
            }}
          >
            <NotificationListener
              type={ExtendedScrollControllerNotification}
              onNotification={(notification) => {
                // The notification's value is the reverse of the state: true means the content
                // keeps its drags, so tracking goes off. The comparison skips reports that change
                // nothing.
                if (!notification.value !== trackContentDragGesture) setTrackContentDragGesture(!notification.value);
                return true;
              }}
            >
              <TapRegion onTap={() => dismiss(context)} style={{ position: "absolute", inset: 0, top: safe.top }}>
                <SheetDragDownGestureInterceptor enabled={tracking}>
                  <Sheet trackPointer={tracking} onDismiss={() => dismiss(context)} builder={() => placed} />
                </SheetDragDownGestureInterceptor>
              </TapRegion>
            </NotificationListener>
          </div>
        );
      }}
    />
  );
}

/** The frame of every bottom sheet: text scale 1.0, the adaptive size factor and the body. */
export function SheetDecoration(props: SheetOptions): ReactNode {
  // The content is built below both wrappers, so that the context it measures with lies inside
  // them.
  return (
    <FixedTextScale>
      <DimensionModifier factor={DisplayMetrics.adaptiveScale} builder={() => <SheetDecorationContent {...props} />} />
    </FixedTextScale>
  );
}
