import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { Assets } from "../../common/utils/assets";
import { Build } from "../../config/build";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { useBuildContext } from "../../toolkit/build_context";
import { Image } from "../../toolkit/widgets/image";

/**
 * The brand's wide logo on the welcome and configuration screens. As `heading`, it is the screen's
 * title, read as the application's name; else a picture a screen reader passes over.
 */
export function WelcomeAppLogo(props: { heading?: boolean }): ReactNode {
  const context = useBuildContext("WelcomeAppLogo");
  const name = Build.instance.brand.assets.welcomeLogo;
  const width = MediaQuery.maybeOf(context)?.size.width ?? 0;
  const padding = App.isPortraitOrientation(context) ? 0 : width / 20;
  return (
    <div data-welcome-logo="" style={{ paddingInline: padding }}>
      <div
        {...(props.heading ? { role: "heading", "aria-level": 1 } : {})}
        style={{ aspectRatio: "5.2", width: "100%" }}
      >
        {Image.asset(Assets.getImageResource(name, { clientDependent: true }), {
          alt: props.heading ? App.displayName : undefined,
          style: { width: "100%", height: "100%", display: "block" },
        })}
      </div>
    </div>
  );
}
