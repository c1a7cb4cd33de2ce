import type { ReactNode, RefObject } from "react";
import { App } from "../../../../common/app/app";
import { Dimension } from "../../../../common/ui/dimension";
import { type DeferredBuilderState, DeferredBuilder } from "../../../../common/ui/widgets/deferred_builder";
import { Assets } from "../../../../common/utils/assets";
import { localize } from "../../../../localization/localization";
import type { SessionAttendee } from "../../../../model/session/session_attendee";
import type { SessionState } from "../../../../model/session/session_state";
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
import { SessionAttendeesPickerScreen } from "../attendees/session_attendees_picker_screen";
import { SessionChatController } from "./session_chat_controller";
import { SessionChatPalette } from "./session_chat_palette";
import { SessionChatSendRules } from "./session_chat_send_rules";

const MAX_LENGTH = 128;
const MAX_LINES = 5;
/** The send button's redraws while typing, at most one per this time. */
const BUTTON_REBUILD_DELAY_MS = 250;

export function buildAccessNote(context: BuildContext, session: SessionState): ReactNode {
  const note = SessionChatSendRules.accessNote(session);
  if (note === null) return null;
  const grey = SessionChatPalette.greyTextColor;
  const icon = Dimension.of(context, 12);
  return (
    <div
      data-testid="session-chat-access-note"
      style={{
        display: "flex",
        alignItems: "center",
        gap: Dimension.of(context, 6),
        paddingInline: Dimension.of(context, 14),
        paddingTop: Dimension.of(context, 8),
      }}
    >
      {Image.asset(Assets.getImageResource("ic_locked.png"), { width: icon, height: icon, color: cssColor(grey) })}
      <span style={TextStyles.textStyleExtraSmall(context, { color: grey }).toCss()}>{note}</span>
    </div>
  );
}

/** The extra first row of the recipient picker: everyone. */
function buildEveryoneRow(context: BuildContext, attendeesCount: number): ReactNode {
  const d = (value: number) => Dimension.of(context, value);
  const everyone = SessionChatController.instance.selectedRecipientId === null;
  return (
    <div data-testid="session-chat-everyone-row">
      <InkWell
        onTap={() => {
          App.navigatorKey.current?.pop();
          SessionChatController.instance.selectRecipient(null, null);
        }}
        highlightColor={Palette.highlightColor}
        style={{ width: "100%", alignItems: "center", gap: d(12), padding: d(14) }}
      >
        <span
          style={{
            width: d(36),
            height: d(36),
            borderRadius: "50%",
            background: cssColor(SessionChatPalette.everyoneCircleColor),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flex: "none",
          }}
        >
          {Image.asset(Assets.getImageResource("ic_users.png"), {
            width: d(18),
            height: d(18),
            color: cssColor(Palette.inverseTextColor),
          })}
        </span>
        <span style={{ ...TextStyles.textStyleSmall(context).toCss(), flex: "1 1 auto" }}>{localize("Everyone")}</span>
        {everyone
          ? Image.asset(Assets.getImageResource("ic_check_mark.png"), {
              width: d(16),
              height: d(16),
              color: cssColor(Palette.dropdownCheckMarkColor),
            })
          : null}
      </InkWell>
      {attendeesCount > 0 ? <div style={{ height: 1, background: cssColor(Palette.dividerColor) }} /> : null}
    </div>
  );
}

/** Opens the picker; a picked attendee becomes the recipient, nothing picked changes nothing. */
async function pickRecipient(context: BuildContext): Promise<void> {
  const controller = SessionChatController.instance;
  const selected = controller.selectedRecipientId;
  const attendee = await SessionAttendeesPickerScreen.push(
    (count: number) => buildEveryoneRow(context, count),
    selected !== null ? [selected] : [],
    localize("Send to"),
  );
  if (attendee) controller.selectRecipient(attendee.id, attendee);
}

export function buildRecipientField(
  context: BuildContext,
  id: number | null,
  recipient: SessionAttendee | null,
): ReactNode {
  const name = id === null || id === 0 ? localize("Everyone") : (recipient?.primaryIdentifier ?? "");
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: d(6),
        paddingInline: d(14),
        paddingTop: d(8),
        minWidth: 0,
      }}
    >
      <span
        style={{
          ...TextStyles.textStyleExtraSmall(context, { color: SessionChatPalette.greyTextColor }).toCss(),
          flex: "none",
        }}
      >
        {localize("Send to:")}
      </span>
      <InkWell
        onTap={() => void pickRecipient(context)}
        label={`${localize("Send to:")} ${name}`}
        borderRadius={d(12)}
        style={{
          alignItems: "center",
          gap: d(4),
          paddingInline: d(8),
          paddingBlock: d(4),
          background: cssColor(Palette.lightFillColor),
          minWidth: 0,
        }}
      >
        <span
          data-testid="session-chat-recipient"
          style={{
            ...TextStyles.textStyleExtraSmall(context, { color: SessionChatPalette.sendButtonColor }).toCss(),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            minWidth: 0,
          }}
        >
          {name}
        </span>
        {Image.asset(Assets.getImageResource("ic_drop_down.png"), {
          width: d(10),
          height: d(10),
          color: cssColor(SessionChatPalette.sendButtonColor),
        })}
      </InkWell>
    </div>
  );
}

/** The send button while the field holds text, else the sticker button (none in the editions without stickers). */
const sendSecondTap = new SendSecondTap(BUTTON_REBUILD_DELAY_MS);

function buildButton(
  context: BuildContext,
  field: TextEditingController,
  allowed: boolean,
  actions: ComposerActions,
): ReactNode {
  const text = field.text;
  const size = Dimension.of(context, 36);
  const icon = Dimension.of(context, 18);
  if (text !== "") {
    return (
      <InkWell
        onTap={
          allowed
            ? () => {
                sendSecondTap.noteSend(field);
                actions.send();
              }
            : () => {}
        }
        label={localize("Send")}
        borderRadius={Dimension.unbounded}
        style={{
          width: size,
          height: size,
          flex: "none",
          alignItems: "center",
          justifyContent: "center",
          background: cssColor(allowed ? SessionChatPalette.sendButtonColor : Palette.surfaceColor),
        }}
      >
        <span data-testid="session-chat-send" data-enabled={String(allowed)} style={{ display: "flex" }}>
          {Image.asset(Assets.getImageResource("ic_send.png"), {
            width: icon,
            height: icon,
            color: cssColor(allowed ? Palette.inverseTextColor : SessionChatPalette.disabledIconColor),
          })}
        </span>
      </InkWell>
    );
  }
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
  messageKey: RefObject<HTMLDivElement | null>;
  buttonBuilder: RefObject<DeferredBuilderState | null>;
}): ReactNode {
  const { context, allowed, actions, messageController } = props;
  const d = (value: number) => Dimension.of(context, value);
  const fieldStyle = TextStyles.textFieldStyleSmall(context);
  const lineHeight = Math.round((fieldStyle.fontSize ?? 16) * 1.4);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: d(8), paddingInline: d(14), paddingBlock: d(8) }}>
      <div
        ref={props.messageKey}
        data-testid="session-chat-field"
        onKeyDown={(event) => {
          // The keyboard's "done": Enter sends; a line break takes Shift.
          if (event.key !== "Enter" || event.shiftKey) return;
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
        builder={(inner) => buildButton(inner, messageController, allowed, actions)}
      />
    </div>
  );
}
