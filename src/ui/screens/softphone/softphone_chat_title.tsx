import { type ReactNode, useRef } from "react";
import { DebouncePolicy } from "../../../common/async/debouncer";
import { Dimension } from "../../../common/ui/dimension";
import { Snack, SnackType } from "../../../common/ui/snack";
import { useDeferredRebuild } from "../../../common/ui/widgets/deferred_builder";
import { Assets } from "../../../common/utils/assets";
import { Logger } from "../../../common/utils/logger";
import { ContactsController } from "../../../contacts/contacts_controller";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { SoftPhoneState } from "../../../model/softphone/softphone_state";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import {
  useAppPersistentStateObserver,
  useAppRuntimeState,
  useAppRuntimeStateObserver,
} from "../../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import type { CSSProperties } from "react";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { InkWell } from "../../widgets/ink_well";
import { SoftPhoneCallOriginator } from "./soft_phone_call_originator";
import { SoftPhoneChatDetailsSheet } from "./softphone_chat_details_sheet";
import { smsChatOf } from "./softphone_chat_screen_state";

/** The bar redraws at most once a second, the last change included. */
export const SMS_CHAT_TITLE_REBUILD_DELAY_MS = 1000;
const CONNECTED = 2;
const GREY = 0xff8993a4;

const selectRuntime = (state: AppRuntimeState) => state;
// Later states arrive through the observer; the selection only gives the state at mount.
const keepFirst = () => true;

function titleMayChange(chatRef: number, oldState: SoftPhoneState, newState: SoftPhoneState): boolean {
  const oldChat = smsChatOf(oldState, chatRef);
  const newChat = smsChatOf(newState, chatRef);
  if (!oldChat || !newChat) return true;
  if (oldState.connectionState !== newState.connectionState) return true;
  if (oldState.refs === newState.refs) return false;
  const changed = newState.refs.modifiedRef;
  return oldChat.refersToRef(newState.refs, changed) || newChat.refersToRef(newState.refs, changed);
}

function onOriginateCallAction(chatRef: number): void {
  const chat = smsChatOf(AppRuntimeStateStore.instance.state.softPhoneState, chatRef);
  if (!chat) return;
  // The originator reports its own failures.
  SoftPhoneCallOriginator.instance
    .originateCall(chat.phoneNumber)
    .catch((error: unknown) => Logger.e(`SMS chat title: the call failed: ${error}`));
}

function onDetailsAction(chatRef: number): void {
  if (AppRuntimeStateStore.instance.state.softPhoneState.connectionState !== CONNECTED) {
    Snack.showDefault(SnackType.error, localize("No Internet connection"));
    return;
  }
  void SoftPhoneChatDetailsSheet.show(chatRef);
}

function IconButton(props: {
  context: BuildContext;
  icon: string;
  iconSize: number;
  color: number;
  testId: string;
  /** What the icon does, as it is announced. */
  label: string;
  padding: CSSProperties;
  onTap: () => void;
}): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <InkWell
      onTap={props.onTap}
      borderRadius={d(8)}
      label={props.label}
      style={{ alignItems: "center", justifyContent: "center", flex: "none", ...props.padding }}
    >
      <span data-testid={props.testId} style={{ display: "flex" }}>
        {Image.asset(Assets.getImageResource(props.icon), {
          width: d(props.iconSize),
          height: d(props.iconSize),
          color: cssColor(props.color),
        })}
      </span>
    </InkWell>
  );
}

/** The title and subtitle of a chat: a device contact's name wins over the number. */
export function smsChatTitleTexts(
  chat: { phoneNumber: string; formattedPhoneNumber: string; contactName: string },
  contactName: string,
): { title: string; subtitle: string } {
  const sms = LocalizedResources.miscSms;
  return contactName !== ""
    ? { title: contactName, subtitle: `${sms}   ${chat.formattedPhoneNumber}` }
    : { title: chat.formattedPhoneNumber, subtitle: `${sms}   ${chat.contactName}` };
}

/** The bar over an SMS conversation: back, the chat's name or number over "SMS", call and details. */
export function SoftPhoneChatTitle(props: { chatRef: number; onBack: () => void }): ReactNode {
  const context = useBuildContext("SoftPhoneChatTitle");
  const { chatRef } = props;
  const deferred = useDeferredRebuild(SMS_CHAT_TITLE_REBUILD_DELAY_MS);
  const atMount = useAppRuntimeState(selectRuntime, keepFirst);
  const latest = useRef<AppRuntimeState | null>(null);
  useAppRuntimeStateObserver((oldState, newState) => {
    latest.current = newState;
    // The call button depends on whether a meeting runs.
    if (oldState.sessionState.clientControllerState !== newState.sessionState.clientControllerState)
      deferred.rebuild({ policy: DebouncePolicy.asap });
    else if (titleMayChange(chatRef, oldState.softPhoneState, newState.softPhoneState)) deferred.rebuild();
  });
  useAppPersistentStateObserver((oldState, newState) => {
    if (oldState.settings.sessionSettings.video !== newState.settings.sessionSettings.video) deferred.rebuild();
  });
  deferred.markAsRebuilt();
  const d = (value: number) => Dimension.of(context, value);
  const chat = smsChatOf((latest.current ?? atMount).softPhoneState, chatRef);
  const titleStyle = TextStyles.textStyleMedium(context, {
    color: Palette.titleButtonColor,
    weight: TextFontWeight.bold,
  });
  const accent = Palette.popupSubtitleTextColor;
  const bar = {
    display: "flex",
    alignItems: "center",
    boxSizing: "border-box",
    height: d(68),
    width: "100%",
    background: cssColor(Palette.surfaceColor),
    borderEndStartRadius: d(14),
    borderEndEndRadius: d(14),
    boxShadow: "0 2px 8px rgba(23, 43, 77, 0.12)",
    position: "relative",
    zIndex: 1,
    flex: "none",
  } as const;
  if (!chat) {
    return (
      <div data-testid="softphone-chat-title" style={bar}>
        <IconButton
          context={context}
          icon="ic_chevron_left.png"
          iconSize={12}
          color={GREY}
          testId="softphone-chat-back"
          label={LocalizedResources.actionBack}
          padding={{ padding: d(14) }}
          onTap={props.onBack}
        />
        <FadeOutLine testId="softphone-chat-title-text" style={titleStyle.toCss()}>
          {localize("Messages not found")}
        </FadeOutLine>
      </div>
    );
  }
  const contactName = ContactsController.instance.findContactByPhoneNumber(chat.phoneNumber)?.name ?? "";
  const { title, subtitle } = smsChatTitleTexts(chat, contactName);
  return (
    <div data-testid="softphone-chat-title" style={bar}>
      <IconButton
        context={context}
        icon="ic_chevron_left.png"
        iconSize={14}
        color={Palette.titleButtonColor}
        testId="softphone-chat-back"
        label={LocalizedResources.actionBack}
        padding={{ padding: d(14) }}
        onTap={props.onBack}
      />
      <span style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}>
        <FadeOutLine testId="softphone-chat-title-text" style={titleStyle.toCss()}>
          {title}
        </FadeOutLine>
        <FadeOutLine
          testId="softphone-chat-subtitle"
          style={{
            ...TextStyles.textStyleExtraSmall(context, { color: GREY, weight: TextFontWeight.semibold }).toCss(),
            whiteSpace: "pre",
          }}
        >
          {subtitle}
        </FadeOutLine>
      </span>
      {SoftPhoneCallOriginator.instance.originationAllowed ? (
        <IconButton
          context={context}
          icon="ic_call_outlined.png"
          iconSize={20}
          color={accent}
          testId="softphone-chat-call"
          label={LocalizedResources.actionCall}
          padding={{ paddingInline: d(20), paddingBlock: d(10) }}
          onTap={() => onOriginateCallAction(chatRef)}
        />
      ) : null}
      <IconButton
        context={context}
        icon="ic_vertical_dots.png"
        iconSize={24}
        color={accent}
        testId="softphone-chat-details"
        label={LocalizedResources.miscDetails}
        padding={{ paddingInlineStart: d(8), paddingInlineEnd: d(12), paddingBlock: d(8) }}
        onTap={() => onDetailsAction(chatRef)}
      />
    </div>
  );
}
