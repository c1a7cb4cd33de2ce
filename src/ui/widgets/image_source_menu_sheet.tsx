import { localize } from "../../localization/localization";
import { MenuSheet, RegularMenuSheetItem } from "./menu_sheet";

/** Where a picked picture comes from, as the image picker names it. */
export enum ImageSource {
  camera = "camera",
  gallery = "gallery",
}

/** The ready-made menu that asks where a picture should come from. */
export class ImageSourceMenuSheet {
  static show(): Promise<ImageSource | undefined> {
    return MenuSheet.show<ImageSource>(
      [
        new RegularMenuSheetItem({ icon: "ic_camera.png", text: "Take a photo", value: ImageSource.camera }),
        new RegularMenuSheetItem({ icon: "ic_image.png", text: "Choose from gallery", value: ImageSource.gallery }),
      ],
      { label: localize("Picture") },
    );
  }
}
