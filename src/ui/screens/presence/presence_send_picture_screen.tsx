/*
 * Shows a picture full screen with the chat's title above it and two buttons below, and turns the
 * user's choice into the result of a route. The static push opens the route and waits; the buttons
 * pop it, Send with the file and Discard with nothing. The caller therefore does the sending, and
 * only when it gets a file back. The zoom state lives in a controller owned by the mounted view.
 */
import { type ReactNode, useEffect, useMemo } from "react";
import { App } from "../../../common/app/app";
import { Dimension } from "../../../common/ui/dimension";
import { ScreenDecoration } from "../../../common/ui/widgets/screen_decoration";
import { LocalizedResources } from "../../../localization/localized_resources";
import { localize } from "../../../localization/localization";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { MediaQuery } from "../../../toolkit/media/media_query_views";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import { cssColor } from "../../../toolkit/painting/color";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { InkWell } from "../../widgets/ink_well";
import { ZoomableViewer } from "../../widgets/picture_screen";
import { PhotoViewScaleState, PhotoViewScaleStateController } from "../../widgets/photo_view_scale_state";
import { PresenceUtils } from "./presence_utils";
import { ScaleDownBox } from "../../widgets/scale_down_box";

/** The chat's title as the screen is drawn; the screen does not follow the store. */
function chatTitle(chatRef: number): string {
  // Read straight from the store without a subscription, so a chat renamed while the preview is
  // open keeps its old title until something else redraws the screen.
  const presence = AppRuntimeStateStore.instance.state.presenceState;
  // The refs map holds nodes of several kinds, so the type is checked; a missing or different node
  // gives an empty title, not an error.
  const chat = presence.refs.get(chatRef);
  return chat instanceof PresenceChat ? PresenceUtils.getChatTitle(presence, chat) : "";
}

/**
 * One of the two bottom buttons. It grows by 2 against 1 for the spacer between them, so a row 500
 * px wide splits into 200, 100 and 200, and both buttons stay equally wide whatever their texts.
 */
function ActionButton(props: {
  context: BuildContext;
  text: string;
  color: number;
  testId: string;
  onTap: () => void;
}): ReactNode {
  // Sizes go through the context's scaling, so the numbers below are design units, not final
  // pixels.
  const d = (value: number) => Dimension.of(props.context, value);
  const style = TextStyles.textStyleMedium(props.context, { color: Palette.inverseTextColor }).apply({
    fontSizeFactor: 0.85,
  });
  return (
    <InkWell
      onTap={props.onTap}
      borderRadius={d(10)}
      style={{
        flex: "2 1 0",
        minWidth: 0,
        height: d(48),
        alignItems: "center",
        justifyContent: "center",
        borderRadius: d(10),
        background: cssColor(props.color),
      }}
    >
      {/* One line, scaled down to fit rather than cut. */}
      <ScaleDownBox style={{ width: "100%" }}>
        <span data-testid={props.testId} style={{ ...style.toCss(), whiteSpace: "nowrap" }}>
          {props.text}
        </span>
      </ScaleDownBox>
    </InkWell>
  );
}

/** The preview of a picture about to be sent into a chat: Discard or Send. It sends nothing itself. */
export function PresenceSendPictureScreenView(props: { chatRef: number; file: string }): ReactNode {
  const context = useBuildContext("PresenceSendPictureScreen");
  // Kept for the whole life of the view: a new controller at each render would lose the zoom and
  // run the effect below again.
  const controller = useMemo(() => new PhotoViewScaleStateController(), []);
  useEffect(() => {
    // The picture covers the page once it is laid out.
    const timer = setTimeout(() => (controller.scaleState = PhotoViewScaleState.covering), 0);
    // The timer is cleared before the controller is disposed, so a screen closed at once cannot
    // have its scale state set after disposal.
    return () => {
      clearTimeout(timer);
      controller.dispose();
    };
  }, [controller]);
  const d = (value: number) => Dimension.of(context, value);
  // Without an argument the route completes with undefined, which is how Discard tells the caller
  // not to send. With no navigator the call does nothing.
  const pop = (file?: string) => App.navigatorKey.current?.pop(file);
  return (
    <div
      data-testid="presence-send-picture-screen"
      style={{ position: "absolute", inset: 0, background: cssColor(Palette.pictureBackdropColor) }}
    >
      <ZoomableViewer context={context} file={props.file} controller={controller} />
      <div
        style={{
          position: "absolute",
          insetInline: 0,
          top: 0,
          background: Palette.pictureBarCss,
          paddingTop: MediaQuery.of(context).padding.top,
        }}
      >
        <div
          data-testid="presence-send-picture-title"
          style={{
            ...TextStyles.textStyleMedium(context, {
              color: Palette.inverseTextColor,
              weight: TextFontWeight.bold,
            }).toCss(),
            padding: d(10),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {chatTitle(props.chatRef)}
        </div>
      </div>
      <div style={{ position: "absolute", insetInline: d(10), bottom: d(10), display: "flex" }}>
        <ActionButton
          context={context}
          text={LocalizedResources.actionDiscard}
          color={Palette.getColor(0xff2773a7, { ovmTheme: 0xff6c5cd1 })}
          testId="presence-send-picture-discard"
          onTap={() => pop()}
        />
        <span style={{ flex: "1 1 0" }} />
        <ActionButton
          context={context}
          text={localize("actionSend", { fallback: "Send" })}
          color={Palette.getColor(0xfff88517, { ovmTheme: 0xff38a727 })}
          testId="presence-send-picture-send"
          onTap={() => pop(props.file)}
        />
      </div>
    </div>
  );
}

/**
 * Entry point for callers: the awaited string is the same path that was passed in, so a truthy
 * result means "send this file".
 */
export class PresenceSendPictureScreen {
  /** The file when the user chooses Send; nothing for Discard, the back action, or without a navigator. */
  static async push(chatRef: number, file: string): Promise<string | undefined> {
    // Checked before the route is built; a caller without a navigator gets the same answer as for
    // Discard.
    const navigator = App.navigatorKey.current;
    if (!navigator) return undefined;
    // The promise settles when the route is popped, so the caller stays suspended for as long as
    // the preview is open.
    return navigator.push(
      new PageRoute<string>({
        maintainState: true,
        // The chat and file are captured when the route is pushed; the open preview cannot be
        // switched to another picture.
        builder: () => (
          <ScreenDecoration builder={() => <PresenceSendPictureScreenView chatRef={chatRef} file={file} />} />
        ),
      }),
    );
  }
}
