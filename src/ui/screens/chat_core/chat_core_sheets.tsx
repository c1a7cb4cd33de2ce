import type { CSSProperties, ReactNode } from "react";
import { App } from "../../../common/app/app";
import { Clipboard } from "../../../common/ui/clipboard";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { ScrollBehaviors } from "../../../common/ui/scroll_behaviors";
import { useExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { SheetDecoration } from "../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../common/ui/widgets/sheet_route";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { BuildContext } from "../../../toolkit/build_context";
import { ScrollView } from "../../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../../toolkit/scroll/scroll_configuration";
import { showAlertDialog } from "../../dialogs/show_alert_dialog";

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

/** What the two chats' message menus share: the sheet, its items' run, copying and the delete question. */
export class ChatMessageMenu {
  /** Pushes a message's menu sheet; without the application's navigator nothing opens. */
  static show(builder: (context: BuildContext) => ReactNode): void {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    void navigator.push(
      // It shows no title: its first entry (Copy, a reaction) would name it instead.
      new SheetRoute<void>(() => <SheetDecoration shrinkWrap showHandle={false} builder={builder} />, {
        label: LocalizedResources.actionMoreOptions,
      }),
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
