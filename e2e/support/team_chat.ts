import { inApp, signInAsHost, waitForMessagingEngine } from "./app_scripts";
import { type FreshInstallation, freshMainScreen, type WebEdition } from "./browser";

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
