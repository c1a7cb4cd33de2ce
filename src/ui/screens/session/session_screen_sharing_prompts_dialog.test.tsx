/*
 * Drives the screen-sharing prompts from the simulated engine to the dialog and back. A test sends
 * a prompt code, lets the queues drain, and acts on the dialog or changes the engine's state. It
 * then checks both the answers the engine received and the dialog routes left on the navigator.
 * The central rule is that a choice by the user sends one answer, while a dialog closed by the
 * engine's own change sends none.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SessionNativeChannel } from "../../../native_channels/session_native_channel";
import { ClientStates } from "../../../simulator/simulated_meeting";
import { defined } from "../../../test_support/defined";
import { type SessionLaunchKit, setUpSessionLaunchKit, settle } from "../../../test_support/session_launch_kit";
import { NavigatorView } from "../../../toolkit/navigator/navigator_view";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import { SessionScreen } from "./session_screen";
import {
  SCREEN_SHARING_PROMPT_CANCEL,
  SCREEN_SHARING_PROMPT_CONFIRM,
  SessionScreenSharingPromptsDialog,
} from "./session_screen_sharing_prompts_dialog";

const accept = SCREEN_SHARING_PROMPT_CONFIRM;
const decline = SCREEN_SHARING_PROMPT_CANCEL;
/**
 * Shared by prompts 2 and 32, which have the same buttons as well.
 */
const requestControl = "Are you sure you want to request control on this PC?";

/** Each prompt: its text and its buttons (key, label, the answer sent). */
const PROMPTS: [number, string, [string, string, number][]][] = [
  [
    1,
    "Are you sure you want to promote this participant to a presenter?",
    [
      ["actionCancel", "Cancel", decline],
      ["actionPromote", "Promote", accept],
    ],
  ],
  [
    2,
    requestControl,
    [
      ["actionCancel", "Cancel", decline],
      ["actionRequest", "Request", accept],
    ],
  ],
  [
    4,
    "You are nominated to become a presenter",
    [
      ["actionDecline", "Decline", decline],
      ["actionAccept", "Accept", accept],
    ],
  ],
  [8, "Selected attendee has declined to become a presenter", [["actionClose", "Close", decline]]],
  [16, "Participant did not respond to presenter transfer proposal", [["actionClose", "Close", decline]]],
  [
    32,
    requestControl,
    [
      ["actionCancel", "Cancel", decline],
      ["actionRequest", "Request", accept],
    ],
  ],
  [64, "Selected attendee has declined control request", [["actionClose", "Close", decline]]],
  [3, "", []],
  [128, "", []],
];

let kit: SessionLaunchKit;
const engine = () => kit.harness.session;
/**
 * Lists the values sent to the engine in order, so an unexpected second answer fails the
 * comparison too.
 */
const answers = () => kit.actions("performScreenSharingControllerAction");
/**
 * Reads what is drawn, whereas dialogRoutes reads the navigator's stack; a test may need both to
 * show that a dialog is really gone or was really replaced.
 */
const dialogs = () => [
  ...document.querySelectorAll<HTMLElement>(`[data-testid=${SessionScreenSharingPromptsDialog.routeName}]`),
];
const dialogRoutes = () => kit.routeNames.filter((name) => name === SessionScreenSharingPromptsDialog.routeName);

/** Every queued report of the engine delivered, and what it started. */
async function settled(): Promise<void> {
  // The order matters: delivered reports make the app react, and that reaction may call the engine
  // again, so the engine is drained a second time.
  await engine().settled();
  await settle();
  await engine().settled();
}

async function prompt(code: number): Promise<void> {
  // The prompt is raised in one act and its consequences are drained in the next, so the dialog is
  // on the page when this returns.
  await act(() => engine().promptScreenSharing(code));
  await act(() => settled());
}

setUpSessionLaunchKit(async (created) => {
  kit = created;
  // A meeting runs in the engine; its state events reach the store, and its page is out of the way.
  engine().meeting.client.state = ClientStates.connected;
  SessionNativeChannel.instance.initialize();
  await act(() => settled());
  // Removes the pages that the connected meeting has opened; the view is drawn only afterwards,
  // with the first route left on the stack.
  await act(async () => kit.navigator.popUntil((route) => route.isFirst));
  await act(() => settled());
  render(<NavigatorView navigator={kit.navigator} />);
});

describe("the prompt table", () => {
  // Codes are matched whole, not bit by bit: 3 is 1 + 2, yet it gives neither of their texts and
  // no buttons, just like the unknown 128.
  it.each(PROMPTS)("prompt %d: %j", (code, text, buttons) => {
    expect(SessionScreenSharingPromptsDialog._getText(code)).toBe(text);
    expect(SessionScreenSharingPromptsDialog._getActions(code).map((a) => [a.key, a.text, a.value])).toEqual(buttons);
  });

  // One case for each button, so prompt 1 gives two cases, prompt 8 gives one, and prompts 3 and
  // 128 give none. The label is placed before the key because the test title prints the second
  // value.
  const choices = PROMPTS.flatMap(([code, text, buttons]) =>
    buttons.map(([key, label, value]) => [code, label, key, value, text] as const),
  );

  it.each(choices)("prompt %d: %s answers the engine once", async (code, _label, key, value, text) => {
    await prompt(code);
    const [dialog] = dialogs();
    expect(dialog.textContent).toContain(text);
    await act(async () => fireEvent.click(defined(dialog.querySelector<HTMLElement>(`[data-action=${key}]`))));
    await act(() => settled());
    // A single value shows that closing the dialog after a button does not add the decline that a
    // dismissal would send.
    expect(answers()).toEqual([value]);
    expect(dialogRoutes()).toEqual([]);
  });
});

describe("the answers of the prompts dialog", () => {
  const barrier = () => defined(document.querySelector<HTMLElement>("[data-barrier]"));

  // Prompt 4 has buttons that are passed over, while prompt 3 has none and can be left only
  // through the barrier here. Both must end in decline.
  it.each([4, 3])("prompt %d dismissed by a tap outside answers decline", async (code) => {
    await prompt(code);
    expect(dialogs()).toHaveLength(1);
    if (code === 3) expect(dialogs()[0].querySelectorAll("[data-action]")).toHaveLength(0);
    await act(async () => fireEvent.click(barrier()));
    await act(() => settled());
    expect(answers()).toEqual([decline]);
    expect(dialogRoutes()).toEqual([]);
  });

  it("a new prompt replaces the open dialog without answering it", async () => {
    await prompt(4);
    // Arrives while prompt 4 is still open. Only the dialog for 8 may remain, and closing 4 in
    // this way must not count as a refusal.
    await prompt(8);
    expect(dialogRoutes()).toHaveLength(1);
    expect(dialogs().map((dialog) => dialog.dataset.prompt)).toEqual(["8"]);
    expect(answers()).toEqual([]);
    await act(async () => fireEvent.click(screen.getByText("Close")));
    await act(() => settled());
    // This one answer belongs to prompt 8; an answer to 4 would make the list two long.
    expect(answers()).toEqual([decline]);
  });

  it("a withdrawn prompt closes the dialog without an answer", async () => {
    await prompt(1);
    // Code 0 means that no prompt is pending. The dialog goes as it would on a dismissal, but
    // without the decline.
    await prompt(0);
    expect(dialogRoutes()).toEqual([]);
    expect(answers()).toEqual([]);
  });

  it("the meeting's end clears the dialog without an answer", async () => {
    // The meeting's page below the dialog: its end pops everything above the first route.
    await act(async () => void kit.navigator.push(new PageRoute({ name: SessionScreen.routeName })));
    await prompt(2);
    expect(dialogRoutes()).toHaveLength(1);
    // Ends the meeting while prompt 2 is still unanswered. The dialog is removed along with the
    // routes, which must not be taken for a tap outside.
    await act(async () => kit.setClientState(0));
    await act(() => settled());
    expect(dialogRoutes()).toEqual([]);
    expect(answers()).toEqual([]);
  });
});
