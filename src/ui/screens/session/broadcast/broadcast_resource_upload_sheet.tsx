/*
 * Shows a sheet with a file name and a moving bar during an upload, and cuts that name out of a
 * picked path. The sheet knows nothing of the upload itself: show returns a handle, and whoever
 * runs the upload calls close on it when the sheet should go. The user can close it earlier with
 * the button, so the handle has to cope with a sheet that is already gone.
 */
import type { ReactNode } from "react";
import { App } from "../../../../common/app/app";
import { Dimension } from "../../../../common/ui/dimension";
import { SheetDecoration } from "../../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../../common/ui/widgets/sheet_route";
import type { Route } from "../../../../toolkit/navigator/route";
import { localize } from "../../../../localization/localization";
import { LocalizedResources } from "../../../../localization/localized_resources";
import { PlatformServices } from "../../../../platform/platform_services";
import { useBuildContext } from "../../../../toolkit/build_context";
import { cssColor } from "../../../../toolkit/painting/color";
import { Palette } from "../../../theme/palette";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { TextStyles } from "../../../theme/text_styles";
import { TertiaryButton } from "../../../widgets/buttons/label_buttons";
import { FadeOutLine } from "../../../widgets/fade_out_line";

const NAME_GREY = 0xff8993a4;
const BAR_COLOR = 0xff2773a7;

/** The name of a picked file: the last part of its path, by the platform's separator or "/". */
export function pickedFileName(path: string): string {
  const separator = PlatformServices.fileSystem.separator;
  // The later of the two separators wins, so mixed paths work too: in "/tmp/a/report.pdf" the last
  // "/" is at index 6 and the name starts at 7, giving "report.pdf".
  const cut = Math.max(path.lastIndexOf(separator), path.lastIndexOf("/"));
  // Without a separator the cut is -1 and the whole text is the name; a path that ends in a
  // separator gives an empty name.
  return cut < 0 ? path : path.substring(cut + 1);
}

function UploadResourceSheetView(props: { fileName: string }): ReactNode {
  const context = useBuildContext("UploadResourceSheet");
  const d = (value: number) => Dimension.of(context, value);
  // The bar measures nothing: a strip 40% wide runs from just outside the left edge to just
  // outside the right one every 1.4 seconds. The track needs its relative position to hold the
  // strip and its hidden overflow to clip it at both ends.
  return (
    <div
      data-testid="upload-resource-sheet"
      style={{ display: "flex", flexDirection: "column", gap: d(10), padding: d(20), paddingTop: d(10) }}
    >
      <div style={TextStyles.textStyleMedium(context, { weight: TextFontWeight.bold }).toCss()}>
        {localize("Uploading a file...")}
      </div>
      <FadeOutLine
        testId="upload-resource-file-name"
        style={{
          ...TextStyles.textStyleSmall(context, { color: NAME_GREY, weight: TextFontWeight.light }).toCss(),
          textOverflow: "ellipsis",
        }}
      >
        {props.fileName}
      </FadeOutLine>
      <div
        role="progressbar"
        style={{
          height: d(24),
          borderRadius: d(10),
          overflow: "hidden",
          background: cssColor(Palette.dividerColor),
          position: "relative",
        }}
      >
        <div
          style={{
            position: "absolute",
            insetBlock: 0,
            width: "40%",
            borderRadius: d(10),
            background: cssColor(BAR_COLOR),
            animation: "upload-progress 1.4s ease-in-out infinite",
          }}
        />
        <style>{"@keyframes upload-progress { from { left: -40%; } to { left: 100%; } }"}</style>
      </div>
      <TertiaryButton text={LocalizedResources.actionCancel} onPressed={() => App.navigatorKey.current?.pop()} />
    </div>
  );
}

/** The open progress sheet of an upload. */
export interface UploadResourceSheetHandle {
  /**
   * Resolves when the pushed route completes, and says nothing about whether the upload has ended.
   */
  readonly closed: Promise<void>;
  /** Closes the sheet when it is still open, wherever it is in the stack. */
  close(): void;
}

/** The sheet shown while a file uploads; its "Cancel" only closes it, the upload goes on. */
export class UploadResourceSheet {
  static show(fileName: string): UploadResourceSheetHandle {
    const navigator = App.navigatorKey.current;
    // Without a navigator the caller still gets a working handle, already closed, and needs no
    // check of its own.
    if (!navigator) return { closed: Promise.resolve(), close: () => {} };
    const route = new SheetRoute<void>(
      () => <SheetDecoration shrinkWrap showHandle builder={() => <UploadResourceSheetView fileName={fileName} />} />,
      { name: "UploadResourceSheet" },
    );
    const closed = navigator.push(route).then(() => undefined);
    return {
      closed,
      close: () => {
        // Removes this very route where a pop would close whatever lies on top. The isActive test
        // makes a late call harmless, such as one after the user has pressed "Cancel".
        if (route.isActive) navigator.removeRoute(route as Route<unknown>);
      },
    };
  }
}
