import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import type { PresenceChat } from "../../../model/presence/presence_chat";
import { useAppRuntimeState } from "../../../store/app_state_observers";
import { useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Palette } from "../../theme/palette";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { PresenceUtils } from "./presence_utils";

/**
 * Stand-in of the row of a group chat found by a search: a plain row with the chat's title. The chat
 * lists subsystem gives it the chat's picture and members.
 */
export function PresenceChatSearchChatItem(props: { chat: PresenceChat }): ReactNode {
  const context = useBuildContext("PresenceChatSearchChatItem");
  const presence = useAppRuntimeState((state) => state.presenceState);
  const title = presence ? PresenceUtils.getChatTitle(presence, props.chat) : props.chat.title;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div
      data-presence-chat-search-item={props.chat.ref}
      style={{ display: "flex", alignItems: "center", minHeight: d(56), paddingInline: d(20), minWidth: 0 }}
    >
      <FadeOutLine style={{ ...TextStyles.textStyleSmall(context).toCss(), color: cssColor(Palette.primaryTextColor) }}>
        {title}
      </FadeOutLine>
    </div>
  );
}
