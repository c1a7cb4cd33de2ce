/*
 * Reads a picture through the platform's file system and hands its bytes to the view as a URL.
 * Each result is stored with its path, so a result for an earlier path is not shown.
 */
import { useEffect, useState } from "react";
import { bytesToBase64 } from "../../common/utils/base64";
import { PlatformServices } from "../../platform/platform_services";

/** A URL that shows the picture file's bytes; none while reading, and none when it cannot be read. */
export function usePictureFileUrl(path: string): { url: string | null; failed: boolean } {
  const [state, setState] = useState<{ path: string; url: string | null; failed: boolean }>({
    path,
    url: null,
    failed: false,
  });
  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    void PlatformServices.fileSystem.readBytes(path).then(
      (bytes) => {
        // A read that ends after cleanup stops here, before an object URL is made that nobody
        // would revoke.
        if (!live) return;
        if (typeof URL.createObjectURL === "function") {
          objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart]));
          setState({ path, url: objectUrl, failed: false });
        } else {
          setState({ path, url: `data:image/jpeg;base64,${bytesToBase64(bytes)}`, failed: false });
        }
      },
      () => live && setState({ path, url: null, failed: true }),
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path]);
  // Right after a path change the state still holds the old picture, so this reports loading
  // instead.
  return state.path === path ? { url: state.url, failed: state.failed } : { url: null, failed: false };
}
