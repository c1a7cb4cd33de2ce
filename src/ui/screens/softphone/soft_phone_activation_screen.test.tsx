/*
 * Drives the phone activation through its real screens against a dev service: whether a line needs
 * it, the pages in order, failing sends, the ways out, and the wait between two codes. The tests
 * share `kit`, which `launch` fills while signing in account "a"; `open` then pushes the screen,
 * and `tap` and `type` act on what is mounted, so the calls must come in that order. Results are
 * read from the persistent store, the navigator's routes, and the requests and snacks the harness
 * has collected. Teardown unmounts the tree and disposes the harness before the next test opens
 * its own.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DevApiFaults } from "../../../../devservice/api/api_faults";
import { DevSettings } from "../../../../devservice/dev_settings";
import { App } from "../../../common/app/app";
import { LocalizedResources } from "../../../localization/localized_resources";
import { AccountExtra } from "../../../model/account_extra";
import { SoftPhoneAppSettings } from "../../../model/softphone/softphone_app_settings";
import { ServerRequestPullCountry } from "../../../serverapi/server_request_pull_country";
import { ServerRequestSendVerificationCode } from "../../../serverapi/server_request_send_verification_code";
import {
  AppPersistentActionPutAccount,
  AppPersistentActionSetAccounts,
  AppPersistentActionSetAppConfig,
  AppPersistentActionSetSettings,
} from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { PullProfileTask } from "../../../tasks/pull_profile_task";
import { makeAccount, makeProfile } from "../../../test_support/app_state_fixtures";
import { answered } from "../../../test_support/hurried_timers";
import { longPress } from "../../../test_support/hurried_timers";
import { SheetHarness } from "../../../test_support/sheet_harness";
import { ContactsPermissionDialog } from "../../dialogs/contacts_permission_dialog";
import { MicrophonePermissionDialog } from "../../dialogs/microphone_permission_dialog";
import { SoftPhoneResendLock } from "./soft_phone_activation_resend_lock";
import { SOFT_PHONE_ACTIVATION_PAGE_MOVE_MS } from "./soft_phone_activation_flow";
import { SoftPhoneActivationScreen } from "./soft_phone_activation_screen";
import { SoftPhoneActivationSuccessScreen } from "./soft_phone_activation_success_screen";

/**
 * Null between tests. The helpers reach it with `?.`, so `routeNames()` gives an empty list before
 * a launch instead of throwing.
 */
let kit: SheetHarness | null = null;

afterEach(async () => {
  // Real timers return before the rest of the teardown, because the resend test replaces
  // setTimeout and clearTimeout and disposing the harness should run on the real clock.
  vi.useRealTimers();
  // Unmounting comes before the disposal, so that the components' own cleanup still finds the
  // harness in place.
  cleanup();
  await kit?.dispose();
  kit = null;
});

/**
 * A function rather than a constant, so that an assertion made after a dispatch reads the new
 * state and not the one from before it.
 */
const state = () => AppPersistentStateStore.instance.state;
const routeNames = () => kit?.navigator.routes.map((route) => route.name) ?? [];

/** The launched edition with account "a" current, its line the brand's demo line on the dev service. */
async function launch(brand = "VLM", line: Record<string, unknown> = {}): Promise<SheetHarness> {
  // The country answer is kept for the process, so one left by an earlier test would otherwise
  // decide this launch without a request.
  ServerRequestPullCountry._reset();
  kit = await SheetHarness.open({ brand });
  // The line as the server has it: the profile pulled after the sign-in carries it.
  Object.assign(kit.api.accountByBrand(brand).subscription, line);
  const profile = makeProfile("p", { accessToken: kit.token(brand) });
  await act(async () => {
    // The account is stored before the setting that selects it, so "a" already names a known
    // account when it becomes current.
    AppPersistentActionSetAccounts.dispatchPut([makeAccount("a", [profile])]);
    AppPersistentActionSetSettings.dispatch(state().settings.apply({ accountId: "a" }));
  });
  // As the Profile tab does for the account that became current.
  await act(() => PullProfileTask.instance.pullAccountProfile());
  await kit.settle();
  return kit;
}

/** Opens the screen with the contacts accessible or not (no prompt is involved). */
async function open(contactsGranted: boolean): Promise<void> {
  // `pushIfActivationNeeded` reads this once, before the push, and hands its negation to the view
  // as `syncingContacts`: false here adds the contacts page and gives five pages, true leaves
  // four.
  vi.spyOn(ContactsPermissionDialog, "permissionGranted").mockResolvedValue(contactsGranted);
  await act(async () => {
    // Deliberately not awaited: the promise completes when the activation closes, so awaiting it
    // would block the test with the screen still open.
    void SoftPhoneActivationScreen.pushIfActivationNeeded(state().account);
  });
  // The screen does not appear at once: the country request, the permission and the lazily loaded
  // view all come before the push.
  await screen.findByTestId("soft-phone-activation");
  await kit?.settle();
}

/**
 * More than one page can be mounted at a time, so the lookup goes through the element marked as
 * not offstage. It gives undefined once the screen is gone, which lets `tap` compare pages even
 * after a step that closed the activation.
 */
const currentPage = () =>
  screen
    .queryByTestId("soft-phone-activation")
    ?.querySelector('[data-offstage="false"] [data-testid="soft-phone-activation-page"]')
    ?.getAttribute("data-page");
/**
 * Throws when the button is absent, so the checks that a running wait has removed it use
 * `queryByTestId` instead.
 */
const primary = () => screen.getByTestId("soft-phone-activation-primary");
const secondary = () => screen.getByTestId("soft-phone-activation-secondary");
const field = (testId: string) => within(screen.getByTestId(testId)).getByRole("textbox") as HTMLInputElement;

const busy = () => document.querySelector('[data-progress-button="busy"]');

/**
 * Clicks like a person and returns once the step has ended. The target may be a wrapper with the
 * button inside it, as for `primary()`, or a text within a button, as for "No", hence the search
 * downwards, then upwards, then the element itself. It must not be used to act in the middle of a
 * request, since it waits until no button is busy.
 */
async function tap(element: HTMLElement): Promise<void> {
  // Taken before the click, so that a page move can be told from a step that stays where it is;
  // only a move costs the extra wait on real timers.
  const page = currentPage();
  await act(async () => fireEvent.click(element.querySelector("button") ?? element.closest("button") ?? element));
  // On a fake clock the page move takes its time there; a person sees the page come in before the next tap.
  if (vi.isFakeTimers()) await act(async () => void vi.advanceTimersByTime(SOFT_PHONE_ACTIVATION_PAGE_MOVE_MS));
  else if (currentPage() !== page)
    await act(() => new Promise((moved) => setTimeout(moved, SOFT_PHONE_ACTIVATION_PAGE_MOVE_MS)));
  // A step that ends with the page move keeps its button busy until the move is over.
  await waitFor(() => expect(busy()).toBeNull(), { timeout: 10_000 });
  await kit?.settle();
}

/**
 * Sets the whole text with one change event, replacing what was there, so a second call needs no
 * clearing first.
 */
async function type(testId: string, text: string): Promise<void> {
  await act(async () => fireEvent.change(field(testId), { target: { value: text } }));
}

describe("whether the line needs its activation", () => {
  const countryAsked = () => kit?.requests().filter((r) => r === "GET /api/country_code").length ?? 0;

  // The columns are the title, the edition, the fields put on the server's line, the options, the
  // expected answer and the country requests expected. The verified row sets both a number and a
  // date because `isActivationNeeded` asks for a valid cell phone and a date above 0 together.
  it.each<[string, string, Record<string, unknown>, { developerMode?: boolean; country?: string }, boolean, number]>([
    ["another edition", "OVM", {}, {}, false, 0],
    [
      "a verified cell phone",
      "VLM",
      { cell_phone: { dial_in_number: "5550100444" }, cell_phone_verification_date: 1_700_000_000 },
      {},
      false,
      0,
    ],
    ["developer mode, without asking the server", "VLM", {}, { developerMode: true }, true, 0],
    ["the server placing the client in the US", "VLM", {}, {}, true, 1],
    ["the server placing the client elsewhere", "VLM", {}, { country: "DE" }, false, 1],
  ])("%s: %s", async (_name, brand, line, options, needed, asked) => {
    await launch(brand, line);
    if (options.developerMode) {
      await act(async () => AppPersistentActionSetSettings.dispatch(state().settings.apply({ developerMode: true })));
    }
    // The launch asked already: the kept answer is forgotten, as in a fresh process.
    ServerRequestPullCountry._reset();
    if (options.country) vi.spyOn(ServerRequestPullCountry.prototype, "pull").mockResolvedValue(options.country);
    // Requests are counted from here, so those made by the launch do not matter: the developer
    // mode row must add 0 and the US row 1.
    const before = countryAsked();
    await expect(SoftPhoneActivationScreen.isActivationNeeded(state().account)).resolves.toBe(needed);
    // With a country given the pull itself is replaced, so there is no request to count.
    if (!options.country) expect(countryAsked() - before).toBe(asked);
  });

  it("is not needed for the signed-out account nor without an API address, and then nothing opens", async () => {
    await launch();
    await expect(SoftPhoneActivationScreen.isActivationNeeded(state().initialAccount)).resolves.toBe(false);
    await act(async () => AppPersistentActionSetAppConfig.dispatch(state().config?.apply({ apiUrl: "" })));
    // Can be awaited here, unlike in `open`: the empty address makes `isActivationNeeded` answer
    // false, so the method returns before any push.
    await SoftPhoneActivationScreen.pushIfActivationNeeded(state().account);
    expect(routeNames()).toEqual(["/"]);
  });
});

describe("the activation screen", () => {
  it("leads through five pages in order, to the success screen, with a wrong code refused once", async () => {
    await launch();
    // Watched without being replaced: the real method still runs when the switch asks for it.
    const microphone = vi.spyOn(MicrophonePermissionDialog, "showIfPermissionNotGranted");
    // Answers the first press on the contacts page with a refusal; the grant for the second press
    // is queued further down, once the page is seen to have stayed.
    const contacts = vi.spyOn(ContactsPermissionDialog, "showIfPermissionNotGranted").mockResolvedValueOnce(false);
    await open(false);
    expect(screen.getByTestId("soft-phone-activation-dots").children).toHaveLength(5);
    expect(currentPage()).toBe("page1");
    // The page shown is titled by the one heading a screen reader finds; the others are hidden.
    const headings = () => screen.getAllByRole("heading", { level: 1 }).map((heading) => heading.textContent);
    expect(headings()).toEqual(["Introducing Virtual Phone"]);
    // The next page's switch is drawn for the slide, but the keyboard does not reach it there.
    expect(screen.getByTestId("soft-phone-activation-ringing").closest("[inert]")).not.toBeNull();

    await tap(primary());
    expect(screen.getByTestId("soft-phone-activation-ringing").closest("[inert]")).toBeNull();
    expect(currentPage()).toBe("page2");
    expect(headings()).toEqual(["Receive unlimited calls"]);
    // Not chosen yet counts as ringing: the switch starts on.
    const ringing = within(screen.getByTestId("soft-phone-activation-ringing")).getByRole("switch");
    await act(async () => fireEvent.click(ringing));
    expect(state().settings.softPhoneSettings.inboundCallsPolicy).toBe(SoftPhoneAppSettings.inboundCallsSilent);
    // The first click went from ringing to silent, which needs no microphone; the click back to
    // ringing is the one that asks.
    expect(microphone).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(ringing));
    expect(state().settings.softPhoneSettings.inboundCallsPolicy).toBe(SoftPhoneAppSettings.inboundCallsRinging);
    expect(microphone).toHaveBeenCalled();

    await tap(primary());
    expect(currentPage()).toBe("page3");
    // Declined contacts keep the page; granted ones lead on.
    await tap(primary());
    expect(currentPage()).toBe("page3");
    contacts.mockResolvedValueOnce(true);
    await tap(primary());
    expect(currentPage()).toBe("page4");

    expect(primary().dataset.enabled).toBe("false");
    // The dashes are typed on purpose: the field keeps the digits alone, and these ten enable the
    // button.
    await type("soft-phone-activation-phone-number", "555-010-0444");
    expect(field("soft-phone-activation-phone-number").value).toBe("5550100444");
    expect(primary().dataset.enabled).toBe("true");
    await tap(primary());
    await waitFor(() => expect(currentPage()).toBe("page5"), { timeout: 10_000 });
    // Checks that both requests were made; their order and any others between them are not
    // compared.
    expect(kit?.requests()).toEqual(
      expect.arrayContaining(["PATCH /api/subscription", "POST /api/subscriptions/verification_codes"]),
    );
    // The profile carries the pushed number at once.
    expect(state().account.profile?.subscription.cellPhone.dialInNumber).toBe("5550100444");
    // 29 is accepted right after the send because `deadlineSeconds` cuts to a whole second: at
    // 1000.4 s with 30 s to wait, the end is 1030, which is 29.6 s away.
    expect(screen.getByTestId("soft-phone-activation-resend-countdown").textContent).toMatch(
      /^Resend code after00:(30|29)$/,
    );

    await type("soft-phone-activation-code", "0000");
    await tap(primary());
    expect(kit?.snacks).toEqual(["The verification code you entered is not valid."]);
    // After a refusal the field must be usable again, or the right code could not be entered
    // below.
    expect(field("soft-phone-activation-code").disabled).toBe(false);
    await type("soft-phone-activation-code", DevSettings.verificationCode);
    await tap(primary());
    await screen.findByText("Success!");
    await kit?.settle();
    // The success screen has taken the activation's place on the stack, so leaving it cannot lead
    // back to the code page.
    expect(routeNames()).toEqual(["/", "SoftPhoneActivationSuccessScreen"]);
    expect(kit?.snacks).toHaveLength(1);
  });

  it("with the contacts accessible has four pages, the third sending the code", async () => {
    await launch();
    await open(true);
    expect(screen.getByTestId("soft-phone-activation-dots").children).toHaveLength(4);
    await tap(primary());
    await tap(primary());
    // Page names are fixed, not counted: without the contacts page the third one shown is still
    // "page4".
    expect(currentPage()).toBe("page4");
    // The label carries a zero-width space, which is removed so that the visible text can be
    // compared.
    expect(primary().textContent?.replace("\u200b", "")).toBe("Send Verification Code");
  });

  it("Continue pressed twice (a double click, Enter twice) moves on one page: the ringing page is not passed by", async () => {
    await launch();
    await open(false);
    const button = primary().querySelector("button") as HTMLButtonElement;
    // Both clicks go out in one act, with no wait for the page move between them, which `tap`
    // would have added.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // Waits a little longer than one move, so that a second move, had one begun, would show in the
    // page name.
    await act(() => new Promise((moved) => setTimeout(moved, SOFT_PHONE_ACTIVATION_PAGE_MOVE_MS + 50)));
    expect(currentPage()).toBe("page2");
    await tap(primary());
    expect(currentPage()).toBe("page3");
  });

  it("skipping the contacts asks first; Yes ends the activation", async () => {
    await launch();
    await open(false);
    await tap(primary());
    await tap(primary());
    await tap(secondary());
    expect(screen.getByTestId("soft-phone-activation-skip").textContent).toContain(
      "Are you sure you don't want unlimited FREE calling?",
    );
    await tap(screen.getByText(LocalizedResources.actionNo));
    expect(currentPage()).toBe("page3");
    await tap(secondary());
    await tap(screen.getByText(LocalizedResources.actionYes));
    expect(routeNames()).toEqual(["/"]);
  });

  it.each<[string, () => void, string]>([
    [
      "the API address gone (request context refused)",
      () => AppPersistentActionSetAppConfig.dispatch(state().config?.apply({ apiUrl: "" })),
      LocalizedResources.errGeneral,
    ],
    [
      "the code request answering other than true",
      () => void vi.spyOn(ServerRequestSendVerificationCode.prototype, "send").mockResolvedValue(false),
      LocalizedResources.errGeneral,
    ],
    [
      "the server refusing the number",
      () => kit && DevApiFaults.retcode(kit.service, "PATCH", "/api/subscription", 4, { times: 1 }),
      LocalizedResources.errServer,
    ],
  ])("a send failing by %s shows its error and stays on page 4", async (_name, fail, text) => {
    await launch();
    await open(true);
    await tap(primary());
    await tap(primary());
    await type("soft-phone-activation-phone-number", "5550100444");
    // The failure is set up only now because opening needs a working address: with an empty one
    // `isActivationNeeded` answers false and there would be no page to test.
    await act(async () => fail());
    await tap(primary());
    expect(kit?.snacks).toEqual([text]);
    expect(currentPage()).toBe("page4");
    // The button is enabled again after the error, so the number can be sent once more without
    // retyping.
    expect(primary().dataset.enabled).toBe("true");
  });

  it("closes when another account becomes current", async () => {
    await launch();
    await open(true);
    // The view was built with the id of account "a"; an empty id selects another account, and the
    // screen closes by itself.
    await act(async () => AppPersistentActionSetSettings.dispatch(state().settings.apply({ accountId: "" })));
    await kit?.settle();
    expect(routeNames()).toEqual(["/"]);
  });
});

describe("the activation screen's edges", () => {
  /** Opens the four pages and goes on to the phone number. */
  async function toPhoneNumber(): Promise<void> {
    await launch();
    await open(true);
    await tap(primary());
    await tap(primary());
  }

  it.each<[string, string, boolean]>([
    ["ten digits alone", "5550100123", true],
    ["the same digits with dashes", "555-010-0123", false],
  ])("a long press on the number offers the clipboard holding %s: %s", async (_name, text, offered) => {
    await toPhoneNumber();
    kit?.harness.clipboard.offer(text);
    await longPress(field("soft-phone-activation-phone-number"));
    await kit?.settle();
    const question = screen.queryByTestId("soft-phone-activation-paste");
    expect(question !== null).toBe(offered);
    // The row with dashes ends here, as there is no question to read or answer.
    if (!question) return;
    expect(question.textContent).toBe("Do you want to paste this number 5550100123 ?");
    await tap(screen.getByText(LocalizedResources.actionPaste));
    expect(field("soft-phone-activation-phone-number").value).toBe("5550100123");
    expect(primary().dataset.enabled).toBe("true");
  });

  it("closing while the number is being sent shows no snack", async () => {
    await toPhoneNumber();
    // Slows the request that stores the number, so that the close below falls while it is still
    // under way.
    if (kit) DevApiFaults.slow(kit.service, "PATCH", "/api/subscription", 500, 1);
    await type("soft-phone-activation-phone-number", "5550100444");
    // A plain click instead of `tap`, which would wait for the button to stop being busy and so
    // for the send to end.
    await act(async () => fireEvent.click(primary().querySelector("button") as HTMLElement));
    expect(busy()).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByLabelText("Close")));
    // The late answer gets time to arrive first; an empty snack list would prove nothing before
    // that.
    await answered();
    expect(routeNames()).toEqual(["/"]);
    expect(kit?.snacks).toEqual([]);
  });

  it("a new own number of the same account shows on page 1", async () => {
    await launch();
    await open(true);
    const line = () => screen.getByTestId("soft-phone-activation-own-number").textContent;
    await waitFor(() => expect(line()).toBe("Your Number: +1 555-010-0301"), { timeout: 10_000 });
    // Replaces the account's extra data and keeps its id, so the screen stays open and shows the
    // new number, where a change of the current account would close it.
    await act(async () =>
      AppPersistentActionPutAccount.dispatch(
        state().account.apply({ extra: new AccountExtra({ virtualPhoneNumber: "+15550100399" }) }),
      ),
    );
    await waitFor(() => expect(line()).toBe("Your Number: +1 555-010-0399"), { timeout: 10_000 });
    expect(routeNames()).toContain("SoftPhoneActivationScreen");
  });

  it.each<[string, () => Promise<void>]>([
    ["Got it", () => tap(screen.getByTestId("soft-phone-activation-success-done"))],
    ["the close action", () => tap(screen.getByLabelText("Close"))],
    ["the back action", async () => void (await act(async () => kit?.navigator.maybePop()))],
  ])("%s leaves the success screen, back to what was below the activation", async (_name, leave) => {
    await launch();
    await open(true);
    // Goes straight to the success screen in place of the activation, without walking through the
    // pages and the code.
    await act(async () => void SoftPhoneActivationSuccessScreen.replaceCurrentScreen());
    await kit?.settle();
    expect(routeNames()).toEqual(["/", "SoftPhoneActivationSuccessScreen"]);
    await leave();
    await kit?.settle();
    expect(routeNames()).toEqual(["/"]);
  });
});

describe("the resend lock", () => {
  it("holds for 30 s after a send, also across screens, and the button returns by itself", async () => {
    await launch();
    // The lock measures with `App.elapsedMs`, the timers run on the faked setTimeout, and the
    // countdown uses `Date.now`. Moving one does not move the others, so each step below advances
    // both `clock` and the timers.
    let clock = 100_000;
    vi.spyOn(App, "elapsedMs").mockImplementation(() => clock);
    // A code sent 10 s before this screen opened.
    SoftPhoneResendLock.verificationCode.lastSendMillis = clock - 10_000;
    // Date stays real here. `shouldAdvanceTime` lets the faked timers follow real time as well, so
    // that waits the test does not drive by hand still end.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    await open(true);
    await tap(primary());
    await tap(primary());
    expect(currentPage()).toBe("page4");
    // About 20 s are left; the calendar clock of the countdown runs on while the page moves.
    const left = Number(
      /^Send code after00:(\d\d)$/.exec(
        screen.getByTestId("soft-phone-activation-send-countdown").textContent ?? "",
      )?.[1],
    );
    // If the text did not match, `left` is NaN and fails both bounds, so a missing countdown
    // cannot pass unnoticed.
    expect(left).toBeGreaterThanOrEqual(15);
    expect(left).toBeLessThanOrEqual(20);
    expect(screen.queryByTestId("soft-phone-activation-primary")).toBeNull();

    // The clock is now 119,000 and the send was at 90,000: 29,000 ms have passed, 1,000 are left,
    // and the button must stay away.
    clock += 19_000;
    await act(async () => vi.advanceTimersByTime(18_000));
    expect(screen.queryByTestId("soft-phone-activation-primary")).toBeNull();
    // At 120,000 exactly 30,000 ms have passed, which the lock's `>=` accepts as over.
    clock += 1_000;
    await act(async () => vi.advanceTimersByTime(1_500));
    expect(primary().textContent?.replace("\u200b", "")).toBe("Send Verification Code");

    await type("soft-phone-activation-phone-number", "5550100444");
    await tap(primary());
    await waitFor(() => expect(currentPage()).toBe("page5"), { timeout: 10_000 });
    expect(screen.getByTestId("soft-phone-activation-resend-countdown")).toBeTruthy();
    // The send above was made at 120,000, so 150,000 is the first reading at which another is
    // allowed.
    clock += 30_000;
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(secondary().textContent).toBe("Resend Code");
    const sends = () => kit?.requests().filter((r) => r === "POST /api/subscriptions/verification_codes").length;
    // Counted before the tap, because the first send is already in the list; the resend must add
    // exactly one.
    const before = sends();
    await tap(secondary());
    await waitFor(() => expect(sends()).toBe((before ?? 0) + 1), { timeout: 10_000 });
    await waitFor(() => expect(screen.getByTestId("soft-phone-activation-resend-countdown")).toBeTruthy(), {
      timeout: 10_000,
    });
    expect(currentPage()).toBe("page5");
  });

  // The rows close in on the boundary: 29,999 ms is still locked and 30,000 is allowed.
  it.each([
    [0, false],
    [29_999, false],
    [30_000, true],
    [45_000, true],
  ])("%i ms after the last send: allowed %s", (after, allowed) => {
    vi.spyOn(App, "elapsedMs").mockReturnValue(50_000 + after);
    // An instance of its own, so the two shared locks keep their state. With no send recorded it
    // allows one whatever the clock reads.
    const lock = new SoftPhoneResendLock();
    expect(lock.allowed).toBe(true);
    lock.lastSendMillis = 50_000;
    expect(lock.allowed).toBe(allowed);
  });
});
