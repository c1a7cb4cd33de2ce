/*
 * Drives the microphone and contacts prompts against a simulated permissions host and checks the
 * answer, the calls that reached the system and the route left on top. Each test starts with
 * launch, which opens the app for a brand, lets its own contacts work run out and only then sets
 * the permission's state and empties the call log. The prompt's promise is held while the test
 * answers the prompt, then awaited. The contacts tests also check the stored sync consent and what
 * was reported to the tracker.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { SimulatedPermissionState } from "../../simulator/simulated_permissions_host";
import { ContactsController } from "../../contacts/contacts_controller";
import { uploadContacts } from "../../contacts/contacts_upload";
import { AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { defined } from "../../test_support/defined";
import { SheetHarness } from "../../test_support/sheet_harness";
import { afterNextPaintAndWork } from "../../toolkit/lazy/after_paint";
import { TavixTracker } from "../../tracker/tavix_tracker";
import { ContactsPermissionDialog } from "./contacts_permission_dialog";
import { MicrophonePermissionDialog } from "./microphone_permission_dialog";

let kit: SheetHarness;

afterEach(async () => {
  cleanup();
  await kit.dispose();
});

/**
 * The order matters: the simulated state and the empty log come last, so what a test reads from
 * calls() and tracked() stems from its own steps and not from the start of the app.
 */
async function launch(brand: string, permission: "microphone" | "contacts", state: SimulatedPermissionState) {
  kit = await SheetHarness.open({ brand });
  // The launch's contacts uploads begin after its first frame with a sync, and so a query, of their own:
  // once a sync asked after theirs has ended (the syncs run in turn), no query of the launch's is to come.
  await act(() => afterNextPaintAndWork());
  await uploadContacts();
  await ContactsController.instance.sync();
  // The spy is set after the syncs above, so tracked() starts out empty for the test.
  syncContact = vi.spyOn(TavixTracker.instance, "trackSyncContact");
  kit.harness.host.permissions.set(permission, state);
  // Empties the host's own array in place, the one that calls() reads.
  kit.harness.host.permissions.calls.length = 0;
}

const topRoute = () => kit.navigator.currentRoute?.name;
const calls = () => kit.harness.host.permissions.calls.map((c) => `${c.method} ${c.permission}`);
const syncAllowed = () => AppPersistentStateStore.instance.state.settings.privacySettings.contactsSyncAllowed;
let syncContact: MockInstance<(allowed: boolean) => Promise<void>>;
const tracked = () => syncContact.mock.calls.map(([allowed]) => allowed);
/**
 * Answers the open prompt: "outside" clicks the barrier, "back" pops through the navigator, and
 * other values are the key of the action to click, such as "actionProceed". Running it in act lets
 * React apply the updates before the test goes on.
 */
const answer = async (how: string) => {
  await act(async () => {
    if (how === "outside") fireEvent.click(defined(document.querySelector("[data-barrier]")));
    else if (how === "back") await kit.navigator.maybePop();
    else fireEvent.click(defined(document.querySelector(`[data-action="${how}"]`)));
  });
};
/**
 * Stores the consent without going through the prompt, building on the current settings. It adds
 * nothing to tracked(): the "Not now" case stores true here and still expects [false] alone.
 */
function setSyncAllowed(allowed: boolean) {
  const settings = AppPersistentStateStore.instance.state.settings;
  AppPersistentActionSetSettings.dispatch(
    settings.apply({ privacySettings: settings.privacySettings.apply({ contactsSyncAllowed: allowed }) }),
  );
}

describe("the microphone prompt", () => {
  it("with the microphone granted answers true at once, without a prompt", async () => {
    await launch("VLM", "microphone", "granted");
    expect(await MicrophonePermissionDialog.showIfPermissionNotGranted()).toBe(true);
    expect([topRoute(), calls()]).toEqual(["/", ["isGranted microphone"]]);
  });

  // The columns are the host's state, the way of answering, whether a request must reach the
  // system, and the final answer. Declining, tapping outside and going back run with
  // "grantedAfterPrompt" on purpose: a request sent by mistake would grant the microphone and turn
  // the expected false into true. In the "error" case a failing query counts as not granted, so
  // the prompt still shows.
  it.each([
    ["Proceed, granted by the system", "grantedAfterPrompt", "actionProceed", true, true],
    ["Proceed, refused by the system", "denied", "actionProceed", true, false],
    ["Proceed, the system failing", "error", "actionProceed", true, false],
    ["Decline", "grantedAfterPrompt", "actionDecline", false, false],
    ["a tap outside", "grantedAfterPrompt", "outside", false, false],
    ["the back action", "grantedAfterPrompt", "back", false, false],
  ] as const)("%s", async (_name, state, how, requested, granted) => {
    await launch("VLM", "microphone", state);
    // Not awaited yet: the promise stays open until the prompt is answered below, and the prompt
    // itself appears only after an asynchronous query, hence the wait for its route.
    const result = MicrophonePermissionDialog.showIfPermissionNotGranted();
    await waitFor(() => expect(topRoute()).toBe(MicrophonePermissionDialog.routeName));
    expect(screen.getByTestId("permission-prompt-text").textContent).toBe(
      "The application needs access to your microphone to place and receive calls",
    );
    await answer(how);
    expect(await result).toBe(granted);
    // The status is queried anew after the prompt, whatever the answer.
    expect(calls()).toEqual(
      requested
        ? ["isGranted microphone", "request microphone", "isGranted microphone"]
        : ["isGranted microphone", "isGranted microphone"],
    );
    expect(topRoute()).toBe("/");
  });
});

describe("the contacts prompt", () => {
  it("with the system granting but no consent stored, the contacts are not granted and the prompt shows", async () => {
    await launch("OVM", "contacts", "granted");
    expect(await ContactsPermissionDialog.permissionGranted()).toBe(false);
    // Without the consent the system is not asked.
    expect(calls()).toEqual([]);
    // Left unanswered on purpose, since the test is about the prompt staying open; awaiting it
    // would never end.
    void ContactsPermissionDialog.showIfPermissionNotGranted();
    await waitFor(() => expect(topRoute()).toBe(ContactsPermissionDialog.routeName));
    expect(screen.getByTestId("permission-prompt-title").textContent).toBe("Syncing Contacts");
    // The user must choose: a tap outside keeps it.
    await answer("outside");
    expect(topRoute()).toBe(ContactsPermissionDialog.routeName);
  });

  it("with the consent stored and the system granting, true at once", async () => {
    await launch("OVM", "contacts", "granted");
    setSyncAllowed(true);
    expect(await ContactsPermissionDialog.showIfPermissionNotGranted()).toBe(true);
    expect([topRoute(), calls()]).toEqual(["/", ["isGranted contacts"]]);
  });

  it.each([
    ["Proceed, granted by the system", false, "grantedAfterPrompt", "actionProceed", true, true],
    ["Proceed, refused by the system", false, "denied", "actionProceed", true, false],
    ["Proceed, refused for good", false, "permanentlyDenied", "actionProceed", true, false],
    ["Proceed, the system failing", false, "error", "actionProceed", true, false],
    ["Not now after an earlier consent", true, "denied", "actionNotNow", false, false],
  ] as const)("%s", async (_name, before, state, how, proceed, granted) => {
    await launch("OVM", "contacts", state);
    setSyncAllowed(before);
    // Emptied again so that nothing the change of the setting may have recorded is counted.
    kit.harness.host.permissions.calls.length = 0;
    const result = ContactsPermissionDialog.showIfPermissionNotGranted();
    await waitFor(() => expect(topRoute()).toBe(ContactsPermissionDialog.routeName));
    // Marks where the log stands before the answer. With a consent stored, the check ahead of the
    // prompt has already queried the system, and that query must not count against "Not now",
    // which expects an empty rest.
    const asked = calls().length;
    await answer(how);
    expect(await result).toBe(granted);
    // The consent follows the user's choice, not the system's: "Proceed" stores true even when the
    // system refuses and the answer is false, and "Not now" takes back an earlier true. The choice
    // is reported exactly once.
    expect([syncAllowed(), tracked()]).toEqual([proceed, [proceed]]);
    // "Proceed" requests, then the status is queried; "Not now" asks the system nothing.
    const after = calls().slice(asked);
    if (proceed && state === "error") {
      // The failing query before the request ends the request; the status is still queried.
      expect(after).not.toContain("request contacts");
      expect(after.at(-1)).toBe("isGranted contacts");
    } else if (proceed) {
      // Further queries may surround the request, so only its presence and a closing query after
      // it are fixed, not the full list.
      expect(after).toContain("request contacts");
      expect(after.at(-1)).toBe("isGranted contacts");
      expect(after.lastIndexOf("request contacts")).toBeLessThan(after.length - 1);
    } else {
      expect(after).toEqual([]);
    }
  });

  // For this brand the answer comes from the system alone: "grantedAfterPrompt" gives true while
  // the stored consent stays false and nothing is reported. The route remains "/", as no prompt
  // opens.
  it.each([
    ["grantedAfterPrompt", true],
    ["denied", false],
    ["error", false],
  ] as const)("ZENTRO asks the system without a prompt and leaves the setting: %s gives %s", async (state, granted) => {
    await launch("ZENTRO", "contacts", state);
    expect(await ContactsPermissionDialog.showIfPermissionNotGranted()).toBe(granted);
    // A failing system fails the query before any request.
    expect(calls().includes("request contacts")).toBe(state !== "error");
    expect([topRoute(), syncAllowed(), tracked()]).toEqual(["/", false, []]);
  });
});
