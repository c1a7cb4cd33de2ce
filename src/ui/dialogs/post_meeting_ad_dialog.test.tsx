/*
 * Covers the choice of an ad's picture file, the ad dialog from opening to closing, and the
 * sponsor dialog. The dialog tests open a harness backed by a dev service, show content built by
 * the helpers, and read the outcome from the route stack, the service's requests, the logged lines
 * and the addresses handed to the host bridge. The helpers share one harness variable, so a test
 * must open the harness before it calls them. Several checks depend on timing, which is why
 * closing, settling and the next turn are awaited separately.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import fc from "fast-check";
import { afterEach, describe, expect, it, onTestFinished } from "vitest";
import { DevContentState } from "../../../devservice/api/content_state";
import { postMeetingAds } from "../../../devservice/seed/content";
import {
  AdsManagerAdContent,
  AdsManagerAdImageWidget,
  AdsManagerAdMediaFile,
  AdsManagerAds,
  AdsManagerAdWidgets,
} from "../../model/ads_manager_ads";
import { nativeChannelName } from "../../native_channels/native_channel_names";
import { defined } from "../../test_support/defined";
import { SheetHarness } from "../../test_support/sheet_harness";
import { ownTrackerEvents } from "../../test_support/own_tracker_events";
import { PageRoute } from "../../toolkit/navigator/page_route";
import { adAspectRatio, chooseAdMediaFile } from "./post_meeting_ad_media";
import { PostMeetingAdDialog } from "./post_meeting_ad_dialog";
import {
  POST_MEETING_CAMPAIGNS,
  PostMeetingMarketingDialog,
  PostMeetingMarketingDialogType,
} from "./post_meeting_marketing_dialog";

let sh: SheetHarness | null = null;

// The rendered tree is unmounted before the harness goes, so no mounted component outlives the
// services it uses.
afterEach(async () => {
  cleanup();
  await sh?.dispose();
  sh = null;
});

const h = () => defined(sh);
const base = () => defined(h().harness.devService).baseUrl;
const routeNames = () => h().navigator.routes.map((route) => route.name ?? "");
/**
 * Turned into a plain object so that a test can compare all ads and their counts at once; an
 * unexpected ad id would fail the check.
 */
const impressions = () => Object.fromEntries(DevContentState.of(h().service).adImpressions);
/**
 * Counts raw requests by path, which shows both a repeated pixel fetch and the absence of one.
 */
const pixelRequests = () => h().service.requests.filter((r) => r.path.startsWith("/ads/pixel/")).length;
/**
 * Reads the calls recorded by the host bridge, so nothing is really opened during a test.
 */
const openedUrls = () =>
  h()
    .harness.host.bridge.callsOf(nativeChannelName("generalChannel"), "openExternalUrl")
    .map((call) => (call.args as { url: string }).url);
const tap = (element: Element) => act(async () => void fireEvent.click(element));
/** Lets the next-turn work (the pixel, a failure's close) run and the dev service answer. */
const nextTurn = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 20))));

/** The dev service's image ad, as the ads search answers it. */
const seededAd = () => defined(AdsManagerAds.fromJson({ ads: postMeetingAds("image", base()) }).ads[0]).content;

/**
 * The default address contains the size, so the src of the rendered picture tells which file was
 * chosen.
 */
function file(width: number, height: number, url = `https://ads.example/${width}x${height}.png`) {
  return new AdsManagerAdMediaFile({ width, height, url });
}

/**
 * By default the ad has no link, a pixel on the dev service and three tiny files. The ?? operator
 * matters for the pixel: an empty string passed on purpose is kept, which the "no address" case
 * relies on.
 */
function imageAd(fields: { link?: string; pixel?: string; files?: AdsManagerAdMediaFile[] } = {}) {
  const [mediaFile, mediaFileX2, mediaFileX4] = fields.files ?? [file(1, 1), file(2, 2), file(4, 4)];
  const widget = new AdsManagerAdImageWidget({
    link: fields.link ?? "",
    impressionPixelUrl: fields.pixel ?? `${base()}/ads/pixel/test-ad`,
    mediaFile,
    mediaFileX2,
    mediaFileX4,
  });
  // The widget is filed under the vertical layout only, so these tests rely on the dialog finding
  // it there.
  return new AdsManagerAdContent(AdsManagerAdContent.typeImage, {
    imageWidgets: new AdsManagerAdWidgets(new Map([[AdsManagerAdWidgets.layoutVertical, widget]])),
  });
}

/** Opens the ad; `closed` completes when the dialog has closed (an async function would wait for it). */
async function show(content: AdsManagerAdContent): Promise<{ closed: Promise<void> }> {
  let closed: Promise<void> = Promise.resolve();
  // The callback stores the dialog's promise instead of returning or awaiting it. Otherwise act
  // would wait for the dialog to close, and the test could never tap on it.
  await act(async () => {
    closed = PostMeetingAdDialog.show(content);
  });
  return { closed };
}

describe("the ad's picture file", () => {
  const widget = (files: AdsManagerAdMediaFile[]) =>
    new AdsManagerAdImageWidget({ mediaFile: files[0], mediaFileX2: files[1], mediaFileX4: files[2] });

  // A file must be larger than the room in both directions. At 400 by 500 the 400 wide file is
  // only equal, so the next one is taken; at 350 by 700 the 400 by 400 file is wide enough but too
  // short. If none is large enough, as at 2000 by 500, the last file is used.
  it.each([
    // files, available width and height, chosen index
    [[file(400, 600), file(800, 1200), file(1600, 2400)], 300, 500, 0],
    [[file(400, 600), file(800, 1200), file(1600, 2400)], 400, 500, 1],
    [[file(400, 400), file(800, 800), file(1600, 1600)], 350, 700, 1],
    [[file(10, 10), file(20, 20), file(40, 40)], 300, 500, 2],
    [[file(400, 600), file(800, 1200), file(1600, 2400)], 2000, 500, 2],
  ])("of %j for %s by %s is the file at %s", (files, width, height, index) => {
    // Compares by identity, so the function has to return one of the given files and not a copy.
    expect(chooseAdMediaFile(widget(files), width, height)).toBe(files[index]);
  });

  // A zero side falls back to 1, because 0 / 600 would give an area without width and 300 / 0 is
  // infinite.
  it.each([
    [file(300, 600), 0.5],
    [file(0, 600), 1],
    [file(300, 0), 1],
  ])("gives the area of %j the aspect ratio %s", (media, ratio) => {
    expect(adAspectRatio(media)).toBe(ratio);
  });

  it("never gives anything but a positive finite ratio", () => {
    // The generated integers include zero and negative sizes. The ad's layout divides by this
    // ratio, so a zero or non-finite result would break its height.
    fc.assert(
      fc.property(fc.integer(), fc.integer(), (width, height) => {
        const ratio = adAspectRatio(file(width, height));
        expect(Number.isFinite(ratio) && ratio > 0).toBe(true);
      }),
    );
  });
});

describe("the ad dialog", () => {
  it("shows the dev service's ad with the file that fits the phone, and asks for its pixel once", async () => {
    // A phone held upright.
    const window = globalThis.window as { innerWidth: number; innerHeight: number };
    // The old size is saved so that the hook below can restore it even if an assertion fails;
    // later tests in this file share the same window.
    const [width, height] = [window.innerWidth, window.innerHeight];
    Object.assign(window, { innerWidth: 390, innerHeight: 844 });
    onTestFinished(() => {
      Object.assign(window, { innerWidth: width, innerHeight: height });
    });
    // Opened after the resize, so the layout is computed for the phone from the start.
    sh = await SheetHarness.open();
    await show(seededAd());
    const picture = await screen.findByTestId("post-meeting-ad-picture");
    // A 390 by 844 screen: the 1x file (320 by 480) is too small, the 2x one is larger both ways.
    expect(picture.getAttribute("src")).toBe(`${base()}/ads/media/upgrade-wide@2x.svg`);
    expect(routeNames()).toEqual(["/", PostMeetingAdDialog.routeName]);
    // The pixel request runs apart from the rendering, so the test polls until the service has
    // counted it.
    await waitFor(() => expect(impressions()).toEqual({ "upgrade-wide": 1 }));
    await h().settle();
    // Counted only after settling, so a second, later request would be noticed.
    expect(pixelRequests()).toBe(1);
    // The service serves the picture it named.
    const served = await fetch(defined(picture.getAttribute("src")));
    expect(served.headers.get("content-type")).toBe("image/svg+xml");
  });

  it("loads the 4x file when every file is smaller than the area", async () => {
    sh = await SheetHarness.open();
    await show(imageAd());
    expect((await screen.findByTestId("post-meeting-ad-picture")).getAttribute("src")).toBe(
      "https://ads.example/4x4.png",
    );
  });

  // The last column separates two silent-looking outcomes: an empty link opens nothing and logs
  // nothing, while a link that is not a web address opens nothing but logs a refusal.
  it.each([
    ["a web link opens it", "https://ads.example/offer", ["https://ads.example/offer"], false],
    ["an empty link only closes", "", [], false],
    ["a link that is no web address only closes", "javascript:alert(1)", [], true],
    ["an intent link only closes", "intent://open#Intent;end", [], true],
  ])("a tap on the picture closes the ad; %s", async (_name, link, opened, refused) => {
    sh = await SheetHarness.open();
    const { closed } = await show(imageAd({ link }));
    // fireEvent dispatches straight to the element, so the click arrives even if the picture is
    // still hidden for want of a load event.
    await tap(await screen.findByTestId("post-meeting-ad-picture"));
    // The promise settles when the dialog has closed, so a tap that failed to close it would time
    // the test out here.
    await closed;
    await h().settle();
    expect(routeNames()).toEqual(["/"]);
    expect(openedUrls()).toEqual(opened);
    expect(h().harness.hasLine("Refused to open an ad link that is not a web address: ")).toBe(refused);
  });

  // Both targets are tried on an ad with a valid link. With an empty link, the check that nothing
  // opened would prove nothing.
  it.each([
    ["the close button", () => screen.getByTestId("post-meeting-ad-close")],
    ["the area around the card", () => screen.getByTestId("post-meeting-ad-area")],
  ])("%s closes it without opening anything", async (_name, target) => {
    sh = await SheetHarness.open();
    const { closed } = await show(imageAd({ link: "https://ads.example/offer" }));
    await screen.findByTestId("post-meeting-ad-picture");
    await tap(target());
    await closed;
    expect(routeNames()).toEqual(["/"]);
    expect(openedUrls()).toEqual([]);
  });

  it("a picture that fails closes the dialog on the next turn, after the pixel was asked for", async () => {
    sh = await SheetHarness.open();
    const { closed } = await show(imageAd());
    // Waiting for the impression first fixes the order: the failure comes after the pixel was
    // asked for, and the final count shows that it neither repeats nor undoes it.
    await waitFor(() => expect(impressions()).toEqual({ "test-ad": 1 }));
    await act(async () => void fireEvent.error(await screen.findByTestId("post-meeting-ad-picture")));
    // The line is already logged before the next turn runs, while the closing itself is awaited
    // afterwards.
    expect(h().harness.hasLine("Failed to build ad content widget tree, closing post meeting popup...")).toBe(true);
    await nextTurn();
    await closed;
    expect(routeNames()).toEqual(["/"]);
    expect(impressions()).toEqual({ "test-ad": 1 });
  });

  it("a failure never pops a route opened above the ad", async () => {
    sh = await SheetHarness.open();
    await show(imageAd());
    // The picture is looked up before the other route covers it, so the error can still be fired
    // on that same element.
    const picture = await screen.findByTestId("post-meeting-ad-picture");
    await act(async () => void h().navigator.push(new PageRoute({ name: "SettingsScreen", builder: () => null })));
    await act(async () => void fireEvent.error(picture));
    await nextTurn();
    // The ad's route is still in the stack as well: a failure below another route neither pops the
    // top one nor removes the ad.
    expect(routeNames()).toEqual(["/", PostMeetingAdDialog.routeName, "SettingsScreen"]);
  });

  it.each([
    ["a file address", "file:///etc/hosts"],
    ["a data address", "data:image/gif;base64,R0lGODlhAQABAAAAACw="],
    ["no address", ""],
  ])("an impression pixel of %s is not fetched, only logged", async (_name, pixel) => {
    sh = await SheetHarness.open();
    await show(imageAd({ pixel }));
    // Gives a fetch time to start, so the zero count below means that none was made and not that
    // the test looked too early.
    await nextTurn();
    expect(h().harness.hasLine("Failed to fetch ad impression pixel: ")).toBe(true);
    expect(pixelRequests()).toBe(0);
  });

  it("a pixel the server refuses is logged", async () => {
    sh = await SheetHarness.open();
    await show(imageAd({ pixel: "http://127.0.0.1:9/pixel" }));
    // The failure arrives through a rejected request, so the log is polled instead of read once.
    await waitFor(() => expect(h().harness.hasLine("Failed to fetch ad impression pixel: ")).toBe(true));
  });

  // The first two rows fail on the type, whose number appears in the log line. The third has the
  // right type but carries no widgets, so it gets past the type check and fails on the missing
  // image.
  it.each([
    ["a sign-up ad", new AdsManagerAdContent(AdsManagerAdContent.typeSignUp), "Unsupported ad type: 2"],
    ["an ad of another type", new AdsManagerAdContent(0), "Unsupported ad type: 0"],
    ["an image ad without an image", new AdsManagerAdContent(AdsManagerAdContent.typeImage), "No image widget found"],
  ])("%s shows nothing and logs %j", async (_name, content, line) => {
    sh = await SheetHarness.open();
    const { closed } = await show(content);
    // The promise must settle even though no dialog appeared, or a caller waiting for the closing
    // would hang.
    await closed;
    await nextTurn();
    expect(routeNames()).toEqual(["/"]);
    expect(h().harness.hasLine(line)).toBe(true);
    expect(pixelRequests()).toBe(0);
  });

  it("arbitrary ad content never throws", async () => {
    sh = await SheetHarness.open();
    // Sizes may be zero or negative and the address any string, so the file choice and the ratio
    // are tried with broken data too.
    const media = fc
      .record({ width: fc.integer(), height: fc.integer(), url: fc.string() })
      .map((f) => new AdsManagerAdMediaFile(f));
    // Never an address that leaves the machine: only strings that are no web address, or the service's pixel.
    const pixel = fc.oneof(
      fc.string().filter((text) => !/^https?:/i.test(text)),
      fc.constant(`${base()}/ads/pixel/any-ad`),
    );
    const widget = fc
      .record({
        link: fc.string(),
        impressionPixelUrl: pixel,
        mediaFile: media,
        mediaFileX2: media,
        mediaFileX4: media,
      })
      .map((f) => new AdsManagerAdImageWidget(f));
    // The types from -1 to 3 include unsupported ones. The widget list may be empty, and when both
    // entries use the same key the Map keeps the later one.
    const content = fc
      .record({
        type: fc.integer({ min: -1, max: 3 }),
        widgets: fc.array(fc.tuple(fc.constantFrom(1, 2), widget), { maxLength: 2 }),
      })
      .map((f) => new AdsManagerAdContent(f.type, { imageWidgets: new AdsManagerAdWidgets(new Map(f.widgets)) }));
    await fc.assert(
      fc.asyncProperty(content, async (ad) => {
        const { closed } = await show(ad);
        await act(async () => {
          // Pops back to the first route after each ad; otherwise dialogs would pile up and the
          // promise of a shown ad would stay open. For an ad that showed nothing the loop does not
          // run.
          while (h().navigator.routes.length > 1) h().navigator.pop();
        });
        // A rejection inside show would surface here and fail the property for that ad.
        await closed;
      }),
      { numRuns: 25 },
    );
    // Lets delayed work from the last ad run while the harness still exists.
    await nextTurn();
  });
});

describe("the sponsor dialog", () => {
  // Each event becomes one action:label:value string, so a single array comparison checks content,
  // number and order.
  const events = () =>
    ownTrackerEvents()
      .filter((event) => event.category === "post_meeting_popup")
      .map((event) => `${event.action}:${event.label}:${event.value}`);

  it.each([
    [PostMeetingMarketingDialogType.resourceCenter, "resource_center_initial_campaign", "resource_center"],
    [PostMeetingMarketingDialogType.korvaneLoans, "korvane_loans_campaign", "korvane_loans"],
  ])("%s: the same two lines, its picture opens its offer and is tracked", async (type, key, picture) => {
    sh = await SheetHarness.open();
    let closed: Promise<void> = Promise.resolve();
    await act(async () => {
      closed = PostMeetingMarketingDialog.show(type);
    });
    const dialog = await screen.findByTestId("post-meeting-marketing-dialog");
    expect(dialog.textContent).toContain("Thank You Pembrel for Helping Us Provide This Free Meeting.");
    expect(dialog.textContent).toContain("Here’s A Special Offer For The velmora.example Community");
    expect(dialog.querySelector(`img[src*='ic_post_meeting_popup_${picture}_picture']`)).not.toBeNull();
    // Checked before the tap, to show that the shown event does not wait for an answer.
    expect(events()).toEqual([`pop_up_shown:sponsor:${key}`]);
    await tap(screen.getByTestId("post-meeting-marketing-picture"));
    await closed;
    await h().settle();
    expect(routeNames()).toEqual(["/"]);
    expect(events()).toEqual([`pop_up_shown:sponsor:${key}`, `pop_up_click:sponsor:${key}`]);
    // Takes the first opened address. Parsing it below also requires a complete URL, and
    // toMatchObject accepts further query parameters beside the two listed.
    const [offer] = openedUrls();
    expect(offer).toBe(POST_MEETING_CAMPAIGNS[type].offerUrl);
    expect(Object.fromEntries(new URL(defined(offer)).searchParams)).toMatchObject({
      utm_source: "velmora",
      utm_medium: "display",
    });
  });

  it("the close button closes it without a click or an offer", async () => {
    sh = await SheetHarness.open();
    // The promise is dropped on purpose, since it would settle only once the dialog closes; the
    // route check after the tap confirms the closing instead.
    await act(async () => void PostMeetingMarketingDialog.show(PostMeetingMarketingDialogType.resourceCenter));
    await screen.findByTestId("post-meeting-marketing-dialog");
    await tap(screen.getByTestId("post-meeting-marketing-close"));
    expect(routeNames()).toEqual(["/"]);
    expect(openedUrls()).toEqual([]);
    // Only the shown event remains, so closing with the button is not counted as a click.
    expect(events()).toEqual(["pop_up_shown:sponsor:resource_center_initial_campaign"]);
  });
});
