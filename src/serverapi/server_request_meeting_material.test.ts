/*
 * Covers the lists and files that belong to a meeting: links, files, events, broadcast resources
 * and recordings, including upload and deletion. The requests go to one service started for the
 * whole file, and most checks look at the last request it recorded or at the page the client built
 * from the answer. Uploads and deletions change the data of that service, so the order of the
 * tests matters where they count items.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Interruptable } from "../common/async/interruptable";
import { ServerApiParseResponseException } from "../common/serverapi/exceptions";
import { AccessToken } from "../model/access_token";
import { PlatformServices } from "../platform/platform_services";
import { ServerOperationsKit } from "../test_support/server_operations_kit";
import { ServerRequestDeleteRecording } from "./server_request_delete_recording";
import { ServerRequestDeleteResource } from "./server_request_delete_resource";
import {
  ServerRequestPullBroadcastResources,
  ServerRequestPullBroadcastResourcesType,
} from "./server_request_pull_broadcast_resources";
import { ServerRequestPullEvents } from "./server_request_pull_events";
import { ServerRequestPullRecordings } from "./server_request_pull_recordings";
import { ServerRequestPullResourceFiles } from "./server_request_pull_resource_files";
import { ServerRequestPullResourceLinks } from "./server_request_pull_resource_links";
import { ServerRequestPushResource } from "./server_request_push_resource";
import { sha256Hex } from "./sha256_hex";

let kit: ServerOperationsKit;
let token: AccessToken;
const i = () => new Interruptable();

beforeAll(async () => {
  kit = await ServerOperationsKit.start("VLM");
  // Read only after the start, because the token comes from the running kit.
  token = kit.token("VLM");
});

afterEach(() => {
  // Keeps a replaced answer from reaching the next test, which may count on the service's own
  // data.
  kit.api.service.clearFaults();
});

afterAll(async () => {
  // Covers the log lines of the whole file, so a leak in any test shows here.
  expect(kit.api.leakedLines()).toEqual([]);
  await kit.close();
});

/**
 * The decoded key and value pairs of the last request in the order sent, so a comparison also
 * catches a changed order or a repeated key.
 */
const query = () => [...new URLSearchParams(kit.lastRequest().query)];

describe("own line or meeting URL", () => {
  // The four arguments that the link, file and event requests share. "as const" makes the result a
  // tuple of fixed length, which the constructors need to accept it as a spread.
  const own = (t: AccessToken | undefined, id: string | undefined, code = "") => [t, "vlm.demo", code, id] as const;

  // The own-line path with a bearer token needs both a token with text and a subscription ID. If
  // either is missing, the request goes through the meeting URL and is signed instead. The pulls
  // are wrapped in functions because the table is built before beforeAll has set the kit and the
  // token.
  it.each([
    [
      "links, own line",
      () => new ServerRequestPullResourceLinks(i(), kit.apiUrl, ...own(token, "100001")).pull(0, 20),
      "/api/meeting_resource_links",
      "bearer",
    ],
    [
      "links, a token without a subscription id",
      () => new ServerRequestPullResourceLinks(i(), kit.apiUrl, ...own(token, "")).pull(0, 20),
      "/api/meeting_url/vlm.demo/meeting_resource_links",
      "signature",
    ],
    [
      "files, own line",
      () => new ServerRequestPullResourceFiles(i(), kit.apiUrl, ...own(token, "100001")).pull(0, 20),
      "/api/storage/files",
      "bearer",
    ],
    [
      "files, no token",
      () => new ServerRequestPullResourceFiles(i(), kit.apiUrl, ...own(undefined, "100001")).pull(0, 20),
      "/api/meeting_url/vlm.demo/meeting_resource_files",
      "signature",
    ],
    [
      "events, own line",
      () => new ServerRequestPullEvents(i(), kit.apiUrl, ...own(token, "100001")).pull(),
      "/api/calendar_events",
      "bearer",
    ],
    [
      "events, a token without text",
      () => new ServerRequestPullEvents(i(), kit.apiUrl, ...own(new AccessToken(), "100001")).pull(),
      "/api/meeting_url/vlm.demo/calendar_events",
      "signature",
    ],
  ])("%s", async (_name, pull, path, auth) => {
    await pull();
    const request = kit.lastRequest();
    expect(request.path).toBe(path);
    // The two ways exclude each other: a bearer request carries no signature, and a signed one no
    // authorization header.
    const signature = new URLSearchParams(request.query).get("resource_signature");
    if (auth === "bearer") {
      expect(request.headers.authorization).toBe(`Bearer ${token.accessToken}`);
      expect(signature).toBeNull();
    } else {
      expect(request.headers.authorization).toBeUndefined();
      // An empty security code is still signed: the digest of the empty text.
      expect(signature).toBe(sha256Hex(""));
    }
  });

  it("files send offset, resource type and limit in both forms; events send no paging keys", async () => {
    await new ServerRequestPullResourceFiles(i(), kit.apiUrl, token, "vlm.demo", "", "100001").pull(0, 2);
    // The limit follows the resource type here, whereas the broadcast resources further down send
    // it right after the offset.
    expect(query()).toEqual([
      ["offset", "0"],
      ["resource_type", "meeting_resource"],
      ["limit", "2"],
    ]);
    await new ServerRequestPullEvents(i(), kit.apiUrl, token, "vlm.demo", "", "100001").pull();
    expect(kit.lastRequest().query).toBe("");
  });
});

describe("pages", () => {
  const links = (offset: number, limit: number) =>
    new ServerRequestPullResourceLinks(i(), kit.apiUrl, token, "vlm.demo", "", "100001").pull(offset, limit);

  // Columns are offset, limit, a replaced answer, the items expected and the number remaining.
  // What remains is the total less offset and limit, never below 0: 100 - 0 - 20 gives 80 although
  // only 15 items came, and 25 - 20 - 20 gives 0. Without meta it is 0.
  it.each([
    ["the last page of 25", 20, 20, undefined, 5, 0],
    [
      "the count asked for, not the items received",
      0,
      20,
      { meeting_resource_links: Array(15).fill({ id: 1 }), meta: { total: 100 } },
      15,
      80,
    ],
    ["no meta", 0, 20, { meeting_resource_links: [{ id: 1 }] }, 1, 0],
  ])("%s", async (_name, offset, limit, answer, count, remaining) => {
    // The first row has no replaced answer and reads the service's own 25 links.
    if (answer) kit.api.service.setFault("GET", "/api/meeting_resource_links", { json: answer });
    const page = await links(offset, limit);
    expect([page.items.length, page.remaining]).toEqual([count, remaining]);
  });

  // A wrong type in the frame of the page rejects the pull, and the text "3" is not converted to a
  // number. A wrong element inside the list is only skipped, as the next test shows.
  it.each([
    ["a list that is not a list", { meeting_resource_links: {}, meta: { total: 1 } }],
    ["a total that is not an integer", { meeting_resource_links: [], meta: { total: "3" } }],
  ])("%s fails the whole page", async (_name, answer) => {
    kit.api.service.setFault("GET", "/api/meeting_resource_links", { json: answer });
    await expect(links(0, 20)).rejects.toBeInstanceOf(ServerApiParseResponseException);
  });

  it("a bad element costs only itself and one error line", async () => {
    // Three of the five elements cannot be read: the number 7, the text "x" and the one whose url
    // is a number. The others keep their order.
    kit.api.service.setFault("GET", "/api/meeting_resource_links", {
      json: { meeting_resource_links: [{ id: "a" }, 7, "x", { id: "b", url: 5 }, { id: "c" }], meta: { total: 5 } },
    });
    const page = await links(0, 20);
    expect(page.items.map((r) => r.id)).toEqual(["a", "c"]);
    expect(kit.api.lines.filter((l) => l.includes("Failed to parse resource: ")).length).toBe(3);
  });

  it("an unreadable element is logged by its id or index, never whole", async () => {
    // The ID names the element when it is a text or a number. The third one has an object as its
    // ID, so its position counted from 0 is logged, giving "index 2".
    kit.api.service.setFault("GET", "/api/meeting_resource_links", {
      json: {
        meeting_resource_links: [
          { id: "a" },
          { id: "b-7", url: 5, password: "hunter2" },
          { id: { nested: "hunter3" }, url: 5 },
          { id: 42, url: [] },
        ],
        meta: { total: 4 },
      },
    });
    // The test before wrote lines of the same kind, so only those added from here on are compared.
    const before = kit.api.lines.length;
    await links(0, 20);
    const lines = kit.api.lines.slice(before).filter((l) => l.includes("Failed to parse resource: "));
    // The pattern is greedy and cuts up to the last comma and blank, which leaves just the part
    // naming the element.
    expect(lines.map((l) => l.replace(/^.*, /, ""))).toEqual(["id b-7", "index 2", "id 42"]);
    // Both the password and the nested ID contain this word, so it would appear if an element were
    // logged whole.
    expect(lines.join("\n")).not.toContain("hunter");
  });

  it("events without a list are none", async () => {
    // A missing list means no events, unlike a list of the wrong type in the links, which fails
    // the page.
    kit.api.service.setFault("GET", "/api/calendar_events", { json: {} });
    await expect(new ServerRequestPullEvents(i(), kit.apiUrl, token, "", "", "100001").pull()).resolves.toEqual([]);
  });
});

describe("broadcast resources and recordings", () => {
  // The last two columns are the description as it stands in the raw query, null when the key must
  // be absent, and the number of items. Only the empty filter drops the key; a single blank is
  // sent as "+".
  it.each([
    // A full first page of each kind.
    [ServerRequestPullBroadcastResourcesType.broadcastResource, "", "broadcast_resource", null, 20],
    [ServerRequestPullBroadcastResourcesType.conferenceRecording, "", "conference_recording", null, 20],
    [ServerRequestPullBroadcastResourcesType.broadcastResource, " ", "broadcast_resource", "+", 20],
    [ServerRequestPullBroadcastResourcesType.broadcastResource, "Intro", "broadcast_resource", "Intro", 2],
  ])("type %s with filter %j", async (type, filter, resourceType, description, count) => {
    const page = await new ServerRequestPullBroadcastResources(i(), kit.apiUrl, token).pullWithQuery(
      0,
      20,
      filter,
      type,
    );
    expect(page.items.length).toBe(count);
    // Left undecoded, because decoding would turn the "+" back into a blank.
    const raw = kit.lastRequest().query;
    expect(raw.startsWith(`?offset=0&limit=20&order_by=start_date&order=DESC&resource_type=${resourceType}`)).toBe(
      true,
    );
    // Takes everything behind the key, so it also shows that nothing follows the description.
    // Without the key the split has no second part, and the result is null.
    expect(raw.split("description=")[1] ?? null).toBe(description);
  });

  it("recordings always ask for conferences with recordings, newest first", async () => {
    const page = await new ServerRequestPullRecordings(i(), kit.apiUrl, token).pullWithQuery(0, 2, "");
    // With offset 0 and limit 2, the 23 remaining stand for a total of 25 recordings.
    expect([page.items.length, page.remaining]).toEqual([2, 23]);
    expect(query()).toEqual([
      ["offset", "0"],
      ["limit", "2"],
      ["has_recordings", "true"],
      ["order_by", "start_date"],
      ["order", "DESC"],
    ]);
  });

  // Upload, listing and deletion build on each other: the push only answers true, so the ID needed
  // for deleting comes from the list.
  it("uploads a local file as the multipart part data, lists it and deletes it", async () => {
    const fs = PlatformServices.fileSystem;
    const file = `${await fs.getTemporaryDirectory()}${fs.separator}clip.mp4`;
    await fs.writeBytes(file, new Uint8Array([1, 2, 3, 4]));
    await expect(new ServerRequestPushResource(i(), kit.apiUrl, token, "My clip", file).push()).resolves.toBe(true);
    // Kept before the listing below, which becomes the last request itself. The title goes into
    // the query, while the part carries the name of the local file.
    const upload = kit.lastRequest();
    expect(upload.path).toBe("/api/storage/upload");
    expect(upload.query).toBe("?resource_type=broadcast_resource&filename=My+clip");
    expect(upload.body).toContain('name="data"; filename="clip.mp4"');
    const listed = await new ServerRequestPullBroadcastResources(i(), kit.apiUrl, token).pullWithQuery(
      0,
      20,
      "My clip",
      ServerRequestPullBroadcastResourcesType.broadcastResource,
    );
    // Exactly one item may match, and its size must be that of the four bytes written above.
    expect(listed.items.map((b) => b.size)).toEqual([4]);
    await new ServerRequestDeleteResource(i(), kit.apiUrl, token, listed.items[0].id).delete();
    expect(kit.lastRequest()).toMatchObject({
      method: "DELETE",
      path: `/api/storage/files/${listed.items[0].id}`,
      body: "",
    });
  });

  it("deletes a recording, and a second delete is refused", async () => {
    // Builds a new request for each call, so the refusal of the second comes from the service,
    // where the recording is already gone. A test that counts recordings after this one could find
    // one fewer.
    const remove = () => new ServerRequestDeleteRecording(i(), kit.apiUrl, token, "100001-rec-5").delete();
    await expect(remove()).resolves.toBe(true);
    expect(kit.lastRequest()).toMatchObject({ method: "DELETE", path: "/api/conferences/100001-rec-5", body: "" });
    await expect(remove()).rejects.toMatchObject({ retcode: 1 });
  });
});
