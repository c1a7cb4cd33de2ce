/*
 * Drives the keypad sheet through a navigator rendered inside a fixed-size media query, with the
 * session kit standing in for the running meeting. A test first sets the audio state, then opens
 * the sheet, then presses pad keys or sends keyboard events, and finally reads the calls and tones
 * that the kit recorded. Audio state 1 is the one that enables the keys; with 0 and 2 they stay
 * dim and nothing is sent. The helpers share one kit variable, which the setup callback fills
 * before it renders the app.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { App } from "../../../../common/app/app";
import { SessionContext } from "../../../../model/session/session_context";
import { SessionAudioAction, SessionAudioControllerState } from "../../../../model/session/session_controller_state";
import { defined } from "../../../../test_support/defined";
import { lineProfile, type SessionLaunchKit, settle } from "../../../../test_support/session_launch_kit";
import { setUpSessionScreenKit } from "../../../../test_support/session_screen_kit";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { MediaQueryData } from "../../../../toolkit/media/media_query";
import { NavigatorView } from "../../../../toolkit/navigator/navigator_view";
import { Size } from "../../../../toolkit/painting/geometry";
import { SessionKeypadSheet } from "./session_keypad_sheet";

let kit: SessionLaunchKit;
/**
 * All twelve characters of the pad. Tests compare whole lists with this one, so its length matters
 * as well as its order: a pad with eleven or thirteen keys would fail the check that every key is
 * dim.
 */
const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "0", "*", "#"];

function renderApp(size = new Size(390, 844)): void {
  render(
    <MediaQuery data={new MediaQueryData({ size })}>
      <NavigatorView navigator={kit.navigator} />
    </MediaQuery>,
  );
}

/**
 * Puts a regular session with the given audio state into the store. It runs inside act, so views
 * that follow the session have redrawn by the time it returns.
 */
async function withAudio(state: number): Promise<void> {
  await act(async () =>
    kit.setSession(3, SessionContext.regularSession(lineProfile("line-1")), {
      audioControllerState: new SessionAudioControllerState({ state, actions: 7 }),
    }),
  );
}

/**
 * Matches by prefix, because a key's text may go on after its own character. The search runs again
 * at each call, so it finds the element as currently drawn.
 */
const keyOf = (text: string) =>
  defined(
    [...document.querySelectorAll<HTMLElement>("[data-testid=session-keypad-sheet] [data-keypad-index]")].find((key) =>
      key.textContent?.startsWith(text),
    ),
  );

/**
 * The pointer events go to the key's first child, not to the element that carries the index
 * attribute.
 */
async function press(text: string): Promise<void> {
  await act(async () => {
    fireEvent.pointerDown(defined(keyOf(text).firstElementChild));
    fireEvent.pointerUp(defined(keyOf(text).firstElementChild));
  });
  // Sending a tone is not awaited by the sheet, so pending work gets time to finish before the
  // caller checks what was recorded.
  await act(() => settle());
}

// The tests set the controller states themselves: the engine answers a state request with nothing.
setUpSessionScreenKit((created) => {
  kit = created;
  renderApp();
});

describe("SessionKeypadSheet", () => {
  it("named Telephone keypad, sends each key's character as a tone on internet audio", async () => {
    await withAudio(1);
    await act(async () => SessionKeypadSheet.show());
    // Not by its first text, the key "1".
    expect(
      screen.getByRole("dialog", { name: "Telephone keypad" }).contains(screen.getByTestId("session-keypad-sheet")),
    ).toBe(true);
    // One press finishes before the next begins, so the recorded order can be compared with the
    // order of the keys.
    for (const key of KEYS) await press(key);
    expect(kit.sessionCalls("performAudioControllerAction")).toEqual(
      KEYS.map((dtmf) => ({ action: SessionAudioAction.sendTone, dtmf })),
    );
    expect(kit.harness.session.tones).toEqual(KEYS);
  });

  it.each([
    ["internet audio", 1, ["5", "#", "*", "0"]],
    ["telephone audio", 2, []],
  ])(
    "on %s, takes a keyboard's digits, * and # as taps on the keys; not +, letters or a modified key",
    async (_name, audio, sent) => {
      await withAudio(audio);
      await act(async () => SessionKeypadSheet.show());
      // On internet audio these six keys leave four tones: "+" and "a" are not among the tone
      // characters. On telephone audio the same input leaves none, since the handler sends only
      // while the pad is enabled.
      for (const key of ["5", "#", "+", "a", "*", "0"]) await act(async () => fireEvent.keyDown(window, { key }));
      // A plain 7 would be sent as a tone, so its absence from the expected list shows that the
      // modifier keeps it out.
      await act(async () => fireEvent.keyDown(window, { key: "7", ctrlKey: true }));
      await act(() => settle());
      expect(kit.sessionCalls("performAudioControllerAction")).toEqual(
        sent.map((dtmf) => ({ action: SessionAudioAction.sendTone, dtmf })),
      );
    },
  );

  it.each([
    ["no audio", 0],
    ["telephone audio", 2],
  ])("dims every key and sends nothing with %s", async (_name, audio) => {
    await withAudio(audio);
    await act(async () => SessionKeypadSheet.show());
    const keys = [...document.querySelectorAll<HTMLElement>("[data-testid=session-keypad-sheet] [data-keypad-index]")];
    expect(keys.map((key) => key.dataset.enabled)).toEqual(KEYS.map(() => "false"));
    await act(async () => fireEvent.pointerDown(keyOf("5")));
    await act(() => settle());
    expect(kit.sessionCalls("performAudioControllerAction")).toEqual([]);
  });

  it("brings the keys to life when the audio becomes internet audio while it is open", async () => {
    await withAudio(0);
    await act(async () => SessionKeypadSheet.show());
    expect(keyOf("1").dataset.enabled).toBe("false");
    // The sheet stays open across this change, so the keys can only become enabled if the view
    // follows the audio state and does not keep what it read on opening.
    await act(async () =>
      kit.setSession(3, undefined, { audioControllerState: new SessionAudioControllerState({ state: 1 }) }),
    );
    expect(keyOf("1").dataset.enabled).toBe("true");
    await press("#");
    expect(kit.harness.session.tones).toEqual(["#"]);
  });

  // 390 by 844 counts as portrait because the width is not above the height: two thirds of 844 is
  // about 562.67 pixels. Turned round, three quarters of 390 gives 292.5.
  it.each([
    ["portrait", new Size(390, 844), (844 * 2) / 3],
    ["landscape", new Size(844, 390), (390 * 3) / 4],
  ])("takes at most its share of the height in %s", async (_name, size, height) => {
    // The setup has already rendered the app at the default size. Without unmounting it, two
    // navigator views would show the same routes and the lookup by test id could find two sheets.
    cleanup();
    renderApp(size);
    await withAudio(1);
    await act(async () => SessionKeypadSheet.show());
    expect(screen.getByTestId("session-keypad-sheet").style.height).toBe(`${height}px`);
  });

  it("opens as a sheet over the meeting, and does nothing without a navigator", async () => {
    await withAudio(1);
    const before = kit.navigator.routes.length;
    await act(async () => SessionKeypadSheet.show());
    expect(kit.navigator.routes.length).toBe(before + 1);
    expect(document.querySelector("[data-sheet-handle]")).not.toBeNull();
    App.navigatorKey.current = null;
    expect(() => SessionKeypadSheet.show()).not.toThrow();
    // The navigator key is shared by the whole app, so it is put back; the route count must still
    // show only the first sheet.
    App.navigatorKey.current = kit.navigator;
    expect(kit.navigator.routes.length).toBe(before + 1);
  });
});
