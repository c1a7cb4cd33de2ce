/*
 * Turns one presence message into an ordered list of menu blocks and draws them in a sheet. The
 * opening call hands MenuBody to ChatMessageMenu; an observer supplies the attachment's record and
 * activity, and createPresenceMessageMenuEntries decides from these, the message, the link and the
 * current presence state what is offered. The message object stays the one given at opening, while
 * chat, membership and own reaction are looked up when the blocks are built or drawn. Taps go
 * through closeThen, so the sheet closes before the action runs and failures are logged; deleting
 * asks for confirmation in between.
 */
import type { ReactNode } from "react";
import { BroadcastEventsBus } from "../../../common/events/broadcast_events_bus";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { Logger } from "../../../common/utils/logger";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { PresenceChat } from "../../../model/presence/presence_chat";
import {
  PresenceAttachmentStatus,
  PresenceMessage,
  PresenceMessageMetaType,
  PresenceMessageType,
} from "../../../model/presence/presence_message";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Palette } from "../../theme/palette";
import { TextStyles } from "../../theme/text_styles";
import { MenuSheet } from "../../widgets/menu_sheet";
import { ChatMessageMenu, ChatSheetScroll } from "../chat_core/chat_core_sheets";
import { PresenceAttachmentObserver } from "./presence_attachment_observer";
import type { AttachmentsDatabaseRecord } from "./presence_attachments_database";
import { PresenceAttachmentsReceiver } from "./presence_attachments_receiver";
import { PresenceAttachmentsSender } from "./presence_attachments_sender";
import { PresenceEditMessageBroadcastEvent, PresenceReplyMessageBroadcastEvent } from "./presence_chat_screen_events";
import { currentPresence } from "./presence_message_item_state";

/** The reactions offered, in the row's order, as Unicode code points. */
export const PRESENCE_REACTION_CODES = [128077, 10084, 128518, 128562, 128546, 128545] as const;

/** An action of the sheet: what it is called, and what it does once the sheet has closed. */
export interface PresenceMessageMenuAction {
  /**
   * Serves as React key, as suffix of the test id and as label in the failure log, so it must be
   * unique within one list.
   */
  readonly key: string;
  /**
   * An asset file name, turned into an image resource only when the item is drawn.
   */
  readonly icon: string;
  readonly text: string;
  /**
   * May finish at once, as sending an event does, or return a promise, as the channel calls do;
   * closeThen takes both.
   */
  readonly run: () => Promise<void> | void;
}

/** One block of the sheet, in order. */
export type PresenceMessageMenuEntry =
  | { readonly kind: "reactions"; readonly chat: PresenceChat }
  | { readonly kind: "divider" }
  | { readonly kind: "action"; readonly action: PresenceMessageMenuAction };

/**
 * Takes the label first and returns the error handler, so it can be passed on before anything has
 * failed. With the label reply, the log reads "Presence message menu: reply failed: " followed by
 * the error.
 */
const report = (what: string) => (error: unknown) => Logger.e(`Presence message menu: ${what} failed: ${error}`);

const copy = (text: string) => ChatMessageMenu.copy(text, report("copying"));

/**
 * Works with refs captured when the menu was built, since the sheet is already closed by the time
 * it runs. The deletion is awaited, so its failure rejects this promise and reaches the handler
 * given to closeThen.
 */
async function confirmDelete(chatRef: number, messageRef: number): Promise<void> {
  const confirmed = await ChatMessageMenu.confirmDelete("PresenceMessageDeleteDialog", (context) =>
    TextStyles.textStyleSmall(context, { color: Palette.titleButtonColor }).toCss(),
  );
  // A cancelled or dismissed dialog ends here without a call to the channel.
  if (confirmed) await PresenceNativeChannel.instance.deleteMessage(chatRef, messageRef);
}

/** Whether the own user has reacted to the message, as it is now, with the code. */
export function isReactionSelected(messageRef: number, code: number): boolean {
  const state = currentPresence();
  // Looked up again by ref instead of using the caller's object, so reactions that changed since
  // the sheet was opened count.
  const message = state.refs.get(messageRef);
  const user = state.user;
  // The ref table holds other kinds of objects too, so the type is checked; a ref that is gone, or
  // a state without a user, simply means not selected.
  if (!(message instanceof PresenceMessage) || user === null) return false;
  // If the own user u1 reacted with 10084 and u2 with 128077, code 10084 finds u1 and gives true,
  // while 128077 finds only u2 and gives false.
  return [...message.reactions.findUserIdsWithCode(code)].includes(user.id);
}

function action(key: string, icon: string, text: string, run: () => Promise<void> | void): PresenceMessageMenuEntry {
  return { kind: "action", action: { key, icon, text, run } };
}

/** The sheet's blocks for the message with its attachment's record and activity bits, from the current state. */
export function createPresenceMessageMenuEntries(
  message: PresenceMessage,
  link: string | null,
  record: AttachmentsDatabaseRecord | null,
  activity: number,
): PresenceMessageMenuEntry[] {
  // Notices such as a join have no menu at all, so this returns before the state is read.
  if (message.type !== PresenceMessageType.regular) return [];
  const state = currentPresence();
  // Null when no chat holds the message. Reactions, reply, edit, try again and delete then drop
  // out, because they need the chat; copying and the actions on an available file remain.
  const chat = state.findChatByMessageRef(message.ref);
  const entries: PresenceMessageMenuEntry[] = [];
  // The divider is added together with the row, whether or not actions follow it.
  if (chat !== null && message.reactionable) entries.push({ kind: "reactions", chat }, { kind: "divider" });
  // Collected apart from entries, because whether this list is empty decides on the divider before
  // delete.
  const actions: PresenceMessageMenuEntry[] = [];
  if (message.metaType === PresenceMessageMetaType.attachment) {
    // An available file has three cases: with a record it can be opened and shared; without one
    // and with no activity it can be downloaded; without one but with activity bits set it offers
    // nothing here, so a second download cannot be started from the menu.
    if (message.attachmentStatus === PresenceAttachmentStatus.uploaded) {
      if (record !== null) {
        // Read once while building, so both actions use the path of the record this list was built
        // from.
        const path = record.filePath;
        actions.push(
          action("openWith", "ic_open_with.png", LocalizedResources.actionOpenWith, () =>
            path === "" ? undefined : GeneralNativeChannel.instance.openWith(path),
          ),
          action("share", "ic_share.png", LocalizedResources.actionShare, () =>
            path === ""
              ? undefined
              : GeneralNativeChannel.instance.shareFile(path, {
                  title: LocalizedResources.actionShare,
                  deleteOnFinish: false,
                }),
          ),
        );
      } else if (activity === 0) {
        actions.push(
          action("download", "ic_download.png", LocalizedResources.actionDownload, () =>
            PresenceAttachmentsReceiver.instance.receive(message.ref, { overwrite: true }),
          ),
        );
      }
    } else if (message.attachmentStatus === PresenceAttachmentStatus.interrupted && record !== null && chat !== null) {
      // Needs the stored record as well as the chat: an interrupted upload lacking either gets no
      // action from this branch.
      actions.push(
        action("tryAgain", "ic_resend.png", LocalizedResources.actionTryAgain, () =>
          PresenceAttachmentsSender.instance.resend(message.ref),
        ),
      );
    }
  } else if (message.metaType !== PresenceMessageMetaType.call) {
    // Reached by messages that are neither attachments nor calls. A call adds no action here, yet
    // an own call can still get delete below.
    actions.push(action("copy", "ic_copy.png", LocalizedResources.actionCopy, () => copy(message.text)));
    // The link comes from whoever opened the sheet and is not searched for in the text, so a null
    // leaves the item out even if the text contains one.
    if (link !== null)
      actions.push(action("copyLink", "ic_copy_link.png", LocalizedResources.actionCopyLink, () => copy(link)));
    // A null chat makes the condition undefined and skips the block. Membership limits only reply
    // and edit; delete does not ask for it, so an own text in a chat the user is no member of
    // still offers copy and delete.
    if (chat?.userInMembers(state.refs, state.userRef)) {
      // Reply and edit only announce the chat and message refs on the bus; the sheet itself
      // changes nothing in the chat.
      const bus = BroadcastEventsBus.instance;
      if (message.repliable)
        actions.push(
          action("reply", "ic_reply.png", LocalizedResources.actionReply, () =>
            bus.sendEvent(new PresenceReplyMessageBroadcastEvent(chat.ref, message.ref)),
          ),
        );
      if (message.editable)
        actions.push(
          action("edit", "ic_edit.png", LocalizedResources.actionEdit, () =>
            bus.sendEvent(new PresenceEditMessageBroadcastEvent(chat.ref, message.ref)),
          ),
        );
    }
  }
  entries.push(...actions);
  if (chat !== null && message.deletable) {
    // Separates delete from actions above it. With none, as during a running upload, the divider
    // of the reactions already precedes delete and a second would stand right next to it; an own
    // call shows delete alone.
    if (actions.length > 0) entries.push({ kind: "divider" });
    // The chat's ref is read when tapped, from the chat found while building; the action asks
    // first and does not delete directly.
    entries.push(
      action("delete", "ic_trash.png", LocalizedResources.actionDelete, () => confirmDelete(chat.ref, message.ref)),
    );
  }
  return entries;
}

/** Closes the sheet, then runs the tapped item's action. */
const closeThen = (run: () => Promise<void> | void, what: string) => ChatMessageMenu.closeThen(run, report(what));

function ReactionCell(props: { chatRef: number; message: PresenceMessage; code: number }): ReactNode {
  const context = useBuildContext("PresenceMessageMenuReaction");
  const d = (value: number) => Dimension.of(context, value);
  // Worked out on drawing and then used by the tap, so what is sent matches the highlight the user
  // saw.
  const selected = isReactionSelected(props.message.ref, props.code);
  // Tapping the selected code sends 0, which takes the reaction back; another cell sends its own
  // code. In the style, all: "unset" must stay first, since it resets whatever is set before it.
  // The label needs fromCodePoint because codes such as 128077 lie above 65535 and do not fit one
  // UTF-16 unit.
  return (
    <button
      type="button"
      data-testid="presence-menu-reaction"
      data-code={props.code}
      data-selected={selected ? "true" : "false"}
      aria-pressed={selected}
      onClick={() =>
        closeThen(
          () =>
            PresenceNativeChannel.instance.setMessageReaction(
              props.chatRef,
              props.message.ref,
              selected ? 0 : props.code,
            ),
          "the reaction",
        )
      }
      style={{
        all: "unset",
        cursor: "pointer",
        flex: "1 1 0",
        textAlign: "center",
        paddingBlock: d(10),
        borderRadius: d(6),
        background: selected ? cssColor(Palette.badgeDefaultBackgroundColor) : "transparent",
        ...TextStyles.textStyleMedium(context).toCss(),
      }}
    >
      {` ${String.fromCodePoint(props.code)} `}
    </button>
  );
}

function ReactionsBlock(props: { chat: PresenceChat; message: PresenceMessage }): ReactNode {
  const context = useBuildContext("PresenceMessageMenuReactions");
  const d = (value: number) => Dimension.of(context, value);
  // The cells share the row's width equally through their flex value, and the codes can serve as
  // keys because they are distinct.
  return (
    <div data-testid="presence-menu-reactions" style={{ paddingInline: d(14) }}>
      <span
        style={{
          ...TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss(),
          whiteSpace: "nowrap",
        }}
      >
        {localize("Reactions")}
      </span>
      <div style={{ display: "flex" }}>
        {PRESENCE_REACTION_CODES.map((code) => (
          <ReactionCell key={code} chatRef={props.chat.ref} message={props.message} code={code} />
        ))}
      </div>
    </div>
  );
}

function MenuBody(props: { context: BuildContext; message: PresenceMessage; link: string | null }): ReactNode {
  const { context, message } = props;
  // The observer calls the builder with the record and activity, and the list is computed anew
  // each time. For an available file, download can thus give way to open and share once a record
  // is there. The sheet's own context is used throughout, not the one the builder receives.
  return (
    <PresenceAttachmentObserver
      messageRef={message.ref}
      builder={(_context, record, activity) => (
        <ChatSheetScroll context={context} style={{ paddingBlock: Dimension.of(context, 10) }}>
          <div data-testid="presence-message-menu">
            {createPresenceMessageMenuEntries(message, props.link, record, activity).map((entry, index) => {
              // Reactions and dividers have no name of their own, so they are keyed by position;
              // actions are keyed by name, which cannot collide with a number.
              if (entry.kind === "reactions")
                // biome-ignore lint/suspicious/noArrayIndexKey: the blocks keep their places.
                return <ReactionsBlock key={index} chat={entry.chat} message={message} />;
              // biome-ignore lint/suspicious/noArrayIndexKey: the blocks keep their places.
              if (entry.kind === "divider") return <div key={index}>{MenuSheet.buildDivider(context)}</div>;
              const { key, icon, text, run } = entry.action;
              // The tap passes through closeThen instead of calling run directly, so the sheet is
              // out of the way before delete opens its dialog.
              return (
                <div key={key} data-testid={`presence-menu-${key}`}>
                  {MenuSheet.buildItem(context, () => closeThen(run, key), text, {
                    icon: Assets.getImageResource(icon),
                  })}
                </div>
              );
            })}
          </div>
        </ChatSheetScroll>
      )}
    />
  );
}

/** The actions on one message of a chat: reactions, the file's and the text's actions, reply, edit, delete. */
export class PresenceMessageMenuSheet {
  /** Opens the sheet for the message as it is now; without the application's navigator nothing opens. */
  static show(message: PresenceMessage, { link = null }: { link?: string | null } = {}): void {
    // The body is built from the context the sheet provides, not from one of the caller, so show
    // can be called outside any component.
    ChatMessageMenu.show((context) => <MenuBody context={context} message={message} link={link} />);
  }
}
