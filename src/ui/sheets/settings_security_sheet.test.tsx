/*
 * Drives the security sheet in a harness whose dev service answers the requests, and checks both
 * what is drawn and what is sent. `openSheet` prepares the line on the service, signs in, opens
 * the sheet and waits out its refresh. The tests then type, tap, wait for the change queue to
 * empty, and compare the recorded patch bodies. All helpers read the shared `kit`, so they work
 * only after `openSheet` has set it.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DevContentState } from "../../../devservice/api/content_state";
import { LocalizedResources } from "../../localization/localized_resources";
import { Accounts } from "../../model/account";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { makeAccount, makeProfile } from "../../test_support/app_state_fixtures";
import { hurried } from "../../test_support/hurried_timers";
import { defined } from "../../test_support/defined";
import { SheetHarness } from "../../test_support/sheet_harness";
import { SettingsPageChangeRequestsController } from "./settings_page_change_requests_controller";
import { SettingsSecuritySheet, securitySheetRebuildDelay } from "./settings_security_sheet";

/**
 * Set anew by `openSheet` in each test; the clean-up below relies on that having happened.
 */
let kit: SheetHarness;

// The sheet is unmounted first, so nothing drawn is left using the harness while it is disposed
// of.
afterEach(async () => {
  cleanup();
  await kit.dispose();
});

/**
 * These are the endings of the test ids, not the names sent to the service: the `wall` switch, for
 * one, goes out as `meeting_wall`.
 */
const SWITCHES = ["meeting", "wall", "resources", "schedule", "radio"];
/**
 * Read again on each call, so an assertion made after a wait sees what has arrived by then.
 */
const patches = () => DevContentState.of(kit.service).subscriptionPatches.map((patch) => patch.body);
const input = () => defined(screen.getByTestId("security-settings-code").querySelector("input")) as HTMLInputElement;
const scopeSwitch = (name: string) =>
  defined(screen.getByTestId(`security-settings-${name}`).querySelector('[role="switch"]')) as HTMLButtonElement;
/**
 * Only the presence of the attribute counts, not its value.
 */
const veiled = (group: "a" | "b") => screen.getByTestId(`security-settings-group-${group}`).hasAttribute("data-veiled");
const topRoute = () => kit.navigator.routes.at(-1)?.name;
const linePulls = () => kit.requests().filter((r) => r === "GET /api/subscription").length;
/**
 * An empty queue passes at once, so where nothing should be queued this proves little by itself;
 * those tests also settle the harness and check the patches. The timeout is longer than the one
 * second `waitFor` allows by default.
 */
const drained = () =>
  waitFor(() => expect(SettingsPageChangeRequestsController.instance.requests).toEqual([]), { timeout: 5000 });

/** What the sheet shows of the entry, the bar and the groups. */
function looks() {
  // The bar and the groups are expected to stay in the document and carry attributes, so a missing
  // one throws. The copy action is expected to come and go, so it is looked up with a query that
  // may return null.
  return {
    entry: input().value,
    invalid: screen.getByTestId("security-settings-code").hasAttribute("data-invalid"),
    copy: screen.queryByTestId("security-settings-copy") !== null,
    bar: screen.getByTestId("security-settings-actions").hasAttribute("data-shown"),
    veiledA: veiled("a"),
    veiledB: veiled("b"),
  };
}

/** Signed in to the VLM demo line whose code and scope the dev service holds; the sheet open and refreshed. */
async function openSheet(code: string, scope: string[] = []): Promise<void> {
  // The service's line is changed before the sign-in, so the pulls that follow bring this code and
  // scope to the app.
  kit = await SheetHarness.open();
  const line = kit.api.accountByBrand("VLM").subscription;
  line.resource_password = code;
  line.resource_password_scope = scope;
  const profile = makeProfile("p", { accessToken: kit.token() });
  AppPersistentActionSetAccounts.dispatch(new Accounts([makeAccount("mine", [profile])]));
  AppPersistentActionSetSettings.dispatch(AppPersistentStateStore.instance.state.settings.apply({ accountId: "mine" }));
  await kit.settle();
  // The sheet's own refresh of the line, on top of what the sign-in pulled.
  const pulled = linePulls();
  await act(async () => void SettingsSecuritySheet.show());
  // The refresh must be over before a test types: when it ends, the sheet puts the stored code
  // back into the entry and would wipe out what was typed. Hence the waits for the request, for
  // the veil to go and for the entry to show the code.
  await waitFor(() => expect(linePulls()).toBeGreaterThan(pulled));
  await waitFor(() => expect(document.querySelector("[data-progress-overlay]")).toBeNull());
  await waitFor(() => expect(input().value).toBe(code));
}

/** Types into the entry; the sheet's deferred redraw, hurried, comes at once. */
const type = (text: string) =>
  hurried(securitySheetRebuildDelay, () => fireEvent.change(input(), { target: { value: text } }));

/**
 * The save handler is asynchronous, so the click is wrapped in an async `act`, which lets its
 * first continuations run before the test goes on.
 */
const tapSave = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "Save" })));
const tapCancel = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "Cancel" })));

describe("the security settings sheet", () => {
  // The columns are the stored code, the stored scope, the typed text and the expected looks. A
  // typed `null` means the entry is left alone, while an empty string clears it. The stored
  // "12345" shows that the rules are separate: five digits are invalid and veil both groups, yet
  // the untouched entry still equals the stored code, so the copy action stays.
  it.each([
    ["no code", "", [], null, { invalid: false, copy: false, bar: false, veiledA: true, veiledB: true }],
    [
      "no code, six digits typed",
      "",
      [],
      "123456",
      { invalid: false, copy: false, bar: true, veiledA: true, veiledB: true },
    ],
    ["a code", "123456", [], null, { invalid: false, copy: true, bar: false, veiledA: false, veiledB: false }],
    [
      "a code protecting the wall",
      "123456",
      ["meeting_wall"],
      null,
      { invalid: false, copy: true, bar: false, veiledA: false, veiledB: true },
    ],
    [
      "a code, the entry cleared",
      "123456",
      [],
      "",
      { invalid: false, copy: false, bar: true, veiledA: false, veiledB: false },
    ],
    [
      "a code, four digits typed",
      "123456",
      [],
      "1234",
      { invalid: true, copy: false, bar: false, veiledA: false, veiledB: false },
    ],
    [
      "a code of another length",
      "12345",
      ["meeting"],
      null,
      { invalid: true, copy: true, bar: false, veiledA: true, veiledB: true },
    ],
    [
      "letters typed are dropped",
      "",
      [],
      "12a4",
      { invalid: true, copy: false, bar: false, veiledA: true, veiledB: true },
    ],
  ])("%s", async (_name, code, scope, typed, expected) => {
    await openSheet(code, scope);
    if (typed !== null) await type(typed);
    // The entry keeps digits only: "12a4" becomes "124", which has three digits and is therefore
    // marked invalid.
    const entry = typed === null ? code : typed.replace(/\D/g, "");
    expect(looks()).toEqual({ entry, ...expected });
    // The hint stands where the copy action does not.
    expect(screen.queryByTestId("security-settings-hint") !== null).toBe(!expected.copy);
    // A marked entry reads as invalid to a screen reader too, told why by the hint under it.
    const told = input().getAttribute("aria-describedby");
    // Without a description id `told` is null and passes straight through, so the unmarked case
    // compares as two nulls.
    expect([input().getAttribute("aria-invalid"), told && document.getElementById(told)?.textContent]).toEqual(
      expected.invalid && !expected.copy ? ["true", "Only numbers are allowed for this security code"] : [null, null],
    );
  });

  it("a first code is saved without confirmation, and the veils lift", async () => {
    await openSheet("");
    await type("123456");
    await tapSave();
    // The sheet is still the top route, so no confirmation dialog was pushed.
    expect(topRoute()).toBe(SettingsSecuritySheet.routeName);
    await drained();
    expect(patches()).toEqual([{ audio_attrs: {}, resource_password: "123456" }]);
    await waitFor(() => expect(kit.snacks).toEqual(["Saving changes...", "Saved"]));
    await waitFor(() => expect([veiled("a"), veiled("b")]).toEqual([false, false]));
  });

  // Neither case asks for confirmation, because the stored or the new code is empty. No dialog
  // therefore separates the two presses.
  it.each([
    ["a first code", "", "123456"],
    ["a cleared code", "123456", ""],
  ])("Save pressed twice (a double click, Enter twice) sends %s once", async (_name, code, typed) => {
    await openSheet(code);
    await type(typed);
    // Looked up once, so both clicks go to the same element even though the bar folds away after
    // the first.
    const save = screen.getByRole("button", { name: "Save" });
    // Each press is its own event, drawn before the next comes, as in a browser.
    fireEvent.click(save);
    fireEvent.click(save);
    await drained();
    // Time for a second request to show up, should one have been made after the queue emptied.
    await kit.settle();
    expect(patches().map((patch) => patch.resource_password)).toEqual([typed]);
    expect(looks().bar).toBe(false);
  });

  it.each([
    ["Cancel keeps the entry and queues nothing", "actionCancel", []],
    ["Change queues the new code", "actionChange", [{ audio_attrs: {}, resource_password: "654321" }]],
  ])("replacing a code asks first: %s", async (_name, action, sent) => {
    await openSheet("123456");
    await type("654321");
    await tapSave();
    await waitFor(() => expect(topRoute()).toBe("SettingsSecurityCodeChangeDialog"));
    await act(async () => fireEvent.click(defined(document.querySelector(`[data-action="${action}"]`))));
    await drained();
    await kit.settle();
    expect(patches()).toEqual(sent);
    // The typed code stays in either case: after Cancel as an unsaved entry, after Change as the
    // new stored code.
    expect(input().value).toBe("654321");
  });

  it("a cleared code is removed without confirmation", async () => {
    await openSheet("123456", ["meeting"]);
    await type("");
    await tapSave();
    expect(topRoute()).toBe(SettingsSecuritySheet.routeName);
    await drained();
    // The sheet queues only the empty code; the emptied scope is added on the way to the service,
    // so a removed code leaves no protected areas behind.
    expect(patches()).toEqual([{ audio_attrs: {}, resource_password: "", resource_password_scope: [] }]);
  });

  it("Cancel puts the stored code back and sends nothing", async () => {
    await openSheet("123456");
    // Two digits alone would not show the bar; the six typed next do, which gives Cancel something
    // to undo.
    await type("99");
    await type("999999");
    await tapCancel();
    expect(looks()).toMatchObject({ entry: "123456", bar: false, copy: true });
    expect(patches()).toEqual([]);
  });

  it("turning a switch sends the whole scope and shows at once; the wall switch veils the other options", async () => {
    await openSheet("123456", ["meeting", "radio"]);
    await act(async () => fireEvent.click(scopeSwitch("wall")));
    // Checked before the queue drains: the switch and the veil are drawn from the queued change,
    // not from the service's answer.
    expect(scopeSwitch("wall").getAttribute("aria-checked")).toBe("true");
    expect(veiled("b")).toBe(true);
    await drained();
    expect(patches()).toEqual([{ audio_attrs: {}, resource_password_scope: ["meeting", "meeting_wall", "radio"] }]);
    await act(async () => fireEvent.click(scopeSwitch("wall")));
    expect(veiled("b")).toBe(false);
    await drained();
    expect(patches().at(-1)).toEqual({ audio_attrs: {}, resource_password_scope: ["meeting", "radio"] });
  });

  it("a veiled group's switches do nothing", async () => {
    await openSheet("");
    // `fireEvent` reaches the element whatever covers it, so the veil's look alone would not make
    // this pass.
    for (const name of SWITCHES) await act(async () => fireEvent.click(scopeSwitch(name)));
    await kit.settle();
    expect(patches()).toEqual([]);
    expect(SWITCHES.map((name) => scopeSwitch(name).getAttribute("aria-checked"))).toEqual(SWITCHES.map(() => "false"));
  });

  it("copies the stored code with its snack", async () => {
    await openSheet("123456");
    await act(async () => fireEvent.click(screen.getByTestId("security-settings-copy")));
    await waitFor(() => expect(kit.harness.clipboard.writes).toEqual(["123456"]));
    expect(kit.snacks).toEqual([LocalizedResources.miscCopied]);
  });
});
