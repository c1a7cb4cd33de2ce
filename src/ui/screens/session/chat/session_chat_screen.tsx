import { SafeAreaPage } from "../../../widgets/safe_area_page";
import type { ReactNode } from "react";
import { App } from "../../../../common/app/app";
import { ScreenDecoration } from "../../../../common/ui/widgets/screen_decoration";
import { localize } from "../../../../localization/localization";
import { useBuildContext } from "../../../../toolkit/build_context";
import { PageRoute } from "../../../../toolkit/navigator/page_route";
import { cssColor } from "../../../../toolkit/painting/color";
import { Palette } from "../../../theme/palette";
import { ScreenPrimaryTitle } from "../../../widgets/titles";
import { SessionChat } from "./session_chat";
import { SessionChatController } from "./session_chat_controller";

/** The meeting chat page: the title bar, a divider and the chat, on white inside the safe area. */
export function SessionChatScreen(): ReactNode {
  const context = useBuildContext("SessionChatScreen");
  return (
    <SafeAreaPage context={context} testId="session-chat-screen" screen={SessionChatScreen.routeName}>
      <ScreenPrimaryTitle title={localize("Chat")} />
      <div style={{ height: 1, flex: "none", background: cssColor(Palette.dividerColor) }} />
      <SessionChat />
    </SafeAreaPage>
  );
}

SessionChatScreen.routeName = "SessionChatScreen";

/** Opens the page and completes once it has closed; the recipient is then everyone again. */
SessionChatScreen.push = async (): Promise<void> => {
  const navigator = App.navigatorKey.current;
  if (navigator) {
    await navigator.push(
      new PageRoute({
        name: SessionChatScreen.routeName,
        maintainState: true,
        builder: () => <ScreenDecoration builder={() => <SessionChatScreen />} />,
      }),
    );
  }
  SessionChatController.instance.resetSelectedRecipient();
};
