/*
 * Shows a configuration alert with a single action on a real navigator, presses its button and
 * checks which address, if any, reaches the host. The host call is replaced by a spy, and the
 * print hook collects log lines, so every row can check both the opening and the refusal message.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../common/app/app";
import { Logger, LoggerFilter } from "../../common/utils/logger";
import { AppConfigAlert, AppConfigAlertAction } from "../../model/app_config";
import { GeneralNativeChannel } from "../../native_channels/general_native_channel";
import { setPrintHook } from "../../platform/print";
import { useBuildContext } from "../../toolkit/build_context";
import { Navigator } from "../../toolkit/navigator/navigator";
import { NavigatorView } from "../../toolkit/navigator/navigator_view";
import { Route } from "../../toolkit/navigator/route";
import { AppConfigAlertDialog } from "./app_config_alert_dialog";

/** The application content's place, which the dialogs are shown from. */
function AppContentStub(): ReactNode {
  const context = useBuildContext("AppContentStub");
  // The dialog is shown from the context registered under this key, so it must be attached before
  // `show` is called; detaching on unmount keeps a stale context from reaching the next test.
  useEffect(() => {
    App.appContentKey.attach(context);
    return () => App.appContentKey.detach(context);
  }, [context]);
  return <div />;
}

describe("AppConfigAlertDialog actions", () => {
  let lines: string[];

  beforeEach(() => {
    lines = [];
    setPrintHook((line) => lines.push(line));
    // Lets every log level through, so that the refusal message reaches the hook.
    Logger.filter = LoggerFilter.logAll;
    const navigator = new Navigator({
      initialRoutes: [new Route({ name: "home", builder: () => <AppContentStub /> })],
    });
    render(<NavigatorView navigator={navigator} navigatorKey={App.navigatorKey} />);
  });

  afterEach(() => {
    cleanup();
    // The hook is global and would otherwise go on collecting after the test.
    setPrintHook(null);
    vi.restoreAllMocks();
  });

  // [action's address, what the host is handed, or null when refused]
  it.each<[string, string | null]>([
    ["https://example.test/update", "https://example.test/update"],
    ["HTTP://example.test/", "http://example.test/"],
    ["javascript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["file:///etc/passwd", null],
    ["intent://scan/#Intent;scheme=zxing;end", null],
    ["market://details?id=x", null],
    ["example.test/no-scheme", null],
    ["https://example.test@evil.example/", null],
  ])("an action with %s opens %s outside", async (url, opened) => {
    const open = vi.spyOn(GeneralNativeChannel.instance, "openExternalUrl").mockResolvedValue();
    const alert = new AppConfigAlert({
      uuid: "a",
      dismissible: true,
      actions: [new AppConfigAlertAction({ text: "Go", url })],
    });
    // The promise of `show` completes only when the dialog closes, so awaiting it here would block
    // before the button could be pressed.
    act(() => void AppConfigAlertDialog.show(alert));
    fireEvent.click(await screen.findByText("Go"));
    // The host gets the parsed form of the address, so an upper-case scheme arrives in lower case.
    expect(open.mock.calls).toEqual(opened ? [[opened]] : []);
    expect(lines.some((l) => l.includes("App configuration alert action not opened: not a web address"))).toBe(
      opened === null,
    );
  });
});
