/*
 * Shows a fixed list of choices, one of them marked as current, and hands the tapped value back to
 * whoever asked. Callers go through `push`, which packs its arguments into one props object and
 * opens a route on the app's navigator, the type deciding the frame around the list. The same list
 * component is drawn in all three frames. No callback carries the answer: a tapped row pops the
 * navigator with its value, which completes the promise `push` returned.
 */
import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { DialogBuilder } from "../../common/ui/dialogs/dialog_builder";
import { Dimension } from "../../common/ui/dimension";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import { ScreenDecoration } from "../../common/ui/widgets/screen_decoration";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import { Assets } from "../../common/utils/assets";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { DialogRoute } from "../../toolkit/navigator/dialog_route";
import { PageRoute } from "../../toolkit/navigator/page_route";
import { cssColor } from "../../toolkit/painting/color";
import { EdgeInsets } from "../../toolkit/painting/edge_insets";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../toolkit/scroll/scroll_configuration";
import { AlertDialog } from "../../toolkit/widgets/alert_dialog";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { InkWell } from "./ink_well";
import { ScreenPrimaryTitle } from "./titles";
import { DropDownMenuScreenType } from "./dropdown_menu_screen_type";

interface DropdownMenuScreenProps<T> {
  type: DropDownMenuScreenType;
  title: string;
  /**
   * Compared with `===`, so an object value must be the very instance used as a key in `items`; an
   * equal copy marks no row.
   */
  currentValue: T | undefined;
  items: ReadonlyMap<T, string>;
  header?: ReactNode;
}

/**
 * One choice. Its tap pops whatever route is on top of the app's navigator, so the menu must be
 * the topmost one for its own promise to get the value. The context comes in as a prop, so the row
 * calls no hook of its own. Text beyond two lines is cut, and `minWidth: 0` lets it shrink so that
 * the check mark keeps its room.
 */
function Row<T>(props: { context: BuildContext; value: T; text: string; selected: boolean }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <InkWell
      onTap={() => App.navigatorKey.current?.pop(props.value)}
      current={props.selected}
      highlightColor={Palette.highlightColor}
      splashColor={Palette.splashColor}
      style={{
        width: "100%",
        minHeight: d(60),
        alignItems: "center",
        background: cssColor(props.selected ? Palette.dropdownSelectedRowColor : Palette.transparentColor),
        transition: "background-color 200ms",
      }}
    >
      <span
        data-dropdown-row={props.selected ? "selected" : ""}
        style={{
          ...TextStyles.textStyleSmall(context).toCss(),
          flex: "1 1 auto",
          minWidth: 0,
          paddingInline: d(14),
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 2,
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {props.text}
      </span>
      {props.selected ? (
        <span style={{ padding: d(14), display: "flex" }}>
          {Image.asset(Assets.getImageResource("ic_check_mark.png"), {
            width: d(16),
            height: d(16),
            color: cssColor(Palette.dropdownCheckMarkColor),
          })}
        </span>
      ) : null}
    </InkWell>
  );
}

/** One value out of a fixed list, as a full screen, a sheet or a dialog; the answer is the tapped value. */
export function DropdownMenuScreen<T>(props: DropdownMenuScreenProps<T>): ReactNode {
  const context = useBuildContext("DropdownMenuScreen");
  const d = (value: number) => Dimension.of(context, value);
  const fullscreen = props.type === DropDownMenuScreenType.fullscreen;
  let title: ReactNode = null;
  // A full screen draws its title widget even for an empty title; a sheet or dialog then draws
  // none, so no blank padded strip is left above the rows.
  if (fullscreen) {
    title = <ScreenPrimaryTitle title={props.title} maxLines={2} />;
  } else if (props.title) {
    title = (
      <div
        data-dropdown-title=""
        style={{
          ...TextStyles.textStyleSmall(context, { weight: TextFontWeight.bold }).toCss(),
          textAlign: "center",
          paddingInline: d(14),
          paddingBlock: d(10),
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 2,
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {props.title}
      </div>
    );
  }
  // The column may not outgrow its frame, and `minHeight: 0` lets it and the scroll view shrink
  // below their content. A long list thus scrolls beneath a title and header that stay put.
  return (
    <div
      data-dropdown-menu={props.type}
      style={{ display: "flex", flexDirection: "column", alignItems: "stretch", maxHeight: "100%", minHeight: 0 }}
    >
      {title}
      {props.header ?? null}
      <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
        <ScrollView style={{ paddingTop: d(10), flex: "0 1 auto", minHeight: 0 }}>
          {[...props.items].map(([value, text]) => (
            <Row
              key={`${String(value)}-${text}`}
              context={context}
              value={value}
              text={text}
              selected={value === props.currentValue}
            />
          ))}
        </ScrollView>
      </ScrollConfiguration>
    </div>
  );
}

function DialogContent<T>(props: { context: BuildContext; menu: DropdownMenuScreenProps<T> }): ReactNode {
  const { context } = props;
  const portrait = App.isPortraitOrientation(context);
  // A plain number is CSS pixels here: in landscape, a window 900 wide gives a box of 600.
  const width = portrait ? "100%" : MediaQuery.of(context).size.width / 1.5;
  return (
    <AlertDialog
      style={{ borderRadius: Dimension.menuDialogRadius }}
      contentPadding={EdgeInsets.all(Dimension.of(context, 10))}
      content={
        <div data-dropdown-dialog-box={portrait ? "portrait" : "landscape"} style={{ width }}>
          <DropdownMenuScreen {...props.menu} />
        </div>
      }
    />
  );
}

/**
 * Shows the list; completes with the tapped value, or nothing when closed otherwise or not shown. A
 * sheet without a title takes `label` as its name for assistive technology, which its first row would
 * be otherwise.
 */
DropdownMenuScreen.push = async <T,>(
  type: DropDownMenuScreenType,
  title: string,
  currentValue: T | undefined,
  items: ReadonlyMap<T, string>,
  { header, label }: { header?: ReactNode; label?: string } = {},
): Promise<T | undefined> => {
  const navigator = App.navigatorKey.current;
  // Nothing opens for an empty list or while there is no navigator. The caller gets the same
  // undefined as for a dismissed menu and cannot tell the two apart.
  if (items.size === 0 || !navigator) return undefined;
  // The copy fixes the choices while the menu is open: a caller that changes its map afterwards
  // does not alter the rows of a later build.
  const menu: DropdownMenuScreenProps<T> = { type, title, currentValue, items: new Map(items), header };
  switch (type) {
    case DropDownMenuScreenType.fullscreen:
      return navigator.push(
        new PageRoute<T>({
          maintainState: true,
          builder: () => (
            <ScreenDecoration
              builder={(context) => {
                // Applied as padding inside the coloured box, so the surface colour still reaches
                // the screen's edges while the list keeps clear of the insets.
                const safe = MediaQuery.of(context).padding;
                return (
                  <div
                    style={{
                      position: "absolute",
                      inset: 0,
                      background: cssColor(Palette.surfaceColor),
                      ...safe.toPadding(),
                      boxSizing: "border-box",
                      display: "flex",
                      flexDirection: "column",
                    }}
                  >
                    <DropdownMenuScreen {...menu} />
                  </div>
                );
              }}
            />
          ),
        }),
      );
    case DropDownMenuScreenType.sheet:
      return navigator.push(
        new SheetRoute<T>(
          () => <SheetDecoration shrinkWrap showHandle={false} builder={() => <DropdownMenuScreen {...menu} />} />,
          { label: title ? undefined : label },
        ),
      );
    // Serves `dialog`, and would also take a type that has no case of its own.
    default:
      return navigator.push(
        new DialogRoute<T>({
          builder: DialogBuilder.create((context) => <DialogContent context={context} menu={menu} />, { wide: true }),
        }),
      );
  }
};
