import type { CSSProperties, ReactNode } from "react";
import { App } from "../../../common/app/app";
import { Clipboard } from "../../../common/ui/clipboard";
import { Snack, SnackType } from "../../../common/ui/snack";
import { ScrollBehaviors } from "../../../common/ui/scroll_behaviors";
import type { DeferredBuilderMixin } from "../../../common/ui/widgets/deferred_builder";
import { useExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { SheetDecoration } from "../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../common/ui/widgets/sheet_route";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { Refs } from "../../../model/refs/refs";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import type { BuildContext } from "../../../toolkit/build_context";
import type { Route } from "../../../toolkit/navigator/route";
import { ScrollConfiguration, ScrollView } from "../../../toolkit/scroll/scroll_view";
import { showAlertDialog } from "../../dialogs/alert_dialog";
import { useDeferredRuntimeState } from "../../widgets/observed_runtime_state";

/** What a chat sheet does on a change of the runtime store. */
export enum ChatSheetStoreOutcome {
  none = "none",
  close = "close",
  rebuild = "rebuild",
}

/** What the sheets read of an engine's state. */
interface ChatSheetEngineState {
  readonly connectionState: number;
  readonly refs: Refs;
}

/** Where the two chats' sheets read their chat, and what a chat that appears does. */
export interface ChatSheetRules<S extends ChatSheetEngineState> {
  chatOf(state: S): { refersToRef(refs: Refs, ref: number): boolean } | null;
  readonly connected: number;
  /** A chat that was not there before redraws the sheet at once. */
  readonly appearingRebuilds: boolean;
}

/**
 * The sheets' store rule: the chat gone or the connection leaving the connected state closes the
 * sheet; a change of a record the chat reaches redraws it; anything else is ignored.
 */
export function chatSheetStoreOutcome<S extends ChatSheetEngineState>(
  rules: ChatSheetRules<S>,
  before: S,
  after: S,
): ChatSheetStoreOutcome {
  const chat = rules.chatOf(after);
  if (!chat) return ChatSheetStoreOutcome.close;
  const old = rules.chatOf(before);
  if (!old && rules.appearingRebuilds) return ChatSheetStoreOutcome.rebuild;
  if (before.connectionState !== after.connectionState && after.connectionState !== rules.connected)
    return ChatSheetStoreOutcome.close;
  if (before.refs === after.refs) return ChatSheetStoreOutcome.none;
  const changed = after.refs.modifiedRef;
  return old?.refersToRef(after.refs, changed) || chat.refersToRef(after.refs, changed)
    ? ChatSheetStoreOutcome.rebuild
    : ChatSheetStoreOutcome.none;
}

/** The runtime state a sheet draws: it closes or redraws (at most once a delay) by its store rule. */
export function useChatSheetState(
  delayMs: number,
  outcome: (oldState: AppRuntimeState, newState: AppRuntimeState) => ChatSheetStoreOutcome,
  close: () => void,
): { runtime: AppRuntimeState; deferred: DeferredBuilderMixin } {
  return useDeferredRuntimeState(delayMs, (oldState, newState, deferred) => {
    const shown = outcome(oldState, newState);
    if (shown === ChatSheetStoreOutcome.close) close();
    else if (shown === ChatSheetStoreOutcome.rebuild) deferred.rebuild();
  });
}

/** A sheet's rows in a scroll view that does not overscroll. */
export function ChatSheetScroll(props: {
  context: BuildContext;
  style: CSSProperties;
  children: ReactNode;
}): ReactNode {
  const scrollController = useExtendedScrollController(props.context);
  return (
    <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
      <ScrollView controller={scrollController} style={{ maxHeight: "100%", flex: "0 1 auto", ...props.style }}>
        {props.children}
      </ScrollView>
    </ScrollConfiguration>
  );
}

/** Pushes a chat's sheet, named for the chat; completes when it closes (at once without a navigator). */
export async function showChatSheet(
  routeName: string,
  chatRef: number,
  builder: (route: Route<void>) => ReactNode,
  decoration: { shrinkWrap: boolean; showHandle: boolean } = { shrinkWrap: true, showHandle: false },
): Promise<void> {
  const navigator = App.navigatorKey.current;
  if (!navigator) return;
  const route: SheetRoute<void> = new SheetRoute<void>(
    () => (
      <SheetDecoration
        shrinkWrap={decoration.shrinkWrap}
        showHandle={decoration.showHandle}
        builder={() => builder(route)}
      />
    ),
    { name: routeName, arguments: chatRef },
  );
  await navigator.push(route);
}

/** What the two chats' message menus share: the sheet, its items' run, copying and the delete question. */
export class ChatMessageMenu {
  /** Pushes a message's menu sheet; without the application's navigator nothing opens. */
  static show(builder: (context: BuildContext) => ReactNode): void {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    void navigator.push(
      new SheetRoute<void>(() => <SheetDecoration shrinkWrap showHandle={false} builder={builder} />),
    );
  }

  /** Closes the menu, then runs the tapped item's action; its failure is reported, not thrown. */
  static closeThen(run: () => Promise<void> | void, report: (error: unknown) => void): void {
    App.navigatorKey.current?.pop();
    try {
      Promise.resolve(run()).catch(report);
    } catch (error) {
      report(error);
    }
  }

  /** Copies a message's text (or a link of it) and says so. */
  static copy(text: string, report: (error: unknown) => void): void {
    Clipboard.setText(text).catch(report);
    Snack.showDefault(SnackType.info, LocalizedResources.miscCopied);
  }

  /** Asks before a message is deleted; true for Delete. The chat gives the question's text style. */
  static async confirmDelete(
    dialogName: string,
    textStyle: (context: BuildContext) => CSSProperties,
  ): Promise<boolean> {
    const answer = await showAlertDialog<boolean>(
      dialogName,
      (context) => <span style={textStyle(context)}>{localize("Are you sure you want to delete this message?")}</span>,
      [
        { text: LocalizedResources.actionCancel, key: "actionCancel" },
        { text: LocalizedResources.actionDelete, key: "actionDelete", value: true },
      ],
    );
    return answer === true;
  }
}
