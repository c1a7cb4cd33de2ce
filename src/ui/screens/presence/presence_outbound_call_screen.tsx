import { type ReactNode, useEffect } from "react";
import { App } from "../../../common/app/app";
import type { Interruptable } from "../../../common/async/interruptable";
import { InterruptableRoute } from "../../../common/async/interruptable_route";
import { ScreenDecoration } from "../../../common/ui/widgets/screen_decoration";
import { Logger } from "../../../common/utils/logger";
import { LocalizedResources } from "../../../localization/localized_resources";
import { MediaNativeChannel, MediaPlayerStream } from "../../../native_channels/media_native_channel";
import { MediaPlayers } from "../../../native_channels/media_players";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import { cssColor } from "../../../toolkit/painting/color";
import { Palette } from "../../theme/palette";
import { PresenceOutboundCallContent } from "./presence_outbound_call_content";

/** The player of the connecting tone, which lives exactly as long as the screen. */
export const RINGTONE_PLAYER_TAG = "ringtone";
const RINGTONE_URL = "resource://call_connecting";

function PresenceOutboundCallScreenView(props: { chatRef: number }): ReactNode {
  useEffect(() => {
    const media = MediaNativeChannel.instance;
    MediaPlayers.destroyPlayers();
    media
      .playerInitialize(RINGTONE_PLAYER_TAG, RINGTONE_URL, { repeat: true, stream: MediaPlayerStream.call })
      .catch((error) => Logger.e(`Failed to play the connecting tone: ${error}`));
    return () => {
      media
        .playerDestroy(RINGTONE_PLAYER_TAG)
        .catch((error) => Logger.e(`Failed to stop the connecting tone: ${error}`));
    };
  }, []);
  return (
    <div
      data-testid="presence-outbound-call-screen"
      style={{ position: "absolute", inset: 0, background: cssColor(Palette.quaternaryBackgroundColor) }}
    >
      <PresenceOutboundCallContent
        statusText={`  ${LocalizedResources.miscConnecting}`}
        chatRef={props.chatRef}
        speakerOn={false}
        onSpeaker={null}
        // Closing the screen interrupts the call set-up that it shows.
        onHangup={() => App.navigatorKey.current?.pop()}
      />
    </div>
  );
}

/** The full screen shown while a call in a team chat is set up. */
export class PresenceOutboundCallScreen {
  /**
   * Shows the screen while `task` runs with the screen's token: the task ending closes the screen
   * and gives its answer; the screen closing first interrupts the task and fails with
   * `InterruptedException`. Without a navigator nothing runs and the answer is null.
   */
  static async show<T>(chatRef: number, task: (interruptable: Interruptable) => T | Promise<T>): Promise<T | null> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return null;
    return InterruptableRoute.push(task, (routeName) =>
      navigator.push(
        new PageRoute({
          name: routeName,
          builder: () => <ScreenDecoration builder={() => <PresenceOutboundCallScreenView chatRef={chatRef} />} />,
        }),
      ),
    );
  }
}
