import { act, cleanup, render, screen } from "@testing-library/react";
import fc from "fast-check";
import type { ReactNode } from "react";
import { encodable } from "../test_support/session_views_kit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChannelMessenger } from "../platform/channels/channel_messenger";
import { MethodChannel } from "../platform/channels/method_channel";
import { MissingPluginException } from "../platform/channels/platform_exception";
import { Float64, StandardMessageCodec } from "../platform/channels/standard_message_codec";
import { SessionScreenSharingView } from "../session_screen_sharing_view/session_screen_sharing_view";
import {
  SessionScreenSharingViewController,
  SessionTranslatePointException,
} from "../session_screen_sharing_view/session_screen_sharing_view_controller";
import { SessionVideoView } from "../session_video_view/session_video_view";
import { SimulatedHostBridge } from "../simulator/simulated_host_bridge";
import {
  type NativeViewName,
  nativeViewChannel,
  SimulatedNativeViewsHost,
} from "../simulator/simulated_native_views_host";
import { Offset } from "../toolkit/painting/geometry";
import { Platforms, TargetPlatform } from "../toolkit/platform";
import { SessionCameraView } from "./session_camera_view";
import { SessionCameraViewIOSCreationParams } from "./session_camera_view_controller";
import { PlatformViewHitTestBehavior, sessionViewChannel } from "./session_native_view_channel";

// What each embedded view was given, as the host would receive it.
const platformViews: { viewType: string; creationParams: unknown }[] = [];
vi.mock("../toolkit/widgets/platform_view", async (importOriginal) => {
  const original = await importOriginal<typeof import("../toolkit/widgets/platform_view")>();
  return {
    ...original,
    PlatformView(props: Parameters<typeof original.PlatformView>[0]): ReactNode {
      platformViews.push({ viewType: props.viewType, creationParams: props.creationParams });
      return original.PlatformView(props);
    },
  };
});

let bridge: SimulatedHostBridge;
let host: SimulatedNativeViewsHost;
const { opaque, transparent } = PlatformViewHitTestBehavior;

beforeEach(() => {
  platformViews.length = 0;
  bridge = new SimulatedHostBridge();
  ChannelMessenger.instance.attach(bridge);
  host = new SimulatedNativeViewsHost(bridge);
});

afterEach(() => {
  cleanup();
  Platforms.override = null;
  ChannelMessenger.instance.attach(null);
  vi.restoreAllMocks();
});

/** Renders one of the three views and collects the controllers it hands over. */
function renderView(name: NativeViewName, extra: { iosCreationParams?: SessionCameraViewIOSCreationParams } = {}) {
  const controllers: unknown[] = [];
  const onViewControllerCreated = (controller: unknown) => controllers.push(controller);
  const view: Record<NativeViewName, ReactNode> = {
    SessionCameraView: (
      <SessionCameraView hitTestBehavior={opaque} onViewControllerCreated={onViewControllerCreated} {...extra} />
    ),
    SessionVideoView: <SessionVideoView hitTestBehavior={opaque} onViewControllerCreated={onViewControllerCreated} />,
    SessionScreenSharingView: (
      <SessionScreenSharingView hitTestBehavior={opaque} onViewControllerCreated={onViewControllerCreated} />
    ),
  };
  const result = render(<div style={{ width: 300, height: 200 }}>{view[name]}</div>);
  return { controllers, result };
}

const viewIds = () =>
  [...document.querySelectorAll<HTMLElement>("[data-view-id]")].map((e) => Number(e.dataset.viewId));
const callsOn = (name: NativeViewName, id: number) =>
  host.calls(name, id).map((call) => [call.method, call.args] as const);
const names: NativeViewName[] = ["SessionCameraView", "SessionVideoView", "SessionScreenSharingView"];

describe("the native media views", () => {
  it.each(names)("%s says it is not implemented in the web edition and gives no controller", async (name) => {
    const { controllers } = renderView(name);
    await act(async () => {});
    expect(screen.getByText("NOT IMPLEMENTED FOR web!")).toBeTruthy();
    expect(controllers).toEqual([]);
    expect(platformViews).toEqual([]);
  });

  const controllerCalls: [NativeViewName, (c: never) => Promise<unknown>, [string, unknown][]][] = [
    ["SessionCameraView", (c: { setScaleMode(): Promise<void> }) => c.setScaleMode(), [["setScaleMode", { mode: 1 }]]],
    ["SessionCameraView", (c: { toggleFacing(): Promise<void> }) => c.toggleFacing(), [["toggleFacing", null]]],
    [
      "SessionVideoView",
      (c: { setStream(s: number): Promise<void> }) => c.setStream(8),
      [["setStream", { stream: 8 }]],
    ],
    [
      "SessionVideoView",
      (c: { setScaleMode(m: number): Promise<void> }) => c.setScaleMode(0),
      [["setScaleMode", { mode: 0 }]],
    ],
    [
      "SessionScreenSharingView",
      (c: { setScaleMode(m: number): Promise<void> }) => c.setScaleMode(1),
      [["setScaleMode", { mode: 1 }]],
    ],
  ];

  describe.each([TargetPlatform.android, TargetPlatform.iOS])("on %s", (platform) => {
    beforeEach(() => {
      Platforms.override = platform;
    });

    it.each(controllerCalls)("%s: its controller calls on the view's own channel", async (name, call, expected) => {
      const { controllers } = renderView(name);
      await act(async () => {});
      expect(platformViews.at(-1)?.viewType).toBe(`com.tavix.meetings/${name}`);
      expect(controllers).toHaveLength(1);
      const [id] = viewIds();
      await call(controllers[0] as never);
      expect(callsOn(name, id)).toEqual(expected);
      expect(bridge.calls.every((c) => c.channel === nativeViewChannel(name, id))).toBe(true);
    });

    it.each<[NativeViewName, string]>([
      ["SessionCameraView", "setStream"],
      ["SessionVideoView", "translatePoint"],
      ["SessionScreenSharingView", "toggleFacing"],
      ["SessionVideoView", "teleport"],
    ])("%s has no handler on the host for %s", async (name, method) => {
      renderView(name);
      await act(async () => {});
      const [id] = viewIds();
      const channel = new MethodChannel(nativeViewChannel(name, id), ChannelMessenger.instance);
      await expect(channel.invokeMethod(method, null)).rejects.toBeInstanceOf(MissingPluginException);
    });

    it.each(names)("%s answers every call of the host on its channel with false", async (name) => {
      renderView(name);
      await act(async () => {});
      const [id] = viewIds();
      for (const method of ["onTouch", "translatePoint", "", "setStream"]) {
        await expect(host.callView(name, id, method, { any: 1 })).resolves.toBe(false);
      }
    });
  });

  it.each([
    // platform, method, what the host receives
    [TargetPlatform.iOS, "setDimensionsType", [["setDimensionsType", { dimensionsType: 3 }]]],
    [TargetPlatform.android, "setDimensionsType", []],
    [TargetPlatform.android, "enablePermanentCameraConnection", [["enablePermanentCameraConnection", null]]],
    [TargetPlatform.iOS, "enablePermanentCameraConnection", []],
  ] as const)("the camera on %s: %s sends %j", async (platform, method, expected) => {
    Platforms.override = platform;
    const { controllers } = renderView("SessionCameraView");
    await act(async () => {});
    const controller = controllers[0] as {
      setDimensionsType(t: number): Promise<void>;
      enablePermanentCameraConnection(): Promise<void>;
    };
    await (method === "setDimensionsType"
      ? controller.setDimensionsType(3)
      : controller.enablePermanentCameraConnection());
    expect(callsOn("SessionCameraView", viewIds()[0]).map(([m, a]) => [m, a])).toEqual(expected);
  });

  it.each([
    // platform, creation parameters given, creation parameters the host receives (decoded)
    [TargetPlatform.iOS, new SessionCameraViewIOSCreationParams(1, 3), { facing: 1, dimensionsType: 3 }],
    [TargetPlatform.iOS, undefined, undefined],
    [TargetPlatform.android, new SessionCameraViewIOSCreationParams(1, 3), undefined],
  ])("the camera on %s with %o passes %o", async (platform, params, expected) => {
    Platforms.override = platform;
    renderView("SessionCameraView", { iosCreationParams: params });
    await act(async () => {});
    const passed = platformViews.at(-1)?.creationParams;
    expect(
      passed === undefined ? undefined : StandardMessageCodec.instance.decodeMessage(passed as Uint8Array),
    ).toEqual(expected);
  });

  describe("on Android, the room of the view's box", () => {
    let width = 300;
    let height = 200;
    beforeEach(() => {
      Platforms.override = TargetPlatform.android;
      vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => width);
      vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(() => height);
    });
    const resize = (w: number, h: number) =>
      act(async () => {
        width = w;
        height = h;
        window.dispatchEvent(new Event("resize"));
      });

    it("makes the view anew when the product of its sides changes", async () => {
      width = 300;
      height = 200;
      const { controllers } = renderView("SessionVideoView");
      await act(async () => {});
      const [first] = viewIds();
      await resize(200, 300);
      expect(viewIds()).toEqual([first]);
      expect(controllers).toHaveLength(1);
      await resize(300, 300);
      const [second] = viewIds();
      expect(second).not.toBe(first);
      expect(controllers).toHaveLength(2);
      await (controllers[1] as { setStream(s: number): Promise<void> }).setStream(1);
      expect(callsOn("SessionVideoView", second)).toEqual([["setStream", { stream: 1 }]]);
    });

    it("keeps the view without a key in a box that scrolls", async () => {
      const controllers: unknown[] = [];
      render(
        <div style={{ overflowY: "auto" }}>
          <SessionVideoView hitTestBehavior={opaque} onViewControllerCreated={(c) => controllers.push(c)} />
        </div>,
      );
      await act(async () => {});
      const [first] = viewIds();
      await resize(500, 900);
      expect(viewIds()).toEqual([first]);
      expect(controllers).toHaveLength(1);
    });
  });

  it("lets touches through the video view whatever it is given", async () => {
    Platforms.override = TargetPlatform.iOS;
    renderView("SessionVideoView");
    await act(async () => {});
    const box = document.querySelector<HTMLElement>(`[data-hit-test]`);
    expect(box?.dataset.hitTest).toBe(transparent);
    expect(box?.style.pointerEvents).toBe("none");
  });
});

describe("translatePoint", () => {
  const controller = () =>
    SessionScreenSharingViewController._internal(sessionViewChannel("com.tavix.meetings/SessionScreenSharingView", 7));

  it("sends whole coordinates, dropping the fraction toward zero, and reads the reply as real numbers", async () => {
    host.translatedPoint = { x: 12, y: 4.5 };
    const point = await controller().translatePoint(new Offset(10.9, -3.7));
    expect(host.calls("SessionScreenSharingView", 7).map((c) => c.args)).toEqual([{ x: 10, y: -3 }]);
    expect(point).toEqual(new Offset(12, 4.5));
    // A whole number the host sends as a double is a real number all the same.
    host.translatedPoint = { x: new Float64(3), y: -7 };
    expect(await controller().translatePoint(new Offset(0, 0))).toEqual(new Offset(3, -7));
  });

  it("fails that call alone for any reply that is not a point, and the view keeps its look", async () => {
    Platforms.override = TargetPlatform.iOS;
    renderView("SessionScreenSharingView");
    await act(async () => {});
    const [id] = viewIds();
    const look = document.body.innerHTML;
    const sharing = SessionScreenSharingViewController._internal(
      sessionViewChannel("com.tavix.meetings/SessionScreenSharingView", id),
    );
    const reply = fc
      .oneof(
        fc.jsonValue(),
        fc.record({
          x: fc.oneof(fc.double(), fc.string(), fc.constant(null)),
          y: fc.oneof(fc.integer(), fc.boolean()),
        }),
      )
      .filter(encodable);
    await fc.assert(
      fc.asyncProperty(reply, fc.double({ noNaN: true, min: -1e6, max: 1e6 }), async (value, x) => {
        host.translatedPoint = value;
        const outcome = await sharing.translatePoint(new Offset(x, -x)).then(
          (point) => point,
          (error: unknown) => error,
        );
        const record = value as Record<string, unknown> | null;
        const isPoint =
          typeof record === "object" &&
          record !== null &&
          !Array.isArray(record) &&
          typeof record.x === "number" &&
          typeof record.y === "number";
        // Compared as numbers: NaN stays NaN, and a zero may cross the wire without its sign.
        const same = (a: number, b: unknown) => a === b || Object.is(a, b);
        if (isPoint) {
          expect(outcome).toBeInstanceOf(Offset);
          const point = outcome as Offset;
          expect([same(point.dx, record.x), same(point.dy, record.y)]).toEqual([true, true]);
        } else expect(outcome).toBeInstanceOf(SessionTranslatePointException);
      }),
      { numRuns: 100 },
    );
    expect(document.body.innerHTML).toBe(look);
  });
});
