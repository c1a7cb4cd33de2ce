import { beforeEach, describe, expect, it } from "vitest";
import { ChannelMessenger } from "../../platform/channels/channel_messenger";
import { MethodChannel } from "../../platform/channels/method_channel";
import { MissingPluginException } from "../../platform/channels/platform_exception";
import {
  type EventTable,
  type MethodHandlers,
  type MethodSpecs,
  TypedMethodChannel,
} from "../../platform/channels/typed_channel";
import { HostChannelNames } from "../../simulator/host_channel_names";
import { SimulatedHostCore } from "../../simulator/simulated_host_core";
import { nativeViewChannel } from "../../simulator/simulated_native_views_host";
import { webEditionSettings } from "../../simulator/web_edition_settings";
import type {
  SessionCameraViewMethods,
  SessionScreenSharingViewMethods,
  SessionVideoViewMethods,
} from "../session/session_views_wire";
import type { ContactsMethods } from "./contacts_channel_wire";
import type { GeneralEvents, GeneralFactOf, GeneralMethods, GeneralOperations } from "./general_channel_wire";
import type { LoggerMethods } from "./logger_channel_wire";
import type { MediaEvents, MediaMethods } from "./media_channel_wire";

/**
 * The mistakes the contracts of the host's services and the meeting's views catch. `tsc` checks this
 * file with the other tests: each line under `@ts-expect-error` must fail the type check, or the
 * unused directive fails it. A misspelt call also finds no handler on the simulated host.
 */
describe("a call to the host's services or views", () => {
  let general: TypedMethodChannel<GeneralMethods>;
  let media: TypedMethodChannel<MediaMethods>;
  let logger: TypedMethodChannel<LoggerMethods>;
  let contacts: TypedMethodChannel<ContactsMethods>;
  let camera: TypedMethodChannel<SessionCameraViewMethods>;
  let video: TypedMethodChannel<SessionVideoViewMethods>;
  let sharing: TypedMethodChannel<SessionScreenSharingViewMethods>;

  beforeEach(() => {
    const settings = webEditionSettings({
      href: "http://127.0.0.1:5173/",
      userAgent: "",
      language: "en",
      innerWidth: 390,
      innerHeight: 844,
    });
    const host = new SimulatedHostCore(settings);
    const messenger = new ChannelMessenger();
    messenger.attach(host.bridge);
    const channel = <M extends MethodSpecs<M>>(name: string) =>
      new TypedMethodChannel<M>(new MethodChannel(name, messenger));
    general = channel(HostChannelNames.general);
    media = channel(HostChannelNames.media);
    logger = channel(HostChannelNames.logger);
    contacts = channel(HostChannelNames.contacts);
    camera = channel(nativeViewChannel("SessionCameraView", 1));
    video = channel(nativeViewChannel("SessionVideoView", 2));
    sharing = channel(nativeViewChannel("SessionScreenSharingView", 3));
  });

  const MISSPELT: [string, () => Promise<unknown>][] = [
    // @ts-expect-error a misspelt method of the general channel
    ["general", () => general.invoke("openExternalURL", { url: "https://x.test", type: "" })],
    // @ts-expect-error a misspelt method of the media channel
    ["media", () => media.invoke("playerStop", { tag: "ringtone" })],
    // @ts-expect-error a misspelt method of the logger channel
    ["logger", () => logger.invoke("getSnapShot")],
    // @ts-expect-error a misspelt method of the contacts channel
    ["contacts", () => contacts.invoke("getContact", { withThumbnails: true, highResolutionThumbnails: false })],
    // @ts-expect-error a misspelt method of the camera view
    ["camera view", () => camera.invoke("toggleFacings")],
    // @ts-expect-error a misspelt method of the video view
    ["video view", () => video.invoke("setStreams", { stream: 1 })],
    // @ts-expect-error a method of another view
    ["screen-sharing view", () => sharing.invoke("toggleFacing")],
  ];

  it.each(MISSPELT)("fails the type check and finds no handler when misspelt: %s", async (_, call) => {
    await expect(call()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("passes both when named and shaped as declared", async () => {
    await expect(general.invoke("openExternalUrl", { url: "https://x.test", type: "" })).resolves.toBeNull();
    await expect(general.invoke("getFlavor")).resolves.toEqual(expect.any(Number));
    await expect(logger.invoke("getSnapshot")).resolves.toEqual([]);
    await expect(sharing.invoke("translatePoint", { x: 1, y: 2 })).resolves.toEqual({ x: 1, y: 2 });
  });

  it("fails the type check on a map of another shape", () => {
    // Only the type check has something to say here: the host takes what comes.
    // @ts-expect-error a key the map lacks
    void general.invoke("openExternalUrl", { url: "https://x.test" });
    // @ts-expect-error a value of another kind
    void media.invoke("playerSeek", { tag: "ringtone", position: "10" });
    // @ts-expect-error no map for a method that takes one
    void video.invoke("setScaleMode");
    // @ts-expect-error a map for a method that takes none
    void camera.invoke("toggleFacing", { facing: 1 });
  });
});

describe("the tables keyed by the declared names", () => {
  const operations = {} as MethodHandlers<GeneralOperations>;
  const withoutOpenWith = {} as Omit<MethodHandlers<GeneralOperations>, "openWith">;
  type Handler = (args: unknown) => void;

  it("fail the type check on a missing, misspelt or mis-answering handler, fact or event", () => {
    // @ts-expect-error a method left without a handler
    const _missing: MethodHandlers<GeneralOperations> = withoutOpenWith;
    // @ts-expect-error a misspelt handler
    const _misspelt: MethodHandlers<GeneralOperations> = { ...operations, openExternalURL: () => null };
    // @ts-expect-error a handler answering another shape
    const _misanswering: MethodHandlers<MediaMethods> = { ...({} as MethodHandlers<MediaMethods>), tonePlay: () => 1 };
    // @ts-expect-error a fact of another type where a text is read
    const _fact: GeneralFactOf<string> = "getFlavor";
    // @ts-expect-error a misspelt event in the receiver's table
    const _event: EventTable<GeneralEvents, Handler> = { onLaunchRequests: () => undefined };
    // @ts-expect-error a receiver's table without the declared event
    const _noEvent: EventTable<MediaEvents, Handler> = {};
  });
});
