import { ChatPage } from "./chat_page";
import { ContactsPage } from "./contacts_page";

/** The Messages and Contacts tabs take the back first, to clear their search: false when one did. */
export function pagesTakeBack(): boolean {
  if (ChatPage.key.current?.onBackKeyPressed() === false) return false;
  if (ContactsPage.key.current?.onBackKeyPressed() === false) return false;
  return true;
}
