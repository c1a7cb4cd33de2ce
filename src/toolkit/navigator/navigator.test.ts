/*
 * Pins down how a Navigator's route stack, the promises its pushes return, its observers and its
 * pop guards work together, and how recorded presses and clicks keep a double tap from acting
 * twice. Every test starts from a new navigator holding one route, "home", which the depths and
 * name lists below include. ClickHistory is static and outlives a navigator, so the suites that
 * write to it clear it afterwards. The suites about time use fake timers and count on
 * performance.now() moving with them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClickHistory } from "../gestures/click_history";
import { Offset } from "../painting/geometry";
import { Navigator } from "./navigator";
import type { NavigatorObserver } from "./navigator_observer";
import { Route } from "./route";

/**
 * T is the type of the value the route is popped with, which the promise returned by push then
 * carries.
 */
function named<T = unknown>(name: string, options: ConstructorParameters<typeof Route<T>>[0] = {}): Route<T> {
  return new Route<T>({ name, ...options });
}

/**
 * Tells whether a promise has resolved without awaiting it, since awaiting one that is meant to
 * stay pending would hang the test.
 */
async function settled<T>(promise: Promise<T>): Promise<{ done: boolean; value?: T }> {
  let state: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => {
    state = { done: true, value };
  });
  // A few turns of the microtask queue let a promise that resolves through chained steps reach the
  // callback above. No timer is involved, so this works under fake timers too.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return state;
}

/**
 * The names from the bottom of the stack to the top. A popped route is missing here at once, even
 * while its exit is still drawn.
 */
function names(navigator: Navigator): (string | null)[] {
  return navigator.routes.map((route) => route.name);
}

describe("Navigator", () => {
  let navigator: Navigator;
  beforeEach(() => {
    navigator = new Navigator({ initialRoutes: [named("home")] });
  });

  it("resolves a pushed route with the value it is popped with, or undefined", async () => {
    const withValue = navigator.push(named<number>("a"));
    navigator.pop(42);
    expect(await withValue).toBe(42);
    const without = navigator.push(named<number>("b"));
    navigator.pop();
    expect(await without).toBeUndefined();
    expect(names(navigator)).toEqual(["home"]);
  });

  it("never resolves a removed route and leaves the others in order", async () => {
    const a = named("a");
    const b = named("b");
    const pendingA = navigator.push(a);
    const pendingB = navigator.push(b);
    // Here a lies under b, so the removal is from the middle of the stack. Unlike popRoute, it
    // leaves the route's promise pending.
    navigator.removeRoute(a);
    expect(names(navigator)).toEqual(["home", "b"]);
    expect(a.isActive).toBe(false);
    expect((await settled(pendingA)).done).toBe(false);
    navigator.pop("x");
    expect(await pendingB).toBe("x");
    // Asked again after b has completed, as a later pop must not complete the removed route
    // either.
    expect((await settled(pendingA)).done).toBe(false);
  });

  it("pops a given route from under the top one, completing it; not twice", async () => {
    const a = named("a");
    const pendingA = navigator.push(a);
    navigator.push(named("b"));
    // The value goes to the push of a, although b is on top and stays there.
    expect(navigator.popRoute(a, "x")).toBe(true);
    expect(names(navigator)).toEqual(["home", "b"]);
    expect(await pendingA).toBe("x");
    // False means that the route was no longer there; b is not popped in its place.
    expect(navigator.popRoute(a, "y")).toBe(false);
    expect(names(navigator)).toEqual(["home", "b"]);
  });

  it("pops until the predicate holds, completing every popped route", async () => {
    const pending = ["a", "b", "c"].map((name) => navigator.push(named(name)));
    // Pops c and b. The route that meets the predicate stays, so the promise of a is still
    // pending.
    navigator.popUntil((route) => route.name === "a");
    expect(names(navigator)).toEqual(["home", "a"]);
    expect(await pending[1]).toBeUndefined();
    expect(await pending[2]).toBeUndefined();
    expect((await settled(pending[0])).done).toBe(false);
    // With a predicate that never holds, the last route still stays.
    navigator.popUntil(() => false);
    expect(names(navigator)).toEqual(["home"]);
  });

  it("replaces the top route, completing it with the given result", async () => {
    const old = navigator.push(named("old"));
    // The second argument completes the route that is replaced; the new route has its own promise
    // and waits for its own pop.
    const fresh = navigator.pushReplacement(named<string>("new"), "replaced");
    expect(await old).toBe("replaced");
    expect(names(navigator)).toEqual(["home", "new"]);
    navigator.pop("done");
    expect(await fresh).toBe("done");
  });

  it("tells observers about every change with the route and the previous one", () => {
    const seen: string[] = [];
    const n = (route: Route<unknown> | null) => route?.name ?? "-";
    const observer: NavigatorObserver = {
      didPush: (route, previous) => seen.push(`push ${n(route)} over ${n(previous)}`),
      didPop: (route, previous) => seen.push(`pop ${n(route)} to ${n(previous)}`),
      didRemove: (route, previous) => seen.push(`remove ${n(route)} above ${n(previous)}`),
      didReplace: (route, old) => seen.push(`replace ${n(old)} by ${n(route)}`),
    };
    navigator.addObserver(observer);
    const a = named("a");
    navigator.push(a);
    navigator.push(named("b"));
    // A replacement reaches observers as one didReplace, with no didPop or didPush beside it.
    navigator.pushReplacement(named("c"));
    // The stack is home, a, c at this point, so a is reported with the route below it, not with
    // the top one.
    navigator.removeRoute(a);
    navigator.pop();
    navigator.removeObserver(observer);
    // Pushed after the observer was taken away, so d must not show up in the list.
    navigator.push(named("d"));
    expect(seen).toEqual([
      "push a over home",
      "push b over a",
      "replace b by c",
      "remove a above home",
      "pop c to home",
    ]);
  });

  it("maybePop respects the route's refusal and the last route", async () => {
    expect(navigator.canPop).toBe(false);
    expect(await navigator.maybePop()).toBe(false);
    // The guard reads this variable at each call, so the same route first refuses and later
    // agrees.
    let allow = false;
    navigator.push(named("guarded", { onWillPop: () => allow }));
    // canPop does not ask the guard: it is true even though the maybePop that follows is refused.
    expect(navigator.canPop).toBe(true);
    expect(await navigator.maybePop()).toBe(false);
    expect(names(navigator)).toEqual(["home", "guarded"]);
    allow = true;
    expect(await navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(["home"]);
  });

  // Each row gives the two views' answers, the route's own answer, the callbacks expected to be
  // asked in order, and whether the route is popped. A promised answer is waited for before the
  // next callback is asked: in the third row the late refusal keeps the route from being asked.
  it.each([
    ["every view agrees, then the route", [true, true], true, ["first", "second", "route"], true],
    ["the first view keeps it: none after it is asked", [false, true], true, ["first"], false],
    ["the second view keeps it, answering later", [true, Promise.resolve(false)], true, ["first", "second"], false],
    ["the views agree, the route keeps it", [true, Promise.resolve(true)], false, ["first", "second", "route"], false],
  ] as const)(
    "maybePop asks the views' callbacks in the order added, then the route: %s",
    async (_, views, own, asked, popped) => {
      const heard: string[] = [];
      // Notes the name before answering, so the list shows both the order of the questions and who
      // was never asked.
      const answering = (name: string, answer: boolean | Promise<boolean>) => () => {
        heard.push(name);
        return answer;
      };
      const route = named("scoped", { onWillPop: answering("route", own) });
      navigator.push(route);
      route.addScopedWillPopCallback(answering("first", views[0]));
      route.addScopedWillPopCallback(answering("second", views[1]));
      expect(await navigator.maybePop()).toBe(popped);
      expect(heard).toEqual(asked);
    },
  );

  it("a view's callback taken away is asked no more", async () => {
    const route = named("scoped");
    navigator.push(route);
    // Adding a callback returns the function that takes it away again. The route has no onWillPop
    // of its own, so this callback alone decides.
    const remove = route.addScopedWillPopCallback(() => false);
    expect(await navigator.maybePop()).toBe(false);
    remove();
    expect(await navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(["home"]);
  });

  describe("the second tap of a double tap", () => {
    beforeEach(() => {
      // The clock is faked before the press is recorded, so that the press and the pushes are
      // timed by the same clock.
      vi.useFakeTimers();
      // A person's press, as the pushes below follow one.
      ClickHistory._recordInput(performance.now());
    });
    afterEach(() => {
      ClickHistory._recordInput(null);
      vi.useRealTimers();
    });

    it("holds back no push of the app's own: with no press of a person's, a route of the same name comes", () => {
      // Takes away the press that beforeEach recorded; with it, the second push would be held back
      // as a double tap.
      ClickHistory._recordInput(null);
      void navigator.push(new Route({ name: "question", transitionDuration: 250 }));
      void navigator.push(new Route({ name: "question" }));
      expect(navigator.routes).toHaveLength(3);
    });

    // Each row gives the first and the second name, the milliseconds between the pushes, whether
    // the first is popped in between, the expected depth and, where they differ, the second
    // route's arguments. With home counted, depth 3 means that both routes came and 2 that the
    // second was held back, except in the row with the pop, where 2 is home and the second. The
    // limit is exact: held back at 299 ms, let through at 300.
    it.each([
      ["a route named as one pushed within a double tap's time is not pushed", "sheet", "sheet", 299, false, 2],
      ["nor while the first is still entering", "sheet", "sheet", 0, false, 2],
      ["once the double tap's time is over it is", "sheet", "sheet", 300, false, 3],
      ["nor is one named otherwise held back", "sheet", "other", 0, false, 3],
      ["nor one pushed again after the first was popped", "sheet", "sheet", 0, true, 2],
      ["nor an unnamed one", null, null, 0, false, 3],
      [
        "nor one of the same name with other arguments (another page of a screen)",
        "sheet",
        "sheet",
        0,
        false,
        3,
        { page: 2 },
      ],
    ])("%s", async (_case, first, second, afterMs, popFirst, depth, secondArguments = { page: 1 }) => {
      void navigator.push(new Route({ name: first, arguments: { page: 1 }, transitionDuration: 250 }));
      vi.advanceTimersByTime(afterMs);
      if (popFirst) navigator.pop();
      // Equal arguments are separate objects here, so holding this push back takes a comparison by
      // content and not by identity.
      const again = navigator.push(new Route({ name: second, arguments: secondArguments }));
      expect(navigator.routes).toHaveLength(depth);
      // A push held back never completes: what it would have done after the route closed is not done.
      if (depth === 2 && !popFirst) {
        // One pop closes the only route that came. The second makes sure that no further pop is
        // what the held-back push is waiting for.
        navigator.pop();
        navigator.pop();
        expect((await settled(again)).done).toBe(false);
      }
    });
  });

  describe("the second click of the double click that opened a route", () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      ClickHistory._record(null);
      vi.useRealTimers();
    });

    // The height is fixed and the first click is at 0, so x is the distance between the two
    // clicks.
    const click = (x: number) => ClickHistory._record({ position: new Offset(x, 10), at: performance.now() });

    // Each row gives the time from the first click to the push, the time from the push to the
    // second click, the second click's x and the expected answer. In the last row the second click
    // comes only 100 ms after the push but 400 ms after the first click, so it belongs to the
    // route.
    it.each([
      ["where the first was, soon after it, is not the route's", 0, 200, 5, true],
      ["a double tap's time after the first is", 0, 300, 5, false],
      ["far from the first is", 0, 100, 150, false],
      ["nor does a route pushed long after a click keep that click", 300, 100, 5, false],
    ])("a click %s", (_case, pushAfterMs, secondAfterMs, x, second) => {
      click(0);
      vi.advanceTimersByTime(pushAfterMs);
      const route = named("sheet");
      void navigator.push(route);
      // While the first click is still dispatched, it is no second of itself.
      expect(navigator.isSecondClickOfOpening(route)).toBe(false);
      vi.advanceTimersByTime(secondAfterMs);
      click(x);
      expect(navigator.isSecondClickOfOpening(route)).toBe(second);
    });

    it.each([
      ["where the press was, soon after the click it ended with, is not the route's", 200, 5, true],
      ["a double tap's time after that click is", 300, 5, false],
      ["far from it is", 100, 150, false],
    ])(
      "on a route a press pushed as it came (a key that acts on touch), a click %s",
      (_case, secondAfterMs, x, second) => {
        // Only a press is recorded before the push; its click follows 80 ms later, when the route
        // is already there.
        ClickHistory._recordPress({ position: new Offset(0, 10), at: performance.now() });
        const route = named("dialog");
        void navigator.push(route);
        vi.advanceTimersByTime(80);
        // The press's own click, as it is released over what came in.
        click(0);
        expect(navigator.isSecondClickOfOpening(route)).toBe(false);
        // The row's delay runs from the release, so 200 ms here is 280 ms after the push.
        vi.advanceTimersByTime(secondAfterMs);
        click(x);
        expect(navigator.isSecondClickOfOpening(route)).toBe(second);
      },
    );

    it("a key's click on the route, once the second click's task is over, is the route's own", () => {
      click(0);
      const route = named("menu");
      void navigator.push(route);
      vi.advanceTimersByTime(100);
      click(5);
      // Asked within the second click's own task. A millisecond later, with no other click
      // recorded, the same question is answered with no.
      expect(navigator.isSecondClickOfOpening(route)).toBe(true);
      // Enter on the entry that took the focus: a click of no place, which the history does not note.
      vi.advanceTimersByTime(1);
      expect(navigator.isSecondClickOfOpening(route)).toBe(false);
    });

    it("a second click that came soon after the first is held back however late its turn comes behind a long task", () => {
      click(0);
      void navigator.push(named("sheet"));
      // The page is busy past a double tap's time; the second click came 60 ms after the first.
      vi.advanceTimersByTime(400);
      // The click is handled at 400 ms but carries the time 400 - 340 = 60 ms, and that time is
      // what decides.
      ClickHistory._record({ position: new Offset(0, 10), at: performance.now() - 340 });
      void navigator.push(named("sheet"));
      expect(navigator.routes).toHaveLength(2);
      // And a click that came once the time was over opens the route again.
      vi.advanceTimersByTime(10);
      // This click comes at 410 ms, which is 350 ms after the second one and so past the limit of
      // 300.
      click(0);
      void navigator.push(named("sheet"));
      expect(navigator.routes).toHaveLength(3);
    });

    // Each row gives the time from the pop to the second click, its x, the expected answer and
    // whether the first click's task was already over at the pop. The last row is well within the
    // time and distance of a double tap, yet the click counts as the route's own because the pop
    // did not happen in the first click's task.
    it.each([
      ["where the first was, soon after it, is not the route's", 200, 5, true],
      ["a double tap's time after the first is", 300, 5, false],
      ["far from the first is", 100, 150, false],
      ["after a pop that came in a later task (the engine's answer to the first) is", 100, 5, false, true],
    ])("on the route under one a click closed, a click %s", (_case, secondAfterMs, x, second, later = false) => {
      const under = named("under");
      void navigator.push(under);
      // The long waits keep the two pushes clear of the click that follows, so only the closing
      // click can matter.
      vi.advanceTimersByTime(1000);
      void navigator.push(named("sheet"));
      vi.advanceTimersByTime(1000);
      ClickHistory._record({ position: new Offset(0, 10), at: performance.now() }, { taskEnded: later });
      navigator.pop();
      vi.advanceTimersByTime(secondAfterMs);
      click(x);
      // The question is about the route that the pop uncovered, not the one that was closed.
      expect(navigator.isSecondClickOfOpening(under)).toBe(second);
    });
  });

  it("refuses to push a route twice", () => {
    const a = named("a");
    navigator.push(a);
    // The error is thrown by the call itself; a rejected promise would not satisfy toThrow.
    expect(() => navigator.push(a)).toThrow();
  });

  describe("transitions", () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it("keeps a popped route drawn until its exit is over; a removed one goes at once", async () => {
      const sliding = named("sliding", { transitionDuration: 300 });
      const pending = navigator.push(sliding);
      // Longer than the 300 ms entry, so the animation has reached its end before the pop.
      await vi.advanceTimersByTimeAsync(400);
      expect(sliding.animation.value).toBe(1);
      navigator.pop(7);
      // The result arrives at the pop, not after the exit animation.
      expect(await pending).toBe(7);
      expect(names(navigator)).toEqual(["home"]);
      // routes has dropped the popped route already, while entries keeps it, marked as exiting,
      // for as long as it is drawn.
      expect(navigator.entries.map((e) => [e.route.name, e.exiting])).toEqual([
        ["home", false],
        ["sliding", true],
      ]);
      // Halfway through the 300 ms exit the value lies strictly between its ends; the exact figure
      // is left open.
      await vi.advanceTimersByTimeAsync(150);
      expect(sliding.animation.value).toBeGreaterThan(0);
      expect(sliding.animation.value).toBeLessThan(1);
      // 150 + 200 = 350 ms after the pop the exit is over, and the entry is gone.
      await vi.advanceTimersByTimeAsync(200);
      expect(navigator.entries.map((e) => e.route.name)).toEqual(["home"]);

      const removed = named("removed", { transitionDuration: 300 });
      navigator.push(removed);
      // Only 100 of the 300 ms have passed, so the route is removed in the middle of its entry and
      // still leaves no exiting entry behind.
      await vi.advanceTimersByTimeAsync(100);
      navigator.removeRoute(removed);
      expect(navigator.entries.map((e) => e.route.name)).toEqual(["home"]);
    });
  });
});
