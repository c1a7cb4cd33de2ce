import type { ReactNode } from "react";
import { Assets } from "../../../common/utils/assets";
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
      />
    </span>
  );
}
