import type { ReactNode } from "react";
import { Assets } from "../../../common/utils/assets";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceUser } from "../../../model/presence/presence_user";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { usePresenceAvatarImage } from "./presence_avatar_image";

export interface PresenceChatPictureProps {
  /** Chooses the default icon: a group of people, else one person. */
  readonly group: boolean;
  /** The peer's meeting URL whose avatar is shown; absent or empty for none. */
  readonly meetingUrl?: string;
  /** The diameter, already scaled; absent, the parent's size. */
  readonly size?: number;
  readonly backgroundColor?: number;
  readonly foregroundColor?: number;
  /** A light border of this width; 0 draws none. */
  readonly borderWidth?: number;
}

/** The share of the picture's width and height that the default icon takes. */
const DEFAULT_ICON_SHARE = "45%";
const BORDER_COLOR = 0xfff3f4f6;

function defaultPicture(group: boolean): string {
  return Assets.getImageResource(group ? "ic_users.png" : "ic_user.png");
}

/**
 * A team chat's circular picture: the peer's avatar for a private chat once the resolver knows it,
 * else a filled circle with the icon of a person or of a group.
 */
export function PresenceChatPicture(props: PresenceChatPictureProps): ReactNode {
  const meetingUrl = props.meetingUrl ?? "";
  const { showsAvatar, image } = usePresenceAvatarImage(meetingUrl);
  const size = props.size ?? "100%";
  const borderWidth = props.borderWidth ?? 0;
  return (
    <span
      data-testid="presence-chat-picture"
      data-chat-picture={props.group ? "group" : "peer"}
      data-meeting-url={meetingUrl}
      data-picture={showsAvatar ? "avatar" : "default"}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        position: "relative",
        overflow: "hidden",
        flex: "none",
        boxSizing: "border-box",
        width: size,
        height: size,
        borderRadius: "50%",
        border: borderWidth > 0 ? `${borderWidth}px solid ${cssColor(BORDER_COLOR)}` : undefined,
        background: showsAvatar ? undefined : cssColor(props.backgroundColor ?? Palette.badgeDefaultBackgroundColor),
      }}
    >
      {showsAvatar
        ? null
        : Image.asset(defaultPicture(props.group), {
            style: { width: DEFAULT_ICON_SHARE, height: DEFAULT_ICON_SHARE },
            color: cssColor(props.foregroundColor ?? Palette.titleButtonColor),
          })}
      {image}
    </span>
  );
}

/** The chat's peer's meeting URL; empty when the chat, its peer or the URL is missing. */
PresenceChatPicture._getUserMeetingUrlByChatRef = (chatRef: number): string => {
  const presence = AppRuntimeStateStore.instance.state.presenceState;
  const chat = presence.refs.get(chatRef);
  if (!(chat instanceof PresenceChat)) return "";
  const peer = presence.refs.get(chat.peerRef);
  return peer instanceof PresenceUser ? peer.meetingUrl : "";
};

PresenceChatPicture._getGroupByChatRef = (chatRef: number): boolean => {
  const chat = AppRuntimeStateStore.instance.state.presenceState.refs.get(chatRef);
  return chat instanceof PresenceChat && chat.type === PresenceChat.typeGroup;
};

/** The picture of the chat under the reference, as the chat is when the picture is made. */
PresenceChatPicture.withChatRef = (
  chatRef: number,
  options: { size?: number; borderWidth?: number } = {},
): ReactNode => (
  <PresenceChatPicture
    group={PresenceChatPicture._getGroupByChatRef(chatRef)}
    meetingUrl={PresenceChatPicture._getUserMeetingUrlByChatRef(chatRef)}
    size={options.size}
    borderWidth={options.borderWidth ?? 0}
  />
);
