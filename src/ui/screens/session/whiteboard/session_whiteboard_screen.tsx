import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { App } from "../../../../common/app/app";
import { Dimension } from "../../../../common/ui/dimension";
import { ScreenDecoration } from "../../../../common/ui/widgets/screen_decoration";
import { Bits } from "../../../../common/utils/bits";
import { Logger } from "../../../../common/utils/logger";
import { localize } from "../../../../localization/localization";
import { SessionMuteControllerState } from "../../../../model/session/session_controller_state";
import type { SessionState } from "../../../../model/session/session_state";
import {
  type SessionScreenSharingActionArgs,
  SessionNativeChannel,
} from "../../../../native_channels/session_native_channel";
import type { SessionScreenSharingViewController } from "../../../../session_screen_sharing_view/session_screen_sharing_view_controller";
import { AppRuntimeStateStore } from "../../../../store/app_runtime_state_store";
import { useAppRuntimeState, useAppRuntimeStateObserver } from "../../../../store/app_state_observers";
import { type BuildContext, useBuildContext, useMounted } from "../../../../toolkit/build_context";
import { GlobalKey } from "../../../../toolkit/global_key";
import { useMediaQuery } from "../../../../toolkit/media/media_query";
import { PageRoute } from "../../../../toolkit/navigator/page_route";
import type { Route } from "../../../../toolkit/navigator/route";
import { cssColor } from "../../../../toolkit/painting/color";
import { POPUP_MENU_ROUTE } from "../../../widgets/popup_menu";
import { SessionScreenSharingAction, SessionScreenSharingState } from "../media/session_media_codes";
import { WhiteboardBarButton } from "./whiteboard_bar_button";
import { argbOf, isSharing, WhiteboardCodes, WhiteboardPainterMode } from "./whiteboard_codes";
import { WhiteboardDrawingArea } from "./whiteboard_drawing_area";
import { DrawingFormat, FontHeight, FORMAT_POPUP_ROUTE, FormatPopup, PathWidth } from "./whiteboard_format_popup";
import {
  confirmWhiteboardClear,
  confirmWhiteboardClose,
  showWhiteboardOptionsMenu,
  WhiteboardDialogs,
} from "./whiteboard_options_menu";
import { WhiteboardPalette } from "./whiteboard_palette";
import { WhiteboardPointerProtocol } from "./whiteboard_pointer_protocol";
import { WhiteboardMenuOption, WhiteboardState, whiteboardNotReadyText, whiteboardStateOf } from "./whiteboard_state";

/** How long the page says "Please wait..." before it tells why drawing is not possible. */
const WAIT_FOR_READY_MS = 3000;
const WHITE = 0xffffffff;

/** The routes the page opens above itself, which go with it. */
const OWN_POPUPS: ReadonlySet<string | null> = new Set([
  FORMAT_POPUP_ROUTE,
  POPUP_MENU_ROUTE,
  WhiteboardDialogs.close,
  WhiteboardDialogs.clear,
]);

function session(): SessionState {
  return AppRuntimeStateStore.instance.state.sessionState;
}

function isReady(): boolean {
  return whiteboardStateOf(session()) === WhiteboardState.readyForPainting;
}

/** The page draws from the client, mute and screen-sharing controllers only; each is replaced when it changes. */
function sameWhiteboardParts(a: SessionState, b: SessionState): boolean {
  return (
    a.clientControllerState === b.clientControllerState &&
    a.muteControllerState === b.muteControllerState &&
    a.screenSharingControllerState === b.screenSharingControllerState
  );
}

/** Sends one screen-sharing action; a failure is logged under `what`. */
function perform(what: string, action: number, args?: SessionScreenSharingActionArgs): Promise<boolean> {
  return SessionNativeChannel.instance.performScreenSharingControllerAction(action, args).then(
    () => true,
    (error: unknown) => {
      Logger.e(`Failed to ${what}: ${error}`);
      return false;
    },
  );
}

/**
 * Takes the page off its navigator wherever it stands (another page may lie above it), together
 * with the popups and questions it opened above itself.
 */
function closePage(route: Route<unknown>): void {
  const navigator = route.navigator;
  if (!navigator || !route.isActive) return;
  const routes = navigator.routes;
  const above = routes.slice(routes.indexOf(route) + 1);
  const popups: Route<unknown>[] = [];
  for (const next of above) {
    if (!next.modal || !OWN_POPUPS.has(next.name)) break;
    popups.push(next);
  }
  for (const popup of popups.reverse()) navigator.removeRoute(popup);
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}

function FormatSwatch(props: { context: BuildContext; color: number; ready: boolean }): ReactNode {
  const d = (units: number) => Dimension.of(props.context, units);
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

function SessionWhiteboardView(props: { route: Route<unknown> }): ReactNode {
  const { route } = props;
  const context = useBuildContext("SessionWhiteboardScreen");
  const mounted = useMounted();
  const media = useMediaQuery();
  const current = useAppRuntimeState((state) => state.sessionState, sameWhiteboardParts);
  const [drawingMode, setDrawingMode] = useState(false);
  const [waiting, setWaiting] = useState(true);
  const [formatButtonKey] = useState(() => new GlobalKey<HTMLElement>("whiteboardFormatButton"));
  // What the page keeps without drawing it: the view's controller and the largest size reported.
  const viewController = useRef<SessionScreenSharingViewController | null>(null);
  const reported = useRef({ width: 0, height: 0 });
  const [pointers] = useState(
    () =>
      new WhiteboardPointerProtocol({
        get viewController() {
          return viewController.current;
        },
        sendPointer: (action, pointerX, pointerY) =>
          perform("send a whiteboard pointer", action, { pointerX, pointerY }),
      }),
  );

  useEffect(() => {
    const timer = setTimeout(() => setWaiting(false), WAIT_FOR_READY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Closing the page in any way stops the user's own sharing while the engine offers that.
  useEffect(
    () => () => {
      if (Bits.isSet(session().screenSharingControllerState.actions, SessionScreenSharingAction.stop)) {
        void perform("stop sharing the whiteboard", SessionScreenSharingAction.stop);
      }
    },
    [],
  );

  useAppRuntimeStateObserver((old, next) => {
    const was = old.sessionState.screenSharingControllerState.state;
    const now = next.sessionState.screenSharingControllerState.state;
    if (isSharing(was) && !isSharing(now)) {
      setTimeout(() => {
        if (mounted.current) closePage(route);
      }, 0);
    }
  });

  const onViewControllerCreated = useCallback(
    (controller: SessionScreenSharingViewController) => {
      viewController.current = controller;
      setTimeout(() => {
        if (!mounted.current || viewController.current !== controller) return;
        controller
          .setScaleMode(WhiteboardCodes.scaleMode)
          .catch((error: unknown) => Logger.e(`Failed to set the whiteboard's scale mode: ${error}`));
      }, 0);
    },
    [mounted],
  );

  // The engine hears the largest area the page had, never a smaller one.
  const onSize = useCallback(
    (width: number, height: number) => {
      const stored = reported.current;
      if (width <= stored.width && height <= stored.height) return;
      reported.current = { width: Math.max(stored.width, width), height: Math.max(stored.height, height) };
      setTimeout(() => {
        if (!mounted.current) return;
        const { width: whiteboardWidth, height: whiteboardHeight } = reported.current;
        void perform("report the whiteboard's size", WhiteboardCodes.reportSize, { whiteboardWidth, whiteboardHeight });
      }, 0);
    },
    [mounted],
  );

  const state = whiteboardStateOf(current);
  const ready = state === WhiteboardState.readyForPainting;
  const sharing = current.screenSharingControllerState;
  const penColor = argbOf(sharing.whiteboardPenColor);
  const portrait = App.isPortraitOrientation(context);

  const close = async () => {
    if (await confirmWhiteboardClose()) closePage(route);
  };
  const chooseTool = async (mode: WhiteboardPainterMode) => {
    const sent = await perform("choose a whiteboard tool", WhiteboardCodes.painterMode, { painterMode: mode });
    if (sent && mounted.current) setDrawingMode(true);
  };
  const chooseFormat = async () => {
    const format = await FormatPopup.show(
      context,
      formatButtonKey,
      new DrawingFormat({
        color: penColor,
        width: PathWidth.thin,
        fontBold: false,
        fontItalic: false,
        fontHeight: FontHeight.height12,
      }),
    );
    if (format && mounted.current) {
      void perform("set the pen colour", WhiteboardCodes.penColor, { penColor: argbOf(format.color) });
    }
  };
  const onOption = async (option: WhiteboardMenuOption) => {
    switch (option) {
      case WhiteboardMenuOption.save:
        return void perform("save the whiteboard", WhiteboardCodes.save);
      case WhiteboardMenuOption.clearClientDrawing:
      case WhiteboardMenuOption.clearDrawing: {
        const clientOnly = option === WhiteboardMenuOption.clearClientDrawing;
        if (await confirmWhiteboardClear(clientOnly)) {
          void perform("clear the annotations", WhiteboardCodes.clearDrawing, { clearClientDrawingOnly: clientOnly });
        }
        return;
      }
      case WhiteboardMenuOption.removeClientArrows:
      case WhiteboardMenuOption.removeArrows:
        return void perform("remove the arrows", WhiteboardCodes.removeArrows, {
          removeClientArrowsOnly: option === WhiteboardMenuOption.removeClientArrows,
        });
      case WhiteboardMenuOption.enableAnnotations:
        return void perform("enable annotations", WhiteboardCodes.enableAnnotations);
      case WhiteboardMenuOption.disableAnnotations:
        return void perform("disable annotations", WhiteboardCodes.disableAnnotations);
      case WhiteboardMenuOption.close:
        return close();
    }
  };

  const mute = current.muteControllerState;
  const tool = (mode: WhiteboardPainterMode) => drawingMode && sharing.whiteboardPainterMode === mode;
  const label = (text: string) => localize(`@[context@session.settings] ${text}`);
  const button = { context, enabled: ready } as const;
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
      <div data-testid="whiteboard-top-bar" style={{ display: "flex", flex: "none" }}>
        <WhiteboardBarButton
          {...button}
          testId="whiteboard-go-back"
          label={label("Go back")}
          icon="ic_go_back.png"
          enabled
          onTap={() => void close()}
        />
        <span data-testid="whiteboard-top-spacer" style={{ flexGrow: portrait ? 2 : 6, flexShrink: 1, flexBasis: 0 }} />
        {Bits.isSet(mute.actions, WhiteboardCodes.muteToggle) ? (
          <WhiteboardBarButton
            {...button}
            testId="whiteboard-mute"
            label={label("Mute")}
            icon={mute.state === SessionMuteControllerState.stateMuted ? "ic_mic_off.png" : "ic_mic.png"}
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
            if (isReady()) void perform("undo a whiteboard stroke", WhiteboardCodes.undo);
          }}
        />
      </div>
      <WhiteboardDrawingArea
        context={context}
        state={state}
        notReadyText={whiteboardNotReadyText(state, waiting)}
        drawingMode={drawingMode}
        ownSharing={sharing.state === SessionScreenSharingState.ownActive}
        pointers={pointers}
        onViewControllerCreated={onViewControllerCreated}
        onSize={onSize}
      />
      <div data-testid="whiteboard-bottom-bar" style={{ display: "flex", flex: "none" }}>
        <WhiteboardBarButton
          {...button}
          testId="whiteboard-pan"
          label={label("Pan")}
          icon="ic_whiteboard_pan.png"
          highlighted={!drawingMode}
          onTap={() => setDrawingMode(false)}
        />
        <WhiteboardBarButton
          {...button}
          testId="whiteboard-draw"
          label={label("Draw")}
          icon="ic_whiteboard_pencil.png"
          highlighted={tool(WhiteboardPainterMode.draw)}
          onTap={() => void chooseTool(WhiteboardPainterMode.draw)}
        />
        <WhiteboardBarButton
          {...button}
          testId="whiteboard-eraser"
          label={label("Eraser")}
          icon="ic_whiteboard_eraser.png"
          highlighted={tool(WhiteboardPainterMode.eraser)}
          onTap={() => void chooseTool(WhiteboardPainterMode.eraser)}
        />
        <WhiteboardBarButton
          {...button}
          testId="whiteboard-arrow"
          label={label("Arrow")}
          icon="ic_stamp_arrow.png"
          highlighted={tool(WhiteboardPainterMode.arrow)}
          onTap={() => void chooseTool(WhiteboardPainterMode.arrow)}
        />
        <WhiteboardBarButton
          {...button}
          testId="whiteboard-format"
          label={label("Format")}
          icon={<FormatSwatch context={context} color={penColor} ready={ready} />}
          elementKey={formatButtonKey}
          onTap={() => void chooseFormat()}
        />
        <WhiteboardBarButton
          {...button}
          testId="whiteboard-options"
          label={label("Options")}
          icon="ic_whiteboard_options.png"
          enabled
          onTap={() => showWhiteboardOptionsMenu(context, session(), (option) => void onOption(option))}
        />
      </div>
    </div>
  );
}

/** The whiteboard page: the shared screen between a top bar and a toolbar, drawn on through the meeting engine. */
export class SessionWhiteboardScreen {
  static readonly routeName = "SessionScreenSharingWhiteboardScreen";

  /** Opens the page over the meeting; it does not wait for it to close. */
  static show(): void {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    void navigator.push(
      new PageRoute<void>({
        name: SessionWhiteboardScreen.routeName,
        transitionDuration: 0,
        transitionsBuilder: (_animation, child) => child,
        // The system back closes the page only after the same question as its own back button.
        onWillPop: () => confirmWhiteboardClose(),
        builder: (route) => (
          <ScreenDecoration builder={() => <SessionWhiteboardView route={route as Route<unknown>} />} />
        ),
      }),
    );
  }
}
