import type { ReactNode } from "react";
import { App } from "../../../../common/app/app";
import { localize } from "../../../../localization/localization";
import { SheetDecoration } from "../../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../../common/ui/widgets/sheet_route";
import { SessionAudioAction, SessionAudioState } from "../../../../model/session/session_controller_state";
import type { SessionState } from "../../../../model/session/session_state";
import { SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { type BuildContext, useBuildContext } from "../../../../toolkit/build_context";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { useRouteKeyDown } from "../../../../toolkit/navigator/use_route_key_down";
import { Keypad } from "../../../widgets/keypad";
import { KeypadTheme } from "../../../widgets/keypad_theme";
import { useSessionStateParts } from "../session_state_parts";

const ALL_KEYS: readonly number[] = Array.from({ length: 12 }, (_, index) => index);
const NO_KEYS: readonly number[] = [];
/** The characters that go as tones: the keys' own, not "+" (the long press of "0"). */
const TONES: ReadonlySet<string> = new Set([..."0123456789*#"]);

/** At most two thirds of the screen's height in portrait, three quarters in landscape. */
function sheetHeight(context: BuildContext): number {
  const size = MediaQuery.of(context).size;
  return size.height * (size.width <= size.height ? 2 / 3 : 3 / 4);
}

function SessionKeypadSheetView(): ReactNode {
  const context = useBuildContext("SessionKeypadSheet");
  const session = useSessionStateParts(["params", "clientControllerState", "audioControllerState"]);
  const enabled = SessionKeypadSheet.enabledKeys(session).length > 0;
  // A keyboard's digits, "*" and "#" are taps on the pad's keys, as on the dial pad.
  useRouteKeyDown((event) => {
    const key = Keypad.pressedKey(event);
    if (key === null || !TONES.has(key)) return;
    event.preventDefault();
    if (enabled) SessionKeypadSheet.sendTone(key);
  });
  return (
    <div
      data-testid="session-keypad-sheet"
      style={{
        height: sheetHeight(context),
        maxHeight: "100%",
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
      }}
    >
      <Keypad
        theme={KeypadTheme.Light}
        enabledKeys={SessionKeypadSheet.enabledKeys(session)}
        onKey={(_index, text) => SessionKeypadSheet.sendTone(text)}
      />
    </div>
  );
}

/** The telephone keypad over the meeting: each touched key goes into the meeting's internet audio as a tone. */
export class SessionKeypadSheet {
  static show(): void {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    void navigator.push(
      new SheetRoute<void>(
        (context) => (
          <SheetDecoration
            shrinkWrap
            showHandle
            height={sheetHeight(context)}
            builder={() => <SessionKeypadSheetView />}
          />
        ),
        // It shows no title, and its first text is the key "1".
        { label: localize("@[context@session.controls] Telephone keypad") },
      ),
    );
  }

  /** Tones travel only on internet audio: every key, or none. */
  static enabledKeys(session: SessionState): readonly number[] {
    return session.audioControllerState.state === SessionAudioState.internet ? ALL_KEYS : NO_KEYS;
  }

  /** One key's character ("0" to "9", "*", "#") as a tone; not awaited. */
  static sendTone(dtmf: string): void {
    void SessionNativeChannel.instance.performAudioControllerAction(SessionAudioAction.sendTone, { dtmf });
  }
}
