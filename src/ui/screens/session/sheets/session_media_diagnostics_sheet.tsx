/*
 * Shows the camera, the screen sharing and six video streams as small native views in one
 * scrolling sheet, each video with a label for its attendee. A fixed section table drives the
 * layout, and a number in it serves as the stream to bind, the key into the attendee map and part
 * of the label's test id. Data takes two separate paths: each video view is told its stream
 * through a callback when its controller is created, while the labels are redrawn from the store
 * whenever the attendee map changes. Keeping these apart lets assignments change without touching
 * the native views.
 */
import { SessionScreenPalette } from "../session_screen_palette";
import { type ReactNode, useEffect, useState } from "react";
import { App } from "../../../../common/app/app";
import { Dimension } from "../../../../common/ui/dimension";
import { ExtendedScrollController } from "../../../../common/ui/widgets/extended_scroll_controller";
import { SheetDecoration } from "../../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../../common/ui/widgets/sheet_route";
import { Logger } from "../../../../common/utils/logger";
import type { SessionAttendee } from "../../../../model/session/session_attendee";
import { SessionCameraView } from "../../../../session_camera_view/session_camera_view";
import { PlatformViewHitTestBehavior } from "../../../../session_camera_view/session_native_view_channel";
import { SessionScreenSharingView } from "../../../../session_screen_sharing_view/session_screen_sharing_view";
import { SessionVideoView } from "../../../../session_video_view/session_video_view";
import type { SessionVideoViewController } from "../../../../session_video_view/session_video_view_controller";
import { useAppRuntimeState } from "../../../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../../../toolkit/build_context";
import { cssColor } from "../../../../toolkit/painting/color";
import { ScrollView } from "../../../../toolkit/scroll/scroll_view";
import { Palette } from "../../../theme/palette";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { TextStyles } from "../../../theme/text_styles";

const NOTICE_COLOR = 0xffb9bbbe;

/** One section of the sheet: its title and the native view it shows, with the video stream when it is one. */
const SECTIONS: readonly { readonly title: string; readonly view: "camera" | "sharing" | number }[] = [
  { title: "CAMERA", view: "camera" },
  { title: "SCREEN SHARING", view: "sharing" },
  { title: "PRIMARY VIDEO", view: 1 },
  { title: "VIDEO SLOT #1", view: 2 },
  { title: "VIDEO SLOT #2", view: 4 },
  { title: "VIDEO SLOT #3", view: 8 },
  { title: "VIDEO SLOT #4", view: 16 },
  { title: "VIDEO SLOT #5", view: 32 },
];

/** "[id]: name" of the attendee on a stream; "[]: " when the stream has none. */
export function streamAttendeeLabel(attendee: SessionAttendee | undefined): string {
  // The identifier is shown raw, with no "Anonymous" in place of a blank one: id 7 without a name
  // reads "[7]: ".
  return attendee ? `[${attendee.id}]: ${attendee.primaryIdentifier}` : "[]: ";
}

/**
 * Fixes the stream now and returns the callback that a video view runs once its controller exists.
 * The request is not awaited, and a failure is logged with the stream number, so one view that
 * cannot be bound leaves the other sections working.
 */
function bindStream(stream: number): (controller: SessionVideoViewController) => void {
  return (controller) => {
    controller
      .setStream(stream)
      .catch((error: unknown) => Logger.e(`Failed to set the diagnostics view to stream ${stream}: ${error}`));
  };
}

/** The bindings of the video views, made once, so that a redraw sets no view up again. */
const STREAM_BINDINGS = new Map(
  SECTIONS.flatMap((section) =>
    typeof section.view === "number" ? [[section.view, bindStream(section.view)] as const] : [],
  ),
);

/**
 * Draws one section's view in a square tile with scaled sides. The two named views need no stream;
 * a number selects a video view and looks up its ready-made binding. A new number in the section
 * table gets its binding automatically, because the map is built from that same table.
 */
function NativeViewTile(props: { context: BuildContext; view: "camera" | "sharing" | number }): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  // Together with the tile's disabled pointer events, this keeps the embedded views from taking
  // touches, so a drag that starts on a tile can still scroll the sheet.
  const { transparent } = PlatformViewHitTestBehavior;
  const view = props.view;
  return (
    <div
      style={{
        position: "relative",
        flex: "none",
        width: d(64),
        height: d(64),
        borderRadius: d(8),
        overflow: "hidden",
        background: cssColor(Palette.getColor(SessionScreenPalette.tileBackgroundColor)),
        pointerEvents: "none",
        // What the embedded view may write in its place (the web edition's notice) stays small on the dark tile.
        color: cssColor(NOTICE_COLOR),
        fontSize: d(7),
      }}
    >
      {view === "camera" ? (
        <SessionCameraView hitTestBehavior={transparent} />
      ) : view === "sharing" ? (
        <SessionScreenSharingView hitTestBehavior={transparent} />
      ) : (
        <SessionVideoView hitTestBehavior={transparent} onViewControllerCreated={STREAM_BINDINGS.get(view)} />
      )}
    </div>
  );
}

/**
 * Builds the whole list from the section table. Sections are keyed by title, so titles must stay
 * unique; stable keys also let React keep the native views mounted when a changed attendee map
 * redraws the labels.
 */
function SessionMediaDiagnosticsSheetView(): ReactNode {
  const context = useBuildContext("SessionMediaDiagnosticsSheet");
  // The initializer runs once per mount, so redraws keep the same controller and with it the
  // scroll position. The getter it receives returns the context of that first render.
  const [scrollController] = useState(() => new ExtendedScrollController(() => context));
  // The view creates the controller and therefore owns it: it is disposed when the sheet's content
  // unmounts.
  useEffect(() => () => scrollController.dispose(), [scrollController]);
  // The labels follow the engine's stream assignments as they are reported.
  const attendees = useAppRuntimeState((state) => state.sessionState.videoControllerState.attendees);
  // Sizes pass through the context's scaling, so numbers such as 14 or 64 in this layout are
  // design values, not final pixels.
  const d = (value: number) => Dimension.of(context, value);
  const titleStyle = TextStyles.textStyleExtraSmall(context, {
    color: Palette.primaryTextColor,
    weight: TextFontWeight.bold,
  });
  const labelStyle = TextStyles.textStyleExtraSmall(context, { color: Palette.primaryTextColor });
  return (
    <ScrollView
      controller={scrollController}
      style={{ flex: "1 1 auto", minHeight: 0, height: "100%", boxSizing: "border-box", padding: d(14) }}
    >
      <div
        data-testid="session-media-diagnostics-sheet"
        style={{ display: "flex", flexDirection: "column", gap: d(8) }}
      >
        {SECTIONS.map((section) => (
          <div key={section.title} data-section={section.title} style={{ display: "flex", flexDirection: "column" }}>
            <span style={{ ...titleStyle.toCss(), marginBottom: d(4) }}>{section.title}</span>
            <div style={{ display: "flex", alignItems: "center", gap: d(10) }}>
              <NativeViewTile context={context} view={section.view} />
              {typeof section.view === "number" ? (
                <span data-testid={`session-media-diagnostics-label-${section.view}`} style={labelStyle.toCss()}>
                  {streamAttendeeLabel(attendees.get(section.view))}
                </span>
              ) : null}
            </div>
          </div>
        ))}
      </div>
    </ScrollView>
  );
}

/** A developer's sheet of every native media view of the meeting, with the attendee the engine puts on each stream. */
export class SessionMediaDiagnosticsSheet {
  /**
   * Given to the route as its name, by which the open sheet can be recognised among the
   * navigator's routes.
   */
  static readonly routeName = "SessionMediaDiagnosticsSheet";

  /** Completes when the sheet closes; at once without a navigator. */
  static async show(): Promise<void> {
    // Looked up at each call, because the key may hold no navigator at that moment; in that case
    // nothing is pushed.
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    // The push completes when the route is popped, and awaiting it is what makes the returned
    // promise last as long as the sheet is open. Callers that only want to open it must not wait
    // for the result.
    await navigator.push(
      new SheetRoute<void>(() => <SheetDecoration showHandle builder={() => <SessionMediaDiagnosticsSheetView />} />, {
        name: SessionMediaDiagnosticsSheet.routeName,
      }),
    );
  }
}
