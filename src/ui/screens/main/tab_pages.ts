import type { ReactNode } from "react";
import { AppRoutes } from "../../../model/app_routes";
import { LazyModule } from "../../../toolkit/lazy/lazy_module";

/** What a tab's part gives: its page, and, for a tab that takes the back first, whether it let it go on. */
export interface TabPagePart {
  readonly Page: () => ReactNode;
  readonly letsBackGoOn?: () => boolean;
}

/**
 * Each tab's page is a part of its own, so that a start fetches and compiles the pages of the tabs the
 * account offers and no other: most tabs' pages are code that another edition's start never runs.
 */
export const TAB_PAGE_PARTS: Readonly<Record<number, LazyModule<TabPagePart>>> = {
  [AppRoutes.home]: new LazyModule("home page", async () => ({ Page: (await import("./home_page")).HomePage })),
  [AppRoutes.phone]: new LazyModule("phone page", async () => ({ Page: (await import("./phone_page")).PhonePage })),
  [AppRoutes.chat]: new LazyModule("messages page", async () => {
    const { ChatPage } = await import("./chat_page");
    return { Page: ChatPage, letsBackGoOn: () => ChatPage.key.current?.onBackKeyPressed() !== false };
  }),
  [AppRoutes.profile]: new LazyModule("profile page", async () => ({
    Page: (await import("./profile_page")).ProfilePage,
  })),
  [AppRoutes.contacts]: new LazyModule("contacts page", async () => {
    const { ContactsPage } = await import("./contacts_page");
    return { Page: ContactsPage, letsBackGoOn: () => ContactsPage.key.current?.onBackKeyPressed() !== false };
  }),
};

/** Fetches and runs a tab's page part; at once for one that has run. */
export async function loadTabPage(route: number): Promise<void> {
  await TAB_PAGE_PARTS[route]?.load();
}

/** The Messages and Contacts tabs take the back first, to clear their search: false when one did. */
export function pagesTakeBack(): boolean {
  return [AppRoutes.chat, AppRoutes.contacts].every((route) => TAB_PAGE_PARTS[route].loaded?.letsBackGoOn?.() ?? true);
}
