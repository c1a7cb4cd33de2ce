/*
 * Drives the join screen from its opening, through the meeting ID and telephone flows, to the
 * result it completes with or the snack it leaves. A dev service answers and records the requests,
 * and the tests hold, fail or count them. The helpers share one launched kit per test, set by the
 * first helper that opens something, so the request list and the snacks can be read only after
 * that. The one-second pause before a number check runs on faked timeouts, while the requests
 * themselves need the real ones back or a clock that is moved on.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { App } from "../../common/app/app";
import { DevApiFaults } from "../../../devservice/api/api_faults";
import { SnackType } from "../../common/ui/snack_type";
import { LocalizedResources } from "../../localization/localized_resources";
import { AccountPhoneGroup } from "../../model/account_phone_groups";
import { AccountSubscription } from "../../model/account_subscription";
import { Profile, Profiles } from "../../model/profile";
import { ProfileExtra } from "../../model/profile_extra";
import { ProfileLegacy } from "../../model/profile_legacy";
import { AppPersistentActionSetInitialAccount } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { ServerRequestPullProfileByMeetingId } from "../../serverapi/server_request_pull_profile_by_meeting_id";
import { ServerRequestPullProfileByPhoneNumber } from "../../serverapi/server_request_pull_profile_by_phone_number";
import { defined } from "../../test_support/defined";
import { holdCalls } from "../../test_support/held_calls";
import { LaunchedViewKit } from "../../test_support/launched_view_kit";
import { AnimationController } from "../../toolkit/animation/animation_controller";
import { type JoinResult, JoinScreen } from "./join_screen";

/**
 * Launched on first use with `??=`, so that launchLeavingSlowly can prepare the kit and `open`
 * then pushes the screen onto that same one.
 */
let kit: LaunchedViewKit | null = null;

afterEach(async () => {
  // A test that stopped halfway can leave the timeouts faked. The real ones return first, so that
  // nothing the disposal waits for hangs on a stopped clock.
  vi.useRealTimers();
  await kit?.dispose();
  // Without this the next test would reuse the disposed kit, as the helpers launch one only when
  // none is set.
  kit = null;
});

const service = () => defined(defined(kit).harness.devService).service;

/** The paths (with their queries) of the requests the dev service got under the prefix. */
const requests = (prefix: string) =>
  service()
    .requests.filter((r) => r.path.startsWith(prefix))
    .map((r) => `${r.path}${r.query}`);

/**
 * These are prefixes for `requests`, so whatever number, meeting or query follows is counted as
 * well, and an empty list means that no request of that sort arrived at all.
 */
const SEARCH = "/api/phone_numbers/search";
const BY_NUMBER = "/api/dial_in_number/";
const BY_MEETING = "/api/meeting_url/";

/** The seeded dial-in numbers, as a user in the United States types them. */
const NUMBERS = {
  shared: "(555) 010-0100",
  tollFree: "800 555 0199",
  oneNumber: "555 010 0500",
  unassigned: "555 010 0999",
};

/**
 * The test id sits on the element around the field, so the real input is looked up inside it.
 */
function input(testId: string): HTMLInputElement {
  return defined(screen.getByTestId(testId).querySelector("input"));
}

/**
 * Sets the whole text in one change event. However long the text, it counts as a single edit for
 * the pause before a number check.
 */
function type(testId: string, text: string): void {
  fireEvent.change(input(testId), { target: { value: text } });
}

/**
 * The async act also lets the promise work started by the click run, so the busy state can be read
 * right after the await.
 */
async function press(testId: string): Promise<void> {
  await act(async () => fireEvent.click(defined(screen.getByTestId(testId).querySelector("button"))));
}

const buttonEnabled = (testId: string) => screen.getByTestId(testId).getAttribute("data-enabled") === "true";
/**
 * Both flows stay in the document, the unused one with display none, so either can be found
 * whichever is shown.
 */
const phoneFlow = () => screen.getByTestId("join-phone-number-flow");
const meetingIdFlow = () => screen.getByTestId("join-meeting-id-flow");

/**
 * The result comes wrapped in an object: an async function that returned the bare promise would
 * adopt it, and `await open()` would then wait until the screen closes. The brand counts only when
 * no kit has been launched yet.
 */
async function open(
  values: Parameters<typeof JoinScreen.push>[0] = {},
  brand = "VLM",
): Promise<{ result: Promise<JoinResult | undefined> }> {
  kit ??= await LaunchedViewKit.open(brand);
  // The real value is assigned inside the act callback, which the type checker cannot follow, so
  // the variable needs a starting value.
  let result: Promise<JoinResult | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = JoinScreen.push(values);
  });
  await screen.findByTestId("JoinScreen");
  // Let the opening's next turn run.
  await defined(kit).settle();
  return { result };
}

/** The screen stays drawn while it leaves, as on a device: what it showed as it joined at once can be read. */
async function launchLeavingSlowly(brand = "VLM"): Promise<void> {
  // Has to run before `open`, which then reuses this kit and disregards its own brand argument.
  kit ??= await LaunchedViewKit.open(brand);
  AnimationController.instant = false;
}

async function openPhoneFlow(): Promise<{ result: Promise<JoinResult | undefined> }> {
  const opened = await open();
  await act(async () => fireEvent.click(within(screen.getByTestId("join-with-phone-number")).getByRole("button")));
  expect(screen.getByTestId("JoinScreen").getAttribute("data-flow")).toBe("phoneNumber");
  return opened;
}

/**
 * Types a number and waits for its check to end; the pause before the check passes on a fake clock,
 * the test's own if it set one, else one taken away as soon as the check has started.
 */
async function typeNumber(text: string): Promise<void> {
  const faked = vi.isFakeTimers();
  // Only the timeout functions are faked; promises and the other timers go on as usual.
  if (!faked) vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  type("join-phone-number", text);
  if (faked) {
    // The test's own clock stays faked after this, so the async form is used: it also runs the
    // promise work that the fired timeout starts.
    await act(() => vi.advanceTimersByTimeAsync(1000));
  } else {
    // Firing the timeout synchronously and restoring the real timers straight away means the
    // request it starts never has to wait on a stopped clock.
    act(() => void vi.advanceTimersByTime(1000));
    vi.useRealTimers();
  }
  // The spinner is there from the edit on, through both the pause and the request. Its absence
  // therefore means that the check has ended, whatever it found.
  await waitFor(() => expect(screen.queryByTestId("join-phone-number-checking")).toBeNull(), { timeout: 5000 });
}

/** Requests under the path fail as without a network; the others still reach the dev service. */
function loseNetworkFor(path: string): void {
  // Kept before the spy takes its place; reading globalThis.fetch inside the mock would call the
  // mock again without end.
  const real = globalThis.fetch;
  // A Request has to be read by its url, because String() turns it into "[object Request]", which
  // no path would match. A TypeError is what fetch itself rejects with when the network fails. A
  // rejected call never reaches the dev service, so it is missing from the recorded requests.
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) =>
    String(input instanceof Request ? input.url : input).includes(path)
      ? Promise.reject(new TypeError("fetch failed"))
      : real(input, init),
  );
}

/**
 * A URL and an access time above 0 are enough for the recent list; the remaining fields keep their
 * defaults, which make an open guest line.
 */
function visitedLine(meetingUrl: string, lastAccessTime: number): Profile {
  return new Profile({
    subscription: new AccountSubscription({ meetingUrl }),
    extra: new ProfileExtra({ lastAccessTime }),
  });
}

describe("JoinScreen", { timeout: 30_000 }, () => {
  it("opened from the Home tab focuses the empty identifier field, with the button faded and the number link", async () => {
    await open();
    expect(document.activeElement).toBe(input("join-meeting-id"));
    // Each field is named by its label, not its hint.
    expect(screen.getByRole("textbox", { name: "Meeting ID" })).toBe(input("join-meeting-id"));
    // Role queries skip elements that are not displayed, so a field of the unused flow is found
    // only with `hidden: true`.
    expect(within(phoneFlow()).getByRole("textbox", { name: "Phone number", hidden: true })).toBe(
      input("join-phone-number"),
    );
    expect(buttonEnabled("join-meeting-id-button")).toBe(false);
    expect(screen.getByTestId("join-with-phone-number")).toBeTruthy();
    // Nothing has been chosen yet, so the code is that of the platform's default country.
    expect(within(phoneFlow()).getByTestId("join-calling-code").textContent).toBe("+1");
    // The country picker is read with the code it shows.
    expect(within(phoneFlow()).getByRole("button", { name: "Country, +1", hidden: true })).toBeTruthy();
    expect(phoneFlow().style.display).toBe("none");
  });

  it.each(["VLM", "OVM", "QUILLO", "ZENTRO"])(
    "in %s, an identifier with submit joins at once without focusing, and the result holds the identifier",
    async (brand) => {
      const meetingUrl = `${brand.toLowerCase()}.demo`;
      // The sheet may close before the next lines run. Leaving slowly keeps its input in the
      // document, so the focus check has something to compare with.
      await launchLeavingSlowly(brand);
      const { result } = await open({ meetingId: meetingUrl, submit: true }, brand);
      expect(document.activeElement).not.toBe(input("join-meeting-id"));
      const joined = defined(await result);
      expect([joined.meetingId, joined.phoneNumber, joined.accessCode]).toEqual([meetingUrl, null, null]);
      expect(joined.profile.subscription.meetingUrl).toBe(meetingUrl);
      // Every brand's demo line has a bridge number, so the meeting can be started.
      expect(joined.profile.subscription.phoneGroups.groups.length).toBeGreaterThan(0);
      // OVM's meetings ask a guest for the security code.
      const scope = joined.profile.subscription.securityCodeScope;
      // The scope is a set of bits. Masking out the meeting bit keeps the comparison independent
      // of other bits that may be set.
      expect((scope & AccountSubscription.securityCodeScopeMeeting) !== 0).toBe(brand === "OVM");
      expect(defined(kit).topRouteName).toBe("/");
    },
  );

  it("with submit but no values does nothing: no focus, no request", async () => {
    // Empty strings count as no values at all, so even `submit` leaves the screen on the meeting
    // ID flow. An access code alone would be enough to choose the telephone flow, as the join link
    // tests show.
    await open({ meetingId: "", phoneNumber: "", accessCode: "", submit: true });
    // Gives a request started by mistake the time to arrive before the lists are found empty.
    await defined(kit).settle();
    expect(document.activeElement).not.toBe(input("join-meeting-id"));
    expect([...requests(BY_MEETING), ...requests(SEARCH), ...requests(BY_NUMBER)]).toEqual([]);
    expect(screen.getByTestId("JoinScreen").getAttribute("data-flow")).toBe("meetingId");
    expect(defined(kit).snacks).toEqual([]);
  });

  it("lists the visited meetings matching the text in any case; a tap replaces the text and joins with it", async () => {
    const { result } = await open();
    const initial = AppPersistentStateStore.instance.state.initialAccount;
    // The profiles are stored while the screen is already open, so the list has to follow the
    // store and not just what was there at the opening.
    await act(async () =>
      AppPersistentActionSetInitialAccount.dispatch(
        initial.apply({ profiles: new Profiles([visitedLine("tabletop", 20), visitedLine("vlm.demo", 10)]) }),
      ),
    );
    // Reads the rows in the order they are drawn. While the list is missing, getByTestId throws,
    // and the surrounding waitFor simply tries again.
    const listed = () =>
      [...screen.getByTestId("join-recent-meetings").querySelectorAll("[data-recent-meeting]")].map((e) =>
        e.getAttribute("data-recent-meeting"),
      );
    // "AB" is found in "tabletop" once both are in lower case, but not in "vlm.demo". The list
    // takes the place of the link to the telephone flow.
    type("join-meeting-id", "AB");
    await waitFor(() => expect(listed()).toEqual(["tabletop"]));
    expect(screen.queryByTestId("join-with-phone-number")).toBeNull();
    // With an empty text the list goes away and the link returns, although recentMeetingsMatching
    // itself would let both lines through for "".
    type("join-meeting-id", "");
    await waitFor(() => expect(screen.queryByTestId("join-recent-meetings")).toBeNull());
    expect(screen.getByTestId("join-with-phone-number")).toBeTruthy();

    type("join-meeting-id", "M");
    await waitFor(() => expect(listed()).toEqual(["vlm.demo"]));
    // The Home tab below lists the same visited meeting: the tap is on the join screen's row.
    await act(async () => fireEvent.click(within(screen.getByTestId("join-recent-meetings")).getByText("vlm.demo")));
    expect(input("join-meeting-id").value).toBe("vlm.demo");
    expect(defined(await result).meetingId).toBe("vlm.demo");
  });

  it.each([
    ["an unknown identifier", "no.such.meeting", null, LocalizedResources.errMeetingNotFound],
    ["a trailing space, sent as typed", "vlm.demo ", null, LocalizedResources.errMeetingNotFound],
    ["another server retcode", "vlm.demo", 4, LocalizedResources.errServer],
    ["a lost network", "vlm.demo", "offline", LocalizedResources.errConnectionOffline],
  ] as const)("%s gives its error snack and keeps the sheet with the text", async (_name, text, fault, snack) => {
    await open();
    // A null fault leaves the service as it is, a number makes it answer with that retcode, and
    // "offline" rejects the fetch. It is set before the press, since the join sends its request at
    // once.
    if (fault === "offline") loseNetworkFor(BY_MEETING);
    else if (fault !== null) DevApiFaults.retcode(service(), "GET", "/api/meeting_url/:meeting/subscription", fault);
    type("join-meeting-id", text);
    await waitFor(() => expect(buttonEnabled("join-meeting-id-button")).toBe(true));
    await press("join-meeting-id-button");
    // The whole list is compared, so a second snack for the same failure would fail the test too.
    await waitFor(() => expect(defined(kit).snacks).toEqual([[SnackType.error, snack]]));
    await waitFor(() => expect(meetingIdFlow().getAttribute("data-busy")).toBe("false"));
    // The identifier is sent untrimmed: "vlm.demo " becomes "vlm.demo%20" in the path, and the
    // service does not find it. Offline, the fetch is rejected before the service could record
    // anything.
    expect(requests(BY_MEETING)).toEqual(
      fault === "offline" ? [] : [`/api/meeting_url/${encodeURIComponent(text)}/subscription`],
    );
    expect(input("join-meeting-id").value).toBe(text);
    expect(input("join-meeting-id").disabled).toBe(false);
    expect(defined(kit).topRouteName).toBe(JoinScreen.routeName);
  });

  /** Opens the flow with a meeting ID or a number entered, so that its join button can be pressed. */
  async function openWithJoinReady(
    flow: "identifier" | "telephone",
    button: string,
  ): Promise<{ result: Promise<JoinResult | undefined> }> {
    if (flow === "telephone") {
      const { result } = await openPhoneFlow();
      // A number of one meeting needs no access code, so the button can be pressed as soon as the
      // check has ended.
      await typeNumber(NUMBERS.oneNumber);
      return { result };
    }
    const { result } = await open();
    type("join-meeting-id", "vlm.demo");
    await waitFor(() => expect(buttonEnabled(button)).toBe(true));
    return { result };
  }

  // The flow creates its request object itself, out of the test's reach. Passing the prototype
  // lets `pull` be held for whichever instance it makes.
  it.each([
    ["identifier", ServerRequestPullProfileByMeetingId.prototype, "join-meeting-id-button"],
    ["telephone", ServerRequestPullProfileByPhoneNumber.prototype, "join-phone-number-button"],
  ] as const)("in the %s flow a second press is ignored: the first join completes", async (flow, request, button) => {
    const { result } = await openWithJoinReady(flow, button);
    // The join's answer is held until after the second press.
    const join = holdCalls(request as { pull(): Promise<Profile> }, "pull", 1);
    const busyFlow = flow === "identifier" ? meetingIdFlow : phoneFlow;
    await press(button);
    expect(busyFlow().getAttribute("data-busy")).toBe("true");
    // This press follows the first at once. From 300 ms on, a press on the busy button cancels the
    // join instead, which the next test covers.
    await press(button);
    expect(busyFlow().getAttribute("data-busy")).toBe("true");
    expect((request as { pull(): Promise<Profile> }).pull).toHaveBeenCalledTimes(1);
    join.release();
    expect((await result)?.profile).toBeDefined();
    expect(defined(kit).snacks).toEqual([]);
  });

  it.each([
    ["identifier", 299],
    ["identifier", 300],
    ["telephone", 299],
    ["telephone", 300],
  ] as const)(
    "in the %s flow a press on the busy button %i ms after the first: a double click's second is ignored, a later one cancels",
    async (flow, afterMs) => {
      const request =
        flow === "identifier"
          ? ServerRequestPullProfileByMeetingId.prototype
          : ServerRequestPullProfileByPhoneNumber.prototype;
      const button = flow === "identifier" ? "join-meeting-id-button" : "join-phone-number-button";
      // The limit itself belongs to the cancelling side: 299 ms is still a double click, 300 ms is
      // not.
      const cancels = afterMs >= 300;
      // The app's clock stands at 10,000 until the test moves it, so the second press comes at
      // exactly 10,299 or 10,300 however slowly the test runs.
      const clock = vi.spyOn(App, "elapsedMs").mockReturnValue(10_000);
      try {
        const { result } = await openWithJoinReady(flow, button);
        const pull = request as { pull(): Promise<Profile> };
        const join = holdCalls(pull, "pull", 1);
        const busyFlow = flow === "identifier" ? meetingIdFlow : phoneFlow;
        await press(button);
        clock.mockReturnValue(10_000 + afterMs);
        await press(button);
        // The answer is still held here, so a cancel has to free the flow without waiting for the
        // request.
        expect(busyFlow().getAttribute("data-busy")).toBe(cancels ? "false" : "true");
        join.release();
        // After a cancel the sheet stays open and its result stays pending, so awaiting it would
        // hang. The held call's end is awaited instead, and the checks below then cover what a
        // late answer could have done.
        if (cancels) await join.ended();
        else expect((await result)?.profile).toBeDefined();
        // One call in both cases: the cancelling press must not start a new join.
        expect(pull.pull).toHaveBeenCalledTimes(1);
        expect(defined(kit).snacks).toEqual([]);
        expect(defined(kit).topRouteName).toBe(cancels ? JoinScreen.routeName : "/");
      } finally {
        // Restored even when an expectation fails, or the clock would stand still for later tests.
        clock.mockRestore();
      }
    },
  );

  it.each([
    ["identifier", "join-meeting-id"],
    ["telephone", "join-access-code"],
  ] as const)(
    "in the %s flow Enter in the last field joins at once, before typing has redrawn the button",
    async (flow, field) => {
      const { result } = flow === "identifier" ? await open() : await openPhoneFlow();
      // A shared number is of the regular kind, and only that kind brings up the access code field
      // typed into next.
      if (flow === "telephone") await typeNumber(NUMBERS.shared);
      type(field, flow === "identifier" ? "vlm.demo" : "5550001");
      // There is deliberately no wait between the typing and the key, so the button may still be
      // drawn as disabled. The join works because the handler reads the text from the field's
      // controller again instead of relying on the last drawing.
      act(() => void fireEvent.keyDown(input(field), { key: "Enter" }));
      expect((flow === "identifier" ? meetingIdFlow : phoneFlow)().getAttribute("data-busy")).toBe("true");
      const joined = defined(await result);
      expect(flow === "identifier" ? joined.meetingId : joined.accessCode).toBe(
        flow === "identifier" ? "vlm.demo" : "5550001",
      );
    },
  );

  it("closing the sheet while a join runs completes with nothing and shows nothing", async () => {
    const { result } = await open();
    // The join's answer is held until the sheet is closed, then comes while it slides out.
    const join = holdCalls(ServerRequestPullProfileByMeetingId.prototype, "pull", 1);
    type("join-meeting-id", "vlm.demo");
    await waitFor(() => expect(buttonEnabled("join-meeting-id-button")).toBe(true));
    await press("join-meeting-id-button");
    await act(async () => defined(kit).harness.navigator.pop());
    // Awaited before the answer is released, which shows that closing completes the result without
    // waiting for the request.
    expect(await result).toBeUndefined();
    join.release();
    await act(() => join.ended());
    // Once the sheet is gone, the late answer must have left neither a snack nor a second pop; the
    // route below is still on top.
    await waitFor(() => expect(screen.queryByTestId("JoinScreen")).toBeNull(), { timeout: 5000 });
    expect(defined(kit).snacks).toEqual([]);
    expect(defined(kit).topRouteName).toBe("/");
  });
});

describe("JoinScreen telephone flow", { timeout: 30_000 }, () => {
  it("checks a number 1 s after the last edit, one search per pause, with the calling code", async () => {
    await openPhoneFlow();
    // Faked only after the opening, which waits for real timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    type("join-phone-number", "555 010");
    // The second edit comes 600 ms into the first pause and starts it anew. The next 999 ms reach
    // 1,599 ms after the first edit and still bring no search; one more millisecond completes the
    // second pause and sends it.
    await act(() => vi.advanceTimersByTimeAsync(600));
    type("join-phone-number", NUMBERS.shared);
    expect(screen.getByTestId("join-phone-number-checking")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(requests(SEARCH)).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    await waitFor(() => expect(phoneFlow().getAttribute("data-kind")).toBe("regular"));
    // One search stands for both edits. "(555) 010-0100" with the prefix +1 is sent as digits
    // alone, without the plus sign.
    expect(requests(SEARCH).map((r) => new URLSearchParams(r.split("?")[1]).get("phone_number"))).toEqual([
      "15550100100",
    ]);
  });

  it("never searches a national number under 10 digits: the spinner stops, the button stays off", async () => {
    await openPhoneFlow();
    // Nine digits, one short of the least that is searched.
    await typeNumber("555 010 010");
    expect(requests(SEARCH)).toEqual([]);
    expect(phoneFlow().getAttribute("data-kind")).toBe("unknown");
    expect(screen.queryByTestId("join-access-code")).toBeNull();
    expect(buttonEnabled("join-phone-number-button")).toBe(false);
  });

  it.each([
    ["a shared number", NUMBERS.shared, "regular"],
    ["a toll-free number", NUMBERS.tollFree, "regular"],
    ["a number of one meeting", NUMBERS.oneNumber, "oneNumber"],
  ])("%s (%s) is of kind %s by its group type", async (_name, number, kind) => {
    await openPhoneFlow();
    await typeNumber(number);
    expect(phoneFlow().getAttribute("data-kind")).toBe(kind);
    const regular = kind === "regular";
    expect(screen.queryByTestId("join-access-code") !== null).toBe(regular);
    // A regular number still lacks its code here, so the button stays off; a number of one meeting
    // joins with an empty code and is ready at once.
    expect(buttonEnabled("join-phone-number-button")).toBe(!regular);
    if (regular) {
      // The finished check moves the focus on to the code field, which is drawn only once the kind
      // is known.
      await waitFor(() => expect(document.activeElement).toBe(input("join-access-code")));
      type("join-access-code", "5550001");
      await waitFor(() => expect(buttonEnabled("join-phone-number-button")).toBe(true));
    }
  });

  it("leaving the number field reformats it in the national format, without a new check", async () => {
    await openPhoneFlow();
    // The host answers in international form. The field keeps "555-010-0100", as the +1 is already
    // shown in front of it.
    defined(kit).harness.host.general.override("formatPhoneNumber", () => "+1 555-010-0100");
    // The field needs the focus first, since blurring an element without it triggers nothing.
    await act(async () => input("join-phone-number").focus());
    // More than the pause before a check passes on a fake clock, which runs on for the host's answers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    await typeNumber("5550100100");
    await act(async () => input("join-phone-number").blur());
    await waitFor(() => expect(input("join-phone-number").value).toBe("555-010-0100"));
    // Together with the typing's own second this is well past another pause, so a reformat
    // mistaken for an edit would have sent a second search by now.
    await act(() => vi.advanceTimersByTimeAsync(1200));
    vi.useRealTimers();
    expect(requests(SEARCH)).toHaveLength(1);
    expect(phoneFlow().getAttribute("data-kind")).toBe("regular");
  });

  // The last column counts the searches: one for the typing and one more for a choice, even of the
  // country already set. Dismissing the picker leaves the text as typed and adds none.
  it.each([
    ["another country", "United Kingdom", "+44 20 7946 0000", "+44", "20 7946 0000", 2],
    ["the same country again", "United States", "+1 555-010-0100", "+1", "555-010-0100", 2],
    ["none (the picker dismissed)", null, "+1 555-010-0100", "+1", "5550100100", 1],
  ])(
    "the picker with %s: a choice reformats the number and checks it again",
    async (_name, country, formatted, prefix, text, searches) => {
      await openPhoneFlow();
      await typeNumber("5550100100");
      defined(kit).harness.host.general.override("formatPhoneNumber", () => formatted);
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Country, +1" })));
      await screen.findByTestId("countries-sheet");
      if (country === null) await act(async () => defined(kit).harness.navigator.pop());
      else await act(async () => fireEvent.click(screen.getByText(country)));
      await waitFor(() => expect(screen.queryByTestId("countries-sheet")).toBeNull());
      await waitFor(() => expect(input("join-phone-number").value).toBe(text));
      await waitFor(() => expect(screen.queryByTestId("join-phone-number-checking")).toBeNull(), { timeout: 5000 });
      // For the United Kingdom the host's "+44 20 7946 0000" is split in two: "+44" stands in the
      // prefix and "20 7946 0000" in the field.
      expect(screen.getByTestId("join-calling-code").textContent).toBe(prefix);
      expect(screen.getByRole("button", { name: `Country, ${prefix}` })).toBeTruthy();
      expect(requests(SEARCH)).toHaveLength(searches);
    },
  );

  it.each(["a service error", "a lost network"])(
    "%s of the search shows no message, the kind stays unknown",
    async (fault) => {
      await openPhoneFlow();
      if (fault === "a lost network") loseNetworkFor(SEARCH);
      else DevApiFaults.retcode(service(), "GET", SEARCH, 4);
      await typeNumber(NUMBERS.shared);
      // A failed search stays silent, unlike a failed join, which shows an error snack. The
      // spinner has to stop all the same, or typeNumber would time out.
      expect(phoneFlow().getAttribute("data-kind")).toBe("unknown");
      expect(defined(kit).snacks).toEqual([]);
    },
  );

  it.each([
    ["a shared number with its code", NUMBERS.shared, "5550001", "+15550100100", "5550001"],
    ["a number of one meeting, without a code", NUMBERS.oneNumber, null, "+15550100500", ""],
  ])("joins %s: the result holds the full number and the code sent", async (_name, number, code, full, sent) => {
    const { result } = await openPhoneFlow();
    await typeNumber(number);
    // The code field does not exist for a number of one meeting, so there is nothing to type into
    // when the code is null.
    if (code !== null) type("join-access-code", code);
    await waitFor(() => expect(buttonEnabled("join-phone-number-button")).toBe(true));
    await press("join-phone-number-button");
    const joined = defined(await result);
    expect([joined.meetingId, joined.phoneNumber, joined.accessCode]).toEqual([null, full, sent]);
    // Tells the service's own line from the local one that is made for an unknown number, which is
    // unconfirmed.
    expect(joined.profile.legacy.state).not.toBe(ProfileLegacy.stateUnconfirmed);
    // The join sends the number with its plus sign, encoded as %2B, where the search sends bare
    // digits. The access_code parameter is there even when it is empty.
    expect(requests(BY_NUMBER)).toEqual([
      `/api/dial_in_number/${encodeURIComponent(full)}/subscription?access_code=${sent}`,
    ]);
  });

  it.each([
    ["No keeps the sheet with the fields enabled", "No"],
    ["Yes closes with the local unverified line", "Yes"],
  ])("a number the service knows no meeting for asks first: %s", async (_name, answer) => {
    const { result } = await openPhoneFlow();
    // The search knows this number as a regular one, hence the code typed next; it is the join
    // that finds no meeting for it.
    await typeNumber(NUMBERS.unassigned);
    type("join-access-code", "4242");
    await waitFor(() => expect(buttonEnabled("join-phone-number-button")).toBe(true));
    await press("join-phone-number-button");
    const dialog = await screen.findByTestId("JoinUnknownNumberDialog");
    expect(dialog.textContent).toBe(
      "We could not find an account that corresponds to the information provided. Are you sure you want to proceed anyway?",
    );
    await act(async () => fireEvent.click(defined(document.querySelector(`[data-action="${answer}"]`))));
    if (answer === "No") {
      await waitFor(() => expect(phoneFlow().getAttribute("data-busy")).toBe("false"));
      expect([input("join-phone-number").value, input("join-access-code").value]).toEqual([NUMBERS.unassigned, "4242"]);
      expect(input("join-phone-number").disabled).toBe(false);
      expect(defined(kit).topRouteName).toBe(JoinScreen.routeName);
      expect(defined(kit).snacks).toEqual([]);
      // The sheet is still open and its result pending, so the checks below, which await it, apply
      // to Yes alone.
      return;
    }
    const joined = defined(await result);
    expect([joined.meetingId, joined.phoneNumber, joined.accessCode]).toEqual([null, "+15550100999", "4242"]);
    const { legacy, subscription, extra, settings, user, wall } = joined.profile;
    expect(legacy).toMatchObject({ state: 1, label: "Untitled", phoneNumber: "+15550100999", accessCode: "4242" });
    expect([legacy.id, legacy.token, legacy.pin, legacy.country, legacy.wallPassword]).toEqual(["", "", "", "", ""]);
    expect(subscription.id).not.toBe("");
    expect(subscription.accessCode).toBe("4242");
    expect(subscription.meetingId).toBe("");
    const groups = subscription.phoneGroups.groups;
    expect(groups).toHaveLength(1);
    expect(groups[0]).toMatchObject({
      type: AccountPhoneGroup.typeToll,
      phoneNumber: "+15550100999",
      id: "",
      subtype: 0,
      countryId: "",
      countryCode: "",
      countryName: "",
    });
    // The line has no country, and its national and international forms are the same. They are
    // compared by digits, so spaces and signs in the format do not matter.
    expect(groups[0].nationalPhoneNumber).toBe(groups[0].internationalPhoneNumber);
    expect(groups[0].nationalPhoneNumber.replace(/\D/g, "")).toBe("15550100999");
    // With a last access time of 0 the line does not count as visited, which also keeps it out of
    // the recent meetings.
    expect([extra.firstAccessTime, extra.lastAccessTime, extra.lastUpdateStatus]).toEqual([
      0,
      0,
      ProfileExtra.updateStatusNotFound,
    ]);
    expect(extra.lastUpdateTime).toBeGreaterThan(0);
    expect(settings.label).toBe("Untitled");
    expect([settings.name, settings.email, settings.securityCode]).toEqual(["", "", ""]);
    expect([user.id, user.email]).toEqual(["", ""]);
    expect([wall.locked, wall.modificationTime]).toEqual([false, 0]);
  });

  it("another server retcode of the join shows its error snack", async () => {
    await openPhoneFlow();
    await typeNumber(NUMBERS.oneNumber);
    // The fault is on the join's path, so it could not disturb the search before it. A retcode
    // other than not found is thrown on and ends in a snack, with no question asked.
    DevApiFaults.retcode(service(), "GET", "/api/dial_in_number/:number/subscription", 4);
    await press("join-phone-number-button");
    await waitFor(() => expect(defined(kit).snacks).toEqual([[SnackType.error, LocalizedResources.errServer]]));
    expect(defined(kit).topRouteName).toBe(JoinScreen.routeName);
  });
});

describe("JoinScreen join link with a number", { timeout: 30_000 }, () => {
  // In the second case the link's "777" is dropped, because a number of one meeting sends an empty
  // code. In the third the number brings its own +1, which must not be put in front twice.
  it.each([
    ["a shared number joins with the link's code", NUMBERS.shared, "5550001", "+15550100100", "5550001"],
    ["a number of one meeting joins without the link's code", NUMBERS.oneNumber, "777", "+15550100500", ""],
    ["an international number keeps its own code", "+1 555 010 0100", "5550001", "+15550100100", "5550001"],
  ])("checks the number at once: %s", async (_name, phoneNumber, accessCode, full, sent) => {
    // The time includes the launch. With the usual one-second pause before the check, the total
    // could not stay under 1,000 ms.
    const started = Date.now();
    await launchLeavingSlowly();
    const { result } = await open({ phoneNumber, accessCode, submit: true });
    expect(screen.getByTestId("JoinScreen").getAttribute("data-flow")).toBe("phoneNumber");
    const joined = defined(await result);
    // No pause before the check.
    expect(Date.now() - started).toBeLessThan(1000);
    expect([joined.phoneNumber, joined.accessCode]).toEqual([full, sent]);
    expect(requests(SEARCH)).toHaveLength(1);
    expect(requests(BY_NUMBER)).toEqual([
      `/api/dial_in_number/${encodeURIComponent(full)}/subscription?access_code=${sent}`,
    ]);
  });

  // The last column counts the searches. A short or empty number is refused without one, while a
  // shared number has to be looked up first to learn that it needs a code.
  it.each([
    ["a number the search does not know", "555 010 0777", "5550001", "Please enter a valid phone number", 1],
    ["a number under 10 digits", "555 010", "5550001", "Please enter a valid phone number", 0],
    ["only an access code", "", "5550001", "Please enter a valid phone number", 0],
    ["a shared number without a code", NUMBERS.shared, "", "Please enter a valid access code", 1],
  ])(
    "%s keeps the sheet with both fields and says what is wrong",
    async (_name, phoneNumber, accessCode, text, searches) => {
      await open({ phoneNumber, accessCode, submit: true });
      await waitFor(() => expect(defined(kit).snacks).toEqual([[SnackType.info, text]]));
      expect(screen.getByTestId("JoinScreen").getAttribute("data-flow")).toBe("phoneNumber");
      expect(requests(SEARCH)).toHaveLength(searches);
      // Whatever was wrong, no join request may have gone out.
      expect(requests(BY_NUMBER)).toEqual([]);
      expect(input("join-phone-number").value).toBe(phoneNumber);
      expect(defined(kit).topRouteName).toBe(JoinScreen.routeName);
      // The focus moves to the code field only when the link brought no code; otherwise there is
      // nothing to fill in there.
      if (accessCode === "") await waitFor(() => expect(document.activeElement).toBe(input("join-access-code")));
      // The link's code stays in its field for a corrected number.
      await typeNumber(NUMBERS.shared);
      // The field is drawn only for a regular number, so its text can be read once the shared
      // number has been checked.
      expect(input("join-access-code").value).toBe(accessCode);
    },
  );
});
