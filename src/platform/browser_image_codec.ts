import type { ImageCodec, ImageCodecResult, ImageConversion } from "./image_codec";
import type { ImageWorkerAnswer, ImageWorkerRequest } from "./image_codec_worker";

/** The conversion on the page, only where the worker cannot do it: its code is fetched then. */
async function convertInBrowser(bytes: Uint8Array, conversion: ImageConversion): Promise<ImageCodecResult> {
  const onPage = await import("./browser_image_conversion");
  return onPage.convertInBrowser(bytes, conversion);
}

/**
 * The picture codec of the browser, on one worker that it starts on first use. Where workers or
 * their canvas are missing, or the worker fails to load, the pictures are made on the page.
 */
export class BrowserImageCodec implements ImageCodec {
  private _worker: Worker | null = null;
  private _workerFailed = false;
  private _nextId = 1;
  private readonly _pending = new Map<
    number,
    { bytes: Uint8Array; conversion: ImageConversion; resolve: (result: ImageCodecResult) => void }
  >();

  constructor(
    private readonly _createWorker: () => Worker = () =>
      new Worker(new URL("./image_codec_worker.ts", import.meta.url), { type: "module" }),
  ) {}

  convert(bytes: Uint8Array, conversion: ImageConversion): Promise<ImageCodecResult> {
    const worker = this._start();
    if (!worker) return convertInBrowser(bytes, conversion);
    const id = this._nextId++;
    return new Promise((resolve) => {
      this._pending.set(id, { bytes, conversion, resolve });
      // A copy goes to the worker: the caller keeps its bytes.
      const request: ImageWorkerRequest = { id, bytes: bytes.slice(), conversion };
      worker.postMessage(request, [request.bytes.buffer as ArrayBuffer]);
    });
  }

  private _start(): Worker | null {
    if (this._worker || this._workerFailed) return this._worker;
    if (typeof Worker === "undefined" || typeof OffscreenCanvas === "undefined") {
      this._workerFailed = true;
      return null;
    }
    let worker: Worker;
    try {
      worker = this._createWorker();
    } catch {
      this._workerFailed = true;
      return null;
    }
    worker.onmessage = (event: MessageEvent<ImageWorkerAnswer>) => {
      const pending = this._pending.get(event.data.id);
      this._pending.delete(event.data.id);
      pending?.resolve(event.data.result);
    };
    // The pictures that were on their way are made on the page, and so are all later ones.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      this._worker = null;
      this._workerFailed = true;
      const waiting = [...this._pending.values()];
      this._pending.clear();
      for (const { bytes, conversion, resolve } of waiting) {
        convertInBrowser(bytes, conversion).then(resolve, (error: unknown) =>
          resolve({ ok: false, reason: `Cannot convert the picture: ${error}` }),
        );
      }
    };
    this._worker = worker;
    return worker;
  }
}
