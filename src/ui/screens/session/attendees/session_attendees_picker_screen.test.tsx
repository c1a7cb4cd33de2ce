/*
 * Runs the attendee picker over a simulated meeting and checks what the user sees, what the page
 * gives back and which roster calls reach the native channel. The opening helper seats the people
 * and pushes the page without waiting for its result, so a test can act on the open page and read
 * the result after closing it. Time is faked: timers fire only when a test advances the clock.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import type { SessionAttendee } from "../../../../model/session/session_attendee";
import { SessionContext } from "../../../../model/session/session_context";
import { SessionAttendeesAction } from "../../../../native_channels/session_native_channel";
import { SystemBack } from "../../../../platform/system_back";
import { AttendeeBits } from "../../../../simulator/simulated_meeting";
import { lineProfile, type SessionLaunchKit, settle } from "../../../../test_support/session_launch_kit";
import { setUpSessionScreenKit, showSessionScreen } from "../../../../test_support/session_screen_kit";
import { SessionAttendeesController } from "../session_attendees_controller";
import { HeaderConfiguration } from "./session_attendees_header_configuration";
import {
  PICKER_RESTART_FADE_MS,
  PICKER_RESTART_HIDDEN_MS,
  SessionAttendeesPickerScreen,
} from "./session_attendees_picker_screen";
import type { SessionAttendeesScreenHeaderProps } from "./session_attendees_screen_header";
import { useFakeClockWithFrames } from "../../../../test_support/fake_clock";

/** The row inside the list's box of a row: where a finger lands. */
const rowTarget = (row: HTMLElement) => row.querySelector<HTMLElement>('[data-testid="attendee-row"]') ?? row;

// The header's search field is another part's; here a plain field stands for it and reports its text.
vi.mock("./session_attendees_screen_header", () => ({
  // Each change reports a fresh configuration in search mode with the typed text, which is all the
  // page needs to filter its list. The previous configuration is passed as null because the page
  // ignores it.
  SessionAttendeesScreenHeader: (props: SessionAttendeesScreenHeaderProps) => (
    <input
      data-testid="header-search"
      onChange={(event) =>
        props.onConfigurationChanged?.(
          null,
          new HeaderConfiguration({ searchMode: true, textFilter: event.currentTarget.value }),
        )
      }
    />
  ),
}));

/**
 * Replaced by the setup callback below; the helpers read it when called, so they see the current
 * kit.
 */
let kit: SessionLaunchKit;
const METHOD = "performAttendeesControllerAction";
/**
 * Advancing inside act lets React apply the state changes made by the timers before the next
 * assertion.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Keeps only the calls that open or close a roster, in call order, as pairs of action and tag, so
 * a test can check that the last one closed "picker".
 */
const providerCalls = () =>
  kit
    .sessionCalls(METHOD)
    .filter(
      (args) =>
        args.action === SessionAttendeesAction.createProvider || args.action === SessionAttendeesAction.destroyProvider,
    )
    .map((args) => [args.action, args.providerTag]);
const rows = () => screen.queryAllByTestId("session-attendees-list-row");
/**
 * Compares the whole text, so "Ann" doesn't find the row of "Annette".
 */
const rowOf = (name: string) => rows().find((row) => row.textContent === name) as HTMLElement;

setUpSessionScreenKit((created) => {
  kit = created;
  useFakeClockWithFrames();
});

/** A meeting of the user and these people on screen, and the picker opened over it; gives its result. */
async function openPicker(
  names: string[],
  { title = "Send to", selection = [] as number[], header = null as ((count: number) => ReactNode) | null } = {},
): Promise<{ result: () => SessionAttendee | null | undefined; done: () => boolean }> {
  await showSessionScreen(kit, 3, SessionContext.regularSession(lineProfile("line-1")), {});
  // The controller is one shared instance, so it is reset before the people are seated and the
  // picker opens its own provider.
  SessionAttendeesController.instance.reset();
  const meeting = kit.harness.session.meeting;
  // The user is seated first, so with Ann and Bob after them Bob is the third person, the id 3
  // that the tests pass as the selection.
  meeting.seat({ primaryIdentifier: "Me", state: AttendeeBits.self });
  for (const name of names) meeting.seat({ primaryIdentifier: name });
  // Undefined means the page hasn't given its result yet; closing without a pick gives null, so
  // the two can be told apart.
  let result: SessionAttendee | null | undefined;
  let done = false;
  await act(async () => {
    // Not awaited: the promise settles only once the page closes, so waiting for it here would
    // never let the test go on.
    void SessionAttendeesPickerScreen.push(header, selection, title).then((picked) => {
      result = picked;
      done = true;
    });
  });
  // Lets the opening run on the fake clock, then lets pending replies arrive, so the rows are
  // there when the helper returns.
  await tick(400);
  await act(() => settle());
  return { result: () => result, done: () => done };
}

/**
 * Gives the page time to leave and the code after its push time to run; the result and the
 * provider's removal are checked only after this.
 */
async function closed(): Promise<void> {
  await tick(400);
  await act(() => settle());
}

describe("SessionAttendeesPickerScreen", () => {
  it("tells assistive technology which person is the picked one", async () => {
    await openPicker(["Ann", "Bob"], { selection: [3] });
    const pressed = (name: string) => screen.getByRole("button", { name }).getAttribute("aria-pressed");
    expect([pressed("Ann"), pressed("Bob")]).toEqual(["false", "true"]);
  });

  it("lists everyone but the user under its title, marks the selection, and a tap picks", async () => {
    const picked = await openPicker(["Ann", "Bob"], { selection: [3] });
    expect(kit.routeNames.at(-1)).toBe(SessionAttendeesPickerScreen.routeName);
    expect(screen.getByText("Send to")).toBeTruthy();
    expect(providerCalls()).toContainEqual([SessionAttendeesAction.createProvider, "picker"]);
    // The latest call with action 4 must carry the picker's own tag and source, so the rows come
    // from its roster and not from another list's.
    expect(
      kit
        .sessionCalls(METHOD)
        .filter((a) => a.action === 4)
        .at(-1),
    ).toMatchObject({
      providerTag: "picker",
      providerSource: 4,
    });
    // Three people are seated but two rows appear: the user is left out.
    expect(rows().map((row) => row.textContent)).toEqual(["Ann", "Bob"]);
    // Bob (id 3) is the current one: only his row is in selection mode; no row offers status, lobby or menu.
    expect(rows().map((row) => row.dataset.editingMode)).toEqual(["none", "selection"]);
    expect(rows().every((row) => row.dataset.status === "false" && row.dataset.lobbyControls === "false")).toBe(true);

    // The press starts on the row and is released on the window with the same pointer id and
    // position, which makes it a tap and not a drag.
    fireEvent.pointerDown(rowTarget(rowOf("Ann")), { pointerId: 1, button: 0, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 5, clientY: 5 });
    await closed();
    expect(picked.done()).toBe(true);
    expect(picked.result()?.primaryIdentifier).toBe("Ann");
    expect(kit.routeNames).not.toContain(SessionAttendeesPickerScreen.routeName);
    expect(SessionAttendeesController.instance.findProvider("picker")).toBeNull();
    expect(providerCalls().at(-1)).toEqual([SessionAttendeesAction.destroyProvider, "picker"]);
  });

  // Three ways to leave without picking, each of which must end the same way: a null result and a
  // closed roster.
  it.each([
    ["the back button", () => fireEvent.click(screen.getAllByLabelText("Back").at(-1) as HTMLElement)],
    ["the system back", () => SystemBack.press()],
    ["the meeting's end", () => kit.setClientState(0)],
  ])("closed by %s gives nothing and closes the picker roster", async (_path, close) => {
    const picked = await openPicker(["Ann"]);
    // Checked while the page is open, so that the null found after closing proves a removal and
    // not a provider that never existed.
    expect(SessionAttendeesController.instance.findProvider("picker")).not.toBeNull();
    await act(async () => close());
    await closed();
    expect(picked.done()).toBe(true);
    expect(picked.result()).toBeNull();
    expect(kit.routeNames).not.toContain(SessionAttendeesPickerScreen.routeName);
    expect(SessionAttendeesController.instance.findProvider("picker")).toBeNull();
    expect(
      providerCalls()
        .filter(([, tag]) => tag === "picker")
        .at(-1),
    ).toEqual([SessionAttendeesAction.destroyProvider, "picker"]);
  });

  it("without a title is titled Attendees; with no one else shows only the gap and the caller's row", async () => {
    // The count given to the caller's row is 0 although the user is in the meeting, as the user
    // isn't listed.
    await openPicker([], { title: "", header: (count) => <div data-testid="everyone">{`Everyone ${count}`}</div> });
    expect(screen.getByText("Attendees")).toBeTruthy();
    expect(screen.getByTestId("everyone").textContent).toBe("Everyone 0");
    expect(rows()).toHaveLength(0);
    // The caller's row takes the place of the usual empty notice.
    expect(screen.queryByTestId("session-attendees-list-empty")).toBeNull();
  });

  it("a search hides the list, fades it in after two thirds of 800 ms, filtered by the engine", async () => {
    await openPicker(["Ann", "Bob", "Annette"]);
    const content = () => screen.getByTestId("session-attendees-picker-content");
    expect(content().style.opacity).toBe("1");
    await act(async () => {
      fireEvent.change(screen.getByTestId("header-search"), { target: { value: "ANN" } });
    });
    expect(content().style.opacity).toBe("0");
    // With 533 ms hidden, this stops at 523 ms, just before the timer; the next 10 ms reach it
    // exactly.
    await tick(PICKER_RESTART_HIDDEN_MS - 10);
    expect(content().style.opacity).toBe("0");
    await tick(10);
    expect(content().style.opacity).toBe("1");
    expect(content().style.transition).toBe(`opacity ${PICKER_RESTART_FADE_MS}ms`);
    await act(() => settle());
    expect(
      kit
        .sessionCalls(METHOD)
        .filter((a) => a.action === 4)
        .at(-1),
    ).toMatchObject({ textFilter: "ANN" });
    // The match ignores case and accepts part of a name: "ANN" keeps Ann and Annette and drops
    // Bob.
    expect(rows().map((row) => row.textContent)).toEqual(["Ann", "Annette"]);
  });
});
