import type { ReactNode } from "react";
import { App } from "../../../common/app/app";
import { Clipboard } from "../../../common/ui/clipboard";
import { Dimension } from "../../../common/ui/dimension";
import { ScrollBehaviors } from "../../../common/ui/scroll_behaviors";
import { Snack, SnackType } from "../../../common/ui/snack";
import { useExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { SheetDecoration } from "../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../common/ui/widgets/sheet_route";
import { Logger } from "../../../common/utils/logger";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { SoftPhoneMessage } from "../../../model/softphone/softphone_message";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { ScrollConfiguration, ScrollView } from "../../../toolkit/scroll/scroll_view";
import { showAlertDialog } from "../../dialogs/alert_dialog";
import { Palette } from "../../theme/palette";
import { TextStyles } from "../../theme/text_styles";
import { InkWell } from "../../widgets/ink_well";

/** One item of the menu: its key, its text, and what it does once the sheet has closed. */
export interface SoftPhoneMessageMenuItem {
  readonly key: "copy" | "copyLink" | "delete";
  readonly text: string;
  readonly run: () => Promise<void> | void;
}

const report = (what: string) => (error: unknown) => Logger.e(`SMS message menu: ${what} failed: ${error}`);

function copy(text: string): void {
  Clipboard.setText(text).catch(report("copying"));
  Snack.showDefault(SnackType.info, LocalizedResources.miscCopied);
}

async function confirmDelete(chatRef: number, messageRef: number): Promise<void> {
  const answer = await showAlertDialog<boolean>(
    "SoftPhoneMessageDeleteDialog",
    (context) => (
      <span style={TextStyles.textStyleMedium(context, { color: Palette.titleButtonColor }).toCss()}>
        {localize("Are you sure you want to delete this message?")}
      </span>
    ),
    [
      { text: LocalizedResources.actionCancel, key: "actionCancel" },
      { text: LocalizedResources.actionDelete, key: "actionDelete", value: true },
    ],
  );
  // The message leaves the list when the engine reports its chat changed.
  if (answer === true) SoftPhoneNativeChannel.instance.deleteChatMessage(chatRef, messageRef).catch(report("deleting"));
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
function closeThen(item: SoftPhoneMessageMenuItem): void {
  App.navigatorKey.current?.pop();
  try {
    Promise.resolve(item.run()).catch(report(item.key));
  } catch (error) {
    report(item.key)(error);
  }
}

function MenuBody(props: { context: BuildContext; message: SoftPhoneMessage; link: string | null }): ReactNode {
  const { context } = props;
  const inner = useBuildContext("SoftPhoneMessageMenuSheet");
  const d = (value: number) => Dimension.of(inner, value);
  const controller = useExtendedScrollController(context);
  return (
    <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
      <ScrollView controller={controller} style={{ maxHeight: "100%", flex: "0 1 auto" }}>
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
      </ScrollView>
    </ScrollConfiguration>
  );
}

/** Copy, copy the pressed link, delete: what a long press on an SMS offers. */
export class SoftPhoneMessageMenuSheet {
  /** Opens the menu for the message as it is now; without the application's navigator nothing opens. */
  static show(message: SoftPhoneMessage, link: string | null = null): void {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    void navigator.push(
      new SheetRoute<void>(() => (
        <SheetDecoration
          shrinkWrap
          showHandle={false}
          builder={(context) => <MenuBody context={context} message={message} link={link} />}
        />
      )),
    );
  }
}
