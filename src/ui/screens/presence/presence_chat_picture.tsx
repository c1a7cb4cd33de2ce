import type { ReactNode } from "react";
import { Assets } from "../../../common/utils/assets";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceUser } from "../../../model/presence/presence_user";
import { useAppRuntimeState } from "../../../store/app_state_observers";
import { Palette } from "../../theme/palette";
import { ProfilePicture } from "../../widgets/profile_picture";

/**
 * Stand-in of a team chat's picture: the default picture in the chat's colours; the group form and
 * the peer's meeting address are only marked. The messaging subsystem's picture replaces it.
 */
export function PresenceChatPicture(props: {
  group: boolean;
  meetingUrl?: string;
  backgroundColor: number;
  foregroundColor: number;
  borderWidth?: number;
}): ReactNode {
  return (
    <span
      data-chat-picture={props.group ? "group" : "peer"}
      data-meeting-url={props.meetingUrl ?? ""}
      style={{ display: "flex", width: "100%", height: "100%" }}
    >
      <ProfilePicture
        defaultPicture={Assets.getImageResource("ic_user.png")}
        backgroundColor={props.backgroundColor}
        foregroundColor={props.foregroundColor}
        borderWidth={props.borderWidth}
      />
    </span>
  );
}

function ChatRefPicture(props: { chatRef: number; size?: number; borderWidth?: number }): ReactNode {
  const chat = useAppRuntimeState((state) => state.presenceState.resolveRef(PresenceChat, props.chatRef));
  const peer = useAppRuntimeState((state) =>
    chat ? state.presenceState.resolveRef(PresenceUser, chat.peerRef) : undefined,
  );
  return (
    <span
      data-chat-ref={props.chatRef}
      style={{ display: "flex", width: props.size ?? "100%", height: props.size ?? "100%" }}
    >
      <PresenceChatPicture
        group={chat?.type === PresenceChat.typeGroup}
        meetingUrl={peer?.meetingUrl}
        backgroundColor={Palette.lightFillColor}
        foregroundColor={Palette.secondaryTextColor}
        borderWidth={props.borderWidth}
      />
    </span>
  );
}

/** Stand-in form by the chat's reference: the chat and its peer looked up in the messaging state. */
PresenceChatPicture.withChatRef = (
  chatRef: number,
  options: { size?: number; borderWidth?: number } = {},
): ReactNode => <ChatRefPicture chatRef={chatRef} size={options.size} borderWidth={options.borderWidth} />;
