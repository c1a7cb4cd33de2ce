/*
 * Checks that a `NotificationListener` rendered again with a new callback leaves the build context
 * below it unchanged, while notifications reach the newest callback. The builder collects its
 * context on each render, and the handler records the name it was made with.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type BuildContext, Notification } from "./build_context";
import { Builder, NotificationListener } from "./build_context_views";

afterEach(cleanup);

class Ping extends Notification {}

describe("NotificationListener", () => {
  it("built again with a new callback, keeps the views' build context below, and the newest callback answers", () => {
    const contexts: BuildContext[] = [];
    const heard: string[] = [];
    const listener = (name: string) => (
      <NotificationListener
        type={Ping}
        onNotification={() => {
          heard.push(name);
          return true;
        }}
      >
        <Builder
          builder={(context) => {
            contexts.push(context);
            return null;
          }}
        />
      </NotificationListener>
    );
    const { rerender } = render(listener("first"));
    rerender(listener("second"));
    expect(contexts).toHaveLength(2);
    // Identity matters here: whatever is keyed on the context would be made again for a new one.
    expect(contexts[1]).toBe(contexts[0]);
    contexts[1].dispatchNotification(new Ping());
    expect(heard).toEqual(["second"]);
  });
});
