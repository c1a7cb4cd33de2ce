/*
 * Runs routes, snacks and progress dialogs through a real navigator under fake timers, and checks
 * how widths are rounded to steps. Before each test a new navigator with one home route is
 * rendered, and the home view hooks the snack area to the overlay from an effect. A test then
 * starts an action, moves the fake clock with settle, and reads the DOM, the route list or the
 * promise that the action returned.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../app/app";
import { AppNavigatorObserver } from "../../app/app_navigator_observer";
import { Navigator } from "../../../toolkit/navigator/navigator";
import { NavigatorView } from "../../../toolkit/navigator/navigator_view";
import { DialogRoute } from "../../../toolkit/navigator/dialog_route";
import { Route } from "../../../toolkit/navigator/route";
import { useBuildContext } from "../../../toolkit/build_context";
import { LocalizedResources } from "../../../localization/localized_resources";
import { Interruptable, InterruptedException } from "../../async/interruptable";
import { DialogBuilder } from "../dialogs/dialog_builder";
import { ProgressDialog } from "../dialogs/progress_dialog";
import { stepWidth } from "../dialogs/step_width";
import { SnackArea } from "../snack";
import { Snack } from "../snack_controller";
import { SnackType } from "../snack_type";
import { SheetDecoration } from "./sheet_decoration";
import { SheetRoute } from "./sheet_route";
import { defined } from "../../../test_support/defined";

/**
 * Replaced before each test, so a route left open by one test cannot change the route count of the
 * next.
 */
let navigator: Navigator;

function Home() {
  const context = useBuildContext();
  // Whatever attachToAppOverlay returns becomes the effect's cleanup, which React runs when the
  // view unmounts or the context changes.
  useEffect(() => SnackArea.attachToAppOverlay(context), [context]);
  return <div>home</div>;
}

beforeEach(() => {
  // The fake clock goes in first, so that timers started while the navigator is built and rendered
  // are already under the test's control.
  vi.useFakeTimers();
  navigator = new Navigator({ initialRoutes: [new Route({ name: "home", builder: () => <Home /> })] });
  navigator.addObserver(AppNavigatorObserver.instance);
  render(<NavigatorView navigator={navigator} navigatorKey={App.navigatorKey} />);
});

afterEach(async () => {
  // Unmounting comes first, so that timers it leaves behind still run on the fake clock before the
  // real one returns. Only timers already queued are run, so one that keeps rescheduling itself
  // cannot loop here.
  cleanup();
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
});

/**
 * The async advance also lets promise callbacks run between timers, and act applies the React
 * updates they cause. With 0 ms the clock stands still, but due timers and microtasks still
 * finish.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("frames", () => {
  it("a sheet closed by a tap outside its body resolves with none", async () => {
    // Starts as a string so that the check for undefined below cannot pass unless the push really
    // replaced this promise.
    let result: Promise<string | undefined> = Promise.resolve("unset");
    act(() => {
      result = navigator.push(
        new SheetRoute<string>(() => (
          <SheetDecoration shrinkWrap builder={() => <button type="button">pick</button>} />
        )),
      );
    });
    await settle(500);
    // A click on the sheet's own content must leave it open: the home route and the sheet make
    // two.
    fireEvent.click(screen.getByText("pick"));
    expect(navigator.routes).toHaveLength(2);
    // Picks the first element exactly three levels below the sheet's node as the area outside the
    // body, so another wrapper in the sheet's markup would break this selector.
    fireEvent.click(defined(defined(document.querySelector("[data-sheet]")).querySelector(":scope > * > * > *")));
    await settle(500);
    expect(await result).toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByText("pick")).toBeNull();
  });

  it("a dialog resolves with the value it closes with", async () => {
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      result = navigator.push(
        new DialogRoute<number>({
          builder: DialogBuilder.create(() => (
            <button type="button" style={{ pointerEvents: "auto" }} onClick={() => navigator.pop(7)}>
              ok
            </button>
          )),
        }),
      );
    });
    await settle(200);
    fireEvent.click(screen.getByText("ok"));
    expect(await result).toBe(7);
  });

  it("a default snack keeps the line breaks of its text", async () => {
    await settle();
    act(() => Snack.showDefault(SnackType.error, LocalizedResources.errServer));
    await settle(300);
    const text = screen.getByText(/Server failed to process the request\./);
    // The text must hold a real newline, and pre-wrap must keep it, since normal white-space
    // handling would show it as a space.
    expect(text.textContent).toBe("Server failed to process the request.\nPlease try again later.");
    expect(text.style.whiteSpace).toBe("pre-wrap");
  });

  it("a snack's text goes into a live region that was on the page before it", async () => {
    await settle();
    // Found before the snack is shown, so the later checks on this same node prove that the text
    // entered an existing region. Screen readers announce changes to a region they already know
    // and may miss one inserted together with its text.
    const region = document.querySelector('[aria-live="polite"]');
    expect(region?.textContent).toBe("");
    act(() => Snack.showDefault(SnackType.error, "Account not found"));
    await settle(300);
    // Had the region been replaced by a new node, this one would be detached.
    expect(region?.isConnected).toBe(true);
    expect(region?.textContent).toBe("Account not found");
    expect(region?.getAttribute("aria-atomic")).toBeNull();
  });

  it("the snack shows the last text only and hides 5 s after it", async () => {
    await settle();
    act(() => Snack.showDefault(SnackType.info, "first"));
    await settle(1000);
    act(() => Snack.showDefault(SnackType.error, "second"));
    await settle(300);
    expect(screen.queryByText("first")).toBeNull();
    expect(screen.getByText("second")).toBeTruthy();
    // Now 4900 ms after the second snack and 5900 ms after the first. A countdown left over from
    // the first would have hidden the bar by now.
    await settle(4600);
    expect(screen.getByText("second")).toBeTruthy();
    await settle(400);
    expect(screen.queryByText("second")).toBeNull();
  });

  it("a progress dialog gives the task's result and goes once the task ends", async () => {
    const result = ProgressDialog.show(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return "done";
    });
    // At 10 ms the 50 ms task still runs, so the dialog is up; the next wait ends at 110 ms, past
    // the task's end.
    await settle(10);
    expect(screen.getByText("Please wait...")).toBeTruthy();
    await settle(100);
    expect(await result).toBe("done");
    expect(screen.queryByText("Please wait...")).toBeNull();
  });

  it("a progress dialog whose outer token is interrupted fails and still goes when the task ends", async () => {
    const outer = new Interruptable();
    const result = ProgressDialog.show(
      async () => {
        await new Promise((resolve) => setTimeout(resolve, 100));
        return 1;
      },
      { interruptable: outer },
    );
    // The handler is attached before the clock moves, so the rejection never counts as unhandled.
    // The promise then resolves to the error itself, which the test can inspect.
    const failure = result.catch((error: unknown) => error);
    await settle(10);
    outer.interrupt();
    // The interrupt came at 10 ms and the task ends at 100 ms, so by 210 ms the dialog has to be
    // gone although the call itself failed.
    await settle(200);
    expect(await failure).toBeInstanceOf(InterruptedException);
    expect(screen.queryByText("Please wait...")).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  it("closing a progress dialog fails the call at once", async () => {
    const result = ProgressDialog.show(() => new Promise<number>((resolve) => setTimeout(() => resolve(1), 1000)));
    const failure = result.catch((error: unknown) => error);
    // Only 20 ms pass in this test against a task of 1000 ms, so the failure can only come from
    // the click on the barrier.
    await settle(10);
    const route = defined(defined(document.querySelector("[data-route] [data-barrier]")).closest("[data-route]"));
    fireEvent.click(route.querySelectorAll("[data-barrier]")[0]);
    await settle(10);
    expect(await failure).toBeInstanceOf(InterruptedException);
  });

  // Widths round up to whole steps: 49 / 48 is just over 1, giving 2 steps or 96, and 200 / 57.6
  // is about 3.47, giving 4 steps or 230.4. An exact multiple stays as it is, and a step of 0
  // leaves the width unrounded.
  it.each([
    [0, 48, 0],
    [1, 48, 48],
    [48, 48, 48],
    [49, 48, 96],
    [200, 57.6, 230.4],
    [130, 0, 130],
  ])("an intrinsic width of %d in steps of %d is %d", (intrinsic, step, expected) => {
    expect(stepWidth(intrinsic, step)).toBeCloseTo(expected, 6);
  });

  it("a progress dialog's box is as wide as its content, rounded up to the next 48", async () => {
    // Only an element styled max-content measures 150, so the expected width can come only from
    // measuring the content that way. A plain function is needed because `this` is the measured
    // element.
    const measured = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
      this: HTMLElement,
    ) {
      const width = this.style.width === "max-content" ? 150 : 0;
      return { width, height: 0, top: 0, left: 0, right: width, bottom: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
    });
    try {
      const result = ProgressDialog.show(() => new Promise<number>((resolve) => setTimeout(() => resolve(1), 100)));
      await settle(10);
      const box = defined(document.querySelector<HTMLElement>("[data-step-width]"));
      // 150 / 48 is 3.125, so 4 steps of 48 make 192.
      expect(box.style.width).toBe("192px");
      await settle(200);
      expect(await result).toBe(1);
    } finally {
      // The patch sits on the prototype shared by all elements and afterEach does not undo it, so
      // it is removed here even when an expectation throws.
      measured.mockRestore();
    }
  });
});
