/*
 * Checks that pointer actions reach the engine in touch order even when the view's point
 * translations settle in another order. Each test pairs a fake view, whose translations stay
 * pending until settled by index, with a host that records what it is sent. The whole stroke is
 * issued first, then the translations settle and the record is compared.
 */
import { describe, expect, it } from "vitest";
import type { SessionScreenSharingViewController } from "../../../../session_screen_sharing_view/session_screen_sharing_view_controller";
import { Offset } from "../../../../toolkit/painting/geometry";
import { WhiteboardCodes } from "./whiteboard_codes";
import { WhiteboardPointerProtocol } from "./whiteboard_pointer_protocol";

/** A view whose translations answer only when the test says so, in any order. */
function heldView() {
  // Filled in call order, so index 0 belongs to the down and the last index to the up.
  const pending: { point: Offset; answer: (point: Offset) => void; fail: (error: Error) => void }[] = [];
  const controller = {
    translatePoint: (point: Offset) =>
      new Promise<Offset>((answer, fail) => {
        pending.push({ point, answer, fail });
      }),
  } as unknown as SessionScreenSharingViewController;
  return { controller, pending };
}

function protocolOn(controller: SessionScreenSharingViewController) {
  const sent: [number, number, number][] = [];
  const protocol = new WhiteboardPointerProtocol({
    viewController: controller,
    sendPointer: async (action, x, y) => {
      sent.push([action, x, y]);
    },
  });
  return { protocol, sent };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the protocol's chain has advanced as
 * far as it can.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const { pointerDown: DOWN, pointerMove: MOVE, pointerUp: UP } = WhiteboardCodes;

describe("WhiteboardPointerProtocol", () => {
  it.each([
    ["in order", [0, 1, 2, 3]],
    ["in reverse", [3, 2, 1, 0]],
    ["the up first", [3, 0, 2, 1]],
  ])("hands a stroke to the engine in the order of its touches when the view answers %s", async (_, order) => {
    const view = heldView();
    const { protocol, sent } = protocolOn(view.controller);
    protocol.down(1, new Offset(1, 1), 2);
    protocol.move(1, new Offset(2, 2), 2);
    protocol.move(1, new Offset(3, 3), 2);
    protocol.up(1, new Offset(4, 4), 2);
    // Every translation is asked at once, scaled by the pixel ratio.
    expect(view.pending.map((p) => p.point.dx)).toEqual([2, 4, 6, 8]);
    // With order 3, 0, 2, 1 the up waits, answer 0 releases the down, 2 waits too, and 1 releases
    // both moves and the up.
    for (const index of order) {
      view.pending[index].answer(view.pending[index].point);
      await settle();
    }
    expect(sent).toEqual([
      [DOWN, 2, 2],
      [MOVE, 4, 4],
      [MOVE, 6, 6],
      [UP, 8, 8],
    ]);
  });

  it("drops a point whose translation fails and still sends the later ones in order", async () => {
    const view = heldView();
    const { protocol, sent } = protocolOn(view.controller);
    protocol.down(1, new Offset(1, 1), 1);
    protocol.move(1, new Offset(2, 2), 1);
    protocol.up(1, new Offset(3, 3), 1);
    view.pending[2].answer(new Offset(3, 3));
    // Rejects while the chain still waits on the down, so only the protocol's early catch keeps
    // this from being an unhandled rejection.
    view.pending[1].fail(new Error("view gone"));
    await settle();
    expect(sent).toEqual([]);
    view.pending[0].answer(new Offset(1, 1));
    await settle();
    expect(sent).toEqual([
      [DOWN, 1, 1],
      [UP, 3, 3],
    ]);
  });
});
