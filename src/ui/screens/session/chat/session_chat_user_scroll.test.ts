/*
 * Feeds a scroll tracker a series of list positions and checks after which of them it reports a
 * scroll by the user. `seen` plays a case's positions through one fake controller and one tracker,
 * so each answer can depend on the positions before it. Only the first case, where 300 move from
 * one extent to the other, expects true.
 */
import { describe, expect, it } from "vitest";
import type { ExtendedScrollController } from "../../../../common/ui/widgets/extended_scroll_controller";
import { userScrollTracker } from "./session_chat_state";

/** Positions of a reversed list, one a scroll event: [toward the newest, toward the oldest, viewport]. */
type Step = readonly [before: number, after: number, viewport: number];

function seen(steps: readonly Step[]): boolean[] {
  let step: Step = steps[0];
  const position = {
    hasContentDimensions: true,
    // Getters, so the tracker reads the current step at each call although the position object
    // stays the same.
    get extentBefore() {
      return step[0];
    },
    get extentAfter() {
      return step[1];
    },
    get viewportDimension() {
      return step[2];
    },
  };
  const controller = { positions: [position] } as unknown as ExtendedScrollController;
  const user = userScrollTracker(controller);
  // The step is changed before the tracker is asked, so each answer belongs to its own step.
  return steps.map((next) => {
    step = next;
    return user();
  });
}

describe("the meeting chat's tracker of the user's scroll", () => {
  it.each([
    [
      "a scroll toward the oldest lines",
      [
        [0, 2000, 600],
        [300, 1700, 600],
      ],
      [false, true],
    ],
    [
      "new lines at the newest end, the list following them",
      [
        [0, 2000, 600],
        [0, 2120, 600],
      ],
      [false, false],
    ],
    [
      "the older rows measured shorter than estimated, no scroll",
      [
        [0, 2000, 600],
        [0, 1600, 600],
      ],
      [false, false],
    ],
    [
      "the list's own step back of a pixel",
      [
        [0, 2000, 600],
        [1, 1999, 600],
      ],
      [false, false],
    ],
    [
      "the viewport resized by the keyboard",
      [
        [0, 2000, 600],
        [0, 1700, 300],
      ],
      [false, false],
    ],
  ] as const)("%s", (_what, steps, expected) => {
    expect(seen(steps)).toEqual(expected);
  });
});
