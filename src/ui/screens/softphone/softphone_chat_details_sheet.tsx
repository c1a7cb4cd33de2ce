import { type ReactNode, useMemo } from "react";
import { App } from "../../../common/app/app";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { Logger } from "../../../common/utils/logger";
import { PhoneNumberUtils } from "../../../common/utils/phone_number_utils";
import { ContactsController } from "../../../contacts/contacts_controller";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { Account } from "../../../model/account";
import type { Contact } from "../../../model/contact";
import { SoftPhoneChat } from "../../../model/softphone/softphone_chat";
import type { SoftPhoneState } from "../../../model/softphone/softphone_state";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { useAppPersistentState } from "../../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import type { Route } from "../../../toolkit/navigator/route";
import { MenuSheet } from "../../widgets/menu_sheet";
import { ChatSheetScroll } from "../chat_core/chat_core_sheets";
import { showChatSheet } from "../chat_core/chat_core_routes";
import {
  type ChatSheetStoreOutcome,
  chatSheetStoreOutcome,
  useChatSheetState,
} from "../chat_core/chat_core_store_rules";
import { SoftPhoneCallOriginator } from "./soft_phone_call_originator";
import { SoftPhoneChatScreen } from "./softphone_chat_screen";
import { SoftPhoneUtils } from "./softphone_utils";

/** The sheet redraws at most once a second. */
export const SOFT_PHONE_CHAT_DETAILS_REBUILD_DELAY_MS = 1000;
const CONNECTED = 2;

const report = (what: string) => (error: unknown) => Logger.w(`SMS chat details: ${what} failed: ${error}`);
const selectSignedOut = (state: { account: { id: string } }) => state.account.id === Account.initialAccountId;

function chatIn(phone: SoftPhoneState, chatRef: number): SoftPhoneChat | null {
  const record = phone.refs.get(chatRef);
  return record instanceof SoftPhoneChat ? record : null;
}

const currentChat = (chatRef: number) => chatIn(AppRuntimeStateStore.instance.state.softPhoneState, chatRef);

/**
 * The device contact to block with the number: only one that has the whole number, since the look-up
 * also matches a number that only ends the same, and blocking sends all of the contact's numbers.
 */
function contactWithWholeNumber(phoneNumber: string): Contact | null {
  const contact = ContactsController.instance.findContactByPhoneNumber(phoneNumber);
  const whole = PhoneNumberUtils.uniform(phoneNumber);
  return contact?.phoneNumbers.some((entry) => PhoneNumberUtils.uniform(entry.phoneNumber) === whole) ? contact : null;
}

/** Back to the application's first route, from wherever the user is after a confirmed action. */
function popToFirstRoute(): void {
  const navigator = App.navigatorKey.current;
  const first = navigator?.routes[0];
  navigator?.popUntil((top) => top === first);
}

/**
 * The chat gone, or the connection leaving the connected state, closes the sheet; the chat appearing,
 * or a change of a record the chat reaches, redraws it; anything else is ignored.
 */
export function softPhoneChatDetailsStoreOutcome(
  chatRef: number,
  oldState: AppRuntimeState,
  newState: AppRuntimeState,
): ChatSheetStoreOutcome {
  return chatSheetStoreOutcome(
    { chatOf: (phone: SoftPhoneState) => chatIn(phone, chatRef), connected: CONNECTED, appearingRebuilds: true },
    oldState.softPhoneState,
    newState.softPhoneState,
  );
}

/** The sheet's actions; each closes the sheet's own route first. */
class ChatDetailsActions {
  constructor(
    readonly chatRef: number,
    readonly route: Route<void>,
  ) {}

  close(): void {
    this.route.navigator?.popRoute(this.route);
  }

  /** Closes the sheet and what is above it, down to a conversation or the first route. */
  closeDownToChat(): void {
    const navigator = this.route.navigator;
    if (!navigator || !this.route.isActive) return;
    const first = navigator.routes[0];
    navigator.popUntil((top) => !this.route.isActive && (top === first || top.name === SoftPhoneChatScreen.routeName));
  }

  call(): void {
    const chat = currentChat(this.chatRef);
    this.close();
    // The originator reports its own failures.
    if (chat) SoftPhoneCallOriginator.originateCall(chat.phoneNumber).catch(report("the call"));
  }

  async block(): Promise<void> {
    const chat = currentChat(this.chatRef);
    this.close();
    if (!chat) return;
    if (await SoftPhoneUtils.blockContactWithConfirmation(contactWithWholeNumber(chat.phoneNumber), chat.phoneNumber))
      popToFirstRoute();
  }

  async delete(): Promise<void> {
    this.close();
    if (await SoftPhoneUtils.deleteChatWithConfirmation(this.chatRef)) popToFirstRoute();
  }
}

interface DetailsItem {
  readonly key: string;
  readonly text: string;
  readonly icon: string;
  readonly onTap: () => void;
}

/** The sheet's rows for the chat: none once it is gone; Call while a call can be placed, Block while signed in. */
function detailsItems(chat: SoftPhoneChat | null, signedOut: boolean, actions: ChatDetailsActions): DetailsItem[] {
  if (!chat) return [];
  const items: DetailsItem[] = [];
  if (SoftPhoneCallOriginator.instance.originationAllowed)
    items.push({
      key: "call",
      text: localize("@[context@softphone.history] Call"),
      icon: "ic_call_outlined.png",
      onTap: () => actions.call(),
    });
  if (!signedOut)
    items.push({
      key: "block",
      text: localize("@[context@softphone.history] Block"),
      icon: "ic_block.png",
      onTap: () => void actions.block().catch(report("blocking")),
    });
  items.push({
    key: "delete",
    text: localize("@[context@softphone.history] Delete"),
    icon: "ic_trash.png",
    onTap: () => void actions.delete().catch(report("deleting")),
  });
  return items;
}

function buildItem(context: BuildContext, item: DetailsItem): ReactNode {
  return (
    <div key={item.key} data-details-item={item.key}>
      {MenuSheet.buildItem(context, item.onTap, item.text, { icon: Assets.getImageResource(item.icon) })}
    </div>
  );
}

function ChatDetailsView(props: { chatRef: number; route: Route<void> }): ReactNode {
  const { chatRef, route } = props;
  const context = useBuildContext("SoftPhoneChatDetailsSheet");
  const signedOut = useAppPersistentState(selectSignedOut) ?? true;
  const actions = useMemo(() => new ChatDetailsActions(chatRef, route), [chatRef, route]);
  const { runtime } = useChatSheetState(
    SOFT_PHONE_CHAT_DETAILS_REBUILD_DELAY_MS,
    (oldState, newState) => softPhoneChatDetailsStoreOutcome(chatRef, oldState, newState),
    () => actions.closeDownToChat(),
  );
  const chat = chatIn(runtime.softPhoneState, chatRef);
  return (
    <ChatSheetScroll
      context={context}
      style={{ paddingTop: Dimension.of(context, 10), paddingBottom: Dimension.of(context, 20) }}
    >
      <div data-testid="softphone-chat-details-sheet" style={{ display: "flex", flexDirection: "column" }}>
        {detailsItems(chat, signedOut, actions).map((item) => buildItem(context, item))}
      </div>
    </ChatSheetScroll>
  );
}

/** The options sheet of an SMS chat: Call, Block and Delete. */
export class SoftPhoneChatDetailsSheet {
  static readonly routeName = "SoftPhoneChatDetailsSheet";

  /** Completes when the sheet closes (at once without a navigator). */
  static async show(chatRef: number): Promise<void> {
    // Named as the button that opens it: it shows no title, and its first entry is Call.
    await showChatSheet(
      SoftPhoneChatDetailsSheet.routeName,
      chatRef,
      (route) => <ChatDetailsView chatRef={chatRef} route={route} />,
      { label: LocalizedResources.miscDetails },
    );
  }
}
