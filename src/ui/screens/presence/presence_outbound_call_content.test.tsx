/*
 * Checks the outgoing-call view as a user meets it (names, status, hang-up, loudspeaker, growing
 * rings), then the ring geometry on its own and the screen's entry point without a navigator. The
 * store is filled once with a chat of three people, one of them the own user, and show renders the
 * view over it at a chosen screen size.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { App } from "../../../common/app/app";
import { DimensionModifier } from "../../../common/ui/dimension";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceMember } from "../../../model/presence/presence_member";
import { PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser } from "../../../model/presence/presence_user";
import { Refs } from "../../../model/refs/refs";
import { RefsList } from "../../../model/refs/refs_list";
import { AppRuntimeActionSetPresenceState } from "../../../store/app_runtime_actions";
import { AppStoresHarness } from "../../../test_support/app_stores_harness";
import { MediaQuery } from "../../../toolkit/media/media_query_views";
import { MediaQueryData } from "../../../toolkit/media/media_query";
import { cssColor } from "../../../toolkit/painting/color";
import { Size } from "../../../toolkit/painting/geometry";
import { PresenceOutboundCallContent } from "./presence_outbound_call_content";
import { ripplesOf, speakerIconColor } from "./presence_outbound_call_look";
import { PresenceOutboundCallScreen } from "./presence_outbound_call_screen";

let harness: AppStoresHarness;

beforeAll(async () => {
  harness = await AppStoresHarness.create();
  await harness.start();
  let refs = new Refs();
  for (const [ref, name] of [
    [1, "Me"],
    [2, "Ada Lind"],
    [3, "Bo Stern"],
  ] as const) {
    // Refs.put answers the collection to go on with, so its result is reassigned. A member's ref
    // is its user's plus 10: member 12 stands for user 2, Ada Lind.
    refs = refs
      .put(ref, new PresenceUser({ ref, name }))
      .put(10 + ref, new PresenceMember({ ref: 10 + ref, userRef: ref }));
  }
  refs = refs.put(50, new PresenceChat({ ref: 50, type: 4, members: new RefsList({ list: [11, 12, 13] }) }));
  AppRuntimeActionSetPresenceState.dispatch(new PresenceState({ refs, userRef: 1 }));
});
afterAll(() => harness.close());
// Real timers return here because the ring test fakes them, and a failure there would otherwise
// leave them faked.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Answers a live array that gains a 1 per hang-up. Without props the chat is 50, the screen is
 * portrait at 390 by 844 and the loudspeaker has no action.
 */
function show(props: { chatRef?: number; size?: [number, number]; speakerOn?: boolean; onSpeaker?: () => void }) {
  const [width, height] = props.size ?? [390, 844];
  const hangups: number[] = [];
  render(
    <MediaQuery data={new MediaQueryData({ size: new Size(width, height) })}>
      <DimensionModifier
        factor={1}
        builder={() => (
          <PresenceOutboundCallContent
            statusText="  Connecting..."
            chatRef={props.chatRef ?? 50}
            speakerOn={props.speakerOn ?? false}
            onSpeaker={props.onSpeaker ?? null}
            onHangup={() => hangups.push(1)}
          />
        )}
      />
    </MediaQuery>,
  );
  return hangups;
}

describe("PresenceOutboundCallContent", () => {
  it("shows the other members, the status and a hang-up that runs its action", () => {
    const hangups = show({});
    expect(screen.getByTestId("presence-outbound-call-names").textContent).toBe("Ada Lind, Bo Stern");
    expect(screen.getByTestId("presence-outbound-call-title").textContent).toBe("  Connecting...");
    fireEvent.click(screen.getByTestId("presence-outbound-call-hangup"));
    expect(hangups).toEqual([1]);
  });

  it("an unknown chat has an empty names line", () => {
    // Ref 999 resolves to nothing, so memberNamesOf answers an empty string and the view still
    // renders.
    show({ chatRef: 999 });
    expect(screen.getByTestId("presence-outbound-call-names").textContent).toBe("");
  });

  it.each([
    ["portrait", [390, 844], true, "center"],
    ["landscape", [844, 390], false, "flex-start"],
  ] as const)("in %s the status shows %s and the loudspeaker sits at %s", (_case, size, status, place) => {
    show({ size: [...size] });
    expect(screen.queryByTestId("presence-outbound-call-title") !== null).toBe(status);
    const area = screen.getByTestId("presence-outbound-call-loudspeaker").parentElement;
    expect(area?.style.justifyContent).toBe(place);
  });

  // Without an action the colour is the same faint white whether the speaker is on or off; the on
  // state gets a colour of its own once there is an action to run.
  it.each([
    // speaker on, action given, colour, takes taps
    [false, false, 0x40ffffff, false],
    [true, false, 0x40ffffff, false],
    [false, true, 0xffffffff, true],
    [true, true, 0xff2773a7, true],
  ])("loudspeaker on %s with action %s: colour %s, taps %s", (on, given, colour, taps) => {
    const pressed = vi.fn();
    expect(speakerIconColor(on, given ? pressed : null)).toBe(colour);
    show({ speakerOn: on, onSpeaker: given ? pressed : undefined });
    const button = screen.getByTestId("presence-outbound-call-loudspeaker").querySelector("button");
    expect(button?.dataset.color).toBe(cssColor(colour));
    expect(button?.disabled).toBe(!taps);
    // A disabled button doesn't run its click handler, so the spy stays at zero in the first two
    // rows.
    if (button) fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(taps ? 1 : 0);
  });

  it("no ring during the first run, then one more per run up to three, which stay", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance", "requestAnimationFrame"] });
    show({});
    const rings = () => Number(screen.getByTestId("presence-outbound-call-ripples").dataset.ripples);
    const at: number[] = [];
    // The elapsed times are 1300, 2700, 4100, 5500, 6900 and 12500 ms. The first falls inside the
    // first run of 1400; the next three come after one, two and three completed runs, and from
    // there the number of rings holds at three.
    for (const ms of [1300, 1400, 1400, 1400, 1400, 5600]) {
      await act(() => vi.advanceTimersByTimeAsync(ms));
      at.push(rings());
    }
    expect(at).toEqual([0, 1, 2, 3, 3, 3]);
  });

  it("ring radii grow from the picture outward and fade as they go", () => {
    // No rings asked for, and no room between the two radii, both give an empty list.
    expect(ripplesOf(0, 40, 100, 0.5)).toEqual([]);
    expect(ripplesOf(3, 100, 100, 0.5)).toEqual([]);
    // Five are asked for and three fit. They lie 60 / 3 = 20 apart and are half a step out at
    // progress 0.5, so ring 0 is at 40 + 20 * 0.5 = 50. The outermost comes first.
    const rings = ripplesOf(5, 40, 100, 0.5);
    expect(rings.map((r) => [r.ring, r.radius])).toEqual([
      [2, 90],
      [1, 70],
      [0, 50],
    ]);
    // Division takes the top byte, the alpha; a signed shift would turn a colour above 0x7fffffff
    // into a negative number.
    const alphas = rings.map((r) => Math.floor(r.color / 0x1000000));
    expect(alphas).toEqual([
      Math.round(255 * (1 - 50 / 60)),
      Math.round(255 * (1 - 30 / 60)),
      Math.round(255 * (1 - 10 / 60)),
    ]);
    // Progress past 1 counts as 1, so ring 0 stops at 40 + 20 = 60.
    expect(ripplesOf(1, 40, 100, 2).map((r) => r.radius)).toEqual([60]);
  });
});

describe("PresenceOutboundCallScreen.show", () => {
  it("without a navigator answers null and never runs the task", async () => {
    const navigator = App.navigatorKey.current;
    // The key is shared by the whole application, so it is put back even when the expectation
    // fails.
    App.navigatorKey.current = null;
    const task = vi.fn(async () => true);
    try {
      expect(await PresenceOutboundCallScreen.show(50, task)).toBeNull();
    } finally {
      App.navigatorKey.current = navigator;
    }
    expect(task).not.toHaveBeenCalled();
  });
});
