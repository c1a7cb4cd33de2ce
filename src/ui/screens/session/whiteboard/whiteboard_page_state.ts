import { useCallback, useEffect, useRef, useState } from "react";
import { Bits } from "../../../../common/utils/bits";
import { Logger } from "../../../../common/utils/logger";
import type { SessionState } from "../../../../model/session/session_state";
import {
  type SessionScreenSharingActionArgs,
  SessionNativeChannel,
} from "../../../../native_channels/session_native_channel";
import type { SessionScreenSharingViewController } from "../../../../session_screen_sharing_view/session_screen_sharing_view_controller";
import { AppRuntimeStateStore } from "../../../../store/app_runtime_state_store";
import { useAppRuntimeState, useAppRuntimeStateObserver } from "../../../../store/app_state_observers";
import { type BuildContext, useMounted } from "../../../../toolkit/build_context";
import { GlobalKey } from "../../../../toolkit/global_key";
import type { Route } from "../../../../toolkit/navigator/route";
import { POPUP_MENU_ROUTE } from "../../../widgets/popup_menu";
import { SessionScreenSharingAction } from "../media/session_media_codes";
import { argbOf, isSharing, WhiteboardCodes, type WhiteboardPainterMode } from "./whiteboard_codes";
import { DrawingFormat, FontHeight, FORMAT_POPUP_ROUTE, FormatPopup, PathWidth } from "./whiteboard_format_popup";
import { confirmWhiteboardClear, confirmWhiteboardClose, WhiteboardDialogs } from "./whiteboard_options_menu";
import { WhiteboardPointerProtocol } from "./whiteboard_pointer_protocol";
import { WhiteboardMenuOption, WhiteboardState, whiteboardStateOf } from "./whiteboard_state";

/** How long the page says "Please wait..." before it tells why drawing is not possible. */
const WAIT_FOR_READY_MS = 3000;

/** The routes the page opens above itself, which go with it. */
const OWN_POPUPS: ReadonlySet<string | null> = new Set([
  FORMAT_POPUP_ROUTE,
  POPUP_MENU_ROUTE,
  WhiteboardDialogs.close,
  WhiteboardDialogs.clear,
]);

export function session(): SessionState {
  return AppRuntimeStateStore.instance.state.sessionState;
}

export function isReady(): boolean {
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
export function perform(what: string, action: number, args?: SessionScreenSharingActionArgs): Promise<boolean> {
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

/** The page's state and the handlers of its bars and drawing area. */
export interface WhiteboardPageModel {
  /** The meeting as the page draws it. */
  readonly current: SessionState;
  readonly drawingMode: boolean;
  readonly waiting: boolean;
  readonly formatButtonKey: GlobalKey<HTMLElement>;
  readonly pointers: WhiteboardPointerProtocol;
  pan(): void;
  onViewControllerCreated(controller: SessionScreenSharingViewController): void;
  onSize(width: number, height: number): void;
  close(): Promise<void>;
  chooseTool(mode: WhiteboardPainterMode): Promise<void>;
  chooseFormat(): Promise<void>;
  onOption(option: WhiteboardMenuOption): Promise<void>;
}

/**
 * What the page keeps over its life: the drawing mode, the wait before it tells why drawing is not
 * possible, and the view's controller with the largest size reported. It goes when the sharing
 * ends, and stops the user's own sharing when it goes.
 */
function usePageLife(route: Route<unknown>) {
  const mounted = useMounted();
  const [waiting, setWaiting] = useState(true);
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
  return { mounted, waiting, pointers, onViewControllerCreated, onSize };
}

/** Sends the chosen option of the options menu; the clearing only after a yes, the closing after its question. */
async function sendOption(option: WhiteboardMenuOption, close: () => Promise<void>): Promise<void> {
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
}

/** The whiteboard page's state and handlers for `route`. */
export function useWhiteboardPageState(route: Route<unknown>, context: BuildContext): WhiteboardPageModel {
  const current = useAppRuntimeState((state) => state.sessionState, sameWhiteboardParts);
  const { mounted, waiting, pointers, onViewControllerCreated, onSize } = usePageLife(route);
  const [drawingMode, setDrawingMode] = useState(false);
  const [formatButtonKey] = useState(() => new GlobalKey<HTMLElement>("whiteboardFormatButton"));
  const penColor = argbOf(current.screenSharingControllerState.whiteboardPenColor);

  const close = async () => {
    if (await confirmWhiteboardClose()) closePage(route);
  };
  return {
    current,
    drawingMode,
    waiting,
    formatButtonKey,
    pointers,
    pan: () => setDrawingMode(false),
    onViewControllerCreated,
    onSize,
    close,
    chooseTool: async (mode) => {
      const sent = await perform("choose a whiteboard tool", WhiteboardCodes.painterMode, { painterMode: mode });
      if (sent && mounted.current) setDrawingMode(true);
    },
    chooseFormat: async () => {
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
    },
    onOption: (option) => sendOption(option, close),
  };
}
