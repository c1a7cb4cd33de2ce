import type { ReactNode, RefObject } from "react";
import { App } from "../../../../common/app/app";
import { DialogBuilder } from "../../../../common/ui/dialogs/dialog_builder";
import { Dimension } from "../../../../common/ui/dimension";
import type { SessionChatSticker } from "../../../../model/session/session_chat_sticker";
import type { BuildContext } from "../../../../toolkit/build_context";
import { DialogRoute } from "../../../../toolkit/navigator/dialog_route";
import { cssColor } from "../../../../toolkit/painting/color";
import { ScrollView } from "../../../../toolkit/scroll/scroll_view";
import { useMeasuredElement } from "../../../../toolkit/widgets/measured_element";
import { Image } from "../../../../toolkit/widgets/image";
import { localize } from "../../../../localization/localization";
import { Palette } from "../../../theme/palette";
import { InkWell } from "../../../widgets/ink_well";
import { SessionChatStickers } from "./session_chat_stickers";

const COLUMNS = 4;
/** The popup ends this far above the message field. */
const GAP_ABOVE_FIELD = 14;

/** Where the message field is drawn, or null while it is not laid out. */
interface FieldBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

function fieldBox(anchor: HTMLElement | null | undefined): FieldBox | null {
  const rect = anchor?.getBoundingClientRect();
  // A field that is not drawn reads as an empty box at the origin, which would leave the popup no room.
  if (!rect || rect.width <= 0 || rect.height <= 0) return null;
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

function sameBox(a: FieldBox | null, b: FieldBox | null): boolean {
  if (a === null || b === null) return a === b;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/**
 * The sticker grid, as wide as the message field and ending just above it; a tap closes it with the sticker.
 * The field is measured once the popup is laid out, not while it is built, and again when the field or the
 * window is resized.
 */
function StickersPopup(props: { context: BuildContext; anchor: RefObject<HTMLElement | null> }): ReactNode {
  const { context, anchor } = props;
  const d = (value: number) => Dimension.of(context, value);
  const [ref, field] = useMeasuredElement(
    () => fieldBox(anchor.current),
    sameBox,
    () => anchor.current,
  );
  const width = field?.width ?? 0;
  const height = field?.height ?? 0;
  const bottom = field ? Math.max(0, window.innerHeight - field.top) : 0;
  return (
    <div
      ref={ref}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        paddingInlineStart: field ? field.left : d(10),
        pointerEvents: "none",
      }}
    >
      <div style={{ flex: "1 1 0" }} />
      {/* Named by the button that opens it (it shows no title) and focused as it opens (`RouteFocus`). */}
      <div
        data-testid="session-chat-stickers-popup"
        role="dialog"
        aria-modal="true"
        aria-label={localize("Stickers")}
        tabIndex={-1}
        style={{
          outline: "none",
          flex: "1 1 0",
          minHeight: 0,
          width: width > 0 ? width : `calc(100% - ${d(20)}px)`,
          display: "flex",
          background: cssColor(Palette.surfaceColor),
          borderRadius: Dimension.menuDialogRadius,
          boxShadow: `${Dimension.listHeaderShadowGeometry} ${Palette.listHeaderShadowCss}`,
          pointerEvents: "auto",
          overflow: "hidden",
        }}
      >
        <ScrollView style={{ flex: "1 1 auto", minHeight: 0 }}>
          <div style={{ display: "grid", gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`, padding: d(6) }}>
            {SessionChatStickers.instance.stickers.map((sticker) => (
              <InkWell
                key={sticker.code}
                label={sticker.label}
                onTap={() => App.navigatorKey.current?.pop(sticker)}
                highlightColor={Palette.highlightColor}
                style={{ aspectRatio: "1", padding: d(4), alignItems: "center", justifyContent: "center" }}
              >
                {Image.network(sticker.url, { alt: "", style: { width: "100%", height: "100%" } })}
              </InkWell>
            ))}
          </div>
        </ScrollView>
      </div>
      <div style={{ flex: "none", height: Math.max(bottom - height, 0) + height + d(GAP_ABOVE_FIELD) }} />
    </div>
  );
}

/** Shows the sticker popup over the message field; the chosen sticker, or nothing without a navigator or a choice. */
export async function showSessionChatStickersPopup(
  anchor: RefObject<HTMLElement | null>,
): Promise<SessionChatSticker | undefined> {
  const navigator = App.navigatorKey.current;
  if (!navigator) return undefined;
  return navigator.push(
    new DialogRoute<SessionChatSticker>({
      barrierColor: null,
      barrierDismissible: true,
      builder: DialogBuilder.create((context) => <StickersPopup context={context} anchor={anchor} />),
    }),
  );
}
