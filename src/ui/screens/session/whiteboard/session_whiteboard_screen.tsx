/*
 * Lays out the whiteboard page as a column of top bar, drawing area and toolbar, and pushes it as
 * a route over the meeting. The view obtains one page model from its route and build context and
 * derives a single state from the model's current values; that state decides for both bars and the
 * drawing area whether drawing is possible. Most taps go back into the model, while Undo and the
 * microphone send their action directly and Options opens a menu whose choice returns to the
 * model. Opening the page needs a mounted navigator.
 */
import type { ReactNode } from "react";
import { App } from "../../../../common/app/app";
import { Dimension } from "../../../../common/ui/dimension";
import { ScreenDecoration } from "../../../../common/ui/widgets/screen_decoration";
import { Bits } from "../../../../common/utils/bits";
import { Logger } from "../../../../common/utils/logger";
import { localize } from "../../../../localization/localization";
import { SessionMuteControllerState } from "../../../../model/session/session_controller_state";
import { SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { type BuildContext, useBuildContext } from "../../../../toolkit/build_context";
import { useMediaQuery } from "../../../../toolkit/media/media_query";
import { PageRoute } from "../../../../toolkit/navigator/page_route";
import type { Route } from "../../../../toolkit/navigator/route";
import { cssColor } from "../../../../toolkit/painting/color";
import { SessionScreenSharingState } from "../media/session_media_codes";
import { WhiteboardBarButton } from "./whiteboard_bar_button";
import { argbOf, WhiteboardCodes, WhiteboardPainterMode } from "./whiteboard_codes";
import { WhiteboardDrawingArea } from "./whiteboard_drawing_area";
import { confirmWhiteboardClose, showWhiteboardOptionsMenu } from "./whiteboard_options_menu";
import { isReady, perform, session, useWhiteboardPageState, type WhiteboardPageModel } from "./whiteboard_page_state";
import { WhiteboardPalette } from "./whiteboard_palette";
import { WhiteboardState, whiteboardNotReadyText, whiteboardStateOf } from "./whiteboard_state";

/**
 * Opaque white in the unsigned form that `argbOf` returns. A pen colour reported as the signed
 * value -1 becomes -1 + 0x100000000 = 0xffffffff there, so the strict comparison in the swatch
 * still recognises it.
 */
const WHITE = 0xffffffff;

/**
 * Puts the same context tag before each text, so the lookup key is the tag, a space and the
 * English words. Changing either part changes the key handed to `localize`.
 */
const label = (text: string) => localize(`@[context@session.settings] ${text}`);

/**
 * What both bars receive from the view. `ready` is computed once there and passed down, so the
 * bars and the drawing area cannot disagree within one render.
 */
interface BarProps {
  readonly context: BuildContext;
  readonly model: WhiteboardPageModel;
  readonly ready: boolean;
}

/**
 * The format button's icon, 18 units square to match the height of the image icons beside it.
 * While the page is not ready it takes the disabled control colour and leaves `data-color` empty,
 * so a stale pen colour is not shown as current. `color` must already be unsigned, which the
 * toolbar ensures through `argbOf`.
 */
function FormatSwatch(props: { context: BuildContext; color: number; ready: boolean }): ReactNode {
  const d = (units: number) => Dimension.of(props.context, units);
  // White alone gets an outline, and only when ready; the disabled fill replaces the pen's colour,
  // so no outline is needed then.
  const white = props.ready && props.color === WHITE;
  return (
    <span
      data-testid="whiteboard-format-swatch"
      data-color={props.ready ? props.color : ""}
      style={{
        width: d(18),
        height: d(18),
        boxSizing: "border-box",
        borderRadius: d(4),
        background: cssColor(props.ready ? props.color : WhiteboardPalette.disabledControlColor),
        border: white ? `${d(1)}px solid ${cssColor(WhiteboardPalette.whiteSwatchBorderColor)}` : undefined,
      }}
    />
  );
}

/** Back, then, at the end, the microphone while the engine offers it, and Undo. */
function WhiteboardTopBar(props: BarProps): ReactNode {
  const { context, model } = props;
  // A tap on the microphone changes nothing locally. Its icon and pressed state both follow
  // `mute.state`, so they switch when a render brings a new reported state.
  const mute = model.current.muteControllerState;
  // Shared props, spread first in each button so that a later `enabled` overrides them. Go back
  // and Mute do this and stay usable while the whiteboard is not ready; Undo keeps the shared
  // value.
  const button = { context, enabled: props.ready } as const;
  return (
    <div data-testid="whiteboard-top-bar" style={{ display: "flex", flex: "none" }}>
      <WhiteboardBarButton
        {...button}
        testId="whiteboard-go-back"
        label={label("Go back")}
        icon="ic_go_back.png"
        enabled
        onTap={() => void model.close()}
      />
      <span
        data-testid="whiteboard-top-spacer"
        style={{ flexGrow: App.isPortraitOrientation(context) ? 2 : 6, flexShrink: 1, flexBasis: 0 }}
      />
      {Bits.isSet(mute.actions, WhiteboardCodes.muteToggle) ? (
        <WhiteboardBarButton
          {...button}
          testId="whiteboard-mute"
          label={label("Mute")}
          icon={mute.state === SessionMuteControllerState.stateMuted ? "ic_mic_off.png" : "ic_mic.png"}
          pressed={mute.state === SessionMuteControllerState.stateMuted}
          enabled
          onTap={() =>
            void SessionNativeChannel.instance
              .performMuteControllerAction()
              .catch((error: unknown) => Logger.e(`Failed to toggle the microphone: ${error}`))
          }
        />
      ) : null}
      <WhiteboardBarButton
        {...button}
        testId="whiteboard-undo"
        label={label("Undo")}
        icon="ic_undo.png"
        onTap={() => {
          // Readiness is asked again at the moment of the tap, because `enabled` reflects the last
          // render and the session may have changed since.
          if (isReady()) void perform("undo a whiteboard stroke", WhiteboardCodes.undo);
        }}
      />
    </div>
  );
}

/** The tools (pan, draw, eraser, arrow), the pen's format and the options menu. */
function WhiteboardToolBar(props: BarProps): ReactNode {
  const { context, model, ready } = props;
  const sharing = model.current.screenSharingControllerState;
  // A tool counts as selected only in drawing mode. The painter mode keeps a value while panning,
  // and `draw` is 0, so without the first condition Draw could light up together with Pan. With
  // drawing mode off and painter mode 0, only Pan is highlighted.
  const tool = (mode: WhiteboardPainterMode) => model.drawingMode && sharing.whiteboardPainterMode === mode;
  // Options overrides this with its own `enabled`, so its menu can be opened in states where the
  // tools and the format button ignore taps.
  const button = { context, enabled: ready } as const;
  return (
    <div data-testid="whiteboard-bottom-bar" style={{ display: "flex", flex: "none" }}>
      <WhiteboardBarButton
        {...button}
        testId="whiteboard-pan"
        label={label("Pan")}
        icon="ic_whiteboard_pan.png"
        highlighted={!model.drawingMode}
        onTap={model.pan}
      />
      <WhiteboardBarButton
        {...button}
        testId="whiteboard-draw"
        label={label("Draw")}
        icon="ic_whiteboard_pencil.png"
        highlighted={tool(WhiteboardPainterMode.draw)}
        onTap={() => void model.chooseTool(WhiteboardPainterMode.draw)}
      />
      <WhiteboardBarButton
        {...button}
        testId="whiteboard-eraser"
        label={label("Eraser")}
        icon="ic_whiteboard_eraser.png"
        highlighted={tool(WhiteboardPainterMode.eraser)}
        onTap={() => void model.chooseTool(WhiteboardPainterMode.eraser)}
      />
      <WhiteboardBarButton
        {...button}
        testId="whiteboard-arrow"
        label={label("Arrow")}
        icon="ic_stamp_arrow.png"
        highlighted={tool(WhiteboardPainterMode.arrow)}
        onTap={() => void model.chooseTool(WhiteboardPainterMode.arrow)}
      />
      <WhiteboardBarButton
        {...button}
        testId="whiteboard-format"
        label={label("Format")}
        icon={<FormatSwatch context={context} color={argbOf(sharing.whiteboardPenColor)} ready={ready} />}
        elementKey={model.formatButtonKey}
        onTap={() => void model.chooseFormat()}
      />
      <WhiteboardBarButton
        {...button}
        testId="whiteboard-options"
        label={label("Options")}
        icon="ic_whiteboard_options.png"
        enabled
        opensMenu
        onTap={() => showWhiteboardOptionsMenu(context, session(), (option) => void model.onOption(option))}
      />
    </div>
  );
}

/**
 * The page's content for one pushed route. It holds no state of its own: the hook supplies the
 * model, and everything shown is derived from it on each render.
 */
function SessionWhiteboardView(props: { route: Route<unknown> }): ReactNode {
  const context = useBuildContext("SessionWhiteboardScreen");
  const media = useMediaQuery();
  const model = useWhiteboardPageState(props.route, context);
  // The full state is kept beside `ready` because the drawing area needs more than a yes or no: it
  // picks the veil's text and decides whether the shared screen is drawn under it.
  const state = whiteboardStateOf(model.current);
  const ready = state === WhiteboardState.readyForPainting;
  return (
    <div
      data-testid="session-whiteboard-screen"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: cssColor(WhiteboardPalette.pageColor),
        ...media.padding.toPadding(),
      }}
    >
      <WhiteboardTopBar context={context} model={model} ready={ready} />
      <WhiteboardDrawingArea
        context={context}
        state={state}
        notReadyText={whiteboardNotReadyText(state, model.waiting)}
        drawingMode={model.drawingMode}
        ownSharing={model.current.screenSharingControllerState.state === SessionScreenSharingState.ownActive}
        pointers={model.pointers}
        onViewControllerCreated={model.onViewControllerCreated}
        onSize={model.onSize}
      />
      <WhiteboardToolBar context={context} model={model} ready={ready} />
    </div>
  );
}

/** The whiteboard page: the shared screen between a top bar and a toolbar, drawn on through the meeting engine. */
export class SessionWhiteboardScreen {
  /**
   * The route's name differs from the class name, so code that looks for this route should use the
   * constant.
   */
  static readonly routeName = "SessionScreenSharingWhiteboardScreen";

  /** Opens the page over the meeting; it does not wait for it to close. */
  static show(): void {
    const navigator = App.navigatorKey.current;
    // With no navigator mounted the call quietly does nothing; callers get no sign that the page
    // was not opened.
    if (!navigator) return;
    void navigator.push(
      new PageRoute<void>({
        name: SessionWhiteboardScreen.routeName,
        transitionDuration: 0,
        // Returning the child untouched, together with the zero duration, makes the page appear at
        // once without an animation.
        transitionsBuilder: (_animation, child) => child,
        // The system back closes the page only after the same question as its own back button.
        onWillPop: () => confirmWhiteboardClose(),
        // The view gets its own route, which it hands to the page model.
        builder: (route) => (
          <ScreenDecoration builder={() => <SessionWhiteboardView route={route as Route<unknown>} />} />
        ),
      }),
    );
  }
}
