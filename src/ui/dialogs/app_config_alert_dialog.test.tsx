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
    Logger.filter = LoggerFilter.logAll;
    const navigator = new Navigator({
      initialRoutes: [new Route({ name: "home", builder: () => <AppContentStub /> })],
    });
    render(<NavigatorView navigator={navigator} navigatorKey={App.navigatorKey} />);
  });

  afterEach(() => {
    cleanup();
    setPrintHook(null);
    vi.restoreAllMocks();
  });

  it.each([
    ["https://example.test/update", true],
    ["HTTP://example.test/", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["market://details?id=x", false],
    ["example.test/no-scheme", false],
  ])("an action with %s is opened outside: %s", async (url, opened) => {
    const open = vi.spyOn(GeneralNativeChannel.instance, "openExternalUrl").mockResolvedValue();
    const alert = new AppConfigAlert({
      uuid: "a",
      dismissible: true,
      actions: [new AppConfigAlertAction({ text: "Go", url })],
    });
    act(() => void AppConfigAlertDialog.show(alert));
    fireEvent.click(await screen.findByText("Go"));
    expect(open.mock.calls).toEqual(opened ? [[url]] : []);
    expect(lines.some((l) => l.includes("App configuration alert action not opened: not a web address"))).toBe(!opened);
  });
});
