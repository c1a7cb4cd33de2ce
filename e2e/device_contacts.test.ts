import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp, signIn, tapTab } from "./support/app_scripts";
import {
  freshMainScreen,
  passSaveTimer,
  savedStateMark,
  startWebEdition,
  stateSavedAt,
  type WebEdition,
} from "./support/browser";
import { appLogged } from "./support/meeting_screen";
import { transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/shots/device-contacts-${name}.png` });

interface HostWindow {
  simulatedHost: {
    permissions: { calls: { method: string; permission: string }[] };
    contacts: { contacts: unknown };
  };
}

/** The contacts permission's queries and requests that reached the simulated system, in order. */
function contactsPermissionCalls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as HostWindow).simulatedHost.permissions.calls
      .filter((c) => c.permission === "contacts")
      .map((c) => c.method),
  );
}

/** The number of device contacts the simulated address book holds. */
function addressBookSize(page: Page): Promise<number> {
  return page.evaluate(() => {
    const contacts = (window as unknown as HostWindow).simulatedHost.contacts.contacts;
    return Array.isArray(contacts) ? contacts.length : 0;
  });
}

interface DeviceUploads {
  [deviceId: string]: { version: string; sent: { version: string; contacts: { id: string; _destroy?: boolean }[] }[] };
}

/** What each device of the signed-in line sent to the dev service's contacts upload. */
function uploads(page: Page): Promise<DeviceUploads> {
  return inApp(
    page,
    `const { AppPersistentStateStore } = await load("/src/store/app_persistent_state_store.ts");
    const state = AppPersistentStateStore.instance.state;
    const answer = await fetch(state.config.apiUrl + "/dev/contacts/uploads", {
      headers: { Authorization: "Bearer " + state.account.profile.subscription.accessToken.accessToken },
    });
    return answer.json();`,
  );
}

const uploadsSent = async (page: Page) => Object.values(await uploads(page)).flatMap((device) => device.sent);

/** The contacts prompt as a preference switch or a phone screen opens it: the stored consent first, then the system. */
function askForContacts(page: Page): Promise<void> {
  return inApp(
    page,
    `const { ContactsPermissionDialog } = await load("/src/ui/dialogs/contacts_permission_dialog.tsx");
    void ContactsPermissionDialog.showIfPermissionNotGranted();`,
  );
}

describe("the device contacts", () => {
  it("on a line with the virtual phone, Proceed lets the system grant them; they sync and go up once", async () => {
    const { context, page, errors } = await freshMainScreen(web, "OVM", { clock: true });
    await signIn(page, "ovm.phone@dev.local");
    await expect
      .poll(() => inApp(page, `return document.querySelector('[data-testid="main-screen"]') !== null;`))
      .toBe(true);
    // Before the consent nothing is read or sent.
    expect(await uploadsSent(page)).toEqual([]);

    await askForContacts(page);
    await expect.poll(() => page.textContent('[data-testid="permission-prompt-title"]')).toBe("Syncing Contacts");
    await transitionsDone(page);
    await shot(page, "prompt-OVM");
    await page.click('[data-action="actionProceed"]');
    await expect.poll(() => contactsPermissionCalls(page)).toContain("request");

    // The whole address book goes up in one request, with the server's version.
    await expect.poll(() => uploadsSent(page), { timeout: 20_000 }).toHaveLength(1);
    const [first] = await uploadsSent(page);
    expect(first.contacts).toHaveLength(await addressBookSize(page));
    expect(first.contacts.every((c) => c._destroy !== true)).toBe(true);

    // The hashes file keeps what the server accepted: a new start has nothing new to send. The
    // consent is on disk once the state is saved after it, on the save timer the page's clock moves over.
    const uploadedAt = savedStateMark();
    await passSaveTimer(page);
    await expect.poll(() => stateSavedAt(page, "OVM"), { timeout: 20_000, interval: 250 }).toBeGreaterThan(uploadedAt);
    await page.reload();
    await page.waitForSelector('[data-testid="main-screen"]');
    await expect
      .poll(() =>
        inApp(
          page,
          `const { ContactsController } = await load("/src/contacts/contacts_controller.ts");
          return ContactsController.instance.syncState;`,
        ),
      )
      .toBe("synchronized");
    // The start's own upload has asked the service for its version; a run queued behind it returns
    // once it is done, and would itself send anything new.
    await appLogged(page, "Backend contacts version is");
    await inApp(
      page,
      `const { ContactsUploader } = await load("/src/contacts/contacts_uploader.ts");
      await ContactsUploader.instance.upload();`,
    );
    expect(await uploadsSent(page)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it("in ZENTRO the contacts tab's link asks the system without a prompt, and the contacts show", async () => {
    const { context, page, errors } = await freshMainScreen(web, "ZENTRO");
    await signIn(page, "zentro.phone@dev.local");
    await tapTab(page, "contacts");
    await page.click('[data-testid="contacts-filter-button"]');
    await page.locator("[data-dropdown-row]", { hasText: "Contacts" }).click();
    await expect
      .poll(() => page.getAttribute('[data-testid="contacts-filter-button"]', "data-filter"))
      .toBe("systemContacts");
    const hint = page.locator('[data-testid="contacts-permission-hint"]');
    await hint.waitFor();
    await shot(page, "hint-ZENTRO");
    await hint.getByText("here", { exact: true }).click();

    await expect.poll(() => contactsPermissionCalls(page)).toContain("request");
    await page.waitForSelector('[data-testid="contacts-empty"]', { state: "detached" });
    expect(await page.locator('[data-testid="permission-prompt-title"]').count()).toBe(0);
    await shot(page, "listed-ZENTRO");
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
