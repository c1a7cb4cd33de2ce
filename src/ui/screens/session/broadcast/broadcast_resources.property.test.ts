/*
 * Checks with generated input which stored file counts as playing and which name a picked file
 * gets. The first group builds addresses from an origin, a path and a suffix, puts one into a file
 * and one into a broadcast state, and compares the answer of isPlaying with what the parts imply.
 * The second group needs the app harness, because it sends names through the file picker and reads
 * them back from the returned path.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AccountBroadcastResource } from "../../../../model/account_broadcast_resource";
import { SessionBroadcastControllerState } from "../../../../model/session/session_broadcast_controller_state";
import { PlatformServices } from "../../../../platform/platform_services";
import { Pickers } from "../../../../platform/pickers";
import { AppHarness } from "../../../../test_support/app_harness";
import { pickedFileName } from "./broadcast_resource_upload_sheet";
import { BroadcastResourcePlayback } from "./broadcast_resource_playback";

// Addresses as servers and engines write them: any scheme, host, port, path, query and fragment.
const segment = fc.stringMatching(/^[A-Za-z0-9._~%-]{1,12}$/);
/**
 * One to five segments, as in "/a/b.mp4". No segment is empty or holds "/", "?" or "#", so pathOf
 * must give the path back unchanged.
 */
const path = fc.array(segment, { minLength: 1, maxLength: 5 }).map((parts) => `/${parts.join("/")}`);
const origin = fc
  .tuple(
    fc.constantFrom("https", "http", "rtmp", "s3"),
    fc.domain(),
    fc.option(fc.integer({ min: 1, max: 65535 }), { nil: undefined }),
  )
  .map(([scheme, host, port]) => `${scheme}://${host}${port === undefined ? "" : `:${port}`}`);
const suffix = fc.tuple(
  fc.option(fc.stringMatching(/^[A-Za-z0-9=&/:%-]{0,16}$/), { nil: undefined }),
  fc.option(fc.stringMatching(/^[A-Za-z0-9=&/?-]{0,8}$/), { nil: undefined }),
);
/**
 * Undefined leaves the part out, whereas an empty string still adds a bare "?" or "#", so both
 * forms are tried.
 */
const withSuffix = (base: string, [query, fragment]: [string | undefined, string | undefined]) =>
  `${base}${query === undefined ? "" : `?${query}`}${fragment === undefined ? "" : `#${fragment}`}`;
const playingState = fc.constantFrom(1, 2, 3, 4);
/**
 * Everything from -3 to 40 except 1 to 4, so zero, negative and larger states must all count as
 * not broadcasting.
 */
const idleState = fc.integer({ min: -3, max: 40 }).filter((s) => s < 1 || s > 4);

const fileAt = (url: string) => new AccountBroadcastResource({ id: "f", url, duration: 1000 });
/**
 * Fills only one of the two addresses, since isPlaying must find the file in either of them alone.
 */
const engine = (state: number, url: string, onScreen: boolean) =>
  new SessionBroadcastControllerState(onScreen ? { state, screenSharingUrl: url } : { state, audioUrl: url });

describe("the playing test over outside addresses", () => {
  it("reads a path from any text without failing, never with its query or fragment", () => {
    fc.assert(
      fc.property(fc.string({ unit: "grapheme-composite" }), (text) => {
        const result = BroadcastResourcePlayback.pathOf(text);
        expect(result.includes("?") || result.includes("#")).toBe(false);
      }),
    );
  });

  it("the same path on any host, port, query and fragment is playing exactly while a broadcast runs", () => {
    fc.assert(
      fc.property(
        path,
        origin,
        origin,
        suffix,
        suffix,
        fc.oneof(playingState, idleState),
        fc.boolean(),
        (p, fileOrigin, engineOrigin, fileSuffix, engineSuffix, state, onScreen) => {
          // File and engine share the path but draw origin and suffix independently, so a
          // comparison of whole addresses would fail here.
          const file = fileAt(withSuffix(`${fileOrigin}${p}`, fileSuffix));
          const playing = BroadcastResourcePlayback.isPlaying(
            file,
            engine(state, withSuffix(`${engineOrigin}${p}`, engineSuffix), onScreen),
          );
          expect(playing).toBe(state >= 1 && state <= 4);
        },
      ),
    );
  });

  it("a part of the file after a slash plays; a longer name without one does not", () => {
    fc.assert(
      fc.property(path, origin, segment, playingState, (p, o, extra, state) => {
        // With file path "/a" and extra "b" the engine reports "/a/b", which continues the file's
        // path after a slash and matches.
        expect(BroadcastResourcePlayback.isPlaying(fileAt(`${o}${p}`), engine(state, `${o}${p}/${extra}`, false))).toBe(
          true,
        );
        // The same values without the slash give "/ab". It starts with "/a" but not with "/a/", so
        // it is another file.
        expect(BroadcastResourcePlayback.isPlaying(fileAt(`${o}${p}`), engine(state, `${o}${p}${extra}`, false))).toBe(
          false,
        );
      }),
    );
  });

  it("a file without a path never plays, and a match always shares the file's path", () => {
    fc.assert(
      fc.property(
        fc.oneof(origin, fc.constant("")),
        fc.string(),
        fc.string(),
        playingState,
        (fileUrl, audioUrl, screenUrl, state) => {
          const broadcast = new SessionBroadcastControllerState({ state, audioUrl, screenSharingUrl: screenUrl });
          // An origin alone has an empty path, as has an empty address. pathMatches must refuse it
          // first, or the added "/" would match any engine path that begins with a slash.
          expect(BroadcastResourcePlayback.isPlaying(fileAt(fileUrl), broadcast)).toBe(false);
          const file = fileAt(audioUrl);
          // Random text may have an empty path, "#x" for one, and then nothing plays; the checks
          // below hold only for an actual match.
          if (BroadcastResourcePlayback.isPlaying(file, broadcast)) {
            const filePath = BroadcastResourcePlayback.pathOf(audioUrl);
            const paths = [audioUrl, screenUrl].map((u) => BroadcastResourcePlayback.pathOf(u));
            expect(filePath).not.toBe("");
            expect(paths.some((x) => x.startsWith(filePath))).toBe(true);
          }
        },
      ),
    );
  });
});

describe("picked file names", () => {
  let harness: AppHarness;

  beforeAll(async () => {
    harness = await AppHarness.create({ devService: false });
  });

  afterAll(async () => {
    await harness.dispose();
  });

  // The filter reads the platform's separator while values are generated, inside the test, so the
  // harness from beforeAll is in place by then. Names with a separator are left out because
  // pickedFileName would cut them, and "." and ".." because they denote directories.
  const name = fc
    .string({ unit: "grapheme", minLength: 1, maxLength: 40 })
    .filter((n) => !n.includes("/") && !n.includes(PlatformServices.fileSystem.separator) && n !== "." && n !== "..");

  it("the name uploaded is the picked file's own, whatever it holds", async () => {
    await fc.assert(
      fc.asyncProperty(name, async (picked) => {
        // Sets the picker's next answer before pickFile asks for it, so this order must stay.
        harness.host.pickers.next("file", { name: picked, bytes: new Uint8Array([1]) });
        const copy = await Pickers.pickFile();
        expect(copy).not.toBeNull();
        // The check above has already failed on null, so the empty fallback only satisfies the
        // type checker.
        expect(pickedFileName(copy ?? "")).toBe(picked);
      }),
      { numRuns: 60 },
    );
  });
});
