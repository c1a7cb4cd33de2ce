/*
 * Draws a centred notice of two lines, a person's name in capitals and below it what that person
 * did. The name comes from looking up the message's `toRef` in the presence state, the sentence
 * from the message's type. Both fall back to empty text, so an unknown user or another type still
 * gives a notice with a blank line instead of an error.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { localize } from "../../../localization/localization";
import { type PresenceMessage, PresenceMessageType } from "../../../model/presence/presence_message";
import { useBuildContext } from "../../../toolkit/build_context";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { currentPresence, presenceUserAt } from "./presence_message_item_state";

/**
 * The localized sentence is filled with an empty user, which leaves a stray space: " joined the
 * conversation". The caller trims it, otherwise the space would remain part of the text.
 */
function promptText(message: PresenceMessage): string {
  // The name stands on its own line above.
  if (message.type === PresenceMessageType.joined)
    return localize("@[user] joined the conversation", { arguments: { user: "" } });
  if (message.type === PresenceMessageType.left)
    return localize("@[user] left the conversation", { arguments: { user: "" } });
  // Other message types have no sentence here and leave the second line empty.
  return "";
}

/** The centred system line of a chat: who joined or left the conversation. */
export function PresencePromptMessageItem(props: { message: PresenceMessage }): ReactNode {
  const context = useBuildContext("PresencePromptMessageItem");
  const { message } = props;
  // The optional chaining covers the whole expression, so a user that does not resolve skips the
  // upper-casing too and gives an empty name.
  const name = presenceUserAt(currentPresence(), message.toRef)?.name.toUpperCase() ?? "";
  return (
    <div
      data-testid="presence-prompt-message"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingBlock: Dimension.of(context, 6),
        paddingInline: Dimension.of(context, 20),
        textAlign: "center",
      }}
    >
      <FadeOutLine
        testId="presence-prompt-name"
        style={TextStyles.textStyleExtraSmall(context, {
          color: Palette.titleButtonColor,
          weight: TextFontWeight.bold,
        }).toCss()}
      >
        {name}
      </FadeOutLine>
      <span
        data-testid="presence-prompt-text"
        style={TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss()}
      >
        {promptText(message).trim()}
      </span>
    </div>
  );
}
