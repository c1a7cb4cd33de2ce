import { type ReactNode, useEffect, useState } from "react";
import { InterruptedException, Interruptable } from "../../../common/async/interruptable";
import { Assets } from "../../../common/utils/assets";
import { Logger } from "../../../common/utils/logger";
import { AccountAvatar } from "../../../model/account_avatar";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceUser } from "../../../model/presence/presence_user";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { PresenceUserAvatarResolver } from "./presence_user_avatar_resolver";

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

const resolver = () => PresenceUserAvatarResolver.instance;

function defaultPicture(group: boolean): string {
  return Assets.getImageResource(group ? "ic_users.png" : "ic_user.png");
}

/** The avatar URL found for the key: null while not known (or none), "" for a known empty avatar. */
function useAvatarUrl(meetingUrl: string, group: boolean): [string | null, (url: string | null) => void] {
  const [found, setFound] = useState<{ key: string; url: string | null }>({ key: "", url: null });
  // The group flag chooses the default picture, whose change starts the look-up again too.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new kind of picture looks up anew.
  useEffect(() => {
    if (meetingUrl === "") return;
    const cached = resolver().resolveFromCache(meetingUrl);
    if (cached) {
      setFound({ key: meetingUrl, url: cached.avatarUrl });
      return;
    }
    const token = new Interruptable();
    const load = async () => {
      try {
        const avatar = await token.exec(() => resolver().resolve(meetingUrl));
        setFound({ key: meetingUrl, url: avatar?.avatarUrl ?? null });
      } catch (error) {
        // A replaced or removed picture drops its look-up; the default picture stays.
        if (!(error instanceof InterruptedException)) Logger.e(`Failed to resolve chat picture: ${error}`);
      }
    };
    void load();
    return () => token.interrupt();
  }, [meetingUrl, group]);
  const url = found.key === meetingUrl ? found.url : null;
  return [url, (next) => setFound({ key: meetingUrl, url: next })];
}

/**
 * A team chat's circular picture: the peer's avatar for a private chat once the resolver knows it,
 * else a filled circle with the icon of a person or of a group.
 */
export function PresenceChatPicture(props: PresenceChatPictureProps): ReactNode {
  const meetingUrl = props.meetingUrl ?? "";
  const [avatarUrl, setAvatarUrl] = useAvatarUrl(meetingUrl, props.group);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const showsAvatar = !!avatarUrl && loadedUrl === avatarUrl;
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
      {avatarUrl ? (
        <img
          src={avatarUrl}
          alt=""
          onLoad={() => setLoadedUrl(avatarUrl)}
          onError={() => {
            // A picture that cannot be loaded counts as none, so no picture asks for it again.
            resolver().markAsResolved(meetingUrl, AccountAvatar.empty);
            setAvatarUrl("");
          }}
          style={
            showsAvatar
              ? { position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }
              : { display: "none" }
          }
        />
      ) : null}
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
