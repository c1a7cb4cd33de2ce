/*
 * Draws the row in which a chat message is typed, with one button after the field that changes
 * with its content. The typed text lives in the caller's TextEditingController; the field writes
 * to it and buildButton reads it back whenever the DeferredBuilder runs. A keystroke therefore
 * reaches the button through onChanged and the buttonBuilder ref, not through a render of the
 * whole row. Nothing is sent from here: taps and Enter only call the ComposerActions handed in,
 * and the allowed flag gates all of them.
 */
import type { ReactNode, RefObject } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { type DeferredBuilderState, DeferredBuilder } from "../../../../common/ui/widgets/deferred_builder";
import { Assets } from "../../../../common/utils/assets";
import { TextUtils } from "../../../../common/utils/text_utils";
import { localize } from "../../../../localization/localization";
import type { BuildContext } from "../../../../toolkit/build_context";
import type { FocusNode } from "../../../../toolkit/focus/focus_manager";
import type { TextEditingController } from "../../../../toolkit/focus/text_editing_controller";
import { TextField } from "../../../../toolkit/focus/text_field";
import { cssColor } from "../../../../toolkit/painting/color";
import { Image } from "../../../../toolkit/widgets/image";
import { Palette } from "../../../theme/palette";
import { TextStyles } from "../../../theme/text_styles";
import { InkWell } from "../../../widgets/ink_well";
import { SendSecondTap } from "../../chat_core/send_second_tap";
import { SessionChatPalette } from "./session_chat_palette";
import { SessionChatSendRules } from "./session_chat_send_rules";

/**
 * Handed to the field as its maxLength.
 */
const MAX_LENGTH = 128;
/**
 * The field grows with its text up to this many lines, then scrolls, because maxHeight is
 * lineHeight times this value.
 */
const MAX_LINES = 5;
/** The send button's redraws while typing, at most one per this time. */
const BUTTON_REBUILD_DELAY_MS = 250;

/** The send button while the field holds text, else the sticker button (none in the editions without stickers). */
const sendSecondTap = new SendSecondTap(BUTTON_REBUILD_DELAY_MS);

/**
 * Runs inside the DeferredBuilder, so it must take its text from the controller on each run
 * instead of from a captured value. Three outcomes: text present gives Send, empty text gives the
 * sticker button, and empty text without stickers on offer gives nothing.
 */
function buildButton(
  context: BuildContext,
  field: TextEditingController,
  fieldFocus: FocusNode,
  allowed: boolean,
  actions: ComposerActions,
): ReactNode {
  // Read once, so the choice of button and the blank check below judge the same text.
  const text = field.text;
  const size = Dimension.of(context, 36);
  const icon = Dimension.of(context, 18);
  // Only the empty string leads to the sticker button. A field holding just spaces still shows
  // Send, drawn in its disabled colours and with a tap that does nothing.
  if (text !== "") {
    // A text that shows nothing would go out as an empty bubble: Send stays off for it.
    const on = allowed && !TextUtils.isBlank(text);
    return (
      <InkWell
        onTap={
          on
            ? () => {
                // The send is noted before the action runs, on the same shared sendSecondTap whose
                // unless() wraps the sticker tap below. Both calls pass the same field, which ties
                // the two buttons together.
                sendSecondTap.noteSend(field);
                actions.send();
              }
            : () => {}
        }
        label={localize("Send")}
        field={fieldFocus}
        borderRadius={Dimension.unbounded}
        style={{
          width: size,
          height: size,
          flex: "none",
          alignItems: "center",
          justifyContent: "center",
          background: cssColor(on ? SessionChatPalette.sendButtonColor : Palette.surfaceColor),
        }}
      >
        <span data-testid="session-chat-send" data-enabled={String(on)} style={{ display: "flex" }}>
          {Image.asset(Assets.getImageResource("ic_send.png"), {
            width: icon,
            height: icon,
            color: cssColor(on ? Palette.inverseTextColor : SessionChatPalette.disabledIconColor),
          })}
        </span>
      </InkWell>
    );
  }
  // With null here the field takes the full width of the row while it is empty.
  if (!SessionChatSendRules.stickersOffered) return null;
  return (
    <InkWell
      onTap={allowed ? sendSecondTap.unless(field, actions.showStickers) : () => {}}
      label={localize("Stickers")}
      borderRadius={Dimension.unbounded}
      style={{ width: size, height: size, flex: "none", alignItems: "center", justifyContent: "center" }}
    >
      <span data-testid="session-chat-sticker-button" data-enabled={String(allowed)} style={{ display: "flex" }}>
        {Image.asset(Assets.getImageResource("ic_send_sticker.png"), {
          width: Dimension.of(context, 24),
          height: Dimension.of(context, 24),
          color: cssColor(allowed ? SessionChatPalette.sendButtonColor : SessionChatPalette.disabledIconColor),
        })}
      </span>
    </InkWell>
  );
}

/**
 * What the composer asks of its owner: send comes from the button, submit from the Enter key,
 * showStickers from the sticker button. Send and submit are separate, so the owner can treat a tap
 * and a key press differently.
 */
export interface ComposerActions {
  send: () => void;
  submit: () => void;
  showStickers: () => void;
}

/** The message field and, after it, the send or sticker button. */
export function SessionChatComposerField(props: {
  context: BuildContext;
  allowed: boolean;
  actions: ComposerActions;
  messageController: TextEditingController;
  messageFocusNode: FocusNode;
  /**
   * Points at the div around the field, not at the text input itself.
   */
  messageKey: RefObject<HTMLDivElement | null>;
  /**
   * Owned by the caller but filled by the DeferredBuilder below. It is null until that has
   * mounted, hence the optional call in onChanged.
   */
  buttonBuilder: RefObject<DeferredBuilderState | null>;
}): ReactNode {
  const { context, allowed, actions, messageController } = props;
  const d = (value: number) => Dimension.of(context, value);
  const fieldStyle = TextStyles.textFieldStyleSmall(context);
  // Rounded to whole pixels so that minHeight and maxHeight are exact multiples of a line. With
  // the fallback size of 16, 22.4 becomes 22, and five lines give a maxHeight of 110.
  const lineHeight = Math.round((fieldStyle.fontSize ?? 16) * 1.4);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: d(8), paddingInline: d(14), paddingBlock: d(8) }}>
      <div
        ref={props.messageKey}
        data-testid="session-chat-field"
        onKeyDown={(event) => {
          // The keyboard's "done": Enter sends; a line break takes Shift.
          if (event.key !== "Enter" || event.shiftKey) return;
          // Comes before the allowed check, so plain Enter adds no line break even while sending
          // is off.
          event.preventDefault();
          if (allowed) actions.submit();
        }}
        style={{ flex: "1 1 auto", minWidth: 0, display: "flex" }}
      >
        <TextField
          controller={messageController}
          focusNode={props.messageFocusNode}
          multiline
          maxLength={MAX_LENGTH}
          enabled={allowed}
          hintText={localize("Type a message here")}
          hintStyle={TextStyles.textFieldStyleSmall(context, { color: SessionChatPalette.greyTextColor }).toCss()}
          textInputAction="done"
          textCapitalization="sentences"
          onChanged={() => props.buttonBuilder.current?.rebuild()}
          style={{
            ...fieldStyle.toCss(),
            lineHeight: `${lineHeight}px`,
            width: "100%",
            minHeight: lineHeight,
            maxHeight: lineHeight * MAX_LINES,
            resize: "none",
            border: "none",
            outline: "none",
            padding: 0,
            background: cssColor(Palette.surfaceColor),
            fieldSizing: "content",
            overflowY: "auto",
          }}
        />
      </div>
      <DeferredBuilder
        ref={props.buttonBuilder}
        deferredRebuildDelay={BUTTON_REBUILD_DELAY_MS}
        builder={(inner) => buildButton(inner, messageController, props.messageFocusNode, allowed, actions)}
      />
    </div>
  );
}
