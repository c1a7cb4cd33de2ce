import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Logger } from "../../../common/utils/logger";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { SoftPhoneMessage } from "../../../model/softphone/softphone_message";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { Palette } from "../../theme/palette";
import { TextStyles } from "../../theme/text_styles";
import { InkWell } from "../../widgets/ink_well";
import { ChatMessageMenu, ChatSheetScroll } from "../chat_core/chat_core_sheets";

/** One item of the menu: its key, its text, and what it does once the sheet has closed. */
export interface SoftPhoneMessageMenuItem {
  readonly key: "copy" | "copyLink" | "delete";
  readonly text: string;
  readonly run: () => Promise<void> | void;
}

const report = (what: string) => (error: unknown) => Logger.e(`SMS message menu: ${what} failed: ${error}`);

const copy = (text: string) => ChatMessageMenu.copy(text, report("copying"));

async function confirmDelete(chatRef: number, messageRef: number): Promise<void> {
  const confirmed = await ChatMessageMenu.confirmDelete("SoftPhoneMessageDeleteDialog", (context) =>
    TextStyles.textStyleMedium(context, { color: Palette.titleButtonColor }).toCss(),
  );
  // The message leaves the list when the engine reports its chat changed.
  if (confirmed) SoftPhoneNativeChannel.instance.deleteChatMessage(chatRef, messageRef).catch(report("deleting"));
}

/** The menu's items for the message, the chat looked up in the current state. */
export function softPhoneMessageMenuItems(message: SoftPhoneMessage, link: string | null): SoftPhoneMessageMenuItem[] {
  const items: SoftPhoneMessageMenuItem[] = [
    { key: "copy", text: LocalizedResources.actionCopy, run: () => copy(message.text) },
  ];
  if (link !== null && link !== "")
    items.push({ key: "copyLink", text: LocalizedResources.actionCopyLink, run: () => copy(link) });
  const chat = AppRuntimeStateStore.instance.state.softPhoneState.findChatByMessageRef(message.ref);
  if (chat !== null) {
    const chatRef = chat.ref;
    items.push({
      key: "delete",
      text: LocalizedResources.actionDelete,
      run: () => confirmDelete(chatRef, message.ref),
    });
  }
  return items;
}

/** Closes the sheet, then runs the tapped item. */
const closeThen = (item: SoftPhoneMessageMenuItem) => ChatMessageMenu.closeThen(item.run, report(item.key));

function MenuBody(props: { context: BuildContext; message: SoftPhoneMessage; link: string | null }): ReactNode {
  const { context } = props;
  const inner = useBuildContext("SoftPhoneMessageMenuSheet");
  const d = (value: number) => Dimension.of(inner, value);
  return (
    <ChatSheetScroll context={context} style={{}}>
      <div
        data-testid="softphone-message-menu"
        style={{ display: "flex", flexDirection: "column", paddingInline: d(30), paddingBlock: d(10) }}
      >
        {softPhoneMessageMenuItems(props.message, props.link).map((item) => (
          <InkWell
            key={item.key}
            borderRadius={d(8)}
            onTap={() => closeThen(item)}
            style={{ padding: d(10), borderRadius: d(8), width: "100%", boxSizing: "border-box" }}
          >
            <span
              data-testid={`softphone-menu-${item.key}`}
              style={TextStyles.textStyleMedium(inner, { color: Palette.titleButtonColor }).toCss()}
            >
              {item.text}
            </span>
          </InkWell>
        ))}
      </div>
    </ChatSheetScroll>
  );
}

/** Copy, copy the pressed link, delete: what a long press on an SMS offers. */
export class SoftPhoneMessageMenuSheet {
  /** Opens the menu for the message as it is now; without the application's navigator nothing opens. */
  static show(message: SoftPhoneMessage, link: string | null = null): void {
    ChatMessageMenu.show((context) => <MenuBody context={context} message={message} link={link} />);
  }
}
