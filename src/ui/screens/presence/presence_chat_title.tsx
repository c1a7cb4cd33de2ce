/*
 * Draws the bar above a team chat and handles its taps. The component takes a bounded-rate view of
 * the runtime state, resolves the chat in it and derives from chat, own user and call permission
 * which status line and buttons to show. Subtitle picks the one status line. Taps for details do
 * not use the drawn state: onDetailsAction reads the store again, because the bar may lag behind
 * it. Call permission lies outside the watched presence state, so its changes come in through a
 * broadcast event that asks for a redraw.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { EventsInterceptor } from "../../../common/ui/widgets/events_interceptor";
import { Assets } from "../../../common/utils/assets";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceConnectionState, type PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser } from "../../../model/presence/presence_user";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import type { ChatTitleIconButtonProps } from "../chat_core/chat_core_title";
import { ChatTitleIconButton } from "../chat_core/chat_core_title";
import { useChatTitleState } from "../chat_core/chat_core_store_rules";
import { chatTitleBarStyle } from "../chat_core/chat_core_styles";
import { PresenceCallOriginator, PresenceCallOriginatorBroadcastEvent } from "./presence_call_originator";
import { PresenceGroupChatDetailsSheet } from "./presence_group_chat_details_sheet";
import { PresencePrivateChatDetailsSheet } from "./presence_private_chat_details_sheet";
import { PresenceUserStatus } from "./presence_user_status";
import { PresenceUserStatusIcon } from "./presence_user_status_icon";
import { PresenceUtils } from "./presence_utils";

/** The bar redraws at most once a second, the last change included. */
export const CHAT_TITLE_REBUILD_DELAY_MS = 1000;

const TITLE_COLOR = 0xff172b4d;
const STATUS_COLOR = 0xff8993a4;
const ONGOING_CALL_COLOR = 0xff38a727;
/**
 * A function and not a constant, so that the palette is asked at drawing time and not once when
 * the module loads.
 */
const accentColor = () => Palette.getColor(0xff2773a7, { ovmTheme: 0xff6c5cd1 });

/**
 * Null when the ref does not resolve to a chat; the bar then shows "Chat not found" and a tap does
 * nothing.
 */
function chatOf(presence: PresenceState, chatRef: number): PresenceChat | null {
  return presence.resolveRef(PresenceChat, chatRef);
}

/** The runtime state the bar draws, redrawn by its rules at most once a second. */
function useTitleState(chatRef: number): { runtime: AppRuntimeState; rebuild: () => void } {
  // The hook is given the redraw bound, the part of the runtime state to watch and the way to find
  // this chat in it. The returned rebuild serves changes that the store does not report.
  return useChatTitleState(
    CHAT_TITLE_REBUILD_DELAY_MS,
    (runtime) => runtime.presenceState,
    (presence) => chatOf(presence, chatRef),
  );
}

/**
 * The state is read at the tap, since the drawn one can be up to a second old. The connection is
 * checked first, so offline the user gets the snack whatever the chat is.
 */
function onDetailsAction(chatRef: number): void {
  const presence = AppRuntimeStateStore.instance.state.presenceState;
  if (presence.connectionState !== PresenceConnectionState.connected) {
    Snack.showDefault(SnackType.error, localize("No Internet connection"));
    return;
  }
  const chat = chatOf(presence, chatRef);
  if (!chat) return;
  // A private chat opens without a membership check. A group opens for its members; for a user who
  // has left it the tap ends silently.
  if (chat.type === PresenceChat.typePrivate) {
    void PresencePrivateChatDetailsSheet.show(chatRef);
  } else if (chat.userInMembers(presence.refs, presence.userRef)) {
    void PresenceGroupChatDetailsSheet.show(chatRef);
  }
}

/** The team chat's buttons: round, of one size. */
function IconButton(props: ChatTitleIconButtonProps): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  // The shared props are spread first, so the radius and the size given here win over any in them.
  return <ChatTitleIconButton {...props} borderRadius="50%" style={{ width: d(44), height: d(44) }} />;
}

/**
 * The first case that applies wins: running call, muted, peer's status, number of participants. A
 * muted group with a call therefore reads "Ongoing call". Null leaves the title without a second
 * line.
 */
function Subtitle(props: { context: BuildContext; presence: PresenceState; chat: PresenceChat }): ReactNode {
  const { context, presence, chat } = props;
  const d = (value: number) => Dimension.of(context, value);
  const style = (color: number) =>
    TextStyles.textStyleSmall(context, { color }).apply({ fontSizeFactor: 0.85 }).toCss();
  // Gives the different status lines one layout and one test id; lead is an optional icon or dot
  // before the text.
  const line = (color: number, text: string, lead: ReactNode = null) => (
    <span
      data-testid="presence-chat-subtitle"
      style={{ display: "flex", alignItems: "center", gap: d(4), minWidth: 0 }}
    >
      {lead}
      <FadeOutLine style={style(color)}>{text}</FadeOutLine>
    </span>
  );
  // A call counts as running while its ref is found in the store. A callRef whose entry is gone
  // falls through to the next cases.
  if (presence.refs.get(chat.callRef) !== undefined) return line(ONGOING_CALL_COLOR, localize("Ongoing call"));
  if (!chat.notificationsEnabled) {
    const icon = Image.asset(Assets.getImageResource("ic_notifications_off.png"), {
      width: d(12),
      height: d(12),
      color: cssColor(STATUS_COLOR),
    });
    return line(STATUS_COLOR, localize("Notifications muted"), icon);
  }
  if (chat.type === PresenceChat.typePrivate) {
    const peer = presence.resolveRef(PresenceUser, chat.peerRef);
    // A peer that cannot be resolved or has no valid status yields no line at all. The dot has a
    // check of its own below, so a status text can stand without one.
    if (!peer || !PresenceUserStatus.validateStatus(peer)) return null;
    const dot = PresenceUserStatus.validateStatusIcon(peer) ? (
      <PresenceUserStatusIcon
        user={peer}
        size={d(8)}
        borderWidth={0}
        borderColor={Palette.transparentColor}
        textBeside
      />
    ) : null;
    return line(STATUS_COLOR, PresenceUserStatus.getStatusText(peer, false), dot);
  }
  // Counts the entries of the member list, the own user's among them: 1 gives "1 participant", 5
  // gives "5 participants", and an empty list gives no line.
  const count = chat.members.length;
  if (count === 0) return null;
  return line(
    STATUS_COLOR,
    count === 1 ? localize("1 participant") : localize("@[count] participants", { arguments: { count } }),
  );
}

/**
 * The bar over a team chat: back, the chat's title and one status line, and for members the call and
 * details buttons. A tap on the bar opens the chat's details.
 */
export function PresenceChatTitle(props: { chatRef: number; onBack: () => void }): ReactNode {
  const context = useBuildContext("PresenceChatTitle");
  const { chatRef } = props;
  const { runtime, rebuild } = useTitleState(chatRef);
  const d = (value: number) => Dimension.of(context, value);
  const presence = runtime.presenceState;
  const chat = chatOf(presence, chatRef);
  const own = presence.user;
  // Membership needs a resolved own user too; until there is one, a group shows neither the call
  // nor the details button.
  const member = !!chat && !!own && chat.userInMembers(presence.refs, presence.userRef);
  // Read during the render from the originator, not from the store. A change of it becomes visible
  // with the next redraw, which the event at the bottom requests.
  const callAllowed = !!chat && PresenceCallOriginator.instance.originationAllowed;
  const titleStyle = TextStyles.textStyleMedium(context, { color: TITLE_COLOR, weight: TextFontWeight.bold });

  const back = (
    <IconButton
      context={context}
      icon="ic_chevron_left.png"
      iconSize={14}
      color={TITLE_COLOR}
      testId="presence-chat-back"
      label={LocalizedResources.actionBack}
      onTap={props.onBack}
    />
  );
  // Has the same action as a tap on the bar. It is built here but placed further down, for members
  // and for the chat with oneself.
  const details = (
    <IconButton
      context={context}
      icon="ic_vertical_dots.png"
      iconSize={24}
      color={accentColor()}
      testId="presence-chat-details"
      label={LocalizedResources.miscDetails}
      onTap={() => onDetailsAction(chatRef)}
    />
  );
  // Without a chat the content is the back button and a notice, so the user can still leave the
  // screen.
  let content: ReactNode;
  if (!chat) {
    content = (
      <>
        {back}
        <FadeOutLine testId="presence-chat-title-text" style={titleStyle.toCss()}>
          {localize("Chat not found")}
        </FadeOutLine>
      </>
    );
  } else {
    // The chat with oneself has no status line and no call button, but keeps details without a
    // membership check. In other chats a member gets details, and the call button as well while
    // calls are allowed; a user who has left gets neither.
    const personal = chat.isPersonalChat(presence.refs, presence.userRef);
    content = (
      <>
        {back}
        <span style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}>
          <FadeOutLine testId="presence-chat-title-text" style={titleStyle.apply({ fontSizeFactor: 0.85 }).toCss()}>
            {PresenceUtils.getChatTitle(presence, chat)}
          </FadeOutLine>
          {personal ? null : <Subtitle context={context} presence={presence} chat={chat} />}
        </span>
        {!personal && member && callAllowed ? (
          <IconButton
            context={context}
            icon="ic_call_outlined.png"
            iconSize={20}
            color={accentColor()}
            testId="presence-chat-call"
            label={LocalizedResources.actionCall}
            onTap={() => void PresenceCallOriginator.instance.originateCall(chatRef)}
          />
        ) : null}
        {personal || member ? details : null}
      </>
    );
  }
  const bar = chatTitleBarStyle(d, 60, { paddingInline: d(4) });
  // The content is computed above and not in the builder, so the event has to go through rebuild,
  // which renders the whole component and reads the call permission again. A bar without a chat
  // gets no click handler and no pointer cursor.
  return (
    <EventsInterceptor
      type={PresenceCallOriginatorBroadcastEvent}
      onEvent={rebuild}
      builder={() =>
        chat ? (
          <div
            // A tap anywhere on the row opens the details, as its details button does for the keyboard
            // and assistive technology: the row is no button of its own around the buttons in it.
            data-testid="presence-chat-title"
            style={{ ...bar, cursor: "pointer" }}
            onClick={() => onDetailsAction(chatRef)}
          >
            {content}
          </div>
        ) : (
          <div data-testid="presence-chat-title" style={bar}>
            {content}
          </div>
        )
      }
    />
  );
}
