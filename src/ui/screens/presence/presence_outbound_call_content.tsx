import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { PresenceChat } from "../../../model/presence/presence_chat";
import type { PresenceState } from "../../../model/presence/presence_state";
import { useAppRuntimeState } from "../../../store/app_state_observers";
import { useBuildContext } from "../../../toolkit/build_context";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { QuaternaryButton, SecondaryButton } from "../../widgets/buttons/label_buttons";

/** The chat's title, else its other members' names. */
function chatNameOf(presence: PresenceState, chatRef: number): string {
  const chat = presence.resolveRef(PresenceChat, chatRef);
  if (!chat) return "";
  if (chat.title !== "") return chat.title;
  return chat.stringifyMembers(presence.refs, PresenceChat.getDefaultMembersPredicate(presence));
}

/**
 * Stand-in of the view of a team-chat call the user placed: the chat's name, the title, the
 * loudspeaker (shown on or off, inert without its action) and the end of the call, drawn plainly.
 * The team-chat subsystem's view with the chat's picture and its ripple replaces it.
 */
export function PresenceOutboundCallContent(props: {
  title: string;
  chatRef: number;
  loudspeakerOn: boolean;
  onLoudspeaker?: (() => void) | null;
  onHangUp: () => void;
}): ReactNode {
  const context = useBuildContext("PresenceOutboundCallContent");
  const d = (value: number) => Dimension.of(context, value);
  const white = Palette.inverseTextColor;
  const chatName = useAppRuntimeState((state) => chatNameOf(state.presenceState, props.chatRef));
  const loudspeaker = props.loudspeakerOn ? localize("Loudspeaker on") : localize("Loudspeaker off");
  return (
    <div
      data-testid="presence-outbound-call-content"
      data-chat-ref={props.chatRef}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: d(12),
        padding: d(16),
        boxSizing: "border-box",
        textAlign: "center",
      }}
    >
      <span style={TextStyles.textStyleBig(context, { color: white, weight: TextFontWeight.bold }).toCss()}>
        {chatName}
      </span>
      <span
        data-testid="presence-outbound-call-title"
        style={TextStyles.textStyleSmall(context, { color: white }).toCss()}
      >
        {props.title}
      </span>
      <div style={{ display: "flex", gap: d(12), marginTop: d(24) }}>
        <span
          data-testid="presence-outbound-call-loudspeaker"
          data-on={props.loudspeakerOn}
          style={{ display: "flex" }}
        >
          <QuaternaryButton text={loudspeaker} onPressed={props.onLoudspeaker ?? null} />
        </span>
        <SecondaryButton text={LocalizedResources.actionEnd} onPressed={props.onHangUp} />
      </div>
    </div>
  );
}
