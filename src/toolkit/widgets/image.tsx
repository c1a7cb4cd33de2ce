import type { CSSProperties, ReactNode } from "react";
import { AssetNames } from "./asset_names";

export type ImageFit = "contain" | "cover" | "fill" | "none" | "scale-down";

/** Where an asset path is served from; the web edition serves assets at the site root. */
export const AssetResolver = {
  base: "/",
  resolve(path: string): string {
    return AssetResolver.base.replace(/\/$/, "") + "/" + AssetNames.resolve(path).replace(/^\//, "");
  },
};

interface ImageProps {
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Paints the picture's shape in this colour (CSS), as a tint. */
  color?: string;
  /** What the picture means, as a screen reader reads it; without it the picture only decorates and is hidden from the tree. */
  alt?: string;
  style?: CSSProperties;
}

function Picture(props: ImageProps & { src: string }): ReactNode {
  const { src, width, height, fit, color, alt } = props;
  if (color) {
    // A tint keeps the picture's shape and replaces its colours.
    const mask = `url("${src}") center / ${fit === "cover" ? "cover" : "contain"} no-repeat`;
    return (
      <span
        {...(alt ? { role: "img", "aria-label": alt } : { "aria-hidden": true })}
        data-src={src}
        style={{ display: "inline-block", width, height, background: color, mask, WebkitMask: mask, ...props.style }}
      />
    );
  }
  return (
    <img
      src={src}
      alt={alt ?? ""}
      width={width}
      height={height}
      style={{ objectFit: fit ?? "contain", ...props.style }}
    />
  );
}

/** Pictures from the application's assets or the network. */
export const Image = {
  asset(path: string, props: ImageProps = {}): ReactNode {
    return <Picture src={AssetResolver.resolve(path)} {...props} />;
  },
  network(url: string, props: ImageProps = {}): ReactNode {
    return <Picture src={url} {...props} />;
  },
};
