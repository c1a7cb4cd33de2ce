import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { useBuildContext } from "../../../toolkit/build_context";
import { usePictureFileUrl } from "../../widgets/picture_file_url";

export interface PresenceAttachmentPictureProps {
  /** A picture file of the device; empty for none. */
  readonly path: string;
  /** Width and height, in logical units. */
  readonly size: number;
  /** 0 for square corners. */
  readonly radius: number;
  /** What the picture is, as a screen reader names it (the file's name), before and after it shows. */
  readonly label?: string;
}

/** A picture file as a white square that the picture covers, cropped, never stretched. */
export function PresenceAttachmentPicture(props: PresenceAttachmentPictureProps): ReactNode {
  const context = useBuildContext("PresenceAttachmentPicture");
  const size = Dimension.of(context, props.size);
  const { url } = usePictureFileUrl(props.path);
  return (
    <div
      data-testid="presence-attachment-picture"
      role={props.label ? "img" : undefined}
      aria-label={props.label || undefined}
      style={{
        width: size,
        height: size,
        flex: "none",
        overflow: "hidden",
        backgroundColor: "#FFFFFF",
        borderRadius: props.radius > 0 ? Dimension.of(context, props.radius) : 0,
      }}
    >
      {props.path !== "" && url !== null && (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          style={{ display: "block", width: "100%", height: "100%", objectFit: "cover", objectPosition: "center" }}
        />
      )}
    </div>
  );
}
