import type { AdsManagerAdImageWidget, AdsManagerAdMediaFile } from "../../model/ads_manager_ads";

/**
 * The picture file for an ad area: the first that is larger than the area both ways, else the
 * largest.
 */
export function chooseAdMediaFile(
  widget: AdsManagerAdImageWidget,
  width: number,
  height: number,
): AdsManagerAdMediaFile {
  const files = [widget.mediaFile, widget.mediaFileX2, widget.mediaFileX4];
  return files.find((file) => file.width > width && file.height > height) ?? widget.mediaFileX4;
}

/** The area's width over height: the file's, or square for a file without a usable size. */
export function adAspectRatio(file: AdsManagerAdMediaFile): number {
  return file.width < 1 || file.height < 1 ? 1 : file.width / file.height;
}
