import type { Area } from "react-easy-crop";
import { type CropArea, ImageCropper } from "./image_cropper";

const SAMPLE_SIZE = 1024;

/** The crop area as the crop view reports it (percentages) turned into fractions of the picture. */
export function cropAreaFromPercentages(area: Area): CropArea {
  return {
    left: area.x / 100,
    top: area.y / 100,
    right: (area.x + area.width) / 100,
    bottom: (area.y + area.height) / 100,
  };
}

/** Crops the picture to the area and samples the result to at most 1024 by 1024; none without a usable area. */
export async function cropPictureFile(file: string, area: CropArea | null): Promise<string | undefined> {
  if (!area || area.right - area.left <= 0 || area.bottom - area.top <= 0) return undefined;
  const cropped = await ImageCropper.instance.crop(file, area, 1.0);
  return ImageCropper.instance.sample(cropped, SAMPLE_SIZE, SAMPLE_SIZE);
}
