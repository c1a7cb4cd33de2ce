/*
 * Tests the static `instant` switch of `AnimationController`: runs end at their target within the
 * call, a run restarted from a status listener still takes its time, and navigator pages enter and
 * leave without waiting for frames. All controllers share the switch, so it is put back after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Navigator } from "../navigator/navigator";
import { PageRoute } from "../navigator/page_route";
import { Route } from "../navigator/route";
import { AnimationController, AnimationStatus } from "./animation_controller";

afterEach(() => {
  AnimationController.instant = false;
});

describe("AnimationController.instant", () => {
  // `animateTo(0.25)` rests between the bounds, so its settled status is its direction: forward,
  // as 0.25 lies above the starting 0. `reverse(1)` is given a start because from 0 it would have
  // no distance to run.
  it.each([
    ["forward", (c: AnimationController) => c.forward(), 1, AnimationStatus.completed],
    ["reverse", (c: AnimationController) => c.reverse(1), 0, AnimationStatus.dismissed],
    ["animateTo", (c: AnimationController) => c.animateTo(0.25), 0.25, AnimationStatus.forward],
    ["fling", (c: AnimationController) => c.fling({ velocity: 0.5 }), 1, AnimationStatus.completed],
  ])(
    "ends a %s run at its target at once, and without the switch it takes its time",
    async (_name, run, value, status) => {
      const timed = new AnimationController({ duration: 300 });
      void run(timed);
      expect(timed.isAnimating).toBe(true);
      timed.dispose();

      AnimationController.instant = true;
      const instant = new AnimationController({ duration: 300 });
      const done = run(instant);
      expect([instant.value, instant.status, instant.isAnimating]).toEqual([value, status, false]);
      await done;
    },
  );

  it("lets a repeating animation restart itself with its own duration instead of looping at once", () => {
    AnimationController.instant = true;
    const controller = new AnimationController({ duration: 1500 });
    let completed = 0;
    controller.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      completed += 1;
      controller.reset();
      void controller.forward();
    });
    // The first run completes inside this call. The listener restarts it while that end is still
    // being told, so the second run is timed and the count stays at 1.
    void controller.forward();
    expect(completed).toBe(1);
    expect(controller.isAnimating).toBe(true);
    controller.dispose();
  });

  it("enters a pushed page at once and drops a popped one once its exit has run", async () => {
    AnimationController.instant = true;
    const navigator = new Navigator({ initialRoutes: [new Route({ name: "home" })] });
    const page = new PageRoute({ name: "page" });
    void navigator.push(page);
    expect(page.animation.status).toBe(AnimationStatus.completed);
    navigator.pop();
    // Promise callbacks run only after this code yields, even for a run that has already ended.
    await Promise.resolve();
    expect(navigator.entries.map((entry) => entry.route.name)).toEqual(["home"]);
  });
});
