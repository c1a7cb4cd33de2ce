/*
 * Sends page events to the lifecycle binding and checks the states it reports; the reset after the
 * case detaches its document and window listeners.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLifecycleBinding } from "./app_lifecycle_binding";
import { AppLifecycleState } from "../common/app/app_lifecycle_state";

afterEach(() => AppLifecycleBinding._reset());

describe("AppLifecycleBinding in the page", () => {
  it("reports paused as soon as the page is going away, before it turns hidden, and follows the page back", () => {
    const binding = AppLifecycleBinding.instance;
    const reported: AppLifecycleState[] = [];
    binding.addListener((state) => reported.push(state));
    binding.attachToDocument(document, window);
    expect(binding.state).not.toBeNull();
    expect(document.visibilityState).toBe("visible");

    window.dispatchEvent(new Event("pagehide"));
    expect(binding.state).toBe(AppLifecycleState.paused);
    window.dispatchEvent(new Event("pageshow"));
    expect(binding.state).toBe(AppLifecycleBinding.stateOf(document));
    // Attaching reports the page's state at once, so the list reads initial state, paused, state
    // on return, and paused is second from the end.
    expect(reported.at(-2)).toBe(AppLifecycleState.paused);
  });
});
