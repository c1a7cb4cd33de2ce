import { PlatformServices } from "../../platform/platform_services";

/** A crop area relative to the picture: 0 to 1 on each axis. */
export interface CropArea {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The cropper's file operations: each answers a new picture file. */
export interface ImageCropperOperations {
  crop(file: string, area: CropArea, scale: number): Promise<string>;
  sample(file: string, maxWidth: number, maxHeight: number): Promise<string>;
}

async function decode(path: string): Promise<ImageBitmap> {
  const bytes = await PlatformServices.fileSystem.readBytes(path);
  return createImageBitmap(new Blob([bytes as BlobPart]));
}

let fileCounter = 0;

async function encode(canvas: OffscreenCanvas, stem: string): Promise<string> {
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const folder = await PlatformServices.fileSystem.getTemporaryDirectory();
  fileCounter += 1;
  const path = `${folder}/${stem}_${Date.now()}_${fileCounter}.jpg`;
  await PlatformServices.fileSystem.writeBytes(path, bytes);
  return path;
}

/** Crops and samples pictures with the platform's canvas; written as JPEG to the temporary folder. */
export class CanvasImageCropper implements ImageCropperOperations {
  async crop(file: string, area: CropArea, scale: number): Promise<string> {
    const image = await decode(file);
    const sx = area.left * image.width;
    const sy = area.top * image.height;
    const sw = (area.right - area.left) * image.width;
    const sh = (area.bottom - area.top) * image.height;
    const canvas = new OffscreenCanvas(Math.max(1, Math.round(sw * scale)), Math.max(1, Math.round(sh * scale)));
    canvas.getContext("2d")?.drawImage(image, sx, sy, sw, sh, 0, 0, canvas.width, canvas.height);
    image.close();
    return encode(canvas, "crop");
  }

  async sample(file: string, maxWidth: number, maxHeight: number): Promise<string> {
    const image = await decode(file);
    const factor = Math.min(1, maxWidth / image.width, maxHeight / image.height);
    const canvas = new OffscreenCanvas(
      Math.max(1, Math.round(image.width * factor)),
      Math.max(1, Math.round(image.height * factor)),
    );
    canvas.getContext("2d")?.drawImage(image, 0, 0, canvas.width, canvas.height);
    image.close();
    return encode(canvas, "sample");
  }
}

/** The process's cropper; a host or a test may put another in its place. */
export class ImageCropper {
  static instance: ImageCropperOperations = new CanvasImageCropper();
}
