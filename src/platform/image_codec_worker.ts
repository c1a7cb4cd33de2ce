// The picture worker of the browser: decoding, scaling and encoding stay off the page's thread.
import { convertInBrowser } from "./browser_image_conversion";
import type { ImageCodecResult, ImageConversion } from "./image_codec";

export interface ImageWorkerRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly conversion: ImageConversion;
}

export interface ImageWorkerAnswer {
  readonly id: number;
  readonly result: ImageCodecResult;
}

// The worker's own scope, typed by what it uses (the page's libraries have no worker scope).
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ImageWorkerRequest>) => void) | null;
  postMessage(message: ImageWorkerAnswer, transfer?: Transferable[]): void;
};
scope.onmessage = async (event: MessageEvent<ImageWorkerRequest>) => {
  const { id, bytes, conversion } = event.data;
  let result: ImageCodecResult;
  try {
    result = await convertInBrowser(bytes, conversion);
  } catch (error) {
    result = {
      ok: false,
      reason: `Cannot convert the picture: ${error instanceof Error ? error.message : String(error)}`,
    };
  }
  const answer: ImageWorkerAnswer = { id, result };
  scope.postMessage(answer, result.ok ? [result.bytes.buffer as ArrayBuffer] : []);
};
