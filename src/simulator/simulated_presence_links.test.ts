/*
 * Checks link previews at three levels: the pure functions on fixed and generated texts, then
 * messages sent through a simulated engine, then the pages a running dev service serves. The first
 * level needs no setup, the second starts a fresh kit before each test, and the third shares one
 * service that is closed at the end. Addresses of the site's pages are built with `linkPageUrl`,
 * the same function the previews compare against, so a page is recognised only when both sides use
 * the same base.
 */
import fc from "fast-check";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningDevService, startDevService } from "../../devservice/start_dev_service";
import { simulatedPresenceKit } from "../test_support/simulated_presence_kit";
import { linkPageUrl, linkPreviewsJson, siteBaseOf } from "./simulated_presence_links";

const SITE = "http://127.0.0.1:5173/devservice";
const page = linkPageUrl(SITE, "roadmap");
const picture = (name: string) => `${SITE}/site/pages/pictures/${name}.svg`;

// Repeated addresses collapse before previews are made: the third case holds three addresses but
// expects two previews. In the second case the full stop after the page address is trimmed,
// otherwise the exact comparison with the page's address would fail and the title would be the
// host.
describe("link previews of a text", () => {
  it.each<[string, string, unknown]>([
    ["no address", "See you at ten", ""],
    [
      "a page of the site",
      `Plans: ${page}.`,
      { urls: [{ url: page, title: "Product roadmap", description: expect.any(String), img: picture("roadmap") }] },
    ],
    [
      "another address, twice, and a page",
      `https://example.org/a?b=1 and https://example.org/a?b=1 then ${page}`,
      {
        urls: [
          { url: "https://example.org/a?b=1", title: "example.org", description: "", img: picture("link") },
          expect.objectContaining({ url: page }),
        ],
      },
    ],
    ["not a web address", "ftp://files.example.org/x mailto:a@b.c", ""],
  ])("%s", (_, text, expected) => {
    const json = linkPreviewsJson(text, SITE);
    // The empty text is not valid JSON, so it is compared as it is instead of being parsed.
    expect(json === "" ? "" : JSON.parse(json)).toEqual(expected);
  });

  it("any text gives the empty text or previews of http(s) addresses only, each found in the text", () => {
    const pieces = fc.oneof(
      fc.string(),
      fc.webUrl(),
      fc.constantFrom("http://", "https://a", page, " ", ".", "javascript:x"),
    );
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 8 }), (parts) => {
        const text = parts.join(" ");
        const json = linkPreviewsJson(text, SITE);
        if (json === "") return;
        const urls = (JSON.parse(json) as { urls: { url: string }[] }).urls;
        expect(urls.length).toBeGreaterThan(0);
        // Three is the most previews one message gets, even when the text holds more distinct
        // addresses.
        expect(urls.length).toBeLessThanOrEqual(3);
        for (const { url } of urls) {
          expect(url).toMatch(/^https?:\/\//i);
          // Holds because trimming only cuts marks off the end, so what remains is still a piece
          // of the text.
          expect(text).toContain(url);
        }
      }),
    );
  });

  // Covers the three ways to a result: the storage suffix is cut off, an address without it falls
  // back to its origin, and one that cannot be parsed gives the empty text.
  it.each([
    [`${SITE}/presence/storage`, SITE],
    ["https://storage.dev.local", "https://storage.dev.local"],
    ["", ""],
  ])("the site of storage %s is %s", (storage, site) => {
    expect(siteBaseOf(storage)).toBe(site);
  });
});

describe("messages with web addresses", () => {
  let kit: ReturnType<typeof simulatedPresenceKit>;
  beforeEach(async () => {
    kit = simulatedPresenceKit();
    await kit.start();
  });

  it("a sent text is pending without previews, then confirmed with them", async () => {
    const chat = kit.chat("g-2");
    // The base must equal the one the session derives from its storage address, or the title would
    // be the host.
    const url = linkPageUrl("https://storage.dev.local", "handbook");
    await kit.call("sendMessage", { chatRef: chat.ref, text: `Read ${url}` });
    const ref = chat.history.at(-1) ?? 0;
    expect(kit.last("onMessageUpdated", ref)).toMatchObject({ metaJson: "" });
    // A negative id marks a message still waiting for its server id; the confirmation replaces it
    // with a positive one under the same ref.
    expect(Number(kit.last("onMessageUpdated", ref).id)).toBeLessThan(0);
    // Runs the reports queued behind the call's answer, among them the confirmation.
    await kit.engine.settled();
    const confirmed = kit.last("onMessageUpdated", ref);
    expect(Number(confirmed.id)).toBeGreaterThan(0);
    expect(JSON.parse(String(confirmed.metaJson)).urls).toEqual([
      expect.objectContaining({ url, title: "Team handbook" }),
    ]);
  });

  it("a member's text carries its previews at once", async () => {
    const chat = kit.chat("p-300101");
    // No wait for `settled` here: the previews must already be in the report made by the command
    // itself.
    const ref = await kit.engine.commands.memberWrites(chat.ref, kit.userRef("300101"), "https://example.org");
    expect(JSON.parse(String(kit.last("onMessageUpdated", ref).metaJson)).urls[0].title).toBe("example.org");
  });
});

describe("the dev service's linked pages", () => {
  let running: RunningDevService;
  beforeAll(async () => {
    running = await startDevService();
  });
  afterAll(() => running.close());

  it("serves each previewed page and its drawn picture", async () => {
    const json = JSON.parse(linkPreviewsJson(linkPageUrl(running.baseUrl, "release-notes"), running.baseUrl));
    const [preview] = json.urls;
    const html = await (await fetch(preview.url)).text();
    expect(html).toContain(`<title>${preview.title}</title>`);
    const image = await fetch(preview.img);
    expect(image.headers.get("content-type")).toContain("image/svg+xml");
    expect(await image.text()).toContain("<svg");
  });

  it.each(["/site/pages/nothing", "/site/pages/pictures/nothing.svg"])("knows no %s", async (path) => {
    expect((await fetch(`${running.baseUrl}${path}`)).status).toBe(404);
  });

  it("serves a call's recording page", async () => {
    const answer = await fetch(`${running.baseUrl}/presence/recordings/rec-700001`);
    expect(await answer.text()).toContain("Recording rec-700001");
  });
});
