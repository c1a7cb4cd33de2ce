import { type ReactNode, useEffect } from "react";
import { App } from "../../../common/app/app";
import type { Interruptable } from "../../../common/async/interruptable";
import { Logger } from "../../../common/utils/logger";
import { LocalizedResources } from "../../../localization/localized_resources";
import { MediaNativeChannel, MediaPlayerStream } from "../../../native_channels/media_native_channel";
import { MediaPlayers } from "../../../native_channels/media_players";
import { CallSetUpScreenFrame } from "../chat_core/chat_core_call_screen";
import { showCallSetUpScreen } from "../chat_core/chat_core_routes";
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
    <CallSetUpScreenFrame testId="presence-outbound-call-screen">
      <PresenceOutboundCallContent
        statusText={`  ${LocalizedResources.miscConnecting}`}
        chatRef={props.chatRef}
        speakerOn={false}
        onSpeaker={null}
        // Closing the screen interrupts the call set-up that it shows.
        onHangup={() => App.navigatorKey.current?.pop()}
      />
    </CallSetUpScreenFrame>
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
    return showCallSetUpScreen(task, () => <PresenceOutboundCallScreenView chatRef={chatRef} />);
  }
}
