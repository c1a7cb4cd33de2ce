/*
 * Drives the general channel's host through a real bridge, with a fake page on one side and an
 * inbound handler on the other that notes each link delivered. The launch-link cases follow a link
 * from the page address into the host, where it waits until "onAppLaunchComplete" has been sent,
 * and then back over the bridge into `delivered`. The last case sends operations the other way and
 * reads what the host recorded. Bridge, list and fake timers are renewed before each test, so no
 * link carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StandardMethodCodec } from "../platform/channels/standard_method_codec";
import { HostChannelNames } from "./host_channel_names";
import { type HostPage, SimulatedGeneralHost } from "./simulated_general_host";
import { SimulatedHostBridge } from "./simulated_host_bridge";
import { webEditionSettings } from "./web_edition_settings";

class FakePage implements HostPage {
  readonly tabs: string[] = [];
  private _listener: ((href: string) => void) | null = null;
  constructor(public href: string) {}
  /**
   * Does not call the listener, just as a history replacement in a browser raises no hash change;
   * the host's own clean-up of the address therefore does not come back to it as a typed link.
   */
  replaceUrl(url: string): void {
    this.href = url;
  }
  openTab(url: string): void {
    this.tabs.push(url);
  }
  onFragmentChange(listener: (href: string) => void): void {
    this._listener = listener;
  }
  type(fragment: string): void {
    // A fragment already there is cut off first, so typing twice replaces it instead of appending;
    // the listener runs before `type` returns.
    this.href = this.href.replace(/#.*$/, "") + fragment;
    this._listener?.(this.href);
  }
}

const ORIGIN = "http://127.0.0.1:5173/";
const settings = webEditionSettings({ href: ORIGIN, userAgent: "", language: "en", innerWidth: 390, innerHeight: 844 });
let bridge: SimulatedHostBridge;
let delivered: string[];

beforeEach(() => {
  // The host posts a held link with `setTimeout(..., 0)`, so faking that one function lets a test
  // choose when it goes. Promises still settle by themselves.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  bridge = new SimulatedHostBridge();
  delivered = [];
  bridge.setInboundHandler(async (_channel, message) => {
    const call = StandardMethodCodec.instance.decodeMethodCall(message);
    delivered.push(String((call.args as Record<string, unknown>).url));
    // A success envelope is needed even with nothing to say: on a null reply `invoke` throws, and
    // the host would log a warning for each link.
    return StandardMethodCodec.instance.encodeSuccess(null);
  });
});

afterEach(() => vi.useRealTimers());

function launchComplete(): Promise<unknown> {
  return bridge.send(
    HostChannelNames.general,
    StandardMethodCodec.instance.encodeMethodCall({ method: "onAppLaunchComplete", args: null }),
  );
}

describe("SimulatedGeneralHost launch links", () => {
  it("holds a ?link= of the page until the launch completes, then takes it out of the address", async () => {
    const link = "https://join.vlm.dev.local/4711?access_code=1";
    const page = new FakePage(`${ORIGIN}?brand=VLM&link=${encodeURIComponent(link)}#top`);
    new SimulatedGeneralHost(bridge, settings, page);
    // Ten milliseconds outlast the host's zero delay, so an empty list here shows that the link is
    // held, not merely late.
    await vi.advanceTimersByTimeAsync(10);
    expect(delivered).toEqual([]);
    await launchComplete();
    await vi.advanceTimersByTimeAsync(10);
    expect(delivered).toEqual([link]);
    expect(page.href).toBe(`${ORIGIN}?brand=VLM#top`);
    // The held link was set to null on the first completion, so a second one finds nothing to
    // send.
    await launchComplete();
    await vi.advanceTimersByTimeAsync(10);
    expect(delivered).toHaveLength(1);
  });

  it("delivers a #link= typed later at once, and holds one typed before the launch", async () => {
    const page = new FakePage(`${ORIGIN}?brand=VLM`);
    new SimulatedGeneralHost(bridge, settings, page);
    // Before the launch the fragment leaves the address at once, while its decoded text waits in
    // the same field that a "?link=" would use.
    page.type("#link=vlmmeetings%3A%2F%2Fjoin%3Fmeeting_id%3D1");
    await vi.advanceTimersByTimeAsync(10);
    expect(delivered).toEqual([]);
    await launchComplete();
    await vi.advanceTimersByTimeAsync(10);
    page.type("#link=https://join.vlm.dev.local/99");
    await vi.advanceTimersByTimeAsync(0);
    expect(delivered).toEqual(["vlmmeetings://join?meeting_id=1", "https://join.vlm.dev.local/99"]);
    expect(page.href).toBe(`${ORIGIN}?brand=VLM`);
    // Any fragment not starting with "#link=" gives null and is ignored. The count can be checked
    // without advancing timers, since a delivery after launch reaches the inbound handler
    // synchronously.
    page.type("#other");
    expect(delivered).toHaveLength(2);
  });

  it("records external addresses and calendar entries, opening only http(s) ones in a tab", async () => {
    const page = new FakePage(ORIGIN);
    const host = new SimulatedGeneralHost(bridge, settings, page);
    const call = (method: string, args: Record<string, unknown>) =>
      bridge.send(
        HostChannelNames.general,
        StandardMethodCodec.instance.encodeMethodCall({ method, args: args as never }),
      );
    await call("openExternalUrl", { url: "https://example.org/", type: "" });
    // Recording comes before the check of the scheme, so this address appears in `openedUrls` but
    // not among the tabs.
    await call("openExternalUrl", { url: "javascript:alert(1)", type: "" });
    await call("addEventToCalendar", {
      description: "Meeting ID: 1",
      startDate: 1,
      duration: 2,
      subject: "",
      repeat: 0,
    });
    expect(host.openedUrls).toEqual(["https://example.org/", "javascript:alert(1)"]);
    expect(page.tabs).toEqual(["https://example.org/"]);
    expect(host.calendarEvents.map((event) => event.description)).toEqual(["Meeting ID: 1"]);
    await call("shareFile", { path: "/docs/agenda.txt", mimeType: "text/plain" });
    await call("ensureTextInputAutocorrection", {});
    await call("ensureTextInputAutocorrection", {});
    expect(host.sharedFiles).toEqual([{ path: "/docs/agenda.txt", mimeType: "text/plain" }]);
    expect(host.autocorrectionCommits).toBe(2);
  });
});
