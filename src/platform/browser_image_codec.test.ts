/*
 * Drives the codec with a fake worker that records requests and answers only when told to, so the
 * tests choose the order of answers and the moment of failure. Two paths are covered: answers
 * matched to their callers by id, and the move to converting on the page after a crash.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { pngFixture } from "../test_support/image_fixtures";
import { BrowserImageCodec } from "./browser_image_codec";
import type { ImageWorkerAnswer, ImageWorkerRequest } from "./image_codec_worker";

afterEach(() => {
  vi.unstubAllGlobals();
});

class FakeWorker {
  onmessage: ((event: MessageEvent<ImageWorkerAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly requests: ImageWorkerRequest[] = [];

  postMessage(request: ImageWorkerRequest): void {
    this.requests.push(request);
  }

  /**
   * Answers as the worker would; the width is what lets a test tell one picture's result from
   * another's.
   */
  answer(id: number, width: number): void {
    const result = { ok: true as const, format: "png" as const, width, height: 1, bytes: new Uint8Array([id]) };
    this.onmessage?.({ data: { id, result } } as MessageEvent<ImageWorkerAnswer>);
  }

  crash(): void {
    this.onerror?.({ message: "boom", preventDefault: () => {} } as ErrorEvent);
  }

  terminate(): void {}
}

describe("BrowserImageCodec", () => {
  it("hands each picture to one worker and matches the answers by id, in any order", async () => {
    // Both globals have to exist, or the codec gives up on workers before it calls `create`.
    vi.stubGlobal("Worker", FakeWorker);
    vi.stubGlobal("OffscreenCanvas", class {});
    const worker = new FakeWorker();
    const create = vi.fn(() => worker as unknown as Worker);
    const codec = new BrowserImageCodec(create);
    const bytes = pngFixture(2, 2, () => [1, 2, 3, 4]);
    const first = codec.convert(bytes, { longestSide: 10, output: "png" });
    const second = codec.convert(bytes, { longestSide: 20, output: "png" });
    expect(worker.requests.map((request) => request.conversion.longestSide)).toEqual([10, 20]);
    // The worker got a copy: the caller's bytes stay its own.
    expect(worker.requests[0]?.bytes).not.toBe(bytes);
    const [a, b] = worker.requests.map((request) => request.id);
    // The second request is answered first; matching by arrival order would give `first` the width
    // 20. Ids start at 1, so the fallback 0 matches no waiting picture.
    worker.answer(b ?? 0, 20);
    worker.answer(a ?? 0, 10);
    expect(await first).toMatchObject({ ok: true, width: 10 });
    expect(await second).toMatchObject({ ok: true, width: 20 });
    expect(create).toHaveBeenCalledOnce();
  });

  it("makes the pictures on the page once the worker fails, the waiting ones too", async () => {
    vi.stubGlobal("Worker", FakeWorker);
    vi.stubGlobal("OffscreenCanvas", class {});
    const worker = new FakeWorker();
    const create = vi.fn(() => worker as unknown as Worker);
    const codec = new BrowserImageCodec(create);
    // These bytes are no known picture format, so the attempt on the page ends with a fixed reason
    // before any decoding.
    const waiting = codec.convert(new Uint8Array([1, 2, 3]), { output: "png" });
    worker.crash();
    // Node has no decoders of its own: the page's attempt answers that it cannot decode.
    expect(await waiting).toEqual({ ok: false, reason: "Cannot decode the picture: unknown format" });
    expect(await codec.convert(new Uint8Array([1]), { output: "png" })).toMatchObject({ ok: false });
    // Still one call after the second picture: a failed worker is not started again.
    expect(create).toHaveBeenCalledOnce();
  });
});
