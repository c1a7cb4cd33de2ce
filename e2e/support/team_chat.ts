import { inApp, signInAsHost, waitForMessagingEngine } from "./app_scripts";
import { type FreshInstallation, freshMainScreen, type WebEdition } from "./browser";

/** The host of `brand` signed in, the messaging engine up, on the main screen's `tab`. */
export async function hostOnTab(web: WebEdition, brand: string, tab: string): Promise<FreshInstallation> {
  const opened = await freshMainScreen(web, brand);
  await signInAsHost(opened.page, brand);
  await waitForMessagingEngine(opened.page);
  await opened.page.click(`[data-testid="navigation-tab-${tab}"]`);
  return opened;
}

/** The host of `brand` signed in, with the seeded member's private team chat open. */
export async function teamChatOfHost(web: WebEdition, brand: string): Promise<FreshInstallation> {
  const opened = await freshMainScreen(web, brand);
  await signInAsHost(opened.page, brand);
  await waitForMessagingEngine(opened.page);
  await inApp(
    opened.page,
    `const { PresenceChatScreen } = await load("/src/ui/screens/presence/presence_chat_screen.tsx");
    const chat = window.simulatedHost.presence.graph.chatById("p-300101");
    void PresenceChatScreen.show(chat.ref);`,
  );
  return opened;
}
