import { InterruptedException } from "../../common/async/interruptable";
import { ProgressDialog } from "../../common/ui/dialogs/progress_dialog";
import { Snack } from "../../common/ui/snack_controller";
import { SnackType } from "../../common/ui/snack_type";
import { Logger } from "../../common/utils/logger";
import type { Profile } from "../../model/profile";
import { Pickers } from "../../platform/pickers";
import { PlatformServices } from "../../platform/platform_services";
import { ServerApiError } from "../../serverapi/server_api_error";
import { ServerRequestPushWallImage } from "../../serverapi/server_request_push_wall_image";
import { AppPersistentActionSetAccountProfiles } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { LazyModule } from "../../toolkit/lazy/lazy_module";
import { ImageCropper } from "../widgets/image_cropper";
import { ImageSource, ImageSourceMenuSheet } from "../widgets/image_source_menu_sheet";

/** The largest picture handed to the crop screen, on either side. */
export const MAX_PICKED_PICTURE_SIZE = 4096;

async function deleteFile(path: string): Promise<void> {
  try {
    await PlatformServices.fileSystem.delete(path);
  } catch (error) {
    Logger.w(`Failed to delete picture file [${path}]: ${error}`);
  }
}

/** The crop screen and its cropper's library: only a picked picture needs them. */
const cropScreen = new LazyModule("crop picture screen", () => import("../widgets/crop_picture_screen"));

/** A picture from the source, sampled down to fit 4096 × 4096; none when the user took none. */
async function pickPicture(source: ImageSource): Promise<string | null> {
  const picked = source === ImageSource.camera ? await Pickers.pickCameraImage() : await Pickers.pickGalleryImage();
  if (picked === null) return null;
  return ImageCropper.instance.sample(picked, MAX_PICKED_PICTURE_SIZE, MAX_PICKED_PICTURE_SIZE);
}

/** Crops a picked picture; the sampled copy is this flow's own and goes once the crop screen is done with it. */
async function cropPicture(sampled: string): Promise<string | undefined> {
  try {
    return await cropScreen.use((loaded) => loaded.CropPictureScreen.push(sampled));
  } finally {
    await deleteFile(sampled);
  }
}

/** Uploads the cropped picture as the line's wall picture and stores the wall the server answers. */
async function pushPicture(profile: Profile, cropped: string): Promise<boolean> {
  const apiUrl = AppPersistentStateStore.instance.state.config?.apiUrl;
  if (!apiUrl) throw new Error("no API address is configured");
  try {
    const wall = await ProgressDialog.show((token) =>
      token.exec((i) => new ServerRequestPushWallImage(i, apiUrl, profile.subscription.accessToken, cropped).push()),
    );
    AppPersistentActionSetAccountProfiles.dispatchModify([profile.id], (stored) => stored.apply({ wall }));
    return true;
  } catch (error) {
    if (error instanceof InterruptedException) return false;
    Logger.e(`Failed to upload picture: ${error}`);
    Snack.showDefault(SnackType.error, ServerApiError.fromException(error));
    return false;
  }
}

/**
 * A new wall picture for a current meeting line: the source menu, the picker, the crop screen and
 * the upload. True once the new wall is stored; false when the user backed out or it failed. The
 * cropped file is deleted whatever the upload's outcome.
 */
export async function uploadProfilePicture(profile: Profile): Promise<boolean> {
  if (!profile.isVerified) return false;
  let cropped: string | undefined;
  try {
    const source = await ImageSourceMenuSheet.show();
    if (!source) return false;
    const sampled = await pickPicture(source);
    if (sampled === null) return false;
    cropped = await cropPicture(sampled);
    if (!cropped) return false;
    return await pushPicture(profile, cropped);
  } catch (error) {
    Logger.e(`Failed to upload picture: ${error}`);
    return false;
  } finally {
    if (cropped) await deleteFile(cropped);
  }
}
