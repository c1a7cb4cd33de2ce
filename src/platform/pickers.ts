/** Which of the system's pickers is asked. */
export const PickerKind = {
  /** One file of any type, from the device's files. */
  file: "file",
  /** One picture from the photo gallery. */
  galleryImage: "galleryImage",
  /** One picture taken with the camera. */
  cameraImage: "cameraImage",
} as const;
export type PickerKind = (typeof PickerKind)[keyof typeof PickerKind];

/**
 * The host side of the pickers: the operating system in the apps, the simulated host on the web.
 * A pick gives the path of a copy in the temporary folder, null when the picker was closed without
 * a choice, or fails (no access, the copy could not be made).
 */
export interface PickersHost {
  pick(kind: PickerKind): Promise<string | null>;
}

/** The system's file, gallery and camera pickers; the content of a picked file is not loaded. */
export class Pickers {
  private static _host: PickersHost | null = null;

  /** Installed by the entry point or the test set-up. */
  static install(host: PickersHost | null): void {
    Pickers._host = host;
  }

  /** One file of any type, by path. */
  static pickFile(): Promise<string | null> {
    return Pickers._pick(PickerKind.file);
  }

  /** One gallery picture, by path, without a limit of size or quality. */
  static pickGalleryImage(): Promise<string | null> {
    return Pickers._pick(PickerKind.galleryImage);
  }

  /** One picture taken with the camera, by path, at the camera's own size. */
  static pickCameraImage(): Promise<string | null> {
    return Pickers._pick(PickerKind.cameraImage);
  }

  private static _pick(kind: PickerKind): Promise<string | null> {
    const host = Pickers._host;
    if (!host) return Promise.reject(new Error("No picker is available on this device"));
    return host.pick(kind);
  }
}
