import type { ReactNode } from "react";
import { localize } from "../../../localization/localization";

/** Stand-in of the Contacts tab: its title only, until the tab is built. */
export function ContactsPage(): ReactNode {
  return (
    <div data-testid="contacts-page" style={{ padding: 24 }}>
      {localize("@[context@main] Contacts")}
    </div>
  );
}
