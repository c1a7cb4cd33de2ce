/*
 * Asks how to join a meeting's audio and acts on the answer. `show` pushes the sheet as a route, a
 * button pops that route with its flow, and the popped value completes the promise that `show`
 * returned. `showWithDefaultHandler` then writes the answer to the persistent settings and starts
 * either the telephone call or internet audio. The view itself changes no state; it reads the
 * session only for the PIN hint.
 */
import type { ReactNode } from "react";
import { App } from "../../../common/app/app";
import { Dimension, DimensionModifier } from "../../../common/ui/dimension";
import { ScrollBehaviors } from "../../../common/ui/scroll_behaviors";
import { useExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { SheetDecoration } from "../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../common/ui/widgets/sheet_route";
import { cssColor } from "../../../toolkit/painting/color";
import { ListExtension, localize, SpannableWidgetBuilder } from "../../../localization/localization";
import { SessionAudioAction } from "../../../model/session/session_controller_state";
import { SessionNativeChannel } from "../../../native_channels/session_native_channel";
import { AppPersistentActionSetSettings } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { useBuildContext } from "../../../toolkit/build_context";
import { ScrollView } from "../../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../../toolkit/scroll/scroll_configuration";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { TertiaryButton } from "../../widgets/buttons/label_buttons";
import { useSessionStateParts } from "./session_state_parts";
import { SessionUtils } from "./session_utils";

/** How the user chose to join the meeting's audio. */
export enum SessionDialInFlow {
  internet = "internet",
  telephony = "telephony",
}

/** The stored answer: 1 internet audio, 2 telephone audio. */
const VoiceCommunication = { internet: 1, telephony: 2 } as const;

/**
 * The value given to `pop` becomes the result of the `push` in `show`. It closes the route on top,
 * so it relies on the sheet being that route when a button is pressed.
 */
const close = (flow: SessionDialInFlow) => App.navigatorKey.current?.pop(flow);

function Divider(): ReactNode {
  return <div style={{ height: Dimension.hairline, background: cssColor(Palette.dividerColor) }} />;
}

function SessionDialInSheetView(): ReactNode {
  const context = useBuildContext("SessionDialInSheet");
  // The same controller drives the scroll view below, whose height is capped at 100%, so content
  // taller than the sheet scrolls.
  const scrollController = useExtendedScrollController(context);
  // Rebuilt on these parts, so the bundling hint follows the client's state while the sheet is open.
  useSessionStateParts(["params", "clientControllerState", "audioControllerState"]);
  // An empty string means there is no hint to show. With PIN 9876 the text is split at the span
  // marker: "If you have already dialed in using your phone, enter " takes the plain style and
  // "#9876#" the semibold one. This is a plain read, so it is the hook above that brings a new
  // value to the screen.
  const pin = SessionUtils.bundlingPin;
  const d = (value: number) => Dimension.of(context, value);
  const plain = TextStyles.textStyleSmall(context).toCss();
  const strong = TextStyles.textStyleSmall(context, { weight: TextFontWeight.semibold }).toCss();
  return (
    <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
      <ScrollView controller={scrollController} style={{ maxHeight: "100%", flex: "0 1 auto" }}>
        <div
          data-testid="session-dial-in-sheet"
          style={{ display: "flex", flexDirection: "column", gap: d(12), paddingBlock: d(24), paddingInline: d(20) }}
        >
          <div
            style={{
              ...TextStyles.textStyleMedium(context, { weight: TextFontWeight.semibold }).toCss(),
              textAlign: "center",
            }}
          >
            {localize("How do you want to join the audio?")}
          </div>
          <Divider />
          <TertiaryButton
            text={localize("Use Internet for audio")}
            onPressed={() => close(SessionDialInFlow.internet)}
          />
          <Divider />
          <TertiaryButton text={localize("Dial-in")} onPressed={() => close(SessionDialInFlow.telephony)} />
          {pin !== "" && (
            <div data-testid="session-dial-in-bundling-hint" style={{ textAlign: "center" }}>
              {SpannableWidgetBuilder.split(
                localize("If you have already dialed in using your phone, enter @[span]#@[pin]#", {
                  arguments: { pin },
                }),
                (spans) => (
                  <span>
                    <span style={plain}>{ListExtension.firstSpan(spans)}</span>
                    <span style={strong}>{ListExtension.secondSpan(spans)}</span>
                  </span>
                ),
              )}
            </div>
          )}
        </div>
      </ScrollView>
    </ScrollConfiguration>
  );
}

/**
 * Reads the settings at the time of the answer, not when the sheet opened, so a setting changed in
 * the meantime is part of the base that the new value is applied to.
 */
function storeVoiceCommunication(voiceCommunication: number): void {
  const settings = AppPersistentStateStore.instance.state.settings;
  AppPersistentActionSetSettings.dispatch(
    settings.apply({ sessionSettings: settings.sessionSettings.apply({ voiceCommunication }) }),
  );
}

/** Asks during a meeting whether to join its audio over the internet or by telephone. */
export class SessionDialInSheet {
  /** The chosen flow; nothing when dismissed or without a navigator. */
  static async show(): Promise<SessionDialInFlow | undefined> {
    // Without a navigator the result is the same undefined as for a dismissal, so callers need no
    // separate case for it.
    const navigator = App.navigatorKey.current;
    if (!navigator) return undefined;
    // The promise stays pending as long as the sheet is open. The view is built inside
    // `DimensionModifier`, so its `Dimension` lookups are made below the factor: 1.0 in portrait
    // orientation, 0.85 otherwise.
    return navigator.push(
      new SheetRoute<SessionDialInFlow>((context) => (
        <SheetDecoration
          shrinkWrap
          showHandle={false}
          builder={() => (
            <DimensionModifier
              factor={App.isPortraitOrientation(context) ? 1.0 : 0.85}
              builder={() => <SessionDialInSheetView />}
            />
          )}
        />
      )),
    );
  }

  /** Asks, stores the answer and carries it out; waits for neither the audio action nor the call. */
  static async showWithDefaultHandler(): Promise<void> {
    const flow = await SessionDialInSheet.show();
    switch (flow) {
      case SessionDialInFlow.telephony:
        // Stored before the call is started, so the choice stands even if the user cancels the
        // confirmation that the call may show.
        storeVoiceCommunication(VoiceCommunication.telephony);
        // The session state is read after the answer, so the call gets the state as it is now and
        // not as it was when the sheet appeared. No audio action is sent in this branch, because
        // leaving internet audio is part of starting the call.
        SessionUtils.startTelephonyCall(AppRuntimeStateStore.instance.state.sessionState);
        return;
      case SessionDialInFlow.internet:
        storeVoiceCommunication(VoiceCommunication.internet);
        // `void` marks the promise as deliberately not awaited: the handler ends once the action
        // has been requested, not once audio is connected.
        void SessionNativeChannel.instance.performAudioControllerAction(SessionAudioAction.connectInternetAudio);
        return;
      // Reached when `show` gave undefined. Nothing is written, so an answer stored earlier keeps
      // its value.
      default:
        return;
    }
  }
}
