import type { ReactNode } from "react";
import { localize } from "../../../localization/localization";

/** Stand-in of the Messages tab: its title only, until the tab is built. */
export function ChatPage(): ReactNode {
  return (
    <div data-testid="chat-page" style={{ padding: 24 }}>
      {localize("@[context@main] Messages")}
    </div>
  );
}
